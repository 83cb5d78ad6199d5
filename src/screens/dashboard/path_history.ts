import { trimText } from '../../lib/text';
import { HIDDEN_REDIRECT_STATUS, MAX_BODY_BYTES, type HttpResult } from '../../platform/http';
import type { HistoryEntry, PathSnapshot, ReadFailure } from '../../widgets/path_details_types';

import { PathListeners, type FrameScheduler } from './path_listeners';

/** How far back the history of a path reaches. */
export const HISTORY_WINDOW_MS = 10 * 60 * 1000;
/**
 * At most this many readings per path, whatever the window holds: ten minutes of one reading every
 * 3 s is 200, and overlapping poll cycles can store a path more often than that.
 */
export const HISTORY_CAPACITY = 300;
/** A board's text is kept in the history up to this many characters; the card shows it whole. */
export const HISTORY_VALUE_CHARS = 120;

export type ReadOutcome = { value: string } | { failure: ReadFailure };

/** A read's answer as a value, or why it is none. */
export function classifyRead(result: HttpResult, limitMs: number): ReadOutcome {
  if (result.kind === 'unreachable') {
    switch (result.cause) {
      case 'timeout':
        return { failure: { kind: 'timeout', limitMs } };
      case 'invalid_url':
        return { failure: { kind: 'invalid_url' } };
      default:
        return { failure: { kind: 'connection', detail: result.reason } };
    }
  }
  if (result.status === HIDDEN_REDIRECT_STATUS) return { failure: { kind: 'redirect', status: undefined } };
  if (result.status >= 300 && result.status < 400) return { failure: { kind: 'redirect', status: result.status } };
  if (result.status !== 200) return { failure: { kind: 'status', status: result.status } };
  if (result.bodyFault === 'too_large') return { failure: { kind: 'too_large', limitBytes: MAX_BODY_BYTES } };
  if (result.bodyFault === 'undecodable') return { failure: { kind: 'undecodable', charset: result.charset } };
  const value = result.body === undefined ? '' : trimText(result.body);
  return value === '' ? { failure: { kind: 'empty_body' } } : { value };
}

/** The readings of one path in a ring of fixed size: storing one allocates nothing but the entry. */
class PathRecord {
  lastValueAt: number | undefined = undefined;
  lastDurationMs: number | undefined = undefined;
  lastRequestAt: number | undefined = undefined;
  lastFailure: ReadFailure | undefined = undefined;
  cached: PathSnapshot | undefined = undefined;
  private readonly times = new Float64Array(HISTORY_CAPACITY);
  private readonly values: string[] = [];
  private next = 0;
  private size = 0;

  push(at: number, value: string): void {
    this.times[this.next] = at;
    this.values[this.next] = value.length > HISTORY_VALUE_CHARS ? value.slice(0, HISTORY_VALUE_CHARS) : value;
    this.next = (this.next + 1) % HISTORY_CAPACITY;
    if (this.size < HISTORY_CAPACITY) this.size++;
  }

  /** Oldest first, only those within the window before `now`. */
  entries(now: number): HistoryEntry[] {
    const from = now - HISTORY_WINDOW_MS;
    const result: HistoryEntry[] = [];
    const first = (this.next - this.size + HISTORY_CAPACITY) % HISTORY_CAPACITY;
    for (let i = 0; i < this.size; i++) {
      const index = (first + i) % HISTORY_CAPACITY;
      if (this.times[index] >= from) result.push({ at: this.times[index], value: this.values[index] });
    }
    return result;
  }
}

/**
 * Per polled path: the outcome of its last request and its recent readings, for this session only.
 * Storing costs a few assignments; listeners exist only while a details sheet is open, and are woken
 * once per frame like the cards.
 */
export class PathHistory {
  private readonly records = new Map<string, PathRecord>();
  private readonly listeners: PathListeners;

  constructor(
    private readonly clock: () => number = Date.now,
    beforeFrame?: FrameScheduler,
  ) {
    this.listeners = new PathListeners(beforeFrame);
  }

  now(): number {
    return this.clock();
  }

  /**
   * Stores the end of one request that began at `startedAt`. A value its alert rule `rejected` is kept
   * in the history, but the request counts as failed.
   */
  record(path: string, startedAt: number, outcome: ReadOutcome, rejected?: ReadFailure): void {
    const endedAt = this.clock();
    let record = this.records.get(path);
    if (record === undefined) {
      record = new PathRecord();
      this.records.set(path, record);
    }
    record.lastRequestAt = endedAt;
    record.lastDurationMs = Math.max(0, endedAt - startedAt);
    if ('value' in outcome) {
      record.lastValueAt = endedAt;
      record.lastFailure = rejected;
      record.push(endedAt, outcome.value);
    } else {
      record.lastFailure = outcome.failure;
    }
    record.cached = undefined;
    this.listeners.notify(path);
  }

  /** Forgets every path not in `paths`, so that a long session of changing configurations stays bounded. */
  retain(paths: readonly string[]): void {
    const kept = new Set(paths);
    for (const path of [...this.records.keys()]) if (!kept.has(path)) this.records.delete(path);
  }

  /** The same object until the path changes, as a store for React must answer. */
  snapshot(path: string): PathSnapshot | undefined {
    const record = this.records.get(path);
    if (record === undefined) return undefined;
    record.cached ??= {
      lastValueAt: record.lastValueAt,
      lastDurationMs: record.lastDurationMs,
      lastRequestAt: record.lastRequestAt,
      lastFailure: record.lastFailure,
      history: record.entries(this.clock()),
    };
    return record.cached;
  }

  subscribe(path: string, listener: () => void): () => void {
    return this.listeners.subscribe(path, listener);
  }

  /** How many paths have a record; for the benchmark and tests. */
  get pathCount(): number {
    return this.records.size;
  }
}
