import { getCalendars } from 'expo-localization';

type CalendarReader = () => readonly { uses24hourClock?: boolean | null }[];

/**
 * Whether the phone is set to a 24-hour clock. A phone that does not say (or a platform whose
 * calendar cannot be read) gets the 12-hour clock.
 */
export function usesTwentyFourHourClock(readCalendars: CalendarReader = getCalendars): boolean {
  try {
    return readCalendars()[0]?.uses24hourClock === true;
  } catch {
    return false;
  }
}

/** Period of a schedule card's timer. */
export const SCHEDULE_TICK_MS = 60_000;

/** The clock and one-shot timer a rhythm runs on. */
export type TimerHost = {
  now(): number;
  setTimeout(run: () => void, delayMs: number): unknown;
  clearTimeout(handle: unknown): void;
};

const SYSTEM_TIMERS: TimerHost = {
  now: () => Date.now(),
  setTimeout: (run, delayMs) => setTimeout(run, delayMs),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Calls `onTick` at start + k × `periodMs` (k = 1, 2, ...) until the returned stop is called.
 *
 * Each tick is timed from the start, not from the previous tick: a repeating timer is re-armed from
 * the frame in which it fired, and a phone that is busy or in the background fires late, so the
 * rhythm would drift with every late tick. Ticks missed entirely (the app was in the background) are
 * not made up: the late one fires once and the next one is the first still ahead.
 */
export function startRhythm(periodMs: number, onTick: () => void, host: TimerHost = SYSTEM_TIMERS): () => void {
  const start = host.now();
  let next = 1;
  let stopped = false;
  let handle: unknown;
  const arm = () => {
    // Never more than one period away, so a clock set back does not stop the ticks for that long.
    const wait = Math.min(periodMs, Math.max(0, start + next * periodMs - host.now()));
    handle = host.setTimeout(fire, wait);
  };
  const fire = () => {
    if (stopped) return;
    next = Math.max(next + 1, Math.floor((host.now() - start) / periodMs) + 1);
    arm();
    onTick();
  };
  arm();
  return () => {
    stopped = true;
    host.clearTimeout(handle);
  };
}
