// Geometry of the radial gauge: a 280° arc, open at the bottom, with angles measured clockwise from
// three o'clock (which is also the direction screen coordinates turn, since y points down).

export const GAUGE_HEIGHT = 160;
export const ARC_START_DEGREES = 130;
export const ARC_SWEEP_DEGREES = 280;
const RADIUS_FACTOR = 0.95;
const THICKNESS_FACTOR = 0.12;
const ANNOTATION_OFFSET_FACTOR = 0.1;

export type Point = { x: number; y: number };

export type GaugeDrawing = {
  /** Stroke width of the axis and of the filled range, both centred on `trackRadius`. */
  thickness: number;
  axisPath: string;
  /** Absent when the clamped reading is not above `min`, or the scale has no width. */
  fillPath: string | undefined;
  /** Where the reading and unit column is centred. */
  annotation: Point;
};

/**
 * Share of the scale covered by the reading, in [0, 1]. A scale whose `min` is not below `max` has no
 * position for any reading, so it shows none rather than dividing by zero or running backwards.
 */
export function sweepFraction(value: number, min: number, max: number): number {
  if (!(min < max)) return 0;
  const clamped = Math.min(Math.max(value, min), max);
  const fraction = (clamped - min) / (max - min);
  // An unbounded scale (a configured 1e999) leaves no finite position either.
  return Number.isFinite(fraction) ? fraction : 0;
}

function pointAt(centre: Point, radius: number, degrees: number): Point {
  const radians = (degrees * Math.PI) / 180;
  return { x: centre.x + radius * Math.cos(radians), y: centre.y + radius * Math.sin(radians) };
}

const round = (n: number) => Math.round(n * 1000) / 1000;

/** SVG path of a clockwise arc; empty when there is nothing to draw. */
export function arcPath(centre: Point, radius: number, startDegrees: number, sweepDegrees: number): string {
  if (!(sweepDegrees > 0) || !(radius > 0)) return '';
  const from = pointAt(centre, radius, startDegrees);
  const to = pointAt(centre, radius, startDegrees + sweepDegrees);
  const largeArc = sweepDegrees > 180 ? 1 : 0;
  return `M ${round(from.x)} ${round(from.y)} A ${round(radius)} ${round(radius)} 0 ${largeArc} 1 ${round(to.x)} ${round(to.y)}`;
}

/** Everything the gauge draws in an area of `width` × `height`, its reading given. */
export function gaugeDrawing(width: number, height: number, value: number, min: number, max: number): GaugeDrawing {
  const centre = { x: width / 2, y: height / 2 };
  const radius = (RADIUS_FACTOR * Math.max(0, Math.min(width, height))) / 2;
  const thickness = THICKNESS_FACTOR * radius;
  // The stroke is centred on its path, so the path runs half a thickness inside the radius.
  const trackRadius = radius - thickness / 2;
  const fraction = sweepFraction(value, min, max);
  const fill = fraction > 0 ? arcPath(centre, trackRadius, ARC_START_DEGREES, fraction * ARC_SWEEP_DEGREES) : '';
  return {
    thickness,
    axisPath: arcPath(centre, trackRadius, ARC_START_DEGREES, ARC_SWEEP_DEGREES),
    fillPath: fill || undefined,
    annotation: pointAt(centre, ANNOTATION_OFFSET_FACTOR * radius, 90),
  };
}
