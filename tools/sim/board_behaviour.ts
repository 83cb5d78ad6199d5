// How the simulated board answers one path. Tests set these to imitate a board that is slow, stuck,
// failing or answering nonsense.

export const BEHAVIOUR_MODES = ['normal', 'slow', 'hang', 'status', 'empty', 'value'] as const;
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
  | { mode: 'value'; value: string };

/** How a dead board fails: requests that never get an answer, or connections dropped at once. */
export type DeadHow = 'hang' | 'destroy';

const MAX_DELAY_MS = 120_000;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads a behaviour from untrusted JSON (the control API); throws with the reason when invalid. */
export function readBehaviour(input: unknown): { path: string; behaviour: Behaviour } {
  if (!isRecord(input)) throw new Error('expected a JSON object');
  const { path, mode, status, delayMs, value } = input;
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
