/*
 * Tests the Android secrets adapter over a fake library that forwards to MemorySecrets and notes
 * the options of each call, so both the stored result and the options can be checked.
 */
import { createSecrets, type SecureStoreLibrary } from './adapter.native';
import { MemorySecrets } from './memory';

/** The library's three calls over the Android-like fake, recording the options passed. */
function fakeLibrary() {
  const store = new MemorySecrets();
  const options: unknown[] = [];
  const library: SecureStoreLibrary = {
    getItemAsync: async (key, opts) => {
      options.push(opts);
      // Turns an absent value into null, which the adapter has to convert back to undefined.
      return (await store.get(key)) ?? null;
    },
    setItemAsync: async (key, value, opts) => {
      options.push(opts);
      await store.set(key, value);
    },
    deleteItemAsync: async (key, opts) => {
      options.push(opts);
      await store.remove(key);
    },
  };
  return { store, options, library };
}

describe('secrets on Android', () => {
  it('keeps, reads back and removes a text, never asking the user to unlock it', async () => {
    const { store, options, library } = fakeLibrary();
    const secrets = createSecrets(library);
    expect(secrets.keepsSecrets).toBe(true);

    await secrets.set('kept.a', 'pass');
    await expect(secrets.get('kept.a')).resolves.toBe('pass');
    await secrets.remove('kept.a');
    // Removing a key that is already gone must not reject.
    await secrets.remove('kept.a');
    await expect(secrets.get('kept.a')).resolves.toBeUndefined();
    expect(store.items.size).toBe(0);
    // Five library calls were made: one set, two gets and two removes.
    expect(options).toEqual(Array(5).fill({ requireAuthentication: false }));
  });

  it.each(['', 'has space', 'a/b', 'ü'])('refuses the key %p as the library does', async (key) => {
    const secrets = createSecrets(fakeLibrary().library);
    // The adapter checks no key itself; the rejection comes from the store and must pass through.
    await expect(secrets.set(key, 'x')).rejects.toThrow('Invalid key provided to SecureStore');
  });
});
