/*
 * Covers saving, loading and wiping a configuration whose Wi-Fi passwords are stored apart from
 * the rest of the document. The tests look into both in-memory stores to see which half went
 * where, then load the copy to see whether the halves fit together again. Further cases make one
 * store fail, or queue two operations at once, to pin down what is left behind.
 */
import { captureDebugLog } from '../platform/debug_console';
import { setKeyValueBackend } from '../platform/preferences';
import { MemoryKeyValueBackend } from '../platform/preferences/memory';
import { setSecrets, type Secrets } from '../platform/secrets';
import { MemorySecrets } from '../platform/secrets/memory';

import { KeptConfiguration } from './kept_configuration';

/**
 * One password for each place they are taken from. Each contains the word "secret" and no other
 * value does, so a single pattern can show that none reached the preferences.
 */
const WITH_PASSWORDS = {
  projectName: 'Greenhouse',
  wifiConfig: { ssid: 'Board-AP', password: 'nested secret' },
  wifiPassword: 'top secret',
  password: 'fallback secret',
  components: [{ type: 'Gauge', endpoint: '/t' }],
};

function setUp(secrets: Secrets = new MemorySecrets()) {
  const storage = new MemoryKeyValueBackend();
  setKeyValueBackend(storage);
  setSecrets(secrets);
  return { storage, secrets };
}

const everythingStored = (storage: MemoryKeyValueBackend) => [...storage.items.values()].join('\n');

describe('KeptConfiguration', () => {
  it('keeps the document without any Wi-Fi password in the preferences and gives it back whole', async () => {
    const { storage, secrets } = setUp();
    await KeptConfiguration.save('owner-7', 'home-station-01', WITH_PASSWORDS);

    expect(everythingStored(storage)).not.toMatch(/secret/);
    expect(everythingStored(storage)).toContain('Board-AP');
    const keptSecrets = [...(secrets as MemorySecrets).items.values()].join();
    for (const secret of ['nested secret', 'top secret', 'fallback secret']) expect(keptSecrets).toContain(secret);
    await expect(KeptConfiguration.load('owner-7', 'home-station-01')).resolves.toEqual(WITH_PASSWORDS);
  });

  // Joined with a plain dot, the second row and the copy saved as `a` and `b.c` would both give
  // `a.b.c`. With the dot inside an id escaped, the suffixes are `a_002eb.c` and `a.b_002ec`. The
  // first row holds a blank, a slash, an umlaut and a colon, which are escaped in the same way.
  it.each([
    ['ids the secure store would refuse as keys', 'owner 7/ü', 'dev:1'],
    ['ids that would run together when joined', 'a.b', 'c'],
  ])('keeps copies apart for %s', async (_, ownerUid, deviceId) => {
    setUp();
    await KeptConfiguration.save(ownerUid, deviceId, { projectName: 'First', password: 'p1' });
    await KeptConfiguration.save('a', 'b.c', { projectName: 'Second', password: 'p2' });

    await expect(KeptConfiguration.load(ownerUid, deviceId)).resolves.toEqual({ projectName: 'First', password: 'p1' });
    await expect(KeptConfiguration.load('a', 'b.c')).resolves.toEqual({ projectName: 'Second', password: 'p2' });
  });

  // A save without passwords removes the stored entry instead of skipping it; otherwise the load
  // would join the old password to the new document.
  it('a later version without a password leaves no earlier password behind', async () => {
    const { secrets } = setUp();
    await KeptConfiguration.save('o', 'd', { wifiSsid: 'AP', wifiPassword: 'old secret' });
    await KeptConfiguration.save('o', 'd', { wifiSsid: 'AP' });

    expect((secrets as MemorySecrets).items.size).toBe(0);
    await expect(KeptConfiguration.load('o', 'd')).resolves.toEqual({ wifiSsid: 'AP' });
  });

  it('a wipe asked right after a save wins, and removes both halves', async () => {
    const { storage, secrets } = setUp();
    // Deliberately not awaited: the save is still pending when the wipe is asked. The queue runs
    // them in that order, so the save cannot write after the removal.
    void KeptConfiguration.save('o', 'd', WITH_PASSWORDS);
    await KeptConfiguration.wipe('o', 'd');

    expect(storage.items.size).toBe(0);
    expect((secrets as MemorySecrets).items.size).toBe(0);
    await expect(KeptConfiguration.load('o', 'd')).resolves.toBeUndefined();
  });

  // The passwords are written before the document, so a refusal there skips the document write.
  // Both halves stay at version "One", and the save itself still resolves.
  it('a password the keystore cannot take leaves the previous copy as it was, and says why', async () => {
    const { secrets } = setUp();
    await KeptConfiguration.save('o', 'd', { projectName: 'One', password: 'p1' });
    (secrets as MemorySecrets).failWrites = new Error('keystore locked');
    const log = captureDebugLog();
    try {
      await KeptConfiguration.save('o', 'd', { projectName: 'Two', password: 'p2' });
    } finally {
      log.restore();
    }
    expect(log.lines).toEqual(['Could not keep the configuration on the phone: keystore locked']);
    (secrets as MemorySecrets).failWrites = undefined;
    await expect(KeptConfiguration.load('o', 'd')).resolves.toEqual({ projectName: 'One', password: 'p1' });
  });

  // The preferences are tried first and fail, but the error is held back until the secrets have
  // been cleared too.
  it('a wipe that fails in one store still clears the other, then rejects', async () => {
    const { storage, secrets } = setUp();
    await KeptConfiguration.save('o', 'd', WITH_PASSWORDS);
    storage.failWrites = new Error('disk full');

    await expect(KeptConfiguration.wipe('o', 'd')).rejects.toThrow('disk full');
    expect((secrets as MemorySecrets).items.size).toBe(0);
  });

  it('a stored copy that is not a JSON map counts as none', async () => {
    const { storage } = setUp();
    await KeptConfiguration.save('o', 'd', { projectName: 'One' });
    // Without a password the save leaves a single item, so the first key is the document's. Its
    // text is then replaced with JSON that breaks off, which the load treats as no copy instead of
    // rejecting.
    const [key] = storage.items.keys();
    storage.items.set(key, '[1, 2');
    setKeyValueBackend(storage);
    await expect(KeptConfiguration.load('o', 'd')).resolves.toBeUndefined();
  });
});
