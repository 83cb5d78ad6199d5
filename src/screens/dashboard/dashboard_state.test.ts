/*
 * Drives a dashboard state through polling, configuration changes, commands, teardown and logout,
 * with an in-memory HTTP client for the board and fake timers for the clock. A shared helper
 * builds and starts the state, replaces its device calls with recorders and returns what they
 * collect. A test then queues answers, starts an operation, moves the clock by a known amount and
 * compares stored readings, status, requests, snackbars and log lines. Answers have to be queued
 * before the clock reaches the request they serve, and the fake clock has to be in place before
 * the state is built.
 */
import { captureDebugLog } from '../../platform/debug_console';
import { HIDDEN_REDIRECT_STATUS } from '../../platform/http';
import { MemoryHttpClient, type MemoryAnswer } from '../../platform/http/memory';
import type { ProjectConfig } from '../../widgets/card_types';
import { SnackbarQueue, type SnackbarMessage } from '../../widgets/snackbar/snackbar_queue';

import { DashboardState, NO_DATA, type DashboardDeps } from './dashboard_state';

const BASE = 'http://127.0.0.1:8080';

/**
 * Returns a state that is already started and still "connecting", with nothing requested yet.
 * Overrides are spread last, so a test can replace one dependency and keep the recorders for the
 * others.
 */
function setup(config: ProjectConfig, overrides: Partial<DashboardDeps> = {}) {
  const http = new MemoryHttpClient();
  const calls: string[] = [];
  const messages: SnackbarMessage[] = [];
  const snackbars = new SnackbarQueue();
  // Replacing `show` keeps the real queue from displaying anything; the messages land in a plain
  // array that can be compared in order.
  jest.spyOn(snackbars, 'show').mockImplementation((message) => void messages.push(message));
  // Holds the handles that were set and not yet cleared, so its size is the number of poll timers
  // running now.
  const timers = new Set<unknown>();
  const deps: DashboardDeps = {
    http,
    autoConnectToHardware: jest.fn(async () => true),
    disconnectWifi: jest.fn(async () => void calls.push('disconnect')),
    forceWifiRouting: jest.fn(async () => true),
    showNotification: jest.fn(async () => undefined),
    logout: jest.fn(async () => void calls.push('logout')),
    snackbars,
    defaultBaseUrl: BASE,
    // `setInterval` is looked up when polling starts, so it is the fake one and the test clock
    // drives it.
    setTimer: (fn, ms) => {
      const handle = setInterval(fn, ms);
      timers.add(handle);
      return handle;
    },
    clearTimer: (handle) => {
      timers.delete(handle);
      clearInterval(handle as ReturnType<typeof setInterval>);
    },
    // The first frame never comes: each test joins the board itself.
    firstFrame: () => undefined,
    ...overrides,
  };
  const state = new DashboardState(config, deps);
  // Needed before anything else: until it is started the state counts as stopped, and polling,
  // commands and configuration updates return without effect.
  state.start();
  let redraws = 0;
  // Subscribed after the start, so the count covers what the test itself causes. Readings do not
  // pass through here; they wake their own listeners.
  state.subscribe(() => redraws++);
  return {
    state,
    http,
    deps,
    calls,
    messages,
    timers,
    // A function, because a plain property would copy the counter while it is still 0.
    redraws: () => redraws,
    status: () => state.getSnapshot().status,
  };
}

/**
 * The async form also lets promise callbacks run between timers. `at(0)` is therefore enough to
 * finish a whole cycle whose answers come without delay.
 */
const at = (ms: number) => jest.advanceTimersByTimeAsync(ms);
/**
 * `extra` is spread last, so it can add fields such as `monitorEndpoint` or replace the type and
 * endpoint.
 */
const gauge = (endpoint: string, extra: ProjectConfig = {}) => ({ type: 'gauge', endpoint, ...extra });

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  // Has to precede `setup`: the path history takes `Date.now` when the state is constructed, and a
  // real clock there would make measured durations unpredictable.
  jest.useFakeTimers();
  log = captureDebugLog();
});
afterEach(() => {
  log.restore();
  jest.useRealTimers();
});

