import type { TimerHost } from './schedule_clock';

type Timer = { id: number; target: number; interval: number; repeat: boolean; run: () => void };

/**
 * React Native's timers on Android (ReactAndroid/.../modules/core/JavaTimerManager.kt):
 * - a timer's target is the time it was created plus its delay (createTimer, line 183);
 * - timers fire only from a frame callback, at the first frame later than their target
 *   (doFrame, line 296), so a frame that comes late fires late;
 * - a repeating timer is re-armed from the frame in which it fired (line 306), so lateness adds up;
 * - while the app is in the background no frame runs timers (line 291); on return every expired
 *   timer fires once.
 */
export class ReactNativeTimersFake implements TimerHost {
  private time: number;
  private paused = false;
  private nextId = 1;
  private readonly timers = new Map<number, Timer>();

  constructor(
    start: number,
    private readonly frameMs = 16,
  ) {
    this.time = start;
  }

  now = () => this.time;

  setTimeout = (run: () => void, delayMs: number) => this.create(run, delayMs, false);

  setInterval = (run: () => void, intervalMs: number) => this.create(run, intervalMs, true);

  clearTimeout = (handle: unknown) => {
    this.timers.delete(handle as number);
  };

  /** Frames at the usual pace for `ms`. */
  run(ms: number): void {
    const end = this.time + ms;
    while (this.time + this.frameMs <= end) {
      this.time += this.frameMs;
      this.frame();
    }
    this.time = end;
  }

  /** The UI thread is busy: the next frame comes `ms` late. */
  stall(ms: number): void {
    this.time += ms;
    this.frame();
  }

  /** The app spends `ms` in the background, then comes back. */
  background(ms: number): void {
    this.paused = true;
    this.time += ms;
    this.frame();
    this.paused = false;
    this.time += this.frameMs;
    this.frame();
  }

  private create(run: () => void, delayMs: number, repeat: boolean): number {
    const id = this.nextId++;
    this.timers.set(id, { id, target: this.time + delayMs, interval: delayMs, repeat, run });
    return id;
  }

  private frame() {
    if (this.paused) return;
    const due = [...this.timers.values()]
      .filter((timer) => timer.target < this.time)
      .sort((a, b) => a.target - b.target);
    for (const timer of due) {
      if (timer.repeat) timer.target = this.time + timer.interval;
      else this.timers.delete(timer.id);
    }
    due.forEach((timer) => timer.run());
  }
}
