/*
 * Runs the schedule card against a fake clock and a fake time dialog, from adding and removing
 * times to the tick that fires the endpoint. The card takes both the picker's opening time and the
 * due minute from the system clock, so the tests set that clock before a tap and advance the
 * timers afterwards. The dialog's answers go through `mockDialog`, which the module mock and the
 * tests share and which is replaced before each test.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AndroidTimeDialogFake } from './android_time_dialog_fake';
import { HardwareScheduleCard } from './hardware_schedule_card';
import { loadTimePicker } from './time_picker_loader';

jest.mock('expo-localization', () => ({ getCalendars: () => [{ uses24hourClock: true }] }));

// The phone's own time dialog; the browser build's picker is exercised by the browser tests.
let mockDialog = new AndroidTimeDialogFake();
// The factory is hoisted above the imports, so it may only name outer variables that start with
// `mock`; its arrows look up `mockDialog` at call time, which lets each test swap in a new fake.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: {
    open: (props: never) => mockDialog.open(props),
    dismiss: () => mockDialog.dismiss(),
  },
}));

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

/** Opens the picker at the current (fake) time and confirms that time, or closes the dialog. */
function pickNow(answer: 'Ok' | 'Cancel') {
  fireEvent.press(screen.getByText('Add'));
  act(() => (answer === 'Ok' ? mockDialog.choose() : mockDialog.cancel()));
}

/**
 * The query form gives an empty list when there are no chips, where the get form would throw; the
 * order is that on screen.
 */
const chipTexts = () => screen.queryAllByLabelText(/^Remove /).map((mark) => mark.props.accessibilityLabel);

// Icons that find their font still loading update themselves later, outside the test's control.
// The picker's code loads on first use; loaded here, every opening below shows it at once.
beforeAll(() => Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont(), loadTimePicker()]));
beforeEach(() => {
  // Must come before the card is rendered, or its timer and its `new Date()` would run on the real
  // clock.
  jest.useFakeTimers();
  mockDialog = new AndroidTimeDialogFake();
});
afterEach(() => jest.useRealTimers());

describe('HardwareScheduleCard', () => {
  it('adds picked times in the order picked and ignores a duplicate', () => {
    renderCard();
    jest.setSystemTime(at(8, 0));
    pickNow('Ok');
    jest.setSystemTime(at(7, 0));
    pickNow('Ok');
    expect(chipTexts()).toEqual(['Remove 08:00', 'Remove 07:00']);

    // The clock still stands at 07:00, so this third pick offers a time already in the list.
    pickNow('Ok');
    expect(chipTexts()).toEqual(['Remove 08:00', 'Remove 07:00']);
    expect(screen.getByText('08:00')).toBeTruthy();
  });

  it('adds nothing when the picker is dismissed', () => {
    renderCard();
    pickNow('Cancel');
    expect(chipTexts()).toEqual([]);
    expect(mockDialog.isShowing).toBe(false);
  });

  it("opens the phone's dialog at the current time, on the phone's clock setting, once per tap", () => {
    renderCard();
    // The 45 seconds do not reach the dialog, which is given hours and minutes alone.
    jest.setSystemTime(at(19, 30, 45));
    pickNow('Cancel');
    jest.setSystemTime(at(6, 5));
    pickNow('Ok');
    expect(mockDialog.opened).toEqual([
      { hours: 19, minutes: 30, is24Hour: true },
      { hours: 6, minutes: 5, is24Hour: true },
    ]);
    expect(chipTexts()).toEqual(['Remove 06:05']);
  });

  it('adds the time chosen in the dialog, not the one it opened at', () => {
    renderCard();
    jest.setSystemTime(at(9, 0));
    fireEvent.press(screen.getByText('Add'));
    act(() => mockDialog.choose(23, 59));
    expect(chipTexts()).toEqual(['Remove 23:59']);
  });

  it('closes the dialog when the card goes away, and adds nothing', () => {
    const { view } = renderCard();
    fireEvent.press(screen.getByText('Add'));
    // Without this check the `false` after unmounting would also pass for a dialog that never
    // opened.
    expect(mockDialog.isShowing).toBe(true);
    view.unmount();
    expect(mockDialog.isShowing).toBe(false);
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
    // Setting the clock moves `Date` but runs no timer, so the pick could be made at 07:05 and the
    // clock put back with the whole minute to the tick still ahead.
    jest.setSystemTime(at(7, 4, 30));

    // At 07:05:29 the entry's minute has been running for 29 seconds, yet nothing is sent until
    // the tick.
    act(() => jest.advanceTimersByTime(59_000));
    expect(laterTrigger).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1_000)); // 07:05:30
    expect(laterTrigger.mock.calls).toEqual([['/water']]);
    act(() => jest.advanceTimersByTime(60_000)); // 07:06:30
    expect(laterTrigger).toHaveBeenCalledTimes(1);
    expect(onAction).not.toHaveBeenCalled();

    view.unmount();
    // Puts the clock back before 07:05, so that a timer left running would find the entry due
    // again.
    jest.setSystemTime(at(7, 4, 30));
    act(() => jest.advanceTimersByTime(60_000));
    expect(laterTrigger).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fires at a due minute with an empty endpoint too, leaving what that sends to the dashboard', () => {
    jest.setSystemTime(at(7, 5, 0));
    const { onAction } = renderCard('');
    pickNow('Ok');
    jest.setSystemTime(at(7, 4, 30));
    act(() => jest.advanceTimersByTime(60_000));
    expect(onAction.mock.calls).toEqual([['']]);
  });
});
