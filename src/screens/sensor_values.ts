import type { SensorValuesStore } from '../widgets/card_types';

/** Runs a callback once before the next frame is drawn. */
export type FrameScheduler = (callback: () => void) => void;

const atOnce: FrameScheduler = (callback) => callback();

/**
 * Latest value text per polled path. Listeners are per path, so storing one reading wakes only the
 * cards that show it. With a frame scheduler, the cards of every path stored before a frame are
 * woken together in that frame, so they share one redraw and one layout of the page; `get` always
 * answers the latest value.
 */
export class SensorValues implements SensorValuesStore {
  private readonly values = new Map<string, string>();
  private readonly listeners = new Map<string, Set<() => void>>();
  private readonly changed = new Set<string>();

  constructor(private readonly beforeFrame: FrameScheduler = atOnce) {}

  get(path: string): string | undefined {
    return this.values.get(path);
  }

  set(path: string, value: string): void {
    if (this.values.get(path) === value) return;
    this.values.set(path, value);
    if (!this.listeners.has(path)) return;
    const first = this.changed.size === 0;
    this.changed.add(path);
    if (first) this.beforeFrame(this.wake);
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

  private readonly wake = () => {
    const paths = [...this.changed];
    this.changed.clear();
    for (const path of paths) this.listeners.get(path)?.forEach((listener) => listener());
  };
}
