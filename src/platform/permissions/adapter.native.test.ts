/*
 * Checks how the Android adapter turns the app's permission names into one requestMultiple call
 * and its answers back into the app's statuses. Each test that requests first queues one mocked
 * answer, which that request uses up.
 */
import { openSettings, requestMultiple, type PermissionStatus } from 'react-native-permissions';

import { createPermissions } from './adapter.native';

/**
 * Written out instead of taken from PERMISSIONS, so the expectations do not depend on the
 * constants the adapter uses.
 */
const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
const NEARBY = 'android.permission.NEARBY_WIFI_DEVICES';

function answer(fine: PermissionStatus, coarse: PermissionStatus, nearby: PermissionStatus) {
  jest.mocked(requestMultiple).mockResolvedValueOnce({
    [FINE]: fine,
    [COARSE]: coarse,
    [NEARBY]: nearby,
  } as Awaited<ReturnType<typeof requestMultiple>>);
}

describe('Android permissions adapter', () => {
  it('asks for fine and coarse location together with nearby devices, in one call', async () => {
    answer('granted', 'granted', 'granted');
    await createPermissions().request(['location', 'locationWhenInUse', 'nearbyWifiDevices']);
    // The order counts in this comparison. Both location names add the same pair to the adapter's
    // set, which keeps one of each in insertion order.
    expect(requestMultiple).toHaveBeenLastCalledWith([FINE, COARSE, NEARBY]);
  });

  it.each<[string, [PermissionStatus, PermissionStatus, PermissionStatus], object]>([
    [
      'all granted',
      ['granted', 'granted', 'granted'],
      { location: 'granted', locationWhenInUse: 'granted', nearbyWifiDevices: 'granted' },
    ],
    [
      'approximate only',
      ['denied', 'granted', 'granted'],
      { location: 'denied', locationWhenInUse: 'granted', nearbyWifiDevices: 'granted' },
    ],
    [
      'blocked',
      ['blocked', 'blocked', 'blocked'],
      { location: 'permanentlyDenied', locationWhenInUse: 'permanentlyDenied', nearbyWifiDevices: 'permanentlyDenied' },
    ],
    ['before Android 13', ['granted', 'granted', 'unavailable'], { location: 'granted', locationWhenInUse: 'granted' }],
  ])('maps %s', async (_case, [fine, coarse, nearby], expected) => {
    answer(fine, coarse, nearby);
    const statuses = await createPermissions().request(['location', 'locationWhenInUse', 'nearbyWifiDevices']);
    // With fine denied and coarse granted, location follows fine alone, while locationWhenInUse
    // takes the more permissive of the two and is granted. An 'unavailable' answer maps to
    // undefined, so that permission gets no entry.
    expect(statuses).toEqual(expected);
  });

  it("opens the app's own settings page", async () => {
    await createPermissions().openAppSettings();
    expect(openSettings).toHaveBeenCalledWith('application');
  });
});
