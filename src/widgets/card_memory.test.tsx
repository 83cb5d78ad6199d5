/*
 * Puts slider and schedule cards on and off screen to check what a CardMemory keeps for them. The
 * memory is created outside the rendered tree, so a value or timer that survives hiding can only
 * have come through it. renderScoped draws the cards and returns the two redraws that hide and
 * show them, while addNow gives a schedule a time taken from the fake clock. The clock, the dialog
 * and the recorded calls start afresh before each test.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { CardMemory, CardMemoryScope } from './card_memory';
import { HardwareScheduleCard, HardwareSliderCard } from './dashboard_cards';
import { AndroidTimeDialogFake } from './dashboard_cards/android_time_dialog_fake';
import { loadTimePicker } from './dashboard_cards/time_picker_loader';

jest.mock('expo-localization', () => ({ getCalendars: () => [{ uses24hourClock: true }] }));
/**
 * The name must start with "mock": Jest lifts jest.mock calls above the rest of the file and
 * refuses factories that use outer variables named otherwise.
 */
let mockDialog = new AndroidTimeDialogFake();
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: {
    // Looks mockDialog up at each call. Handing over the method itself would tie the picker to one
    // instance, and the dialog renewed in beforeEach would never be opened.
    open: (props: never) => mockDialog.open(props),
    dismiss: () => mockDialog.dismiss(),
  },
}));

/** Adds the current (fake) time to the schedule card on screen. */
function addNow() {
  fireEvent.press(screen.getByText('Add'));
  // Without arguments the fake confirms the hour and minute it opened at. It throws when no dialog
  // is showing, so a press that opened nothing fails here.
  act(() => mockDialog.choose());
}

const trigger = jest.fn<Promise<void>, [string]>(() => Promise.resolve());

/** Draws the cards in their scopes; `shown` false takes them off screen, as scrolling away does. */
function renderScoped(memory: CardMemory, cards: Record<string, ReactElement>) {
  // PaperProvider stays in both trees, so hiding unmounts the cards and their scopes but nothing
  // above them.
  const tree = (shown: boolean) => (
    <PaperProvider>
      {shown
        ? Object.entries(cards).map(([key, card]) => (
            <CardMemoryScope key={key} memory={memory} card={key}>
              {card}
            </CardMemoryScope>
          ))
        : null}
    </PaperProvider>
  );
  const view = render(tree(true));
  return { hide: () => view.rerender(tree(false)), show: () => view.rerender(tree(true)) };
}

// Runs before any test installs fake timers, so the loading can finish on real ones.
beforeAll(() => Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont(), loadTimePicker()]));
beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementation, so trigger still returns a resolved
  // promise.
  trigger.mockClear();
  mockDialog = new AndroidTimeDialogFake();
});
afterEach(() => jest.useRealTimers());

describe('CardMemory', () => {
  it('gives a slider its value and a schedule its times back after they were off screen', () => {
    const memory = new CardMemory();
    const view = renderScoped(memory, {
      fan: <HardwareSliderCard label="Fan" endpoint="/fan" min={0} max={255} step={1} onAction={trigger} />,
      feed: <HardwareScheduleCard label="Feeder" endpoint="/feed" onAction={trigger} />,
    });
    fireEvent(screen.getByLabelText('Fan'), 'valueChange', 200);
    jest.setSystemTime(new Date(2030, 0, 1, 8, 0));
    addNow();

    view.hide();
    expect(screen.queryByText('Fan')).toBeNull();
    view.show();
    expect(screen.getByText('200')).toBeTruthy();
    expect(screen.getByText('08:00')).toBeTruthy();
  });

  it('keeps a schedule firing while its card is off screen, until the card leaves the configuration', () => {
    const memory = new CardMemory();
    jest.setSystemTime(new Date(2030, 0, 1, 7, 4, 30));
    const view = renderScoped(memory, {
      feed: <HardwareScheduleCard label="Feeder" endpoint="/feed" onAction={trigger} />,
    });
    jest.setSystemTime(new Date(2030, 0, 1, 7, 5, 0));
    addNow();
    view.hide();

    // Setting the clock fires no timer. From 07:04:30 the 60 seconds below pass 07:05:00 once,
    // hence a single call for the hidden card.
    jest.setSystemTime(new Date(2030, 0, 1, 7, 4, 30));
    act(() => jest.advanceTimersByTime(60_000)); // 07:05:30
    expect(trigger.mock.calls).toEqual([['/feed']]);

    // "feed" is not in the set, so its timer stops and its entry is deleted; shown again, the
    // schedule finds no stored times and starts from its initial state.
    memory.retain(new Set(['another card']));
    expect(jest.getTimerCount()).toBe(0);
    view.show();
    expect(screen.queryByText('07:05')).toBeNull();
  });

  it('stops every timer when the dashboard goes away', () => {
    const memory = new CardMemory();
    const view = renderScoped(memory, {
      a: <HardwareScheduleCard label="A" endpoint="/a" onAction={trigger} />,
      b: <HardwareScheduleCard label="B" endpoint="/b" onAction={trigger} />,
    });
    view.hide();
    // One timer for each schedule, both still running although neither card is drawn.
    expect(jest.getTimerCount()).toBe(2);
    memory.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
