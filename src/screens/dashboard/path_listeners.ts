/** Runs a callback once before the next frame is drawn. */
export type FrameScheduler = (callback: () => void) => void;

const atOnce: FrameScheduler = (callback) => callback();

/**
 * Listeners per path, woken once per frame: every path changed before a frame wakes its listeners
 * together in that frame, so they share one redraw and one layout of the page.
 */
export class PathListeners {
  private readonly listeners = new Map<string, Set<() => void>>();
  private readonly changed = new Set<string>();

  constructor(private readonly beforeFrame: FrameScheduler = atOnce) {}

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

  /** Marks `path` changed; its listeners, if it has any, are woken before the next frame. */
  notify(path: string): void {
    if (!this.listeners.has(path)) return;
    const first = this.changed.size === 0;
    this.changed.add(path);
    if (first) this.beforeFrame(this.wake);
  }

  private readonly wake = () => {
    const paths = [...this.changed];
    this.changed.clear();
    for (const path of paths) this.listeners.get(path)?.forEach((listener) => listener());
  };
}
