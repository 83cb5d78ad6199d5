/*
 * Checks that the browser secrets store gives nothing back, and that KeptConfiguration, saving on
 * top of it, writes the document to localStorage without its passwords.
 */
import { KeptConfiguration } from '../../services/kept_configuration';

import { secrets } from '.';

/**
 * Every password value contains the word "secret", so one pattern finds a leak from any of the
 * three places.
 */
const WITH_PASSWORDS = {
  projectName: 'Greenhouse',
  wifiConfig: { ssid: 'Board-AP', password: 'nested secret' },
  wifiPassword: 'top secret',
  password: 'fallback secret',
  components: [{ type: 'Gauge', endpoint: '/t' }],
};

const pageStorage = () =>
  Array.from({ length: localStorage.length }, (_, index) => localStorage.getItem(localStorage.key(index) ?? ''));

describe('secrets in a browser', () => {
  it('keeps none: a text stored is not given back', async () => {
    const store = secrets();
    expect(store.keepsSecrets).toBe(false);
    await store.set('kept_wifi_passwords.x', 'secret');
    await expect(store.get('kept_wifi_passwords.x')).resolves.toBeUndefined();
    expect(pageStorage().join()).not.toContain('secret');
  });

  // The page's storage is readable by any script of the page and by whoever opens the browser.
  it('lets the saved copy keep the document in the page storage and no password anywhere', async () => {
    await KeptConfiguration.save('owner-7', 'home-station-01', WITH_PASSWORDS);
    // Shows that something was saved; on empty storage the next check would pass without proving
    // anything.
    expect(pageStorage().join()).toContain('Board-AP');
    expect(pageStorage().join()).not.toMatch(/secret/);
    // The nested password is gone but its ssid remains, and both top-level passwords are absent.
    await expect(KeptConfiguration.load('owner-7', 'home-station-01')).resolves.toEqual({
      projectName: 'Greenhouse',
      wifiConfig: { ssid: 'Board-AP' },
      components: [{ type: 'Gauge', endpoint: '/t' }],
    });
  });
});