describe('polled paths', () => {
  // Each row gives a name, the configured components and the URLs expected from the first cycle,
  // in request order.
  it.each<[string, unknown[], string[]]>([
    ['duplicates once', [gauge('/t'), { type: 'metric', endpoint: '/t' }], [`${BASE}/t`]],
    ['monitorEndpoint in place of endpoint', [gauge('/a', { monitorEndpoint: '/b' })], [`${BASE}/b`]],
    [
      'a capitalised Button like a sensor',
      [
        { type: 'Button', endpoint: '/btn' },
        { type: 'button', endpoint: '/x' },
      ],
      [`${BASE}/btn`],
    ],
    ['an empty endpoint as the base URL', [gauge('')], [BASE]],
    ['a path without slash joined as it stands', [gauge('temp')], [`${BASE}temp`]],
    ['a notification rule path', [{ type: 'notification', endpoint: '/t' }], [`${BASE}/t`]],
  ])('polls %s', async (_name, components, urls) => {
    // The configuration has no base URL, so the addresses are built on `defaultBaseUrl`, which is
    // `BASE`.
    const { state, http } = setup({ components });
    state.startSensorPolling();
    await at(0);
    expect(http.urls()).toEqual(urls);
    // Reads ask for the body, since it is the reading, and give up after 2 s. Commands use other
    // values for both options.
    expect(http.requests[0].options).toEqual({ timeoutMs: 2000, readBody: true });
  });

  it('runs the first cycle at once and then every 3 s', async () => {
    const { state, http } = setup({ components: [gauge('/t')] });
    state.startSensorPolling();
    // The interval starts together with the first cycle, so the second cycle is due at exactly
    // 3000 ms: one request at 2999, two at 3000, three at 6000.
    await at(2999);
    expect(http.requests).toHaveLength(1);
    await at(1);
    expect(http.requests).toHaveLength(2);
    await at(3000);
    expect(http.requests).toHaveLength(3);
  });

  it('with nothing to poll is connected at once, without timer or request', async () => {
    const { state, http, timers } = setup({});
    // Goes through the whole joining sequence rather than calling the polling directly, so the
    // missing credentials are logged before the empty path list ends it. No clock step is needed
    // because no timer is involved.
    await state.initNetworkAndHardware();
    expect([state.getSnapshot().status, timers.size, http.requests.length]).toEqual(['connected', 0, 0]);
    expect(log.lines).toEqual(['No Wi-Fi credentials found in project config!']);
  });
});

