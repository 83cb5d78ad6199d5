import { registerAppFonts } from '.';

/** The @font-face rules the page's style sheets hold, as the browser parsed them. */
const faces = () =>
  Array.from(document.styleSheets)
    .flatMap((sheet) => Array.from(sheet.cssRules))
    .filter((rule): rule is CSSFontFaceRule => rule.type === CSSRule.FONT_FACE_RULE)
    .map(({ style }) => ({
      family: style.getPropertyValue('font-family'),
      weight: style.getPropertyValue('font-weight'),
      src: style.getPropertyValue('src'),
      display: style.getPropertyValue('font-display'),
    }));

describe('fonts in a browser', () => {
  // Without a face of its own, a weight would be the regular face thickened by the browser.
  it('gives each weight the app draws its own face of one family, once however often it is asked', () => {
    registerAppFonts('Inter');
    registerAppFonts('Inter');
    const byFile = (file: string) =>
      expect.stringMatching(new RegExp(`^url\\("/assets/node_modules/@expo-google-fonts/inter/.+/${file}\\.ttf\\?`));
    expect(faces()).toEqual(
      [
        ['400', 'Inter_400Regular'],
        ['500', 'Inter_500Medium'],
        ['600', 'Inter_600SemiBold'],
        ['700', 'Inter_700Bold'],
        ['800', 'Inter_800ExtraBold'],
      ].map(([weight, file]) => ({ family: '"Inter"', weight, src: byFile(file), display: 'swap' })),
    );
  });
});
