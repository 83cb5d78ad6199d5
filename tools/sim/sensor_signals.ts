// Plausible, slowly changing sensor readings. They follow slow waves over time (plus a little
// noise) rather than a random walk, so that a demo regularly sees the temperature cross 30 °C and
// fall back, which is what the demo's alert rule watches for.

type Signal = (elapsedSeconds: number, noise: number) => string;

const wave = (elapsedSeconds: number, periodSeconds: number, phase = 0) =>
  Math.sin((2 * Math.PI * elapsedSeconds) / periodSeconds + phase);

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

const oneDecimal = (value: number) => value.toFixed(1);

const SIGNALS: Readonly<Record<string, Signal>> = {
  // °C, between 20 and 35
  '/temperature': (t, noise) => oneDecimal(clamp(27.5 + 7 * wave(t, 120) + 0.3 * noise, 20, 35)),
  // % relative humidity
  '/humidity': (t, noise) => oneDecimal(clamp(55 + 15 * wave(t, 180, 1) + noise, 0, 100)),
  // cm to the nearest obstacle
  '/distance': (t, noise) => oneDecimal(clamp(100 + 80 * wave(t, 45, 2) + 2 * noise, 2, 400)),
  // % charge: drains one point every 30 s from 100 down to 21, then starts full again
  '/battery': (t) => String(100 - (Math.floor(t / 30) % 80)),
};

export const SENSOR_PATHS: readonly string[] = Object.keys(SIGNALS);

export const isSensorPath = (path: string) => Object.prototype.hasOwnProperty.call(SIGNALS, path);

/** The current reading of a sensor path, as the board prints it. */
export function readSensor(path: string, elapsedMs: number, random: () => number = Math.random): string {
  const signal = SIGNALS[path];
  if (signal === undefined) throw new Error(`${path} is not a sensor path`);
  return signal(elapsedMs / 1000, random() * 2 - 1);
}