describe('reading values', () => {
  it.each<[string, MemoryAnswer, string]>([
    ['a trimmed body', { status: 200, body: ' \t23.5\n' }, '23.5'],
    ['an empty body', { status: 200, body: '' }, NO_DATA],
    ['a blank body', { status: 200, body: ' \n ' }, NO_DATA],
    ['a body that did not decode', { status: 200, body: undefined }, NO_DATA],
    ['204', { status: 204, body: '1' }, NO_DATA],
    ['500', { status: 500, body: '1' }, NO_DATA],
    ['an unreachable board', { unreachable: 'Connection refused' }, NO_DATA],
  ])('stores %s', async (_name, answer, stored) => {
    const { state, http } = setup({ components: [gauge('/t')] });
    http.answer(`${BASE}/t`, answer);
    state.startSensorPolling();
    await at(0);
    expect(state.sensorValues.get('/t')).toBe(stored);
    // With a single path the status follows from that one read: a stored value is a success, while
    // No Data leaves the cycle without one and ends it as offline.
    expect(state.getSnapshot().status).toBe(stored === NO_DATA ? 'offline' : 'connected');
  });

  it('turns a read that hangs into No Data at 2 s', async () => {
    const { state, http } = setup({ components: [gauge('/t')] });
    http.answer(`${BASE}/t`, { status: 200, body: '5' });
    state.startSensorPolling();
    await at(0);
    // Changed only after the first cycle has stored "5", so the hang meets the second cycle, which
    // starts at 3000 ms.
    http.answer(`${BASE}/t`, { hang: true });
    // The second read starts at 3000 and is given up at 5000. Until then the old value and status
    // stay, so at 4999 ms both are still those of the first cycle.
    await at(4999);
    expect([state.sensorValues.get('/t'), state.getSnapshot().status]).toEqual(['5', 'connected']);
    await at(1);
    expect([state.sensorValues.get('/t'), state.getSnapshot().status]).toEqual([NO_DATA, 'offline']);
  });

  it('is connected when one of several paths answers, and redraws the frame only on status changes', async () => {
    const { state, http, redraws } = setup({ components: [gauge('/a'), gauge('/b'), gauge('/c')] });
    let reading = 0;
    http.answer(`${BASE}/a`, { unreachable: 'down' }).answer(`${BASE}/c`, { status: 404 });
    // The counter moves only when this fallback answers. The paths with their own answers do not
    // use it, so `/b` reads 1, 2 and 3 in the cycles at 0, 3000 and 6000 ms.
    http.answerAll(() => ({ status: 200, body: String(++reading) }));
    const cardWakes: string[] = [];
    state.sensorValues.subscribe('/b', () => cardWakes.push(state.sensorValues.get('/b') ?? ''));
    const before = redraws();
    state.startSensorPolling();
    // The 100 ms beyond the third cycle leave time for the frame that wakes the card with its
    // reading.
    await at(6100);
    expect(state.getSnapshot().status).toBe('connected');
    // "No Data" and the first answer are stored before the same frame: one wake, the latest value.
    expect(cardWakes).toEqual(['1', '2', '3']);
    // The single redraw is the change from connecting to connected. Later cycles set the same
    // status again, which leaves the snapshot as it is and notifies nobody.
    expect(redraws() - before).toBe(1);
  });

  it('wakes the cards of all readings stored before a frame together, in that frame', async () => {
    // Collects the frame callbacks instead of running them, so the test decides when a frame
    // happens.
    const frames: (() => void)[] = [];
    const { state, http } = setup(
      { components: [gauge('/a'), gauge('/b'), gauge('/c')] },
      { beforeFrame: (callback) => void frames.push(callback) },
    );
    // The last character of the URL becomes the reading, so `/a` reads "a" and a mix-up between
    // paths would show.
    http.answerAll((url) => ({ status: 200, body: url.slice(-1) }));
    const wakes: string[] = [];
    for (const path of ['/a', '/b'])
      state.sensorValues.subscribe(path, () => wakes.push(`${path}=${state.sensorValues.get(path)}`));
    state.startSensorPolling();
    await at(0);
    // Values can be read as soon as they are stored; only the waking of listeners waits for the
    // frame.
    expect(state.sensorValues.get('/c')).toBe('c');
    // Three paths were set to No Data and then to their readings, yet one frame was requested and
    // no listener has run.
    expect([frames.length, wakes]).toEqual([1, []]);
    frames.shift()?.();
    expect(wakes).toEqual(['/a=a', '/b=b']);
    // Only a changed reading asks for another frame.
    await at(3000);
    // The cycle at 3000 ms stores the same three values again. The earlier callback was taken out
    // by `shift`, so any new request would be visible here.
    expect(frames.length).toBe(0);
  });

  it('lets cycles overlap when reads are slow, each one request at a time', async () => {
    const { state, http } = setup({ components: [gauge('/a'), gauge('/b')] });
    const started: string[] = [];
    // `Date.now` belongs to the fake clock as well, so the recorded offsets are exact
    // milliseconds.
    const t0 = Date.now();
    http.answerAll((url) => {
      started.push(`${Date.now() - t0} ${url.slice(BASE.length)}`);
      return { hang: true };
    });
    state.startSensorPolling();
    await at(6500);
    // The first cycle reads `/a` from 0 to 2000 and `/b` from 2000 to 4000, while the timer starts
    // the second at 3000. The two overlap for a second, but neither cycle asks for its next path
    // before its current read has ended.
    expect(started).toEqual(['0 /a', '2000 /b', '3000 /a', '5000 /b', '6000 /a']);
    // The first cycle ended at 4000 ms without a success, which is enough to set the status while
    // later cycles are still waiting.
    expect(state.getSnapshot().status).toBe('offline');
  });

  it('counts an alert rule error as a failed read of its path and goes on', async () => {
    const { state, http, deps } = setup({
      components: [
        gauge('/t'),
        { type: 'notification', endpoint: '/t', label: 7 },
        { type: 'notification', endpoint: '/h', label: 'Humid', threshold: 50 },
      ],
    });
    // Both paths answer "60", so any difference between them comes from their rules: the numeric
    // label makes the one on `/t` throw, and 60 is past the threshold of 50 on `/h`.
    http.answerAll(() => ({ status: 200, body: '60' }));
    state.startSensorPolling();
    await at(0);
    expect([state.sensorValues.get('/t'), state.sensorValues.get('/h'), state.getSnapshot().status]).toEqual([
      NO_DATA,
      '60',
      'connected',
    ]);
    // One notification for two watched paths: the rule that throws sends none, and its error does
    // not stop the cycle from reaching `/h`.
    expect(deps.showNotification).toHaveBeenCalledTimes(1);
    expect(deps.showNotification).toHaveBeenCalledWith(expect.any(Number), 'Humid', 'Threshold reached (Value: 60)');
    expect(log.lines).toContain('Alert rule failed for /t: Alert title of /t->-0.0 is not text');
  });
});

