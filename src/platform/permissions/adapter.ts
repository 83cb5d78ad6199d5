import type { PermissionStatus, Permissions, RuntimePermission } from './types';

// A web page cannot join a network or read the Wi-Fi state, so a browser has none of these
// permissions to withhold; what a page cannot do is answered by the Wi-Fi adapter itself.
export function createPermissions(): Permissions {
  return {
    request: async (requested) => {
      const statuses: Partial<Record<RuntimePermission, PermissionStatus>> = {};
      for (const permission of requested) statuses[permission] = 'granted';
      return statuses;
    },
    openAppSettings: async () => {},
  };
}
