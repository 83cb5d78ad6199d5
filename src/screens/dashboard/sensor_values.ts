import type { SensorValuesStore } from '../../widgets/card_types';

import { PathListeners, type FrameScheduler } from './path_listeners';

/**
 * Latest value text per polled path. Listeners are per path, so storing one reading wakes only the
 * cards that show it. With a frame scheduler, the cards of every path stored before a frame are
 * woken together in that frame, so they share one redraw and one layout of the page; `get` always
 * answers the latest value.
 */
export class SensorValues implements SensorValuesStore {
  private readonly values = new Map<string, string>();
  private readonly listeners: PathListeners;

  constructor(beforeFrame?: FrameScheduler) {
    this.listeners = new PathListeners(beforeFrame);
  }

  get(path: string): string | undefined {
    return this.values.get(path);
  }

  set(path: string, value: string): void {
    if (this.values.get(path) === value) return;
    this.values.set(path, value);
    this.listeners.notify(path);
  }

  subscribe(path: string, listener: () => void): () => void {
    return this.listeners.subscribe(path, listener);
  }

  entries(): IterableIterator<[string, string]> {
    return this.values.entries();
  }
}