describe('connection sequence and configuration changes', () => {
  it('keeps exactly one poll timer when reconnect is pressed twice, and never logs the password', async () => {
    const config = { wifiConfig: { ssid: 'Board-AP', password: 's3cret-pass' }, components: [gauge('/t')] };
    const { state, deps, timers, messages } = setup(config);
    // Both calls run their own joining sequence and both end by starting to poll. Polling clears
    // the previous timer before it sets a new one, so the second replaces the first instead of
    // adding to it.
    state.reconnect();
    state.reconnect();
    await at(0);
    expect(timers.size).toBe(1);
    expect(deps.autoConnectToHardware).toHaveBeenCalledTimes(2);
    expect(deps.autoConnectToHardware).toHaveBeenCalledWith('Board-AP', 's3cret-pass');
    expect(messages).toEqual([
      { text: 'Re-attempting Wi-Fi Connection...', tone: 'standard', durationMs: 4000, floating: false },
      { text: 'Re-attempting Wi-Fi Connection...', tone: 'standard', durationMs: 4000, floating: false },
    ]);
    expect(log.lines.filter((line) => line.startsWith('Attempting'))).toEqual([
      'Attempting auto-connect to SSID: Board-AP',
      'Attempting auto-connect to SSID: Board-AP',
    ]);
    // Searches for the first part of the password only, so a shortened copy in the log would fail
    // too.
    expect(log.lines.join('\n')).not.toContain('s3cret');
  });

  it('restarts polling on a new version mid-cycle, keeping alerts and without reconnecting', async () => {
    const components = [gauge('/a'), gauge('/b'), gauge('/c')];
    const config = { ssid: 'AP', components };
    const { state, http, deps, timers } = setup(config);
    http.answerAll(() => ({ status: 200, body: '1', delayMs: 1000 }));
    await state.initNetworkAndHardware();
    // With answers taking 1000 ms, `/a` is done at 1000 and `/b` is under way at 1500. The cycle
    // is cut in the middle, with two requests sent and the status still connecting.
    await at(1500);
    const before = state.getSnapshot();
    // Put in by hand to stand for an alert that has fired; the key set has to survive the
    // rebuilding of the rules.
    state.firedAlertKeys.add('/a->-0.0');
    // The same object counts as the same version, so nothing is re-read and polling goes on
    // undisturbed.
    state.updateConfig(config);
    expect(http.requests).toHaveLength(2);

    // Compared by identity: a fresh but equal snapshot would make subscribers redraw for nothing.
    expect(state.getSnapshot()).toBe(before);
    state.updateConfig({ ssid: 'AP', components, baseUrl: 'http://127.0.0.1:9090' });
    expect(state.getSnapshot()).toMatchObject({ baseUrl: 'http://127.0.0.1:9090', components, status: 'connecting' });
    // `/a` already had a reading from the old address. Restarting the polling resets every path,
    // so no value of the previous board is shown under the new one.
    expect(['/a', '/b', '/c'].map((p) => state.sensorValues.get(p))).toEqual([NO_DATA, NO_DATA, NO_DATA]);
    await at(0);
    expect(http.urls().slice(2)).toEqual(['http://127.0.0.1:9090/a']);
    // Moves from 1500 to 2500 ms. The old cycle gets `/b` at 2000 and asks for `/c`, and the new
    // one gets `/a` at 2500 and asks for `/b`, which gives the order below.
    await at(1000);
    // The old cycle finishes /b and goes on to /c with the new address.
    expect(http.urls().slice(3)).toEqual(['http://127.0.0.1:9090/c', 'http://127.0.0.1:9090/b']);
    expect(timers.size).toBe(1);
    expect(deps.autoConnectToHardware).toHaveBeenCalledTimes(1);
    // Neither cycle has read its last path by 2500 ms, and the status is set only at the end of a
    // cycle.
    expect(state.getSnapshot().status).toBe('connecting');
    expect(state.firedAlertKeys.has('/a->-0.0')).toBe(true);
  });
});

