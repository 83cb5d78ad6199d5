/*
 * Checks the arithmetic behind the gauge without rendering anything. sweepFraction turns a reading
 * into a share of the scale, arcPath turns a start angle and a sweep into an SVG path, and
 * gaugeDrawing combines both for an area of a given size. Angles are in degrees and grow
 * clockwise, because y points down.
 */
import { arcPath, gaugeDrawing, sweepFraction } from './gauge_geometry';

describe('sweepFraction', () => {
  // For the scale below zero, (-15 + 20) / (-10 + 20) = 0.5. A reversed scale must give 0 although
  // the same formula would yield 0.5 for 50 on 100..0, and an infinite end must not let NaN
  // through.
  it.each([
    ['a reading inside the scale', 25, 0, 100, 0.25],
    ['a reading above max, clamped', 150, 0, 100, 1],
    ['a reading at min', 0, 0, 100, 0],
    ['a reading below min, clamped', -40, 0, 100, 0],
    ['a scale below zero', -15, -20, -10, 0.5],
    ['an infinite reading', Infinity, 0, 100, 1],
    ['min equal to max', 5, 5, 5, 0],
    ['min above max', 50, 100, 0, 0],
    ['an unbounded scale', 10, -Infinity, 100, 0],
  ])('%s: %p on %p..%p covers %p', (_case, value, min, max, fraction) => {
    expect(sweepFraction(value, min, max)).toBeCloseTo(fraction, 10);
  });
});

describe('arcPath', () => {
  const centre = { x: 100, y: 100 };

  it('runs clockwise from 130° to 50° with the large-arc flag for the full 280°', () => {
    // Without its letters the path is nine numbers: the start point, two radii, the rotation, two
    // flags and the end point.
    const [mx, my, rx, ry, rotation, largeArc, sweep, ex, ey] = arcPath(centre, 50, 130, 280)
      .replace(/[MA]/g, '')
      .trim()
      .split(/\s+/)
      .map(Number);
    // 130° lies down-left of the centre, 50° down-right: y grows downwards.
    const dx = 50 * Math.cos((50 * Math.PI) / 180);
    // 130° + 280° = 410°, which is 50° again. Both ends mirror each other about the vertical
    // through the centre, so one pair of offsets, about 32.14 and 38.30, serves for both.
    const dy = 50 * Math.sin((50 * Math.PI) / 180);
    expect([mx, my, ex, ey].map((n) => Math.round(n * 100) / 100)).toEqual(
      [100 - dx, 100 + dy, 100 + dx, 100 + dy].map((n) => Math.round(n * 100) / 100),
    );
    // The large-arc flag is 1 because 280° is more than half a turn; with 0 the path would take
    // the short way between the same two points.
    expect([rx, ry, rotation, largeArc, sweep]).toEqual([50, 50, 0, 1, 1]);
  });

  it('uses the small-arc flag up to half a turn', () => {
    // From 130° through 140° of sweep to 270°, straight above the centre.
    expect(arcPath(centre, 50, 130, 140)).toMatch(/ A 50 50 0 0 1 100 50$/);
  });

  it.each([0, -10, NaN])('draws nothing for a sweep of %p', (sweep) => {
    expect(arcPath(centre, 50, 130, sweep)).toBe('');
  });
});

describe('gaugeDrawing', () => {
  it('sizes the arc to 0.95 of the largest radius that fits, centred, with the reading below the centre', () => {
    const drawing = gaugeDrawing(300, 160, 50, 0, 100);
    // Half the height, 80, is less than half the width, 150, so the height decides: radius 76,
    // thickness 9.12 and the reading at y = 87.6.
    const radius = 0.95 * 80;
    expect(drawing.thickness).toBeCloseTo(0.12 * radius, 10);
    expect(drawing.annotation.x).toBeCloseTo(150, 10);
    expect(drawing.annotation.y).toBeCloseTo(80 + 0.1 * radius, 10);
    // Stroke centred half a thickness inside the radius, so its outer edge meets the radius.
    expect(drawing.axisPath).toContain(`A ${radius - (0.12 * radius) / 2} `);
  });

  it('a narrow area limits the radius by its width', () => {
    // Here half the width, 50, is the smaller: radius 47.5 and thickness 5.7.
    expect(gaugeDrawing(100, 160, 0, 0, 100).thickness).toBeCloseTo(0.12 * 0.95 * 50, 10);
  });

  it('a reading above max fills the whole axis', () => {
    const drawing = gaugeDrawing(300, 160, 150, 0, 100);
    expect(drawing.fillPath).toBe(drawing.axisPath);
  });

  it.each([0, -5])('a reading of %p on a 0..100 scale draws no fill', (value) => {
    const drawing = gaugeDrawing(300, 160, value, 0, 100);
    expect(drawing.axisPath).not.toBe('');
    // Undefined, not an empty path, tells the fill apart from an axis that is merely unmeasured.
    expect(drawing.fillPath).toBeUndefined();
  });

  it.each([
    [50, 50],
    [100, 0],
  ])('a scale from %p to %p keeps the empty axis', (min, max) => {
    const drawing = gaugeDrawing(300, 160, 60, min, max);
    expect(drawing.axisPath).not.toBe('');
    expect(drawing.fillPath).toBeUndefined();
  });

  it('an area not yet measured draws nothing', () => {
    // A width of 0 leaves no radius, so even the axis is empty, unlike for a bad scale, which
    // keeps it.
    expect(gaugeDrawing(0, 160, 50, 0, 100)).toMatchObject({ axisPath: '', fillPath: undefined });
  });
});
