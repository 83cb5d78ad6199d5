/*
 * Checks that the shortcuts in dashboardTheme, the written-out black scheme and the kept themes,
 * give the same result as generating.
 */
import { argbToCss } from './lib/hex_color';
import { appTheme } from './theme';
import { dashboardTheme, lightColorsFromSeed } from './theme_scheme';

describe('dashboardTheme', () => {
  it.each([
    ['black, whose scheme is written out', 0xff000000],
    ['blue', 0xff1e88e5],
    ['a colour with some transparency', 0x80ff5722],
  ])('gives for %s the scheme its seed generates, with the seed as primary', (_, seed) => {
    const generated = { ...appTheme, colors: lightColorsFromSeed(seed, { primary: argbToCss(seed) }) };
    expect(dashboardTheme(seed)).toEqual(generated);
  });

  it('hands out the same theme for a colour seen again, and the same colours once it has been let go', () => {
    const first = dashboardTheme(0xff4caf50);
    expect(dashboardTheme(0xff4caf50)).toBe(first);
    // Twenty other colours exceed the eight themes kept, so the first is dropped and built again:
    // equal in content, hence toEqual and not toBe.
    for (let i = 1; i <= 20; i++) dashboardTheme(0xff000000 + i * 0x0a0b0c);
    expect(dashboardTheme(0xff4caf50)).toEqual(first);
  });
});
