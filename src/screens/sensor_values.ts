import type { SensorValuesStore } from './dashboard_types';

/**
 * Latest value text per polled path. Listeners are per path, so storing one reading wakes only the
 * cards that show it.
 */
export class SensorValues implements SensorValuesStore {
  private readonly values = new Map<string, string>();
  private readonly listeners = new Map<string, Set<() => void>>();

  get(path: string): string | undefined {
    return this.values.get(path);
  }

  set(path: string, value: string): void {
    if (this.values.get(path) === value) return;
    this.values.set(path, value);
    this.listeners.get(path)?.forEach((listener) => listener());
  }

  subscribe(path: string, listener: () => void): () => void {
    let set = this.listeners.get(path);
    if (!set) {
      set = new Set();
      this.listeners.set(path, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(path);
    };
  }

  entries(): IterableIterator<[string, string]> {
    return this.values.entries();
  }
}
