/*
 * Keeps preferences as an in-memory copy of the key-value backend: one load reads everything,
 * reads are then synchronous, and writes go to both.
 */
import { facility } from '../facility';

import { createKeyValueBackend } from './adapter';
import type { KeyValueBackend, Preferences } from './types';

const backendFacility = facility(createKeyValueBackend);
let loaded: Promise<Preferences> | undefined;

async function load(backend: KeyValueBackend): Promise<Preferences> {
  const copy = new Map<string, string>();
  for (const [key, value] of await backend.multiGet(await backend.getAllKeys())) {
    if (value !== null) copy.set(key, value);
  }
  return {
    getString: (key) => copy.get(key),
    async setString(key, value) {
      // The backend goes first: if it rejects, the copy keeps its old value.
      await backend.setItem(key, value);
      copy.set(key, value);
      return true;
    },
    async remove(key) {
      await backend.removeItem(key);
      copy.delete(key);
      return true;
    },
  };
}

/** The same store every time, loaded once per process. */
export function obtainPreferences(): Promise<Preferences> {
  // Assigned before anything is awaited, so callers arriving during the load share it.
  const pending = (loaded ??= load(backendFacility.get()));
  // A failed load is not kept, so the next call tries again.
  pending.catch(() => {
    // A late failure must not discard a newer load begun after setKeyValueBackend.
    if (loaded === pending) loaded = undefined;
  });
  return pending;
}

export function setKeyValueBackend(backend: KeyValueBackend | undefined): void {
  backendFacility.set(backend);
  loaded = undefined;
}

export type { KeyValueBackend, Preferences } from './types';
