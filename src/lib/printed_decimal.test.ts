/*
 * Pins the printed text on both sides of the plain-notation limits: 0.000001 stays plain while
 * 0.0000001 becomes 1e-7, and -0 must keep its sign.
 */
import { printedDecimal } from './printed_decimal';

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
