import {
  MAX_CONTROL_DIVISIONS,
  controlStep,
  positionValue,
  settleValue,
  sliderPath,
  sliderScale,
  wholeNumberText,
} from './slider_math';

describe('sliderScale', () => {
  it.each([
    ['defaults 0..255 step 1', 0, 255, 1, { kind: 'stepped', divisions: 255 }],
    ['0..10 step 3', 0, 10, 3, { kind: 'stepped', divisions: 3 }],
    ['negative range', -10, -2, 3, { kind: 'stepped', divisions: 2 }],
    ['step 0', 0, 100, 0, { kind: 'continuous' }],
    ['negative step', -5, 5, -1, { kind: 'continuous' }],
    ['step not a number', 0, 100, NaN, { kind: 'continuous' }],
    ['step larger than the range', 0, 10, 11, { kind: 'fixed' }],
    ['min equal to max', 5, 5, 1, { kind: 'fixed' }],
    ['min above max', 10, 0, 1, { kind: 'fixed' }],
    ['infinite max', 0, Infinity, 1, { kind: 'fixed' }],
  ])('%s', (_name, min, max, step, expected) => {
    expect(sliderScale(min, max, step)).toMatchObject(expected);
  });
});

describe('positions and the number sent', () => {
  it('defaults: position k is k and sends k', () => {
    const scale = sliderScale(0, 255, 1);
    if (scale.kind !== 'stepped') throw new Error('expected a stepped slider');
    for (let k = 0; k <= 255; k += 1) {
      const value = settleValue(scale, positionValue(scale, k));
      expect(value).toBe(k);
      expect(sliderPath('/led', value)).toBe(`/led?value=${k}`);
    }
  });

  it('0..10 step 3 spreads four positions evenly and sends their integer parts', () => {
    const scale = sliderScale(0, 10, 3);
    if (scale.kind !== 'stepped') throw new Error('expected a stepped slider');
    const positions = [0, 1, 2, 3].map((k) => positionValue(scale, k));
    expect(positions[1]).toBeCloseTo(10 / 3, 12);
    expect(positions[2]).toBeCloseTo(20 / 3, 12);
    expect(positions.map((p) => sliderPath('/pwm', p))).toEqual([
      '/pwm?value=0',
      '/pwm?value=3',
      '/pwm?value=6',
      '/pwm?value=10',
    ]);
  });

  it.each([
    ['a drifted report just below the top', 9.9999999, 10],
    ['a value between positions', 5.2, 20 / 3],
    ['a value below the range', -4, 0],
    ['a value above the range', 12, 10],
  ])('settles %s onto a position', (_name, reported, expected) => {
    expect(settleValue(sliderScale(0, 10, 3), reported)).toBeCloseTo(expected, 12);
  });

  it.each([
    [0, 100, 0, 42.9, '?value=42'],
    [-10, 0, -1, -3.7, '?value=-3'],
    [-10, 10, 0, -0.4, '?value=0'],
  ])('continuous %d..%d step %d: release at %d sends %s', (min, max, step, reported, query) => {
    expect(sliderPath('', settleValue(sliderScale(min, max, step), reported))).toBe(query);
  });

  it('a fixed slider always settles on min', () => {
    expect(settleValue(sliderScale(7.5, 3, 1), 5)).toBe(7.5);
  });
});

describe('wholeNumberText', () => {
  it.each([
    [0.5, '0'],
    [-0, '0'],
    [-0.9, '0'],
    [255, '255'],
    [-3.7, '-3'],
    [1234567.89, '1234567'],
    [1e21, '1000000000000000000000'],
    [-(2 ** 70), '-1180591620717411303424'],
  ])('%d prints as %s', (value, text) => {
    expect(wholeNumberText(value)).toBe(text);
  });
});

describe('controlStep', () => {
  it('hands the control the evenly spread step', () => {
    expect(controlStep(sliderScale(0, 10, 3))).toBeCloseTo(10 / 3, 12);
    expect(controlStep(sliderScale(0, 100, 0))).toBe(0);
  });

  it('lets a very fine grid run continuously in the control yet keeps reports on the grid', () => {
    const scale = sliderScale(0, 1_000_000, 1);
    expect(scale).toMatchObject({ divisions: 1_000_000 });
    expect(1_000_000).toBeGreaterThan(MAX_CONTROL_DIVISIONS);
    expect(controlStep(scale)).toBe(0);
    expect(settleValue(scale, 4321.6)).toBe(4322);
  });
});
