export type RuntimePermission = 'location' | 'locationWhenInUse' | 'nearbyWifiDevices';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export type Permissions = {
  /** One status per requested permission; a permission the platform does not know may be missing. */
  request(permissions: readonly RuntimePermission[]): Promise<Partial<Record<RuntimePermission, PermissionStatus>>>;
  openAppSettings(): Promise<void>;
};
