import { BLACK_SEED_COLORS } from './theme_black_scheme';
import { configureFonts, MD3LightTheme, type MD3Theme } from './theme_paper';

export const FONT_FAMILY = 'Inter';

/**
 * The colours the app draws with by name. The dashboard's Paper theme is generated from its
 * configured colour, so page and card colours come from here, not from `theme.colors`.
 */
export const palette = {
  /** Behind every screen. */
  canvas: '#FAFAFA',
  /** Cards, sheets and text fields. */
  surface: '#FFFFFF',
  /** Headlines, the primary button, spinners, shadows. */
  black: '#000000',
  /** Text and icons on black. */
  onBlack: '#FFFFFF',
  /** Body text and values. */
  ink: 'rgba(0,0,0,0.87)',
  /** Labels, captions, notes. */
  mutedInk: 'rgba(0,0,0,0.54)',
  /** A value's unit. */
  unitInk: 'rgba(0,0,0,0.45)',
  /** Icons of secondary actions. */
  faintInk: 'rgba(0,0,0,0.38)',
  /** Card borders, a gauge's empty arc, chip fills. */
  hairline: 'rgba(0,0,0,0.04)',
  /** A slider's empty track. */
  track: 'rgba(0,0,0,0.05)',
  /** A chart's plot area. */
  plot: 'rgba(0,0,0,0.03)',
  /** A text field's outline. */
  fieldOutline: 'rgba(0, 0, 0, 0.12)',
  /** The press ripple on a card, and on black. */
  ripple: 'rgba(0,0,0,0.08)',
  rippleOnBlack: 'rgba(255,255,255,0.24)',
  /** The board's status while it is being reached, and once it answers. */
  connecting: '#FF9800',
  connected: '#4CAF50',
} as const;

const interFonts = configureFonts({ config: { fontFamily: FONT_FAMILY } });
const headline = { fontWeight: '700', letterSpacing: -0.5 } as const;
const fonts: MD3Theme['fonts'] = {
  ...interFonts,
  headlineLarge: { ...interFonts.headlineLarge, ...headline },
  headlineMedium: { ...interFonts.headlineMedium, ...headline },
  headlineSmall: { ...interFonts.headlineSmall, ...headline },
};

/** The app-wide look: black on near-white, derived from black as the seed. */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  roundness: 3,
  fonts,
  colors: {
    ...BLACK_SEED_COLORS,
    primary: palette.black,
    onPrimary: palette.onBlack,
    surface: palette.canvas,
    background: palette.canvas,
    onSurface: palette.black,
    onBackground: palette.black,
  },
};

export const headlineStyle = {
  color: palette.black,
  fontWeight: '700',
  letterSpacing: -0.5,
  fontFamily: FONT_FAMILY,
} as const;
export const bodyStyle = { color: palette.ink, fontFamily: FONT_FAMILY } as const;
