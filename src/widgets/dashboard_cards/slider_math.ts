/**
 * The slider card's arithmetic: how a configured range and step become slider positions, and how a
 * position becomes the number sent to the board.
 */

/**
 * How a configured range is offered:
 * - `stepped`: n divisions, so n + 1 evenly spread positions `min + k × (max − min) / n`;
 * - `continuous`: any value in the range (a step of 0, negative or not a number);
 * - `fixed`: nothing to choose (min not below max, a range that is not finite, or a step larger than
 *   the range, which leaves 0 divisions).
 */
export type SliderScale =
  | { kind: 'stepped'; min: number; max: number; divisions: number }
  | { kind: 'continuous'; min: number; max: number }
  | { kind: 'fixed'; min: number; max: number };

export function sliderScale(min: number, max: number, step: number): SliderScale {
  if (!Number.isFinite(min) || !Number.isFinite(max) || !(min < max)) return { kind: 'fixed', min, max };
  if (!(step > 0)) return { kind: 'continuous', min, max };
  const divisions = wholeDivisions((max - min) / step);
  // A step that is too small to be represented leaves the range itself as the quotient's limit.
  if (!Number.isFinite(divisions)) return { kind: 'continuous', min, max };
  if (divisions < 1) return { kind: 'fixed', min, max };
  return { kind: 'stepped', min, max, divisions };
}

/**
 * The integer part of a quotient of two decimals, read as the decimals mean it: 0.3 / 0.1 is
 * 2.9999999999999996 in binary floating point, yet the range holds three steps of 0.1.
 */
function wholeDivisions(quotient: number): number {
  const nearest = Math.round(quotient);
  return Math.abs(quotient - nearest) <= 1e-9 * Math.max(1, nearest) ? nearest : Math.trunc(quotient);
}

/** Value of position k; multiplying before dividing keeps whole-number grids exact. */
export function positionValue(scale: { min: number; max: number; divisions: number }, k: number): number {
  if (k >= scale.divisions) return scale.max;
  return scale.min + (k * (scale.max - scale.min)) / scale.divisions;
}

export function clampInto(value: number, min: number, max: number): number {
  if (Number.isNaN(value)) return min;
  return Math.min(Math.max(value, min), max);
}

/**
 * The value the card keeps for a value reported by the slider control: inside the range, and on a
 * stepped slider exactly one of its positions (the control's own step arithmetic drifts, and a
 * position a hair below a whole number would otherwise send the number below it).
 */
export function settleValue(scale: SliderScale, reported: number): number {
  if (scale.kind === 'fixed') return scale.min;
  const clamped = clampInto(reported, scale.min, scale.max);
  if (scale.kind === 'continuous') return clamped;
  const k = Math.round(((clamped - scale.min) / (scale.max - scale.min)) * scale.divisions);
  return positionValue(scale, Math.min(Math.max(k, 0), scale.divisions));
}

/**
 * A number truncated toward zero and written as a plain integer: minus sign for negatives, no
 * fraction, no grouping, no exponent, and never "-0".
 */
export function wholeNumberText(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const whole = Math.trunc(value);
  if (whole === 0) return '0';
  // Beyond 1e21 the ordinary number printing switches to exponent notation.
  return Math.abs(whole) < 1e21 ? String(whole) : BigInt(whole).toString();
}

/** The path fired when the user lets go of the slider. */
export function sliderPath(endpoint: string, value: number): string {
  return `${endpoint}?value=${wholeNumberText(value)}`;
}

/**
 * Largest number of positions handed to the slider control. The control builds an array of every
 * position on each render, so a finer grid over a wide range would stall the dashboard; a finger on
 * a phone's track cannot pick more positions than the track has pixels anyway.
 */
export const MAX_CONTROL_DIVISIONS = 10_000;

/** Positions a continuous slider offers at least: the control's own default on Android. */
export const MIN_CONTINUOUS_POSITIONS = 128;

/**
 * How many positions the control itself offers and how far apart they are (in the card's units):
 * - stepped: exactly the card's n divisions; beyond MAX_CONTROL_DIVISIONS every c-th of them, still
 *   on the card's grid (the last stretch up to max may be shorter);
 * - continuous: steps of at most 1, so every whole value is offered, and at least 128 positions on
 *   a narrow range; over a range wider than MAX_CONTROL_DIVISIONS, whole steps.
 */
export function controlGrid(scale: SliderScale): { positions: number; step: number } {
  const range = scale.max - scale.min;
  if (scale.kind === 'fixed') return { positions: 1, step: 1 };
  if (scale.kind === 'continuous') {
    if (range <= MIN_CONTINUOUS_POSITIONS)
      return { positions: MIN_CONTINUOUS_POSITIONS, step: range / MIN_CONTINUOUS_POSITIONS };
    const step = range <= MAX_CONTROL_DIVISIONS ? 1 : Math.ceil(range / MAX_CONTROL_DIVISIONS);
    return { positions: Math.ceil(range / step), step };
  }
  const stride = Math.ceil(scale.divisions / MAX_CONTROL_DIVISIONS);
  const positions = Math.ceil(scale.divisions / stride);
  return { positions, step: stepForPositions(range, (stride * range) / scale.divisions, positions) };
}

/**
 * The Android control counts its positions as ceil(range / step); a step a rounding error too small
 * gives one position more, a dead stretch at the top, and every value off by up to a step. Nudge
 * the step up by the least amount until the count is exact.
 */
function stepForPositions(range: number, step: number, positions: number): number {
  let nudged = step;
  for (let i = 0; i < 64 && Math.ceil(range / nudged) > positions; i += 1) nudged += nudged * Number.EPSILON;
  return nudged;
}

/** The step to give the slider control. */
export function controlStep(scale: SliderScale): number {
  return controlGrid(scale).step;
}