describe('the snapshot and the first frame', () => {
  it('joins the board after the first frame of the latest start only', async () => {
    const frames: (() => void)[] = [];
    const { state, deps } = setup(
      { ssid: 'AP', components: [gauge('/t')] },
      { firstFrame: (callback) => void frames.push(callback) },
    );
    // As StrictMode mounts: started, stopped and started again before any frame.
    state.stop();
    state.start();
    expect([frames.length, state.getSnapshot().status]).toEqual([2, 'connecting']);
    expect(deps.autoConnectToHardware).not.toHaveBeenCalled();
    // Runs both waiting callbacks. Each remembers the run it was requested in, so the one from
    // before the stop finds another run current and does nothing.
    frames.forEach((frame) => frame());
    await at(0);
    expect(deps.autoConnectToHardware).toHaveBeenCalledTimes(1);
  });

  it('replaces title, colour, address and components together with a new version', () => {
    const first = { projectName: 'Hall', themeColor: '#112233', baseUrl: BASE, components: [gauge('/t')] };
    const { state, redraws } = setup(first);
    const before = state.getSnapshot();
    expect(before).toEqual({
      title: 'Hall',
      themeColor: '#112233',
      baseUrl: BASE,
      components: first.components,
      status: 'connecting',
      savedCopy: false,
    });
    const next = { projectName: 'Loft', themeColor: '#445566', baseUrl: 'http://127.0.0.1:9', components: [] };
    // The empty component list leaves nothing to poll, which is why the status below turns to
    // connected without a request.
    state.updateConfig(next, true);
    expect(state.getSnapshot()).toEqual({
      title: 'Loft',
      themeColor: '#445566',
      baseUrl: 'http://127.0.0.1:9',
      components: [],
      status: 'connected',
      savedCopy: true,
    });
    // The earlier snapshot object is replaced, not modified, so a holder of it still sees one
    // consistent version.
    expect(before.title).toBe('Hall');
    // One redraw for the four configuration fields and the saved-copy flag together, and a second
    // for the status change.
    expect(redraws()).toBe(2);
    state.stop();
    // After the stop an update is dropped entirely, so the title stays that of the last version
    // accepted.
    state.updateConfig(first);
    expect(state.getSnapshot().title).toBe('Loft');
  });
});

