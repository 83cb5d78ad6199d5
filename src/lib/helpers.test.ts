import { readNumber } from './number_reading';
import { printedDecimal } from './printed_decimal';
import { trimText } from './text';

describe('printedDecimal', () => {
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
