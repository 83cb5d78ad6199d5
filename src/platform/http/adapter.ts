import { decodeBody, parseContentType } from './decode';
import { HIDDEN_REDIRECT_STATUS, MAX_BODY_BYTES, type HttpClient, type HttpGetOptions, type HttpResult } from './types';
import { isValidUrl } from './url';

type Fetch = typeof fetch;

/**
 * fetch behaves alike in React Native and in browsers, so one adapter serves both. The time limit
 * is a timer that aborts the request (React Native has no AbortSignal.timeout) and covers the whole
 * answer, body included. Redirects are never followed on purpose: a board's 3xx is "not 200".
 */
export function createHttpClient(fetchImpl: Fetch = (input, init) => fetch(input, init)): HttpClient {
  return { get: (url, options) => getWithLimit(fetchImpl, url, options) };
}

function getWithLimit(fetchImpl: Fetch, url: string, options: HttpGetOptions): Promise<HttpResult> {
  if (!isValidUrl(url)) {
    return Promise.resolve({ kind: 'unreachable', reason: `Invalid URL: ${url}`, cause: 'invalid_url' });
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
      finish({ kind: 'unreachable', reason: `No answer within ${options.timeoutMs} ms`, cause: 'timeout' });
      controller.abort();
    }, options.timeoutMs);
    request(fetchImpl, url, options.readBody, controller).then(finish, (error: unknown) =>
      finish({ kind: 'unreachable', reason: failureText(error), cause: 'connection' }),
    );
  });
}

async function request(
  fetchImpl: Fetch,
  url: string,
  readBody: boolean,
  controller: AbortController,
): Promise<HttpResult> {
  const response = await fetchImpl(url, { method: 'GET', redirect: 'manual', signal: controller.signal });
  if (wasRedirect(response, url)) {
    // Nothing of a redirect is used; closing it also stops a browser that kept it open.
    controller.abort();
    return { kind: 'ok', status: redirectStatus(response), body: undefined };
  }
  const bytes = await readCapped(response, controller);
  if (!readBody) return { kind: 'ok', status: response.status, body: undefined };
  if (bytes === undefined) return { kind: 'ok', status: response.status, body: undefined, bodyFault: 'too_large' };
  const contentType = response.headers.get('content-type');
  const body = decodeBody(bytes, contentType);
  if (body !== undefined) return { kind: 'ok', status: response.status, body };
  // Only JSON without a declared character set is decoded strictly without one: as UTF-8.
  const charset = parseContentType(contentType ?? '').charset ?? 'utf-8';
  return { kind: 'ok', status: response.status, body: undefined, bodyFault: 'undecodable', charset };
}

/**
 * A redirect the platform handed back (status 3xx, or a browser's opaque redirect) or one it followed
 * regardless of `redirect: 'manual'`: React Native's fetch ignores that option, and where its HTTP
 * stack still follows redirects the answer's final URL differs from the one asked for.
 */
function wasRedirect(response: Response, url: string): boolean {
  if (response.type === 'opaqueredirect' || response.redirected === true) return true;
  if (response.status >= 300 && response.status < 400) return true;
  if (typeof response.url !== 'string' || response.url === '' || response.url === url) return false;
  return withoutFragment(response.url) !== withoutFragment(url);
}

function redirectStatus(response: Response): number {
  return response.status >= 300 && response.status < 400 ? response.status : HIDDEN_REDIRECT_STATUS;
}

function withoutFragment(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.hash = '';
    return parsed.href;
  } catch {
    return url;
  }
}

/**
 * The body up to `MAX_BODY_BYTES`, or undefined past it, in which case the connection is closed at
 * once. A declared length over the limit stops before a byte is read; a stream is read chunk by chunk;
 * React Native's fetch has no stream and hands the body over whole.
 */
async function readCapped(response: Response, controller: AbortController): Promise<Uint8Array | undefined> {
  const declared = Number(response.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > MAX_BODY_BYTES) {
    controller.abort();
    return undefined;
  }
  const stream = response.body;
  if (stream === null || stream === undefined || typeof stream.getReader !== 'function') {
    const whole = new Uint8Array(await response.arrayBuffer());
    return whole.length > MAX_BODY_BYTES ? undefined : whole;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > MAX_BODY_BYTES) {
      controller.abort();
      return undefined;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}