describe('actions', () => {
  // `initial` is the status before the command and `status` the one after it. A row without
  // `message` expects no snackbar at all, and one with it may name just the fields that matter.
  type Row = {
    name: string;
    path: string;
    baseUrl?: string;
    answer?: MemoryAnswer;
    routing?: () => Promise<boolean>;
    initial: 'connecting' | 'connected';
    status: string;
    message?: Partial<SnackbarMessage>;
    log: string[];
    requests: number;
  };
  const fired = `Firing Single Action to URL: ${BASE}/relay?value=3`;
  it.each<Row>([
    { name: 'an empty path', path: '', initial: 'connecting', status: 'connecting', log: [], requests: 0 },
    {
      name: 'an invalid URL',
      path: '/x',
      baseUrl: 'no url',
      initial: 'connecting',
      status: 'connecting',
      log: [],
      requests: 0,
    },
    {
      name: 'HTTP 200',
      path: '/relay?value=3',
      answer: { status: 200 },
      initial: 'connecting',
      status: 'connected',
      message: { text: 'Triggered successfully.', tone: 'standard', durationMs: 1000, floating: true },
      log: [fired],
      requests: 1,
    },
    {
      name: 'HTTP 404',
      path: '/relay?value=3',
      answer: { status: 404 },
      initial: 'connecting',
      status: 'connecting',
      message: { text: 'Hardware rejected request (HTTP 404)', tone: 'error', durationMs: 4000, floating: true },
      log: [fired],
      requests: 1,
    },
    {
      name: 'a redirect',
      path: '/relay?value=3',
      answer: { status: 301 },
      initial: 'connecting',
      status: 'connecting',
      message: { text: 'Hardware rejected request (HTTP 301)', tone: 'error' },
      log: [fired],
      requests: 1,
    },
    {
      name: 'a redirect whose code the platform hides',
      path: '/relay?value=3',
      answer: { status: HIDDEN_REDIRECT_STATUS },
      initial: 'connected',
      status: 'connected',
      message: { text: 'Hardware rejected request (HTTP 3xx)', tone: 'error' },
      log: [fired],
      requests: 1,
    },
    {
      name: 'an unreachable board',
      path: '/relay?value=3',
      answer: { unreachable: 'Connection refused' },
      initial: 'connected',
      status: 'offline',
      message: { text: 'Hardware Unreachable. Check Wi-Fi connection.', tone: 'error' },
      log: [fired, 'HTTP Trigger Failed: Connection refused'],
      requests: 1,
    },
    {
      name: 'no answer within 3 s',
      path: '/relay?value=3',
      answer: { status: 200, delayMs: 3000 },
      initial: 'connected',
      status: 'offline',
      message: { text: 'Hardware Unreachable. Check Wi-Fi connection.' },
      log: [fired, 'HTTP Trigger Failed: No answer within 3000 ms'],
      requests: 1,
    },
    {
      name: 'a failing routing call',
      path: '/relay?value=3',
      // The routing call and the request share one error path, so a rejected routing call is
      // reported like an unreachable board although no request was made.
      routing: () => Promise.reject(new Error('no network')),
      initial: 'connected',
      status: 'offline',
      message: { text: 'Hardware Unreachable. Check Wi-Fi connection.' },
      log: [fired, 'HTTP Trigger Failed: no network'],
      requests: 0,
    },
  ])('$name', async (row) => {
    const { state, http, messages } = setup(
      { baseUrl: row.baseUrl ?? BASE },
      row.routing ? { forceWifiRouting: row.routing } : {},
    );
    if (row.answer) http.answer(BASE + row.path, row.answer);
    // With nothing to poll, starting to poll is connected at once, without a request.
    if (row.initial === 'connected') state.startSensorPolling();
    expect(state.getSnapshot().status).toBe(row.initial);
    // Not awaited yet: a command waiting for its time limit settles only once the fake clock has
    // moved.
    const done = state.handleActionTrigger(row.path);
    // Exactly the command limit, so the row whose answer takes 3000 ms ends as a timeout and not
    // as a success.
    await at(3000);
    await done;
    expect(state.getSnapshot().status).toBe(row.status);
    expect(messages).toEqual(row.message ? [expect.objectContaining(row.message)] : []);
    expect(log.lines).toEqual(row.log);
    // Commands get 3 s and skip the body, since only the status decides the outcome. With 0
    // requests the expected array is empty.
    expect(http.requests.map((r) => r.options)).toEqual(Array(row.requests).fill({ timeoutMs: 3000, readBody: false }));
  });
});

