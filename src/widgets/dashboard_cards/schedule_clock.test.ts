import { usesTwentyFourHourClock } from './schedule_clock';

describe('usesTwentyFourHourClock', () => {
  it.each([
    ['a 24-hour phone', () => [{ uses24hourClock: true }], true],
    ['a 12-hour phone', () => [{ uses24hourClock: false }], false],
    ['a phone that does not say', () => [{ uses24hourClock: null }], false],
    ['no calendar at all', () => [], false],
    [
      'a calendar that cannot be read',
      () => {
        throw new Error('unavailable');
      },
      false,
    ],
  ])('%s', (_name, readCalendars, expected) => {
    expect(usesTwentyFourHourClock(readCalendars)).toBe(expected);
  });
});
