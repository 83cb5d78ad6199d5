/**
 * The community slider's Android view (android/.../slider/ReactSlider.java) as far as positions go.
 * The SeekBar underneath only knows whole progress values 0..total:
 * - with step 0 the step is range / 128 (DEFAULT_TOTAL_STEPS, lines 41 and 232-234);
 * - total = ceil(range / step) (getTotalSteps, lines 272-274), so a step a rounding error too small
 *   yields one position more;
 * - progress p reports p × step + min, and the last progress reports max (toRealProgress,
 *   lines 223-228); that is the value of every change and of the end of a slide
 *   (ReactSliderManager.java, lines 58, 70 and 84).
 */
export class AndroidSliderFake {
  readonly total: number;
  private readonly step: number;

  constructor(
    private readonly min: number,
    private readonly max: number,
    step: number,
  ) {
    this.step = step > 0 ? step : (max - min) / 128;
    this.total = Math.ceil((max - min) / this.step);
  }

  /** What the view reports with its thumb at progress p. */
  report(progress: number): number {
    if (progress === this.total) return this.max;
    return progress * this.step + this.min;
  }

  /** Every value a slide can end on, in order. */
  reports(): number[] {
    return Array.from({ length: this.total + 1 }, (_, p) => this.report(p));
  }
}
