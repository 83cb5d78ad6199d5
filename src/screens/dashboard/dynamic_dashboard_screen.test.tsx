/*
 * Drives the dashboard from outside: each test mounts the app through renderApp with a session
 * already stored, so it opens on the dashboard without a login. A configuration document goes in
 * under CONFIG, the in-memory board answers the HTTP requests, and the checks read texts, labels
 * and the calls the fakes recorded. Tests that change the board's answers or the document
 * afterwards must wait for the screen to follow, because polling and document updates arrive
 * asynchronously.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CONFIG, renderApp, SESSION } from '../../app_test_harness';
import { MemoryHttpClient } from '../../platform/http/memory';

const BASE = 'http://127.0.0.1:9';

/**
 * The typeless last entry shares /battery with the metric, so one polled path feeds two tiles.
 */
const config = {
  projectName: 'Greenhouse',
  themeColor: '#1E88E5',
  baseUrl: BASE,
  components: [
    { type: 'button', label: 'Pump', endpoint: '/pump' },
    { type: 'gauge', label: 'Soil', endpoint: '/soil', unit: '%' },
    { type: 'metric', label: 'Battery', endpoint: '/battery' },
    { type: 'notification', endpoint: '/alarm', threshold: 5 },
    { type: 'slider', label: 'Fan', endpoint: '/fan' },
    { label: 'No type', endpoint: '/battery' },
  ],
};

/**
 * Returns only once the title is drawn, so callers can query the dashboard at once. A document
 * whose projectName is not a string is awaited under the fallback title instead.
 */
async function openDashboard(documentConfig: Record<string, unknown> = config) {
  const app = await renderApp(SESSION, (documents) => documents.set(CONFIG, documentConfig));
  await screen.findByText(
    typeof documentConfig.projectName === 'string' ? documentConfig.projectName : 'Dynamic Dashboard',
  );
  return app;
}

/**
 * queryByText gives null for a title that is not drawn, so an empty result means that no section
 * is on screen.
 */
const sectionTitles = () =>
  ['Live Gauges', 'Telemetry Metrics', 'Advanced Controls', 'Action Buttons'].filter((title) =>
    screen.queryByText(title),
  );

