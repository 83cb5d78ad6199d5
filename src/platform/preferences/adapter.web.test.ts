/*
 * Runs the preferences over the page's localStorage, checking that writes and removals reach it
 * and that a new load reads it back.
 */
import { obtainPreferences, setKeyValueBackend } from '.';

describe('preferences in a browser', () => {
  beforeEach(() => {
    localStorage.clear();
    // A new page load: the store is read again from the page's storage.
    setKeyValueBackend(undefined);
  });

  it('writes to the page storage, where the next load of the page finds it', async () => {
    await (await obtainPreferences()).setString('session.deviceId', 'home-station-01');
    expect(localStorage.getItem('session.deviceId')).toBe('home-station-01');

    // Drops the loaded copy, so the value below has to come from localStorage.
    setKeyValueBackend(undefined);
    expect((await obtainPreferences()).getString('session.deviceId')).toBe('home-station-01');
  });

  it('reads what the page storage held before the app started, and removes it there', async () => {
    // Must come before obtainPreferences, which copies the storage once.
    localStorage.setItem('session.deviceId', 'kept');
    const preferences = await obtainPreferences();
    expect(preferences.getString('session.deviceId')).toBe('kept');

    await preferences.remove('session.deviceId');
    expect(localStorage.getItem('session.deviceId')).toBeNull();
    expect(preferences.getString('session.deviceId')).toBeUndefined();
  });
});
