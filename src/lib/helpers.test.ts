/*
 * Pins the exact results of the number and text helpers through tables of cases, a seeded random
 * comparison and very long inputs. The readers build on each other: `readNumber` hands a text to
 * `parseDecimal`, which strips its edges with `trimText` before scanning, so a change in trimming
 * can fail the number cases too.
 */
import * as fc from 'fast-check';

import { DECIMAL, parseDecimal, readNumber } from './number_reading';
import { printedDecimal } from './printed_decimal';
import { trimText } from './text';

describe('printedDecimal', () => {
  // A whole number gains ".0" only when JavaScript writes it without an exponent: 30 gives "30.0",
  // but 1e21 stays "1e+21". -0 has its own case because `String(-0)` is "0" and drops the sign.
  it.each([
    [30, '30.0'],
    [30.5, '30.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-12.5, '-12.5'],
    [0.000001, '0.000001'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000.0'],
    [0.0000001, '1e-7'],
    [0.00000015, '1.5e-7'],
    [-1.5e300, '-1.5e+300'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%p prints as %s', (value, text) => {
    expect(printedDecimal(value)).toBe(text);
  });
});

describe('readNumber', () => {
  // `String([1])` is "1", so the list gives 9 only because `readNumber` checks the type before it
  // makes a text. "1e999" has a valid form, so it overflows to Infinity instead of taking its
  // default 0.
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

describe('trimText', () => {
  it('removes Unicode white space and the byte-order mark at both ends only', () => {
    expect(trimText('\uFEFF\u00A0\u2003 home station\t\u0085\u3000\n')).toBe('home station');
    expect(trimText(' \u2028 ')).toBe('');
    expect(trimText('a\u00A0b')).toBe('a\u00A0b');
  });
});

describe('parseDecimal', () => {
  it('accepts exactly the forms of the decimal pattern', () => {
    const piece = fc.constantFrom('0', '7', '12', '.', '+', '-', 'e', 'E', ' ', 'x', '\u00a0');
    // The fixed seed repeats the same texts on each run, and `toBe` tells -0 from 0, so a text
    // such as "-0" must keep its sign.
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 10 }), (pieces) => {
        const text = pieces.join('');
        const trimmed = trimText(text);
        expect(parseDecimal(text)).toBe(DECIMAL.test(trimmed) ? Number(trimmed) : undefined);
      }),
      { seed: 9, numRuns: 2000 },
    );
  });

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

describe('trimText on long texts', () => {
  it.each([
    ['a long inner run of blanks', `x${' '.repeat(100_000)}y`, `x${' '.repeat(100_000)}y`],
    ['only blanks', '\u3000 \t'.repeat(40_000), ''],
    ['blanks around a word', `${' '.repeat(60_000)}23.5${'\n'.repeat(60_000)}`, '23.5'],
  ])('%s', (_name, text, expected) => {
    expect(trimText(text)).toBe(expected);
  });

  it('removes every Unicode white-space character and nothing else at the edges', () => {
    // `String.prototype.trim` leaves 0x85 in place, so it could not stand in for `trimText` here.
    const white = [
      0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004,
      0x2005, 0x2006, 0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
    ];
    const wrong: number[] = [];
    // Tries each UTF-16 code unit, lone surrogates included, and collects the misfits so that one
    // failure lists them all.
    for (let code = 0; code <= 0xffff; code++) {
      const text = `${String.fromCharCode(code)}a${String.fromCharCode(code)}`;
      if (trimText(text) !== (white.includes(code) ? 'a' : text)) wrong.push(code);
    }
    expect(wrong).toEqual([]);
  });
});
