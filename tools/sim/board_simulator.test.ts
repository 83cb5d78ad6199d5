/*
 * Checks the simulated board from the client's side. Each test gets a fresh server, sets it up
 * through the returned object or through the control API, then compares what fetch receives with
 * what the board recorded. The sensor curves are tested by calling readSensor with chosen times,
 * so minutes of readings need no waiting.
 */
import { startBoardSimulator, type BoardRequest, type BoardSimulator } from './board_simulator';
import { readSensor } from './sensor_signals';

let board: BoardSimulator;
/**
 * Injected as the board's time source. No test moves it, so recorded times equal it exactly;
 * delays still run on real timers.
 */
let clock: number;

beforeEach(async () => {
  clock = 1_000_000;
  board = await startBoardSimulator({ now: () => clock });
});

// The last test closes the board itself, so close() runs twice there and has to settle both times.
afterEach(() => board.close());

/**
 * The timeout covers reading the body as well as waiting for the headers, and rejects with a
 * TimeoutError.
 */
const get = async (path: string, timeoutMs = 2000) => {
  const response = await fetch(`${board.url}${path}`, { signal: AbortSignal.timeout(timeoutMs) });
  return {
    status: response.status,
    cors: response.headers.get('access-control-allow-origin'),
    body: await response.text(),
  };
};

/**
 * Whether a body is passed decides the method: control('requests') is a GET, control('reset', {})
 * a POST.
 */
