import type { Secrets } from './types';

// expo-secure-store 56.0.4 checks every key in its JavaScript layer before calling the native
// module, with this pattern and this message (node_modules/expo-secure-store/src/SecureStore.ts,
// ensureValidKey and isValidKey, lines 229-239).
const KEY_PATTERN = /^[\w.-]+$/;
const INVALID_KEY =
  'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".';

function checkKey(key: string) {
  if (typeof key !== 'string' || !KEY_PATTERN.test(key)) throw new Error(INVALID_KEY);
}

/**
 * The phone's secure store as expo-secure-store behaves on Android, for tests: a missing key reads
 * as nothing (getItemImpl returns null), and deleting a missing key succeeds (deleteItemImpl only
 * removes what `contains` finds), both in
 * node_modules/expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt
 * (lines 88-99 and 243-254). `failWrites` makes every write and removal reject, as a keystore that
 * cannot encrypt does.
 */
export class MemorySecrets implements Secrets {
  readonly items = new Map<string, string>();
  readonly keepsSecrets = true;
  failWrites: Error | undefined;

  async get(key: string) {
    checkKey(key);
    return this.items.get(key);
  }

  async set(key: string, value: string) {
    checkKey(key);
    if (typeof value !== 'string') {
      throw new Error(
        'Invalid value provided to SecureStore. Values must be strings; consider JSON-encoding your values if they are serializable.',
      );
    }
    if (this.failWrites) throw this.failWrites;
    this.items.set(key, value);
  }

  async remove(key: string) {
    checkKey(key);
    if (this.failWrites) throw this.failWrites;
    this.items.delete(key);
  }
}
