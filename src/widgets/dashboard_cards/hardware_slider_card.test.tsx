/*
 * Drives the slider card by sending the slider its own events, `valueChange` for a drag and
 * `slidingComplete` for a release, and reads the result from the badge and the recorded `onAction`
 * calls. No real dragging takes place, so the tests choose the raw number the control reports,
 * fractions included.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { HardwareSliderCard, type HardwareSliderCardProps } from './hardware_slider_card';

function renderCard(overrides: Partial<HardwareSliderCardProps> = {}) {
  const onAction = jest.fn<Promise<void>, [string]>(() => Promise.resolve());
  const props: HardwareSliderCardProps = {
    label: 'Fan speed',
    endpoint: '/fan',
    min: 0,
    max: 255,
    step: 1,
    onAction,
    ...overrides,
  };
  const view = render(
    <PaperProvider>
      <HardwareSliderCard {...props} />
    </PaperProvider>,
  );
  // Spreads `next` over the first props, not over those of the last redraw, so a field left out
  // returns to its starting value.
  const rerender = (next: Partial<HardwareSliderCardProps>) =>
    view.rerender(
      <PaperProvider>
        <HardwareSliderCard {...props} {...next} />
      </PaperProvider>,
    );
  return { onAction, rerender };
}

const slider = () => screen.getByLabelText('Fan speed');

describe('HardwareSliderCard', () => {
  it('starts at the integer part of min', () => {
    renderCard({ min: 40.5, max: 100 });
    expect(screen.getByText('40')).toBeTruthy();
  });

  it('follows a drag in the badge without sending, then sends once on release', () => {
    const { onAction } = renderCard({ min: 0, max: 10, step: 3 });
    // A third of the range 0 to 10; the card cuts it to 3, and the 6.67 below to 6, not 7.
    fireEvent(slider(), 'valueChange', 3.3333333333333335);
    expect(screen.getByText('3')).toBeTruthy();
    fireEvent(slider(), 'valueChange', 6.666666666666667);
    expect(screen.getByText('6')).toBeTruthy();
    expect(onAction).not.toHaveBeenCalled();

    fireEvent(slider(), 'slidingComplete', 6.666666666666667);
    expect(onAction.mock.calls).toEqual([['/fan?value=6']]);
  });

  it('sends on every release, also when the value did not change', () => {
    const { onAction } = renderCard({ endpoint: '', step: 0, min: -10, max: 10 });
    // Cut towards zero: -3.7 gives -3, where rounding down would give -4.
    fireEvent(slider(), 'slidingComplete', -3.7);
    fireEvent(slider(), 'slidingComplete', -3.7);
    expect(onAction.mock.calls).toEqual([['?value=-3'], ['?value=-3']]);
  });

  it('keeps its value across a re-render and clamps it into a narrowed range', () => {
    const { onAction, rerender } = renderCard();
    fireEvent(slider(), 'valueChange', 200);
    rerender({ label: 'Fan speed', min: 10 });
    expect(screen.getByText('200')).toBeTruthy();

    // `min` is back at 0 here; the kept 200 lies above the new `max` and shows as 100.
    rerender({ max: 100 });
    expect(screen.getByText('100')).toBeTruthy();
    expect(onAction).not.toHaveBeenCalled();
  });

  it('shows a range it cannot offer as a disabled slider with a note', () => {
    const { onAction } = renderCard({ min: 5, max: 5 });
    expect(screen.getByText('No range to adjust')).toBeTruthy();
    // Comes from `min`; the disabled control itself stands at 0 on a range of 0 to 1.
    expect(screen.getByText('5')).toBeTruthy();
    expect(slider()).toBeDisabled();
    expect(onAction).not.toHaveBeenCalled();
  });
});