const control = async (route: string, body?: unknown) => {
  const response = await fetch(`${board.url}/__sim/${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as unknown };
};

/**
 * Resolves with the next request to arrive, then unsubscribes. Call it before sending the request,
 * or the arrival can be missed.
 */
const nextRequest = () =>
  new Promise<BoardRequest>((resolve) => {
    const unsubscribe = board.onRequest((request) => {
      unsubscribe();
      resolve(request);
    });
  });

describe('sensor readings', () => {
  it.each([
    ['/temperature', 20, 35],
    ['/humidity', 0, 100],
    ['/distance', 0, 400],
    ['/battery', 0, 100],
  ])('%s stays between %d and %d and changes over time', (path, low, high) => {
    // Samples 40 moments, 15 s apart, from 0 to 585 s. The third argument returns the same 0.5
    // throughout, so it cannot cause the variation expected below.
    const readings = Array.from({ length: 40 }, (_unused, step) => readSensor(path, step * 15_000, () => 0.5));
    for (const reading of readings) {
      // Allows whole numbers or one decimal, such as 23 or 23.4; a minus sign, a unit or an empty
      // text fails.
      expect(reading).toMatch(/^\d+(\.\d)?$/);
      expect(Number(reading)).toBeGreaterThanOrEqual(low);
      expect(Number(reading)).toBeLessThanOrEqual(high);
    }
    expect(new Set(readings).size).toBeGreaterThan(1);
  });

  it('crosses 30 °C and falls back within a few minutes, so an alert rule on it fires and re-arms', () => {
    // 24 readings 10 s apart span 230 s, a little under four minutes; both sides of 30 must turn
    // up within that time.
    const readings = Array.from({ length: 24 }, (_unused, step) => Number(readSensor('/temperature', step * 10_000)));
    expect(readings.some((value) => value > 30)).toBe(true);
    expect(readings.some((value) => value < 30)).toBe(true);
  });

  it('answers a sensor path over HTTP as plain text with CORS open', async () => {
    const response = await fetch(`${board.url}/temperature`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(Number(await response.text())).toBeGreaterThanOrEqual(20);
  });
});

describe('commands', () => {
  it('answers OK and records the path with its query', async () => {
    await expect(get('/fan?value=128')).resolves.toEqual({ status: 200, cors: '*', body: 'OK' });
    await get('/temperature');
    const fan = { kind: 'command', method: 'GET', path: '/fan', query: '?value=128', url: '/fan?value=128', at: clock };
    expect(board.commands()).toEqual([fan]);
    expect(board.requests().map((request) => request.kind)).toEqual(['command', 'sensor']);
    // The control call does not appear in the list it fetches, so the board's own list, read
    // afterwards, still matches.
    await expect(control('requests')).resolves.toEqual({ status: 200, body: board.requests() });
  });
});

describe('behaviours', () => {
  // The 404 row sends no text of its own: "Not Found" is Node's reason phrase for the status.
  it.each([
    ['status', { mode: 'status', status: 404 }, { status: 404, cors: '*', body: 'Not Found' }],
    ['empty', { mode: 'empty' }, { status: 200, cors: '*', body: '' }],
    ['value', { mode: 'value', value: 'abc' }, { status: 200, cors: '*', body: 'abc' }],
  ])('%s', async (_name, behaviour, expected) => {
    await control('behaviour', { path: '/humidity', ...behaviour });
    await expect(get('/humidity')).resolves.toEqual(expected);
    expect(Number((await get('/temperature')).body)).not.toBeNaN(); // other paths are untouched
  });

  it('slow answers after the delay', async () => {
    await control('behaviour', { path: '/light/toggle', mode: 'slow', delayMs: 150 });
    // Real time, since the delay runs on setTimeout and not on the injected clock.
    const startedAt = Date.now();
    await expect(get('/light/toggle')).resolves.toMatchObject({ status: 200, body: 'OK' });
    // Slightly below the 150 ms delay, to leave room for timer and clock rounding.
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(140);
  });

  // The setups are functions because the table is built before beforeEach has assigned board. A
  // timeout surfaces as TimeoutError, whereas a dropped connection makes fetch reject with a
  // TypeError.
  it.each([
    ['a hanging path', () => board.setBehaviour('/fan', { mode: 'hang' }), '/fan', 'TimeoutError'],
    ['a dead board that hangs', () => board.setDead(true), '/temperature', 'TimeoutError'],
    ['a dead board that drops connections', () => board.setDead(true, 'destroy'), '/temperature', 'TypeError'],
  ])('%s gives no answer', async (_name, arrange, path, errorName) => {
    arrange();
    await expect(get(path, 200)).rejects.toMatchObject({ name: errorName });
    // The request is recorded even though it gets no answer, because recording comes before the
    // dead check and the behaviour.
    expect(board.requests().map((request) => request.path)).toEqual([path]);
  });

  it.each([
    [
      'raw bytes with their content type',
      { mode: 'raw', status: 200, contentType: 'text/plain; charset=iso-8859-1', bodyBase64: 'MjGwQw==' },
      'text/plain; charset=iso-8859-1',
      [0x32, 0x31, 0xb0, 0x43],
    ],
    ['raw bytes without a content type', { mode: 'raw', status: 204, bodyBase64: '' }, null, []],
  ])('%s', async (_name, behaviour, contentType, bytes) => {
    await control('behaviour', { path: '/fan', ...behaviour });
    const response = await fetch(`${board.url}/fan`);
    expect(response.headers.get('content-type')).toBe(contentType);
    // Compares bytes because text() decodes as UTF-8, where a lone 0xb0 is invalid and would be
    // replaced.
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual(bytes);
  });

  it('drip sends the status at once and the text a byte at a time', async () => {
    await control('behaviour', { path: '/fan', mode: 'drip', value: 'abc', intervalMs: 100 });
    const startedAt = Date.now();
    const response = await fetch(`${board.url}/fan`);
    // Less than one interval, so the headers cannot have waited for the second byte.
    expect(Date.now() - startedAt).toBeLessThan(90);
    expect(await response.text()).toBe('abc');
    // Three bytes leave at about 0, 100 and 200 ms and the end follows at about 300 ms, so 190 is
    // a loose lower bound.
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(190);
  });

  it('large sends that many digits', async () => {
    // More than one 65,536-byte chunk: three full ones make 196,608, and a last piece of 3,392
    // completes the count.
    await control('behaviour', { path: '/fan', mode: 'large', bytes: 200_000 });
    const body = await (await fetch(`${board.url}/fan`)).text();
    expect(body).toHaveLength(200_000);
    expect(body).toMatch(/^9+$/);
  });

  it('redirect answers with its status and location, and is recorded each time', async () => {
    await control('behaviour', { path: '/fan', mode: 'redirect', status: 301, location: '/fan' });
    // Manual mode exposes the 301 itself; by default fetch would follow it back to the same path.
    const response = await fetch(`${board.url}/fan`, { redirect: 'manual' });
    expect([response.status, response.headers.get('location')]).toEqual([301, '/fan']);
    await expect(fetch(`${board.url}/fan`)).rejects.toThrow(); // a client that follows loops until it gives up
    // One request came from the manual fetch, so more than two proves that the following client
    // came back at least once.
    expect(board.requests().length).toBeGreaterThan(2);
  });

  it('reset breaks the connection in the middle of the body', async () => {
    await control('behaviour', { path: '/fan', mode: 'reset', value: '123456' });
    const response = await fetch(`${board.url}/fan`);
    // The status arrives normally. Only 3 of the 6 declared bytes follow, so the failure shows
    // when the body is read.
    expect(response.status).toBe(200);
    await expect(response.text()).rejects.toThrow();
  });

  it('reset brings back a healthy board with no recorded requests', async () => {
    // A dead board still accepts control calls, which is what lets the reset below get through.
    await control('dead', { dead: true });
    await control('behaviour', { path: '/battery', mode: 'status', status: 500 });
    await expect(control('reset', {})).resolves.toEqual({ status: 200, body: { ok: true } });
    await expect(get('/battery')).resolves.toMatchObject({ status: 200 });
    // Just the /battery request after the reset counts; control calls are not recorded.
    expect(board.requests()).toHaveLength(1);
  });

  // Each row breaks one rule of the readers, for example status 99 below the minimum of 100, or
  // 1e12 bytes above the limit of 104,857,600.
  it.each([
    ['an unknown mode', 'behaviour', { path: '/fan', mode: 'melt' }],
    ['a status out of range', 'behaviour', { path: '/fan', mode: 'status', status: 99 }],
    ['a slow mode without delay', 'behaviour', { path: '/fan', mode: 'slow' }],
    ['a path without a slash', 'behaviour', { path: 'fan', mode: 'empty' }],
    ['dead without a flag', 'dead', {}],
    [
      'a redirect with a status that is none',
      'behaviour',
      { path: '/fan', mode: 'redirect', status: 200, location: '/x' },
    ],
    [
      'a location with a line break',
      'behaviour',
      { path: '/fan', mode: 'redirect', status: 301, location: '/x\r\nSet-Cookie: a' },
    ],
    [
      'a content type with a line break',
      'behaviour',
      { path: '/fan', mode: 'raw', status: 200, contentType: 'a\nb', bodyBase64: '' },
    ],
    ['a body that is no base64', 'behaviour', { path: '/fan', mode: 'raw', status: 200, bodyBase64: '***' }],
    ['a drip without interval', 'behaviour', { path: '/fan', mode: 'drip', value: 'x' }],
    ['a large body past the limit', 'behaviour', { path: '/fan', mode: 'large', bytes: 1e12 }],
  ])('the control API rejects %s', async (_name, route, body) => {
    await expect(control(route, body)).resolves.toEqual({ status: 400, body: { error: expect.any(String) } });
    // A rejected call must leave the board as it was: the reader throws before the target is
    // changed, so /fan still answers OK.
    await expect(get('/fan')).resolves.toMatchObject({ status: 200, body: 'OK' });
  });
});

it('close() does not wait for a hanging request', async () => {
  board.setBehaviour('/door/unlock', { mode: 'hang' });
  // Subscribing before the fetch and awaiting the arrival ensures that close() meets a request
  // already hanging, not one still connecting.
  const arrived = nextRequest();
  const pending = fetch(`${board.url}/door/unlock`);
  await arrived;
  await board.close();
  await expect(pending).rejects.toThrow();
});
