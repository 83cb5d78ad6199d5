import { permissions } from '.';

describe('permissions in a browser', () => {
  // The Wi-Fi service refuses to go on without a status for each permission it asked for.
  it.each([
    [['location', 'locationWhenInUse', 'nearbyWifiDevices'] as const],
    [['nearbyWifiDevices'] as const],
    [[] as const],
  ])('grants exactly what is asked for: %j', async (asked) => {
    await expect(permissions().request(asked)).resolves.toEqual(
      Object.fromEntries(asked.map((permission) => [permission, 'granted'])),
    );
  });
});
