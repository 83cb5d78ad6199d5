import { Animated } from 'react-native';

type Config = { useNativeDriver?: boolean };

let isPrepared = false;

/**
 * A browser has no native animation driver: libraries that ask for it (the text field's label) get
 * the script-driven animation anyway, plus a console warning on every load. Ask for it only where it
 * exists.
 */
export function prepareAnimations(): void {
  if (isPrepared) return;
  isPrepared = true;
  for (const name of ['timing', 'spring', 'decay'] as const) {
    const start = Animated[name] as (value: unknown, config: Config) => Animated.CompositeAnimation;
    (Animated as unknown as Record<string, unknown>)[name] = (value: unknown, config: Config) =>
      start(value, { ...config, useNativeDriver: false });
  }
}
