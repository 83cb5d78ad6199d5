import { decodeBody } from './decode';
import type { HttpClient, HttpGetOptions, HttpResult } from './types';
import { isValidUrl } from './url';

type Fetch = typeof fetch;

/**
 * fetch behaves the same in React Native and in browsers, so one adapter serves both. The time limit
 * is a timer that aborts the request (React Native has no AbortSignal.timeout) and covers the whole
 * answer, body included when it is read.
 */
export function createHttpClient(
  fetchImpl: Fetch = (input, init) => fetch(input, init),
): HttpClient {
  return { get: (url, options) => getWithLimit(fetchImpl, url, options) };
}

function getWithLimit(fetchImpl: Fetch, url: string, options: HttpGetOptions): Promise<HttpResult> {
  if (!isValidUrl(url)) {
    return Promise.resolve({ kind: 'unreachable', reason: `Invalid URL: ${url}` });
  }
  const controller = new AbortController();
  return new Promise<HttpResult>((resolve) => {
    let settled = false;
    const finish = (result: HttpResult) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(result);
    };
    // Resolving from the timer itself keeps the limit even where a fetch ignores the abort.
    const timer = setTimeout(() => {
      finish({ kind: 'unreachable', reason: `No answer within ${options.timeoutMs} ms` });
      controller.abort();
    }, options.timeoutMs);
    request(fetchImpl, url, options.readBody, controller).then(finish, (error: unknown) =>
      finish({ kind: 'unreachable', reason: failureText(error) }),
    );
  });
}

async function request(
  fetchImpl: Fetch,
  url: string,
  readBody: boolean,
  controller: AbortController,
): Promise<HttpResult> {
  const response = await fetchImpl(url, { method: 'GET', signal: controller.signal });
  if (!readBody) {
    // The body is not wanted: drop the connection instead of leaving it half read.
    controller.abort();
    return { kind: 'ok', status: response.status, body: undefined };
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  const body = decodeBody(bytes, response.headers.get('content-type'));
  return { kind: 'ok', status: response.status, body };
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}
