/*
 * Checks how a raw HTTP result becomes a value or a worded failure, and how PathHistory stores
 * such outcomes per path. The classification cases run a result through classifyRead and then
 * failureText, so they pin the text a user reads and not just the failure kind. The history cases
 * run on a faked clock, where time moves only when a test advances it, so durations, window edges
 * and entry times can be compared exactly.
 */
import { MAX_BODY_BYTES, type HttpResult } from '../../platform/http';
import { failureText } from '../../widgets/path_details_types';

import { classifyRead, HISTORY_CAPACITY, HISTORY_VALUE_CHARS, HISTORY_WINDOW_MS, PathHistory } from './path_history';

/**
 * The kind "ok" means that an answer arrived, not that it was a success: a 500 is built here too.
 * The cast lets a case leave the body undefined or add a bodyFault.
 */
const ok = (status: number, body: string | undefined, extra: Partial<HttpResult> = {}): HttpResult =>
  ({ kind: 'ok', status, body, ...extra }) as HttpResult;

describe('classifyRead', () => {
  // The status is judged before the body, which is why a 204 with an empty body reads as "HTTP
  // status 204" and not as "Empty body". Redirects are told apart before other statuses, with 0
  // standing for one whose code the platform hid.
  it.each<[string, HttpResult, string]>([
    [
      'a time-out',
      { kind: 'unreachable', reason: 'No answer within 2000 ms', cause: 'timeout' },
      'No answer within 2 s',
    ],
    ['a status other than 200', ok(500, 'oops'), 'HTTP status 500'],
    ['204 without a body', ok(204, ''), 'HTTP status 204'],
    ['a redirect with its code', ok(302, undefined), 'Redirect, HTTP status 302 (not followed)'],
    ['a redirect the platform hid', ok(0, undefined), 'Redirect (not followed)'],
    ['an all-blank body', ok(200, ' \n\t\uFEFF'), 'Empty body'],
    [
      'a body past the size limit',
      ok(200, undefined, { bodyFault: 'too_large' }),
      `Body too large (over ${MAX_BODY_BYTES / 1024} KB)`,
    ],
    [
      'a body invalid in its character set',
      ok(200, undefined, { bodyFault: 'undecodable', charset: 'utf-8' }),
      'Body not valid in its character set (utf-8)',
    ],
    [
      'a refused connection',
      { kind: 'unreachable', reason: 'Network request failed', cause: 'connection' },
      'Connection refused or reset: Network request failed',
    ],
    [
      'a URL that does not parse',
      { kind: 'unreachable', reason: 'Invalid URL: x', cause: 'invalid_url' },
      'URL does not parse',
    ],
  ])("names %s in a maker's words", (_name, result, text) => {
    // The time-out text takes its "2 s" from this limit of 2000 ms, not from the reason inside the
    // result.
    const outcome = classifyRead(result, 2000);
    // The "in" check narrows the union for failureText; if a value came back, the expression is
    // false and the comparison fails.
    expect('failure' in outcome && failureText(outcome.failure)).toBe(text);
  });

  it('takes a non-blank 200 body as its trimmed value', () => {
    expect(classifyRead(ok(200, '  23.5\n'), 2000)).toEqual({ value: '23.5' });
  });
});

