import type { MD3Theme } from 'react-native-paper';

/**
 * The light scheme that black generates as a seed (see lightColorsFromSeed), written out so that
 * the login screen does not wait for the scheme generator; a test keeps the two equal.
 */
export const BLACK_SEED_COLORS: MD3Theme['colors'] = {
  primary: 'rgba(140, 74, 96, 1)',
  primaryContainer: 'rgba(255, 217, 226, 1)',
  secondary: 'rgba(116, 86, 95, 1)',
  secondaryContainer: 'rgba(255, 217, 226, 1)',
  tertiary: 'rgba(124, 86, 53, 1)',
  tertiaryContainer: 'rgba(255, 220, 193, 1)',
  surface: 'rgba(255, 248, 248, 1)',
  surfaceVariant: 'rgba(242, 221, 225, 1)',
  surfaceDisabled: 'rgba(0, 0, 0, 0.12)',
  background: 'rgba(255, 248, 248, 1)',
  error: 'rgba(186, 26, 26, 1)',
  errorContainer: 'rgba(255, 218, 214, 1)',
  onPrimary: 'rgba(255, 255, 255, 1)',
  onPrimaryContainer: 'rgba(112, 51, 72, 1)',
  onSecondary: 'rgba(255, 255, 255, 1)',
  onSecondaryContainer: 'rgba(90, 63, 71, 1)',
  onTertiary: 'rgba(255, 255, 255, 1)',
  onTertiaryContainer: 'rgba(98, 63, 32, 1)',
  onSurface: 'rgba(34, 25, 28, 1)',
  onSurfaceVariant: 'rgba(81, 67, 71, 1)',
  onSurfaceDisabled: 'rgba(0, 0, 0, 0.38)',
  onError: 'rgba(255, 255, 255, 1)',
  onErrorContainer: 'rgba(147, 0, 10, 1)',
  onBackground: 'rgba(34, 25, 28, 1)',
  outline: 'rgba(131, 115, 119, 1)',
  outlineVariant: 'rgba(213, 194, 198, 1)',
  inverseSurface: 'rgba(55, 46, 48, 1)',
  inverseOnSurface: 'rgba(253, 237, 239, 1)',
  inversePrimary: 'rgba(255, 177, 200, 1)',
  shadow: 'rgba(0, 0, 0, 1)',
  scrim: 'rgba(0, 0, 0, 1)',
  backdrop: 'rgba(0, 0, 0, 0.4)',
  elevation: {
    level0: 'transparent',
    level1: 'rgba(249, 239, 240, 1)',
    level2: 'rgba(246, 234, 236, 1)',
    level3: 'rgba(242, 229, 231, 1)',
    level4: 'rgba(241, 227, 230, 1)',
    level5: 'rgba(239, 224, 227, 1)',
  },
};
