/*
 * Checks the pure functions behind the history view: which readings count as numbers, which
 * entries are changes, and where chart points land.
 */
import { changesOf, chartPoints, numericHistory } from './history_chart';

const entries = (...values: string[]) => values.map((value, i) => ({ at: 1000 * i, value }));

describe('history drawing', () => {
  // '0x10' fails the pattern although `Number` would read it as 16; '1e999' passes the pattern but
  // overflows to Infinity.
  it.each([
    [
      ['21.5', '-3', '1e3', '.5'],
      [21.5, -3, 1000, 0.5],
    ],
    [['21.5', 'open'], undefined],
    [['21.5', '12 cm'], undefined],
    [['0x10'], undefined],
    [['1e999'], undefined],
  ])('draws %j as numbers only when every reading is one', (values, numbers) => {
    expect(numericHistory(entries(...values))?.map((point) => point.value)).toEqual(numbers);
  });

  it('lists only the readings that changed, newest first', () => {
    expect(changesOf(entries('closed', 'closed', 'open', 'open', 'closed')).map((entry) => entry.value)).toEqual([
      'closed',
      'open',
      'closed',
    ]);
  });

  // Padding of 6 leaves 100 of the 112 units, so time 50 of 100 lands at 6 + 50 = 56.
  it('spans time across and value up within the padding, and centres a flat line', () => {
    const points = [
      { at: 0, value: 10 },
      { at: 50, value: 20 },
      { at: 100, value: 15 },
    ];
    expect(chartPoints(points, 112, 112)).toBe('6.0,106.0 56.0,6.0 106.0,56.0');
    expect(
      chartPoints(
        [
          { at: 0, value: 3 },
          { at: 10, value: 3 },
        ],
        112,
        100,
      ),
    ).toBe('6.0,50.0 106.0,50.0');
    expect(chartPoints(points, 0, 100)).toBe('');
  });
});