describe('DynamicDashboardScreen', () => {
  it('lays out the sections in order with the gateway header', async () => {
    const { board } = await openDashboard();
    board.answerAll(() => ({ status: 200, body: '42' }));
    expect(sectionTitles()).toEqual(['Live Gauges', 'Telemetry Metrics', 'Advanced Controls', 'Action Buttons']);
    expect(screen.getByText('Gateway Endpoint')).toBeTruthy();
    expect(screen.getByText(BASE)).toBeTruthy();
    expect(screen.getByText('Pump')).toBeTruthy();
    expect(screen.getByText('No type')).toBeTruthy();
  });

  it.each([
    ['an empty configuration', {}],
    ['only notification rules', { components: [{ type: 'notification', monitorEndpoint: undefined }] }],
  ])('shows no section and ends Connected for %s', async (_, documentConfig) => {
    await openDashboard(documentConfig);
    expect(sectionTitles()).toEqual([]);
    expect(screen.getByText('Gateway Endpoint')).toBeTruthy();
    expect(await screen.findByText('Connected')).toBeTruthy();
  });

  it('shows live readings and the status, and offers reconnect while offline', async () => {
    // The answer is set before the app mounts, so even the first request gets a reading.
    const board = new MemoryHttpClient().answerAll(() => ({ status: 200, body: ' 23.5\n' }));
    await renderApp(SESSION, (documents) => documents.set(CONFIG, config), board);
    expect(await screen.findByText('Connected')).toBeTruthy();
    // The gauge and both tiles of /battery and /soil.
    expect(screen.getAllByText('23.5').length).toBe(3);
    expect(screen.queryByLabelText('Reconnect to Hardware')).toBeNull();

    board.answerAll(() => ({ unreachable: 'Network request failed' }));
    // Real time has to pass here: readings come about every 3 s, so 3.1 s lets the next cycle meet
    // the unreachable board. Waiting inside act flushes the state updates of that cycle before the
    // checks.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 3100));
    });
    expect(screen.getByText('No Data / Offline')).toBeTruthy();
    // A string query matches the whole text, so the status "No Data / Offline" is not counted
    // among these two.
    expect(screen.getAllByText('No Data').length).toBe(2);

    fireEvent.press(screen.getByLabelText('Reconnect to Hardware'));
    expect(await screen.findByText('Re-attempting Wi-Fi Connection...')).toBeTruthy();
  });

  it('numbers an error card by its place in components and names its type and endpoint', async () => {
    await openDashboard({
      projectName: 'Numbered',
      components: [
        { type: 'metric', label: 'Battery', endpoint: '/battery' },
        { type: 'gauge', label: 'Soil', endpoint: '/soil' },
        // Second of its section, third of the document.
        { type: 'gauge', label: 'Bad', endpoint: '/bad', min: 100, max: 0 },
      ],
    });
    expect(screen.getByText('Component 3 (\u2068Bad\u2069) cannot be shown')).toBeTruthy();
    expect(screen.getByText('type "\u2068gauge\u2069" · endpoint "\u2068/bad\u2069"')).toBeTruthy();
  });

  it('reports the outcome of a button tap', async () => {
    const { board } = await openDashboard();
    board.answer(`${BASE}/pump`, { status: 404 });
    fireEvent.press(screen.getByLabelText('Pump'));
    expect(await screen.findByText('Hardware rejected request (HTTP 404)')).toBeTruthy();
  });

  it('logs out: releases Wi-Fi, clears the session and returns to login', async () => {
    const { wifi, storage } = await openDashboard();
    fireEvent.press(screen.getByLabelText('Log out'));
    expect(await screen.findByText('Authenticate Device')).toBeTruthy();
    // Only the last two operations matter, whatever the session did with Wi-Fi before. The login
    // screen appears after the awaited logout has finished, so both are recorded by now.
    expect(wifi.operations.slice(-2)).toEqual(['forceRouting', 'disconnect']);
    expect(storage.items.size).toBe(0);
  });

  it('takes a new document version without leaving the screen', async () => {
    const joining = { ...config, wifiConfig: { ssid: 'Greenhouse-AP', password: 'pw' } };
    const { documents, wifi } = await openDashboard(joining);
    // The first join must be recorded before the document changes; otherwise the count of one
    // below could be taken too early.
    await waitFor(() => expect(wifi.operations).toContain('connect'));
    await act(async () => documents.set(CONFIG, { ...joining, projectName: 'Renamed', components: [] }));
    expect(screen.getByText('Renamed')).toBeTruthy();
    expect(sectionTitles()).toEqual([]);
    // The same dashboard takes the version: a new one would join the board's Wi-Fi again.
    expect(wifi.operations.filter((operation) => operation === 'connect')).toHaveLength(1);
  });

  it('draws only the first rows of a long dashboard and still polls every component', async () => {
    const components = Array.from({ length: 300 }, (_, i) => ({
      type: 'metric',
      label: `Tile ${i + 1}`,
      endpoint: `/t/${i}`,
    }));
    const { board } = await openDashboard({ baseUrl: BASE, components });
    board.answerAll(() => ({ status: 200, body: '7' }));
    // Later cycles ask for the same addresses again, so a Set counts distinct ones. The 300
    // components have 300 different endpoints, and the longer timeout leaves room for all of them
    // to be requested.
    await waitFor(() => expect(new Set(board.urls()).size).toBe(components.length), { timeout: 5000 });
    const drawn = components.filter((c) => screen.queryByText(c.label) !== null).length;
    expect(screen.getByText('Tile 1')).toBeTruthy();
    // Fewer than 150 of the 300 labels may be mounted, while the polling covers the undrawn ones
    // too.
    expect(drawn).toBeLessThan(components.length / 2);
    // The size alone would accept 300 wrong addresses; this compares the addresses themselves,
    // /t/0 to /t/299.
    expect(new Set(board.urls())).toEqual(new Set(components.map((c) => `${BASE}${c.endpoint}`)));
  });
});
