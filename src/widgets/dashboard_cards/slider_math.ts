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
  const divisions = Math.trunc((max - min) / step);
  // A step that is too small to be represented leaves the range itself as the quotient's limit.
  if (!Number.isFinite(divisions)) return { kind: 'continuous', min, max };
  if (divisions < 1) return { kind: 'fixed', min, max };
  return { kind: 'stepped', min, max, divisions };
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
 * Largest number of divisions handed to the slider control as a step. The control builds an array
 * of every position on each render, so a fine step over a wide range would stall the dashboard;
 * beyond this the control runs continuously and `settleValue` still keeps the values on the grid.
 */
export const MAX_CONTROL_DIVISIONS = 10_000;

/** The step to give the slider control (0 = continuous). */
export function controlStep(scale: SliderScale): number {
  if (scale.kind !== 'stepped' || scale.divisions > MAX_CONTROL_DIVISIONS) return 0;
  return (scale.max - scale.min) / scale.divisions;
}
