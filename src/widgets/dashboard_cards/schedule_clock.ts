import { getCalendars } from 'expo-localization';
import { useEffect, useEffectEvent } from 'react';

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

/**
 * Runs `onTick` every `periodMs` from the moment the component is first inserted until it is
 * removed. The interval keeps a fixed rhythm, so a late tick does not shift the ones after it; each
 * tick sees the component's latest props and state.
 */
export function usePeriodicTick(periodMs: number, onTick: () => void): void {
  const tick = useEffectEvent(onTick);
  useEffect(() => {
    const timer = setInterval(() => tick(), periodMs);
    return () => clearInterval(timer);
  }, [periodMs]);
}
