import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { Secrets } from './types';

/** The parts of expo-secure-store this adapter calls. */
export type SecureStoreLibrary = {
  getItemAsync: typeof getItemAsync;
  setItemAsync: typeof setItemAsync;
  deleteItemAsync: typeof deleteItemAsync;
};

const EXPO_SECURE_STORE: SecureStoreLibrary = { getItemAsync, setItemAsync, deleteItemAsync };

// No user prompt guards these values: they are read at start-up without the user, and a prompt
// would make the saved copy useless exactly when the phone has no network.
const OPTIONS = { requireAuthentication: false } as const;

export function createSecrets(library: SecureStoreLibrary = EXPO_SECURE_STORE): Secrets {
  return {
    keepsSecrets: true,
    get: async (key) => (await library.getItemAsync(key, OPTIONS)) ?? undefined,
    set: (key, value) => library.setItemAsync(key, value, OPTIONS),
    remove: (key) => library.deleteItemAsync(key, OPTIONS),
  };
}
