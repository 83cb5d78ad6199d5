/*
 * Holds `readNumber` to its choice between reading and default, and `parseDecimal` to the same
 * forms as the `DECIMAL` pattern, on short random texts and on very long ones.
 */
import * as fc from 'fast-check';

import { DECIMAL, parseDecimal, readNumber } from './number_reading';
import { trimText } from './text';

describe('readNumber', () => {
  it.each<[unknown, number, number]>([
    [5, 1, 5],
    ['1e3', 255, 1000],
    ['abc', 7, 7],
    ['  42.5\n', 0, 42.5],
    ['.5', 0, 0.5],
    ['-3.', 0, -3],
    ['+2E-2', 0, 0.02],
    ['0x10', 9, 9],
    ['1,5', 9, 9],
    ['', 9, 9],
    [true, 9, 9],
    [null, 9, 9],
    [undefined, 9, 9],
    [[1], 9, 9],
    [NaN, 9, 9],
    ['\uFEFF12', 0, 12],
    ['1e', 9, 9],
    ['1e+', 9, 9],
    ['.', 9, 9],
    ['+.e1', 9, 9],
    ['-.5E+2', 0, -50],
    ['1.2.3', 9, 9],
    ['\u0661', 9, 9],
    ['1e999', 0, Infinity],
  ])('reads %p (default %p) as %p', (value, fallback, expected) => {
    expect(readNumber(value, fallback)).toBe(expected);
  });
});

describe('parseDecimal', () => {
  it('accepts exactly the forms of the decimal pattern', () => {
    // The no-break space is trimmed at the edges but spoils a number when it stands inside.
    const piece = fc.constantFrom('0', '7', '12', '.', '+', '-', 'e', 'E', ' ', 'x', '\u00a0');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 10 }), (pieces) => {
        const text = pieces.join('');
        const trimmed = trimText(text);
        expect(parseDecimal(text)).toBe(DECIMAL.test(trimmed) ? Number(trimmed) : undefined);
      }),
      { seed: 9, numRuns: 2000 },
    );
  });

  // The refused texts fail only at their end, after the whole digit run has been scanned.
  it.each([
    ['digits then a unit', `${'9'.repeat(100_000)}C`, undefined],
    ['digits, a point and a letter', `${'1'.repeat(50_000)}.${'2'.repeat(50_000)}x`, undefined],
    ['an exponent without digits', `${'5'.repeat(100_000)}e`, undefined],
    ['a long plain number', '3'.repeat(100_000), Infinity],
    ['a long fraction', `0.${'5'.repeat(100_000)}`, 0.5555555555555556],
  ])('reads a 100,000-character text: %s', (_name, text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });
});
