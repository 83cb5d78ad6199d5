/*
 * Follows a slider value from the configured range to the whole number in the request path: range
 * and step become a scale, a reported value is settled onto it, and the result is cut to an
 * integer. The later cases add a fake Android control, built with the step computed for it, and
 * pass its reports through the same chain. They check that the control's positions and the card's
 * agree in number and place despite floating-point rounding.
 */
import { AndroidSliderFake } from './android_slider_fake';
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
  // The quotient of range and step is cut, not rounded: 10 / 3 gives 3 divisions and 8 / 3 gives
  // 2, while 10 / 11 gives 0 and leaves nothing to choose.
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
    // Narrows the type too: only a stepped scale has the divisions that positionValue needs.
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

  // 5.2 lies at 5.2 / 10 × 3 = 1.56 divisions, which rounds to position 2, the value 20 / 3.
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
  // 2 ** 70 is a power of two, held exactly in a double, so BigInt prints all its digits without
  // rounding.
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

describe('the control on an Android phone', () => {
  const onPhone = (min: number, max: number, step: number) => {
    const scale = sliderScale(min, max, step);
    const control = new AndroidSliderFake(min, max, controlStep(scale));
    return { scale, control, sent: control.reports().map((reported) => wholeNumberText(settleValue(scale, reported))) };
  };

  // Where the step does not divide the range evenly, the divisions are widened to fill it:
  // 0.5..100 step 1 holds 99 of them, each 99.5 / 99 wide.
  it.each([
    ['defaults', 0, 255, 1, 255],
    ['0..10 step 3', 0, 10, 3, 3],
    ['1..100 step 2', 1, 100, 2, 49],
    ['0.5..100 step 1', 0.5, 100, 1, 99],
    ['0..0.3 step 0.1', 0, 0.3, 0.1, 3],
    ['-1..1 step 0.2', -1, 1, 0.2, 10],
    ['0..1 step 0.001', 0, 1, 0.001, 1000],
  ])('%s offers exactly its divisions, each reported where the card puts it', (_case, min, max, step, n) => {
    const { scale, control } = onPhone(min, max, step);
    expect(scale).toMatchObject({ kind: 'stepped', divisions: n });
    expect(control.total).toBe(n);
    if (scale.kind !== 'stepped') return;
    control.reports().forEach((reported, k) => {
      const position = positionValue(scale, k);
      // The control's report may be off by rounding, so it is compared within a tolerance that
      // grows with the range; the settled value has to match exactly.
      expect(Math.abs(reported - position)).toBeLessThan(1e-9 * Math.max(1, Math.abs(max - min)));
      expect(settleValue(scale, reported)).toBe(position);
    });
  });

  it('reaches the top of 0..0.3 step 0.1', () => {
    const { scale, control } = onPhone(0, 0.3, 0.1);
    // The last position returns max itself; 3 × 0.1 would come out as 0.30000000000000004.
    expect(settleValue(scale, control.report(control.total))).toBe(0.3);
  });

  it.each([
    ['0..1000', 0, 1000],
    ['-50..50.5', -50, 50.5],
    ['0..10', 0, 10],
    ['0.5..300.5', 0.5, 300.5],
    ['0..10000', 0, 10_000],
  ])('a continuous %s can send every whole value in its range', (_case, min, max) => {
    const { sent } = onPhone(min, max, 0);
    const whole = Array.from({ length: Math.trunc(max) - Math.trunc(min) + 1 }, (_, i) => String(Math.trunc(min) + i));
    // Compared as sets, because steps below 1 send some numbers more than once: 0..10 is offered
    // in 128 steps of 10 / 128.
    expect(new Set(sent)).toEqual(new Set(whole));
  });

  it('a continuous slider over a narrow range still moves in fine steps', () => {
    expect(onPhone(0, 1, 0).control.total).toBe(128);
  });

  // With step 3, 100,000 holds 33,333 divisions; every 4th is offered, so the control gets 8,334
  // positions about 12 apart, and the last stretch is a single division.
  it.each([
    ['step 1 over a million', 0, 1_000_000, 1, 100],
    ['continuous over a million', 0, 1_000_000, 0, 100],
    ['step 3 over 100,000', 0, 100_000, 3, 12],
  ])(
    '%s: as many positions as the control can hold, all on whole values of the grid',
    (_case, min, max, step, every) => {
      const { control, sent } = onPhone(min, max, step);
      expect(control.total).toBeLessThanOrEqual(MAX_CONTROL_DIVISIONS);
      expect(control.total).toBeGreaterThan(MAX_CONTROL_DIVISIONS / 2);
      // One text more than there are steps, so no two positions send the same number.
      expect(new Set(sent).size).toBe(control.total + 1);
      expect(sent.slice(0, 3)).toEqual(['0', String(every), String(2 * every)]);
      expect(sent.at(-1)).toBe(String(max));
    },
  );
});
