// How the simulated board answers one path. Tests set these to imitate a board that is slow, stuck,
// failing or answering nonsense.

export const BEHAVIOUR_MODES = [
  'normal',
  'slow',
  'hang',
  'status',
  'empty',
  'value',
  'drip',
  'raw',
  'large',
  'redirect',
  'reset',
] as const;
export type BehaviourMode = (typeof BEHAVIOUR_MODES)[number];

export type Behaviour =
  | { mode: 'normal' }
  /** Answers as usual (or with `value`, when given) after `delayMs`. */
  | { mode: 'slow'; delayMs: number; value?: string }
  /** Never answers; the socket stays open until the simulator closes. */
  | { mode: 'hang' }
  /** Answers with this status code and its reason phrase as the body. */
  | { mode: 'status'; status: number }
  /** 200 with an empty body. */
  | { mode: 'empty' }
  /** 200 with this fixed text. */
  | { mode: 'value'; value: string }
  /** 200 at once, then the text `value` one byte every `intervalMs`. */
  | { mode: 'drip'; value: string; intervalMs: number }
  /** Exactly these bytes (base64) with this status and Content-Type; no Content-Type when absent. */
  | { mode: 'raw'; status: number; contentType?: string; bodyBase64: string }
  /** 200 with `bytes` digits, sent as fast as the client takes them, without a declared length. */
  | { mode: 'large'; bytes: number }
  /** A redirect with this status to `location` (the same path makes a loop). */
  | { mode: 'redirect'; status: number; location: string }
  /** 200 with a declared length, part of `value`, then the connection is reset. */
  | { mode: 'reset'; value: string };

/** How a dead board fails: requests that never get an answer, or connections dropped at once. */
export type DeadHow = 'hang' | 'destroy';

const MAX_DELAY_MS = 120_000;
const MAX_LARGE_BYTES = 100 * 1024 * 1024;
const REDIRECT_STATUSES = [301, 302, 303, 307, 308];
// A header value must not carry line breaks or other control characters.
const HEADER_TEXT = /^[\t\x20-\x7e]*$/;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads a behaviour from untrusted JSON (the control API); throws with the reason when invalid. */
export function readBehaviour(input: unknown): { path: string; behaviour: Behaviour } {
  if (!isRecord(input)) throw new Error('expected a JSON object');
  const { path, mode, status, delayMs, value, intervalMs, contentType, bodyBase64, bytes, location } = input;
  if (typeof path !== 'string' || !path.startsWith('/')) throw new Error('"path" must be a text starting with "/"');
  if (!BEHAVIOUR_MODES.includes(mode as BehaviourMode)) {
    throw new Error(`"mode" must be one of ${BEHAVIOUR_MODES.join(', ')}`);
  }
  if (value !== undefined && typeof value !== 'string') throw new Error('"value" must be a text');
  switch (mode as BehaviourMode) {
    case 'slow':
      if (typeof delayMs !== 'number' || !(delayMs >= 0 && delayMs <= MAX_DELAY_MS)) {
        throw new Error(`"delayMs" must be a number from 0 to ${MAX_DELAY_MS}`);
      }
      return { path, behaviour: value === undefined ? { mode: 'slow', delayMs } : { mode: 'slow', delayMs, value } };
    case 'status':
      if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) {
        throw new Error('"status" must be a whole number from 100 to 599');
      }
      return { path, behaviour: { mode: 'status', status } };
    case 'value':
      if (value === undefined) throw new Error('"value" is required for the mode value');
      return { path, behaviour: { mode: 'value', value } };
    case 'drip':
      if (value === undefined) throw new Error('"value" is required for the mode drip');
      if (typeof intervalMs !== 'number' || !(intervalMs >= 1 && intervalMs <= MAX_DELAY_MS)) {
        throw new Error(`"intervalMs" must be a number from 1 to ${MAX_DELAY_MS}`);
      }
      return { path, behaviour: { mode: 'drip', value, intervalMs } };
    case 'raw': {
      if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
        throw new Error('"status" must be a whole number from 200 to 599');
      }
      if (contentType !== undefined && (typeof contentType !== 'string' || !HEADER_TEXT.test(contentType))) {
        throw new Error('"contentType" must be a text of printable characters');
      }
      if (typeof bodyBase64 !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(bodyBase64)) {
        throw new Error('"bodyBase64" must be base64 text');
      }
      const behaviour: Behaviour = { mode: 'raw', status, bodyBase64 };
      if (contentType !== undefined) behaviour.contentType = contentType;
      return { path, behaviour };
    }
    case 'large':
      if (typeof bytes !== 'number' || !Number.isInteger(bytes) || bytes < 0 || bytes > MAX_LARGE_BYTES) {
        throw new Error(`"bytes" must be a whole number from 0 to ${MAX_LARGE_BYTES}`);
      }
      return { path, behaviour: { mode: 'large', bytes } };
    case 'redirect':
      if (!REDIRECT_STATUSES.includes(status as number))
        throw new Error(`"status" must be one of ${REDIRECT_STATUSES.join(', ')}`);
      if (typeof location !== 'string' || !location.startsWith('/') || !HEADER_TEXT.test(location)) {
        throw new Error('"location" must be a path starting with "/"');
      }
      return { path, behaviour: { mode: 'redirect', status: status as number, location } };
    case 'reset':
      if (value === undefined || value.length < 2) throw new Error('"value" must be a text of two characters or more');
      return { path, behaviour: { mode: 'reset', value } };
    case 'hang':
      return { path, behaviour: { mode: 'hang' } };
    case 'empty':
      return { path, behaviour: { mode: 'empty' } };
    default:
      return { path, behaviour: { mode: 'normal' } };
  }
}

export function readDead(input: unknown): { isDead: boolean; how: DeadHow } {
  if (!isRecord(input) || typeof input.dead !== 'boolean') throw new Error('expected {"dead": true|false}');
  const how = input.how ?? 'hang';
  if (how !== 'hang' && how !== 'destroy') throw new Error('"how" must be "hang" or "destroy"');
  return { isDead: input.dead, how };
}
