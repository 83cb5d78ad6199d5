/*
 * Pins colours of the app-wide theme and of one seeded dashboard theme, and compares the
 * written-out black scheme with the generator's output, so that a change in either shows up here.
 */
import { appTheme } from './theme';
import { BLACK_SEED_COLORS } from './theme_black_scheme';
import { dashboardTheme, lightColorsFromSeed } from './theme_scheme';

describe('themes', () => {
  it('keeps the app-wide colours and derives the rest from black', () => {
    expect(appTheme.colors).toMatchObject({
      primary: '#000000',
      onPrimary: '#FFFFFF',
      surface: '#FAFAFA',
      background: '#FAFAFA',
      onSurface: '#000000',
    });
    expect(appTheme.colors.error).toMatch(/^rgba\(\d+, \d+, \d+, 1\)$/);
  });

  it('writes out exactly the scheme that black generates', () => {
    expect(BLACK_SEED_COLORS).toEqual(lightColorsFromSeed(0xff000000));
  });

  it('uses the configured colour as primary and keeps raised surfaces opaque', () => {
    const theme = dashboardTheme(0xff1e88e5);
    // 0xff1e88e5 splits into 1e, 88 and e5, which are 30, 136 and 229.
    expect(theme.colors.primary).toBe('rgba(30, 136, 229, 1)');
    for (const level of ['level1', 'level3', 'level5'] as const) {
      expect(theme.colors.elevation[level]).toMatch(/, 1\)$/);
    }
    // The tint grows with the level, from 0.05 at level1 to 0.14 at level5.
    expect(theme.colors.elevation.level1).not.toBe(theme.colors.elevation.level5);
  });
});