describe('PathHistory', () => {
  beforeEach(() => {
    // The fake timers replace Date as well. PathHistory takes Date.now as its default clock when
    // it is constructed, so each test must build its own after this has run.
    jest.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z') });
  });
  afterEach(() => jest.useRealTimers());

  it('keeps the last outcome: when a value came, how long the request took, and why it failed', () => {
    const history = new PathHistory();
    const started = Date.now();
    jest.advanceTimersByTime(40);
    history.record('/t', started, { value: '21' });
    const answeredAt = Date.now();
    expect(history.snapshot('/t')).toMatchObject({
      lastValueAt: answeredAt,
      lastDurationMs: 40,
      lastFailure: undefined,
    });

    const again = Date.now();
    jest.advanceTimersByTime(2000);
    history.record('/t', again, { failure: { kind: 'timeout', limitMs: 2000 } });
    // A failure replaces the duration and the failure but leaves the last value's time and the
    // stored readings alone.
    expect(history.snapshot('/t')).toMatchObject({
      lastValueAt: answeredAt,
      lastDurationMs: 2000,
      lastFailure: { kind: 'timeout', limitMs: 2000 },
      history: [{ at: answeredAt, value: '21' }],
    });
    expect(history.snapshot('/unpolled')).toBeUndefined();
  });

  it('holds at most its capacity however long the app runs, oldest dropped first', () => {
    const history = new PathHistory();
    // With a capacity of 300 this makes 907 readings: the ring wraps three times and stops 7 slots
    // in, so its oldest entry is not in slot 0. The values left are 607 to 906.
    const total = HISTORY_CAPACITY * 3 + 7;
    for (let i = 0; i < total; i++) {
      jest.advanceTimersByTime(1);
      history.record('/t', Date.now(), { value: String(i) });
    }
    const entries = history.snapshot('/t')!.history;
    expect(entries).toHaveLength(HISTORY_CAPACITY);
    expect(entries[0].value).toBe(String(total - HISTORY_CAPACITY));
    expect(entries.at(-1)!.value).toBe(String(total - 1));
  });

  it('shows only the readings of the window and cuts a long text', () => {
    const history = new PathHistory();
    history.record('/t', Date.now(), { value: 'old' });
    jest.advanceTimersByTime(HISTORY_WINDOW_MS);
    history.record('/t', Date.now(), { value: 'x'.repeat(HISTORY_VALUE_CHARS + 50) });
    // This last millisecond pushes "old" out. The window includes its edge, so a reading exactly
    // HISTORY_WINDOW_MS old would still be listed.
    jest.advanceTimersByTime(1);
    history.record('/t', Date.now(), { value: 'new' });
    expect(history.snapshot('/t')!.history.map((entry) => entry.value)).toEqual([
      'x'.repeat(HISTORY_VALUE_CHARS),
      'new',
    ]);
  });

  it('answers the same snapshot until the path changes, and wakes only listeners of that path', () => {
    const frames: (() => void)[] = [];
    // The injected scheduler only collects the callbacks, so the test decides when a frame
    // happens.
    const history = new PathHistory(Date.now, (callback) => frames.push(callback));
    history.record('/t', Date.now(), { value: '1' });
    // Without a listener on the path, storing a reading schedules no frame.
    expect(frames).toHaveLength(0);

    const onT = jest.fn();
    const onH = jest.fn();
    history.subscribe('/t', onT);
    const unsubscribe = history.subscribe('/h', onH);
    const first = history.snapshot('/t');
    // Identity matters, not just equality: a React store that answers a new object on every read
    // would keep causing redraws.
    expect(history.snapshot('/t')).toBe(first);

    history.record('/t', Date.now(), { value: '2' });
    history.record('/t', Date.now(), { value: '3' });
    // Two readings before the frame share one callback, so the listener wakes once for both.
    expect(frames).toHaveLength(1);
    frames[0]();
    expect(onT).toHaveBeenCalledTimes(1);
    expect(onH).not.toHaveBeenCalled();
    expect(history.snapshot('/t')).not.toBe(first);

    unsubscribe();
    history.record('/h', Date.now(), { value: '9' });
    // The listener on /t is still there, but /h has none left, so its reading adds no frame to the
    // first one.
    expect(frames).toHaveLength(1);
  });

  it('marks a reading its alert rule rejected as a failed read, and forgets paths no longer polled', () => {
    const history = new PathHistory();
    // The fourth argument marks the value as rejected: it still enters the history, but the
    // request's last failure is the alert rule's.
    history.record(
      '/t',
      Date.now(),
      { value: '1' },
      { kind: 'alert_rule', detail: 'Alert condition of /t-5-1.0 is not text' },
    );
    history.record('/h', Date.now(), { value: '2' });
    expect(history.snapshot('/t')!.history.map((entry) => entry.value)).toEqual(['1']);
    expect(failureText(history.snapshot('/t')!.lastFailure!)).toBe(
      'The alert rule on this path failed: Alert condition of /t-5-1.0 is not text',
    );
    // The list names the paths to keep, so /t loses its whole record, readings and last failure
    // alike.
    history.retain(['/h']);
    expect(history.snapshot('/t')).toBeUndefined();
    expect(history.pathCount).toBe(1);
  });
});
