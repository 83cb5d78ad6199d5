import { BLACK_SEED_COLORS } from './theme_black_scheme';
import { configureFonts, MD3LightTheme, type MD3Theme } from './theme_paper';

export const FONT_FAMILY = 'Inter';
export const NEAR_BLACK = 'rgba(0,0,0,0.87)';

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
    primary: '#000000',
    onPrimary: '#FFFFFF',
    surface: '#FAFAFA',
    background: '#FAFAFA',
    onSurface: '#000000',
    onBackground: '#000000',
  },
};

export const headlineStyle = {
  color: '#000000',
  fontWeight: '700',
  letterSpacing: -0.5,
  fontFamily: FONT_FAMILY,
} as const;
export const bodyStyle = { color: NEAR_BLACK, fontFamily: FONT_FAMILY } as const;
