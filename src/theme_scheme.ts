// The colour scheme generator is only needed once a dashboard is shown, so it stays out of the
// code the login screen waits for.
import { Hct, MaterialDynamicColors, SchemeTonalSpot, type DynamicColor } from '@material/material-color-utilities';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { argbToCss, OPAQUE_BLACK, type Argb } from './lib/hex_color';
import { appTheme } from './theme';
import { BLACK_SEED_COLORS } from './theme_black_scheme';

type SchemeColors = Omit<MD3Theme['colors'], 'elevation'>;

const roles: Record<Exclude<keyof SchemeColors, 'surfaceDisabled' | 'onSurfaceDisabled' | 'backdrop'>, DynamicColor> = {
  primary: MaterialDynamicColors.primary,
  primaryContainer: MaterialDynamicColors.primaryContainer,
  secondary: MaterialDynamicColors.secondary,
  secondaryContainer: MaterialDynamicColors.secondaryContainer,
  tertiary: MaterialDynamicColors.tertiary,
  tertiaryContainer: MaterialDynamicColors.tertiaryContainer,
  surface: MaterialDynamicColors.surface,
  surfaceVariant: MaterialDynamicColors.surfaceVariant,
  background: MaterialDynamicColors.background,
  error: MaterialDynamicColors.error,
  errorContainer: MaterialDynamicColors.errorContainer,
  onPrimary: MaterialDynamicColors.onPrimary,
  onPrimaryContainer: MaterialDynamicColors.onPrimaryContainer,
  onSecondary: MaterialDynamicColors.onSecondary,
  onSecondaryContainer: MaterialDynamicColors.onSecondaryContainer,
  onTertiary: MaterialDynamicColors.onTertiary,
  onTertiaryContainer: MaterialDynamicColors.onTertiaryContainer,
  onSurface: MaterialDynamicColors.onSurface,
  onSurfaceVariant: MaterialDynamicColors.onSurfaceVariant,
  onError: MaterialDynamicColors.onError,
  onErrorContainer: MaterialDynamicColors.onErrorContainer,
  onBackground: MaterialDynamicColors.onBackground,
  outline: MaterialDynamicColors.outline,
  outlineVariant: MaterialDynamicColors.outlineVariant,
  inverseSurface: MaterialDynamicColors.inverseSurface,
  inverseOnSurface: MaterialDynamicColors.inverseOnSurface,
  inversePrimary: MaterialDynamicColors.inversePrimary,
  shadow: MaterialDynamicColors.shadow,
  scrim: MaterialDynamicColors.scrim,
};

/** The light Material 3 colour scheme generated from a seed colour. */
export function lightColorsFromSeed(seed: Argb, overrides: Partial<SchemeColors> = {}): MD3Theme['colors'] {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const colors = Object.fromEntries(
    Object.entries(roles).map(([role, color]) => [role, argbToCss(color.getArgb(scheme))]),
  ) as Omit<SchemeColors, 'surfaceDisabled' | 'onSurfaceDisabled' | 'backdrop'>;
  // Raised surfaces are the surface tinted with the primary colour, and stay opaque.
  const surface = MaterialDynamicColors.surface.getArgb(scheme);
  const primary = MaterialDynamicColors.primary.getArgb(scheme);
  const elevationTint = (level: number) => argbToCss(blend(surface, primary, [0, 0.05, 0.08, 0.11, 0.12, 0.14][level]));
  return {
    ...MD3LightTheme.colors,
    ...colors,
    surfaceDisabled: 'rgba(0, 0, 0, 0.12)',
    onSurfaceDisabled: 'rgba(0, 0, 0, 0.38)',
    backdrop: 'rgba(0, 0, 0, 0.4)',
    elevation: {
      level0: 'transparent',
      level1: elevationTint(1),
      level2: elevationTint(2),
      level3: elevationTint(3),
      level4: elevationTint(4),
      level5: elevationTint(5),
    },
    ...overrides,
  };
}

function blend(base: Argb, overlay: Argb, amount: number): Argb {
  const channel = (shift: number) => {
    const from = (base >>> shift) & 0xff;
    const to = (overlay >>> shift) & 0xff;
    return Math.round(from + (to - from) * amount) << shift;
  };
  return (0xff000000 | channel(16) | channel(8) | channel(0)) >>> 0;
}

// Generating a scheme stands between a login's reads and the dashboard's first frame; a colour
// seen before, as on every new login to the same board, is not generated again.
const themes = new Map<Argb, MD3Theme>();
const KEPT_THEMES = 8;

/** The dashboard's look: its configured colour as seed and as primary. */
export function dashboardTheme(seed: Argb): MD3Theme {
  const known = themes.get(seed);
  if (known) return known;
  const primary = argbToCss(seed);
  // Black, the default, has its scheme written out already.
  const colors = seed === OPAQUE_BLACK ? { ...BLACK_SEED_COLORS, primary } : lightColorsFromSeed(seed, { primary });
  const theme = { ...appTheme, colors };
  if (themes.size >= KEPT_THEMES) themes.delete(themes.keys().next().value!);
  themes.set(seed, theme);
  return theme;
}
