/** Why the last request of a polled path gave no value. */
export type ReadFailure =
  | { kind: 'timeout'; limitMs: number }
  | { kind: 'status'; status: number }
  | { kind: 'redirect'; status: number | undefined }
  | { kind: 'empty_body' }
  | { kind: 'undecodable'; charset: string | undefined }
  | { kind: 'too_large'; limitBytes: number }
  | { kind: 'connection'; detail: string }
  | { kind: 'invalid_url' }
  | { kind: 'alert_rule'; detail: string };

/** One reading of a path, as it was stored. */
export type HistoryEntry = { at: number; value: string };

/** What the details sheet shows of one polled path. */
export type PathSnapshot = {
  /** When the path last answered with a value; undefined: not this session. */
  lastValueAt: number | undefined;
  /** How long its last request took, from its start to its end. */
  lastDurationMs: number | undefined;
  /** When its last request ended. */
  lastRequestAt: number | undefined;
  /** Undefined when the last request gave a value (or none has ended yet). */
  lastFailure: ReadFailure | undefined;
  /** The readings of the recent past, oldest first. */
  history: readonly HistoryEntry[];
};

/** An alert rule that watches a path, in the words of its configuration. */
export type AlertRuleSummary = { title: string; condition: string; threshold: string };

/** What the dashboard lends the details sheet; only an open sheet subscribes. */
export type PathDetailsSource = {
  /** Undefined when the path is not polled. */
  snapshot(path: string): PathSnapshot | undefined;
  /** Called at most once per frame while anything of the path changes. */
  subscribe(path: string, listener: () => void): () => void;
  /** The full URL a path is polled at. */
  url(path: string): string;
  alertRules(path: string): readonly AlertRuleSummary[];
  /** The clock the times of a snapshot are measured on. */
  now(): number;
};

function kilobytes(bytes: number): string {
  return `${Math.round(bytes / 1024)} KB`;
}

/** A failure as a maker reads it. */
export function failureText(failure: ReadFailure): string {
  switch (failure.kind) {
    case 'timeout':
      return `No answer within ${failure.limitMs / 1000} s`;
    case 'status':
      return `HTTP status ${failure.status}`;
    case 'redirect':
      return failure.status === undefined
        ? 'Redirect (not followed)'
        : `Redirect, HTTP status ${failure.status} (not followed)`;
    case 'empty_body':
      return 'Empty body';
    case 'undecodable':
      return failure.charset === undefined
        ? 'Body not valid in its character set'
        : `Body not valid in its character set (${failure.charset})`;
    case 'too_large':
      return `Body too large (over ${kilobytes(failure.limitBytes)})`;
    case 'connection':
      return failure.detail === '' ? 'Connection refused or reset' : `Connection refused or reset: ${failure.detail}`;
    case 'invalid_url':
      return 'URL does not parse';
    case 'alert_rule':
      return `The alert rule on this path failed: ${failure.detail}`;
  }
}
