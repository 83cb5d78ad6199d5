/*
 * Runs the whole app against an in-memory board and checks the details sheet that a display card
 * opens. Each test sets the board's answers, opens the dashboard, waits for the first poll to
 * settle and then opens a card's sheet by long press or accessibility action. Later readings come
 * from changing a variable that the board's answer function reads, then letting real time pass for
 * another poll.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CONFIG, renderApp, SESSION } from '../../app_test_harness';
import { MemoryHttpClient } from '../../platform/http/memory';

const BASE = 'http://127.0.0.1:9';

/**
 * `/battery` serves both a metric and a notification, which gives that card an alert rule to show.
 * Mirror shows `/shown` but polls `/polled`, for the case of a card whose own path gets no
 * readings.
 */
const config = {
  projectName: 'Greenhouse',
  baseUrl: BASE,
  components: [
    { type: 'gauge', label: 'Soil', endpoint: '/soil', unit: '%' },
    { type: 'metric', label: 'Battery', endpoint: '/battery' },
    { type: 'metric', label: 'Door', endpoint: '/door' },
    { type: 'metric', label: 'Mirror', endpoint: '/shown', monitorEndpoint: '/polled' },
    { type: 'notification', label: 'Battery low', endpoint: '/battery', condition: '<', threshold: 20 },
  ],
};

/**
 * The second wait ends only when the first poll has an outcome: "Connecting..." matches neither
 * half of the pattern. Tests that count readings rely on that first one being in already.
 */
async function openDashboard(board: MemoryHttpClient) {
  await renderApp(SESSION, (documents) => documents.set(CONFIG, config), board);
  await screen.findByText('Greenhouse');
  await screen.findByText(/Connected|No Data \/ Offline/);
}

/**
 * Waits in real time, inside `act` so that the state updates of the poll are applied. The tests
 * count on one new reading per call; two calls take over 6 seconds, which the Jest timeout in
 * force has to allow.
 */
async function nextCycle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 3100));
  });
}

/** The card frame around a card's label, the element a screen reader offers the action on. */
type Element = ReturnType<typeof screen.getByText>;

/**
 * Climbs from the label's text to the nearest ancestor with accessibility actions, and throws if
 * it reaches the root without finding one. The label must match exactly one text, so "Battery"
 * does not pick up "Battery low".
 */
function cardOf(label: string): Element {
  let node: Element | null = screen.getByText(label);
  while (node && !node.props.accessibilityActions) node = node.parent;
  if (!node) throw new Error(`No card frame around ${label}`);
  return node;
}

describe('the details sheet of a display card', () => {
  it('opens on a long press with the reason of the last failure, the URL and the alert rule, and closes', async () => {
    const board = new MemoryHttpClient().answerAll(() => ({ status: 200, body: '50' }));
    // The answer for this one URL takes precedence over the general one, so Battery fails while
    // the other paths return 50.
    board.answer(`${BASE}/battery`, { status: 500, body: 'oops' });
    await openDashboard(board);
    expect(screen.queryByLabelText('Close details')).toBeNull();

    fireEvent(screen.getByText('Battery'), 'longPress');
    expect(await screen.findByText(`${BASE}/battery`)).toBeTruthy();
    // The duration differs from run to run, so only its form is checked.
    expect(screen.getByText(/^Failed after \d+ ms: HTTP status 500$/)).toBeTruthy();
    expect(screen.getByText('None this session')).toBeTruthy();
    expect(screen.getByText('"Battery low" when the reading < 20.0')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Close details'));
    expect(screen.queryByText(`${BASE}/battery`)).toBeNull();
    // The sheet's backdrop goes when its closing animation ends.
    await waitFor(() => expect(screen.queryByLabelText('Close modal')).toBeNull());
    // The card itself still shows its reading as before and takes no tap.
    expect(within(cardOf('Battery')).getByText('No Data')).toBeTruthy();
    expect(cardOf('Battery').props.onPress).toBeUndefined();
  });

  it('is reached by a screen reader through the "Show details" action, with a chart of numeric readings', async () => {
    // The answer function reads this variable at each request, so a new value takes effect from
    // the next poll. The readings become 20, 35, 27, hence minimum 20, maximum 35 and latest 27.
    let reading = 20;
    const board = new MemoryHttpClient().answerAll(() => ({ status: 200, body: String(reading) }));
    await openDashboard(board);
    reading = 35;
    await nextCycle();
    reading = 27;
    await nextCycle();

    const gauge = cardOf('Soil');
    expect(gauge.props.accessibilityActions).toEqual([{ name: 'showDetails', label: 'Show details' }]);
    fireEvent(gauge, 'accessibilityAction', { nativeEvent: { actionName: 'showDetails' } });

    expect(await screen.findByText(`${BASE}/soil`)).toBeTruthy();
    expect(screen.getByText(/^Answered with a value after \d+ ms$/)).toBeTruthy();
    expect(screen.getByText('None on this path')).toBeTruthy();
    expect(screen.getByTestId('history-chart').props.accessibilityLabel).toBe('Chart of 3 readings from 20 to 35');
    for (const figure of ['Min 20', 'Max 35', 'Latest 27']) expect(screen.getByLabelText(figure)).toBeTruthy();
    // The test renderer computes no layout, so the chart is handed its size before its line is
    // looked for.
    fireEvent(screen.getByTestId('history-chart'), 'layout', { nativeEvent: { layout: { width: 300, height: 96 } } });
    expect(screen.getByTestId('history-line')).toBeTruthy();
  });

  it('lists the changes of text readings, newest first, and follows new readings while open', async () => {
    let reading = 'closed';
    const board = new MemoryHttpClient().answerAll(() => ({ status: 200, body: reading }));
    await openDashboard(board);
    fireEvent(screen.getByText('Door'), 'longPress');
    await screen.findByText(`${BASE}/door`);
    expect(
      within(screen.getByTestId('history-changes'))
        .getAllByText(/open|closed/)
        .map((t) => t.props.children),
    ).toEqual(['closed']);

    // Two polls return "open", yet the list gains one entry: it holds changes, not readings.
    reading = 'open';
    await nextCycle();
    await nextCycle();
    expect(
      within(screen.getByTestId('history-changes'))
        .getAllByText(/open|closed/)
        .map((t) => t.props.children),
    ).toEqual(['open', 'closed']);
    expect(screen.queryByTestId('history-chart')).toBeNull();
  });

  it('says when the path a card shows is not polled, and which path is', async () => {
    const board = new MemoryHttpClient().answerAll(() => ({ status: 200, body: '1' }));
    await openDashboard(board);
    fireEvent(screen.getByText('Mirror'), 'longPress');
    expect(await screen.findByText("This path is not polled; this card's component polls /polled")).toBeTruthy();
    // The board does answer `/polled` with 1, but that reading must not appear under `/shown`.
    expect(screen.getByText('No readings yet')).toBeTruthy();
  });
});
