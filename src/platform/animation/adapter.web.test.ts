import type { Animated as AnimatedModule } from 'react-native';

type Kind = 'timing' | 'spring' | 'decay';
const CONFIGS = {
  timing: { toValue: 1, duration: 0 },
  spring: { toValue: 1 },
  decay: { velocity: 1 },
} as const;

/**
 * Starts a `kind` animation that asks for the native driver, as the Paper text field's label does,
 * in a fresh copy of React Native for the web (it warns once per copy). Gives what it warned and
 * where the value ended.
 */
function animateAskingForNativeDriver(kind: Kind, isPrepared: boolean) {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  let ended: number | undefined;
  jest.isolateModules(() => {
    // Under NODE_ENV=test React Native for the web exports an Animated that animates nothing; the
    // export is built for production. The path is what the web build's Babel plugin makes of
    // `import { Animated } from 'react-native'`.
    const environment = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Animated = require('react-native-web/dist/exports/Animated').default as typeof AnimatedModule;
    process.env.NODE_ENV = environment;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    if (isPrepared) (require('./adapter') as typeof import('./adapter')).prepareAnimations();
    const value = new Animated.Value(0);
    const start = Animated[kind] as (value: unknown, config: object) => AnimatedModule.CompositeAnimation;
    const animation = start(value, { ...CONFIGS[kind], useNativeDriver: true });
    animation.start();
    animation.stop();
    ended = (value as unknown as { __getValue(): number }).__getValue();
  });
  const warnings = warn.mock.calls.map((call) => String(call[0]));
  warn.mockRestore();
  return { warnings, ended };
}

const NO_NATIVE_DRIVER = /`useNativeDriver` is not supported/;

describe('animations in a browser', () => {
  it.each<Kind>(['timing', 'spring', 'decay'])('runs a %s animation in script without a warning', (kind) => {
    expect(animateAskingForNativeDriver(kind, true).warnings).toEqual([]);
  });

  it('still brings the value to its end', () => {
    expect(animateAskingForNativeDriver('timing', true).ended).toBe(1);
  });

  // What the page would print on every load if the app asked for the driver as the libraries do.
  it('is needed: unprepared, the browser build warns that it has no native driver', () => {
    expect(animateAskingForNativeDriver('timing', false).warnings).toEqual([expect.stringMatching(NO_NATIVE_DRIVER)]);
  });
});
