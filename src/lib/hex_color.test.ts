/*
 * Checks the way from a configured colour text to a 32-bit ARGB number, and from there to channels
 * and CSS.
 */
import { argbChannels, argbToCss, cssWithOpacity, parseHexColor } from './hex_color';

describe('parseHexColor', () => {
  // Only six characters gain an opaque alpha, so "#FFF" reads as 0x00000fff. "-1" wraps to
  // 0xffffffff, while one past the signed 64-bit maximum gives black.
  it.each([
    ['#1E88E5', 0xff1e88e5],
    ['1e88e5', 0xff1e88e5],
    ['80FF0000', 0x80ff0000],
    ['#FFF', 0x00000fff],
    ['##12#34#56', 0xff123456],
    ['', 0xff000000],
    ['#', 0xff000000],
    ['xyz', 0xff000000],
    ['0x1E88E5', 0xff000000],
    [' 80FF0000 ', 0x80ff0000],
    ['-1', 0xffffffff],
    ['+7FFFFFFFFFFFFFFF', 0xffffffff],
    ['8000000000000000', 0xff000000],
    ['-8000000000000000', 0x00000000],
  ])('%p gives %s', (text, argb) => {
    expect(parseHexColor(text).toString(16)).toBe(argb.toString(16));
  });

  it('splits channels and writes CSS with extra opacity', () => {
    expect(argbChannels(0x80ff0010)).toEqual({ alpha: 128, red: 255, green: 0, blue: 16 });
    expect(argbToCss(0xff1e88e5, 0.15)).toBe('rgba(30, 136, 229, 0.15)');
    expect(cssWithOpacity('#FF9800', 0.15)).toBe('rgba(255, 152, 0, 0.15)');
    // The alpha already in the text is replaced, not multiplied.
    expect(cssWithOpacity('rgba(186, 26, 26, 1)', 0.1)).toBe('rgba(186, 26, 26, 0.1)');
  });
});
