import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { HardwareScheduleCard } from './hardware_schedule_card';

jest.mock('expo-localization', () => ({ getCalendars: () => [{ uses24hourClock: true }] }));

const at = (hour: number, minute: number, second = 0) => new Date(2030, 0, 1, hour, minute, second);

function renderCard(endpoint = '/feed') {
  const onAction = jest.fn<Promise<void>, [string]>(() => Promise.resolve());
  const card = (path: string, trigger: typeof onAction) => (
    <PaperProvider>
      <HardwareScheduleCard label="Feeder" endpoint={path} onAction={trigger} />
    </PaperProvider>
  );
  const view = render(card(endpoint, onAction));
  const rerender = (path: string, trigger: typeof onAction) => view.rerender(card(path, trigger));
  return { onAction, view, rerender };
}

/** Opens the picker at the current (fake) time and answers it with its button `answer`. */
function pickNow(answer: 'Ok' | 'Cancel') {
  fireEvent.press(screen.getByText('Add'));
  fireEvent.press(screen.getByText(answer));
}

const chipTexts = () => screen.queryAllByLabelText(/^Remove /).map((mark) => mark.props.accessibilityLabel);

// Icons that find their font still loading update themselves later, outside the test's control.
beforeAll(() => Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HardwareScheduleCard', () => {
  it('adds picked times in the order picked and ignores a duplicate', () => {
    renderCard();
    jest.setSystemTime(at(8, 0));
    pickNow('Ok');
    jest.setSystemTime(at(7, 0));
    pickNow('Ok');
    expect(chipTexts()).toEqual(['Remove 08:00', 'Remove 07:00']);

    pickNow('Ok');
    expect(chipTexts()).toEqual(['Remove 08:00', 'Remove 07:00']);
    expect(screen.getByText('08:00')).toBeTruthy();
  });

  it('adds nothing when the picker is dismissed', () => {
    renderCard();
    pickNow('Cancel');
    expect(chipTexts()).toEqual([]);
    expect(screen.queryByText('Ok')).toBeNull();
  });

  it('removes an entry with its cancel mark, hiding the chip area', () => {
    renderCard();
    jest.setSystemTime(at(6, 30));
    pickNow('Ok');
    fireEvent.press(screen.getByLabelText('Remove 06:30'));
    expect(screen.queryByText('06:30')).toBeNull();
  });

  it('fires the current endpoint once at the tick inside a due minute, and never after unmount', () => {
    jest.setSystemTime(at(7, 4, 30));
    const { onAction, view, rerender } = renderCard('/feed');
    jest.setSystemTime(at(7, 5, 0));
    pickNow('Ok');
    // A redraw with new fields keeps the list and the timer; the tick reads the new fields.
    const laterTrigger = jest.fn<Promise<void>, [string]>(() => Promise.resolve());
    rerender('/water', laterTrigger);
    jest.setSystemTime(at(7, 4, 30));

    act(() => jest.advanceTimersByTime(59_000));
    expect(laterTrigger).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1_000)); // 07:05:30
    expect(laterTrigger.mock.calls).toEqual([['/water']]);
    act(() => jest.advanceTimersByTime(60_000)); // 07:06:30
    expect(laterTrigger).toHaveBeenCalledTimes(1);
    expect(onAction).not.toHaveBeenCalled();

    view.unmount();
    jest.setSystemTime(at(7, 4, 30));
    act(() => jest.advanceTimersByTime(60_000));
    expect(laterTrigger).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});
