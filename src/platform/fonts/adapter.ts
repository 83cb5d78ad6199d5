import { Asset } from 'expo-asset';

/** The Inter weights the app draws; a weight that is not here would be synthesised from another. */
const INTER_FACES = {
  400: require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
  500: require('@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf'),
  600: require('@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf'),
  700: require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
  800: require('@expo-google-fonts/inter/800ExtraBold/Inter_800ExtraBold.ttf'),
} as const;

let isRegistered = false;

/**
 * One face per weight under one family name, so that `fontWeight` picks a real face instead of
 * thickening the regular one. The browser fetches a face only when text first uses it, and shows the
 * fallback font until then.
 */
export function registerAppFonts(family: string): void {
  if (isRegistered || typeof document === 'undefined') return;
  isRegistered = true;
  const rules = Object.entries(INTER_FACES).map(
    ([weight, asset]) =>
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(Asset.fromModule(asset).uri)}) format("truetype");font-weight:${weight};font-display:swap}`,
  );
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}
