import type { Secrets } from './types';

// A browser has no store that keeps a text away from other scripts of the page or from anyone who
// opens its storage, so no secret is kept there at all.
export function createSecrets(): Secrets {
  return {
    keepsSecrets: false,
    get: async () => undefined,
    set: async () => undefined,
    remove: async () => undefined,
  };
}
