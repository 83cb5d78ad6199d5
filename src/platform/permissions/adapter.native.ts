import {
  openSettings,
  PERMISSIONS,
  requestMultiple,
  type PermissionStatus as AndroidStatus,
} from 'react-native-permissions';

import type { PermissionStatus, Permissions, RuntimePermission } from './types';

/*
 * How the app's three permissions map onto Android:
 * - location: ACCESS_FINE_LOCATION. Joining a network by name needs precise location.
 * - location while in use: Android has no permission of that name; "while in use" is the location
 *   group (fine or coarse) without background access. It counts as granted when either is granted,
 *   since Android 12 lets the user grant approximate location only.
 * - nearby Wi-Fi devices: NEARBY_WIFI_DEVICES, which exists from Android 13 on. Older versions
 *   answer "unavailable", and the permission is left out of the answer.
 * Android 12 and later ignore a request for fine location that does not ask for coarse location in
 * the same call, so coarse is always requested alongside.
 */
const FINE = PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION;
const COARSE = PERMISSIONS.ANDROID.ACCESS_COARSE_LOCATION;
const NEARBY = PERMISSIONS.ANDROID.NEARBY_WIFI_DEVICES;

const STATUS: Record<AndroidStatus, PermissionStatus | undefined> = {
  granted: 'granted',
  limited: 'limited',
  denied: 'denied',
  blocked: 'permanentlyDenied',
  unavailable: undefined,
};

// The more permissive of two answers for the same permission group.
const RANK: readonly PermissionStatus[] = ['granted', 'limited', 'denied', 'permanentlyDenied'];
function mostPermissive(a: PermissionStatus | undefined, b: PermissionStatus | undefined) {
  if (a === undefined || b === undefined) return a ?? b;
  return RANK.indexOf(a) <= RANK.indexOf(b) ? a : b;
}

export function createPermissions(): Permissions {
  return {
    async request(requested: readonly RuntimePermission[]) {
      const android = new Set<typeof FINE | typeof COARSE | typeof NEARBY>();
      if (requested.includes('location') || requested.includes('locationWhenInUse')) {
        android.add(FINE);
        android.add(COARSE);
      }
      if (requested.includes('nearbyWifiDevices')) android.add(NEARBY);

      const answers = await requestMultiple([...android]);
      const fine = android.has(FINE) ? STATUS[answers[FINE]] : undefined;
      const coarse = android.has(COARSE) ? STATUS[answers[COARSE]] : undefined;
      const byPermission: Record<RuntimePermission, PermissionStatus | undefined> = {
        location: fine,
        locationWhenInUse: mostPermissive(fine, coarse),
        nearbyWifiDevices: android.has(NEARBY) ? STATUS[answers[NEARBY]] : undefined,
      };

      const statuses: Partial<Record<RuntimePermission, PermissionStatus>> = {};
      for (const permission of requested) {
        const status = byPermission[permission];
        if (status !== undefined) statuses[permission] = status;
      }
      return statuses;
    },
    openAppSettings: () => openSettings('application'),
  };
}