describe('disposal and logout', () => {
  it('changes, shows and starts nothing once disposed', async () => {
    // A placeholder until the joining call hands over its real `resolve`, which happens as soon as
    // `initNetworkAndHardware` is called.
    let finishJoin: (joined: boolean) => void = () => undefined;
    const { state, http, deps, messages, timers, redraws } = setup(
      { ssid: 'AP', components: [gauge('/t')] },
      { autoConnectToHardware: () => new Promise((resolve) => (finishJoin = resolve)) },
    );
    http.answerAll(() => ({ status: 200, body: '7', delayMs: 500 }));
    const joining = state.initNetworkAndHardware();
    // Started by hand because the joining sequence is still waiting; a read, a command and a join
    // are then all pending when the state is stopped.
    state.startSensorPolling();
    const action = state.handleActionTrigger('/go');
    await at(100);
    const before = redraws();
    state.stop();
    // Finishing the join after the stop shows that the sequence checks again after its wait and
    // does not go on to start polling.
    finishJoin(true);
    await joining;
    // Covers the two answers due at 500 ms and several poll periods, so a late store or a
    // surviving timer would show up.
    await at(10000);
    await action;
    expect(state.isStopped).toBe(true);
    expect([
      state.sensorValues.get('/t'),
      state.getSnapshot().status,
      timers.size,
      messages,
      redraws() - before,
    ]).toEqual([NO_DATA, 'connecting', 0, [], 0]);
    // The command was on its way and still went out; nothing was asked after the dispose.
    expect(http.urls()).toEqual([`${BASE}/t`, `${BASE}/go`]);
    expect(deps.forceWifiRouting).toHaveBeenCalledTimes(1);
  });

  it('sends no command when the dashboard goes while routing is being turned on', async () => {
    let routed: (on: boolean) => void = () => undefined;
    const { state, http, messages } = setup(
      {},
      { forceWifiRouting: () => new Promise((resolve) => (routed = resolve)) },
    );
    // The command runs up to the routing call before it returns its promise, so `routed` already
    // holds the real `resolve` when it is used below.
    const action = state.handleActionTrigger('/go');
    state.stop();
    // Routing succeeds, but the state is stopped by then; the check between routing and request
    // keeps the command from going out.
    routed(true);
    await action;
    expect([http.requests, messages, state.getSnapshot().status]).toEqual([[], [], 'connecting']);
  });

  it('releases Wi-Fi, then clears the session, and asks to go to login', async () => {
    const { state, calls } = setup({});
    // True tells the caller to go to login. Failures and a stopped screen give false instead of a
    // rejection.
    await expect(state.logout()).resolves.toBe(true);
    expect(calls).toEqual(['disconnect', 'logout']);
  });

  // The last column lists the calls that completed. A failed Wi-Fi release leaves it empty because
  // the session is cleared only after the release has succeeded.
  it.each<[string, Partial<DashboardDeps>, string[]]>([
    ['the Wi-Fi release fails', { disconnectWifi: () => Promise.reject(new Error('busy')) }, []],
    ['clearing the session fails', { logout: () => Promise.reject(new Error('storage')) }, ['disconnect']],
  ])('stops quietly when %s', async (_name, overrides, expected) => {
    const { state, calls, messages } = setup({}, overrides);
    await expect(state.logout()).resolves.toBe(false);
    // A failed logout shows no message and leaves the dashboard running, so it can be tried again.
    expect([calls, messages, state.isStopped]).toEqual([expected, [], false]);
  });

  it('still clears the session but does not navigate when the screen went away meanwhile', async () => {
    const { state, calls } = setup({});
    const out = state.logout();
    // Stops the screen while the Wi-Fi release is still being awaited, between the two steps of
    // the logout.
    state.stop();
    await expect(out).resolves.toBe(false);
    expect(calls).toEqual(['disconnect', 'logout']);
  });
});

