import type { PermissionStatus, Permissions, RuntimePermission } from './types';

/** Scripted answers for tests; records every request and every visit to the settings page. */
export class MemoryPermissions implements Permissions {
  readonly requests: RuntimePermission[][] = [];
  settingsOpened = 0;

  constructor(
    public answers: Partial<Record<RuntimePermission, PermissionStatus>> = {
      location: 'granted',
      locationWhenInUse: 'granted',
      nearbyWifiDevices: 'granted',
    },
    /** When set, `request` fails with it. */
    public failure?: Error,
  ) {}

  async request(permissions: readonly RuntimePermission[]) {
    this.requests.push([...permissions]);
    if (this.failure) throw this.failure;
    const statuses: Partial<Record<RuntimePermission, PermissionStatus>> = {};
    for (const permission of permissions) {
      const status = this.answers[permission];
      if (status !== undefined) statuses[permission] = status;
    }
    return statuses;
  }

  async openAppSettings() {
    this.settingsOpened += 1;
  }
}
