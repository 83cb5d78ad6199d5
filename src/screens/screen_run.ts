import { useEffect } from 'react';

/**
 * A state object's time on screen. `start` and `stop` may alternate (React's StrictMode mounts,
 * unmounts and mounts again); each start begins a new run, and work begun in a run checks
 * `isCurrent(run)` before it changes anything, which answers "is the screen still there?".
 */
export class ScreenRun {
  private run = 0;
  private running = false;

  /** Begins a new run; false when one is already going. */
  start(): boolean {
    if (this.running) return false;
    this.running = true;
    this.run += 1;
    return true;
  }

  /** Ends the current run; false when none was going. */
  stop(): boolean {
    if (!this.running) return false;
    this.running = false;
    this.run += 1;
    return true;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** The run that work starting now belongs to. */
  get current(): number {
    return this.run;
  }

  isCurrent(run: number): boolean {
    return this.running && run === this.run;
  }
}

/** Binds a state object to the screen that shows it: started while mounted, stopped after. */
export function useScreenRun(state: { start(): void; stop(): void }): void {
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
}