describe('path history of polling', () => {
  it('keeps per path how its last request went, through a configuration change that keeps the path', async () => {
    const { state, http } = setup({ baseUrl: BASE, components: [gauge('/t'), gauge('/h'), gauge('/slow')] });
    http.answer(`${BASE}/t`, { status: 200, body: '21.5' });
    http.answer(`${BASE}/h`, { status: 503 });
    http.answer(`${BASE}/slow`, { hang: true });
    state.startSensorPolling();
    // `/t` and `/h` answer at once, then `/slow` uses up its 2 s limit, so the first cycle is
    // complete at 2000 ms.
    await at(2000);
    expect(state.pathHistory.snapshot('/t')).toMatchObject({ lastFailure: undefined, history: [{ value: '21.5' }] });
    expect(state.pathHistory.snapshot('/h')?.lastFailure).toEqual({ kind: 'status', status: 503 });
    expect(state.pathHistory.snapshot('/slow')).toMatchObject({
      lastDurationMs: 2000,
      lastFailure: { kind: 'timeout', limitMs: 2000 },
      lastValueAt: undefined,
    });

    state.updateConfig({ baseUrl: BASE, components: [gauge('/t')] });
    await at(0);
    // The first entry comes from before the change, and the second from the read that restarting
    // the polling makes at once.
    expect(state.pathHistory.snapshot('/t')?.history.map((entry) => entry.value)).toEqual(['21.5', '21.5']);
    // Paths that are no longer polled lose their history when polling restarts.
    expect(state.pathHistory.snapshot('/h')).toBeUndefined();
  });

  it('marks a value whose alert rule throws as a failed read of its path, stored once', async () => {
    const { state, http } = setup(
      {
        baseUrl: BASE,
        components: [gauge('/t'), { type: 'notification', endpoint: '/t', condition: 5, threshold: 1 }],
      },
      { beforeFrame: (callback) => callback() },
    );
    const cardWakes: (string | undefined)[] = [];
    const historyWakes: (string | undefined)[] = [];
    // Frames run at once here, so each change of a stored value gives its own wake. Subscribing
    // before polling starts also catches the initial No Data.
    state.sensorValues.subscribe('/t', () => cardWakes.push(state.sensorValues.get('/t')));
    state.pathHistory.subscribe('/t', () => historyWakes.push(state.pathHistory.snapshot('/t')?.lastFailure?.kind));
    http.answer(`${BASE}/t`, { status: 200, body: '7' });
    state.startSensorPolling();
    await at(0);
    // "No Data" from the start of polling, then nothing: the rejected 7 was never stored.
    expect(cardWakes).toEqual([NO_DATA]);
    // The reading and its rejection are recorded in one step. Listeners are woken once, with the
    // failure already set, and never see the value as a good read first.
    expect(historyWakes).toEqual(['alert_rule']);
    // The history keeps the "7" the board really sent, while the card shows No Data because a rule
    // failed on it.
    expect(state.pathHistory.snapshot('/t')).toMatchObject({
      lastFailure: { kind: 'alert_rule' },
      history: [{ value: '7' }],
    });
  });
});
