/*
 * Checks the tick rhythm against a simulated phone clock, and how the phone's clock setting is
 * read. The rhythm gets the fake as its timer host, so time moves only when a test asks for
 * frames, a late frame or a spell in the background. Tick times are kept as offsets from the
 * shared start, so a tick's distance past a multiple of the period is its lateness.
 */
import { ReactNativeTimersFake } from './react_native_timers_fake';
import { startRhythm, usesTwentyFourHourClock } from './schedule_clock';

describe('usesTwentyFourHourClock', () => {
  it.each([
    ['a 24-hour phone', () => [{ uses24hourClock: true }], true],
    ['a 12-hour phone', () => [{ uses24hourClock: false }], false],
    ['a phone that does not say', () => [{ uses24hourClock: null }], false],
    ['no calendar at all', () => [], false],
    [
      'a calendar that cannot be read',
      () => {
        // Thrown when the reader is called, inside the function's own try, so it ends as the
        // 12-hour answer.
        throw new Error('unavailable');
      },
      false,
    ],
  ])('%s', (_name, readCalendars, expected) => {
    expect(usesTwentyFourHourClock(readCalendars)).toBe(expected);
  });
});

describe("startRhythm on the phone's timers", () => {
  const MINUTE = 60_000;
  const START = 1_000_000;

  function ticksOn(phone: ReactNativeTimersFake) {
    const at: number[] = [];
    const stop = startRhythm(MINUTE, () => at.push(phone.now() - START), phone);
    return { at, stop };
  }

  it('keeps the rhythm of its start through late frames, where a repeating timer drifts', () => {
    const phone = new ReactNativeTimersFake(START);
    const rhythm = ticksOn(phone);
    const repeating: number[] = [];
    phone.setInterval(() => repeating.push(phone.now() - START), MINUTE);

    for (let k = 1; k <= 120; k += 1) {
      // Stops 200 ms before minute k, so the stall's frame lands 800 ms after it; run takes a
      // duration, hence the subtraction of the current time.
      phone.run(START + k * MINUTE - 200 - phone.now());
      // The phone is busy just when a tick is due; the frame after it comes a second later.
      phone.stall(1000);
    }
    // Leaves the repeating timer room for its 120th run, which by now comes 2,704 ms late and so
    // after the last stall.
    phone.run(MINUTE / 2);

    expect(rhythm.at).toHaveLength(repeating.length);
    rhythm.at.forEach((t, index) => {
      const due = (index + 1) * MINUTE;
      expect(t).toBeGreaterThanOrEqual(due);
      expect(t - due).toBeLessThan(1000);
    });
    // The repeating timer has fallen behind by the sum of its late starts.
    expect(repeating.at(-1)! - repeating.length * MINUTE).toBeGreaterThan(2_000);
  });

  it('after the background fires once, then goes on at the first tick still ahead', () => {
    const phone = new ReactNativeTimersFake(START);
    const rhythm = ticksOn(phone);
    phone.run(3 * MINUTE + 100);
    expect(rhythm.at).toHaveLength(3);

    phone.background(10 * MINUTE + 30_000);
    expect(rhythm.at).toHaveLength(4);

    phone.run(2 * MINUTE);
    const [, , , resumed, ...after] = rhythm.at;
    // Back at 13.5 minutes, the overdue fourth tick fires and the count jumps to 14.
    expect(resumed).toBeGreaterThan(13 * MINUTE);
    expect(after.map((t) => Math.floor(t / MINUTE))).toEqual([14, 15]);
  });

  it('stops when told', () => {
    const phone = new ReactNativeTimersFake(START);
    const rhythm = ticksOn(phone);
    phone.run(MINUTE + 100);
    rhythm.stop();
    phone.run(5 * MINUTE);
    expect(rhythm.at).toHaveLength(1);
  });
});
