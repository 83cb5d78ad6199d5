/*
 * Implements the key-value backend over a Map, whose entries tests can preset and inspect.
 */
import type { KeyValueBackend } from './types';

/** Storage held in memory, for tests; `failWrites` makes every write and removal reject. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly items: Map<string, string>;
  failWrites: Error | undefined;

  constructor(items: Record<string, string> = {}) {
    this.items = new Map(Object.entries(items));
  }

  async getAllKeys() {
    return [...this.items.keys()];
  }

  async multiGet(keys: readonly string[]) {
    // A missing key still yields a pair, with null as its value.
    return keys.map((key) => [key, this.items.get(key) ?? null] as const);
  }

  async setItem(key: string, value: string) {
    // Thrown before the map is touched, so a failed write leaves the old value.
    if (this.failWrites) throw this.failWrites;
    this.items.set(key, value);
  }

  async removeItem(key: string) {
    if (this.failWrites) throw this.failWrites;
    this.items.delete(key);
  }
}
