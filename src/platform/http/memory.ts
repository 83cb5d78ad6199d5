import type { BodyFault, HttpClient, HttpGetOptions, HttpResult, UnreachableCause } from './types';

/** How the scripted board answers one request. */
export type MemoryAnswer =
  | { status: number; body?: string; bodyFault?: BodyFault; delayMs?: number }
  | { unreachable: string; cause?: UnreachableCause; delayMs?: number }
  /** Never answers; the request ends at its time limit like a real one. */
  | { hang: true };

export type MemoryRequest = { url: string; options: HttpGetOptions };

type Script = (url: string, options: HttpGetOptions) => MemoryAnswer;

/**
 * A scripted HTTP client for tests. Answers come per URL or from a function; delays and the time
 * limit run on the (fake) timers, so a slow answer turns unreachable exactly at the limit.
 */
export class MemoryHttpClient implements HttpClient {
  readonly requests: MemoryRequest[] = [];
  private readonly answers = new Map<string, MemoryAnswer>();

  constructor(private script: Script = () => ({ unreachable: 'Connection refused' })) {}

  /** Answers every later request of `url` this way. */
  answer(url: string, answer: MemoryAnswer): this {
    this.answers.set(url, answer);
    return this;
  }

  /** Answers every URL without an answer of its own through `script`. */
  answerAll(script: Script): this {
    this.script = script;
    return this;
  }

  urls(): string[] {
    return this.requests.map((request) => request.url);
  }

  get(url: string, options: HttpGetOptions): Promise<HttpResult> {
    this.requests.push({ url, options });
    const answer = this.answers.get(url) ?? this.script(url, options);
    const result = resultOf(answer, options);
    const delayMs = 'hang' in answer ? Infinity : (answer.delayMs ?? 0);
    if (delayMs >= options.timeoutMs) {
      return after(options.timeoutMs, {
        kind: 'unreachable',
        reason: `No answer within ${options.timeoutMs} ms`,
        cause: 'timeout',
      });
    }
    return delayMs > 0 ? after(delayMs, result) : Promise.resolve(result);
  }
}

function resultOf(answer: MemoryAnswer, options: HttpGetOptions): HttpResult {
  if ('hang' in answer) return { kind: 'unreachable', reason: 'hang', cause: 'timeout' };
  if ('unreachable' in answer) {
    return { kind: 'unreachable', reason: answer.unreachable, cause: answer.cause ?? 'connection' };
  }
  if (!options.readBody) return { kind: 'ok', status: answer.status, body: undefined };
  if (answer.bodyFault !== undefined) {
    return { kind: 'ok', status: answer.status, body: undefined, bodyFault: answer.bodyFault };
  }
  return { kind: 'ok', status: answer.status, body: answer.body };
}

function after(ms: number, result: HttpResult): Promise<HttpResult> {
  return new Promise((resolve) => setTimeout(() => resolve(result), ms));
}
