/**
 * Why a body that was read is missing: larger than `MAX_BODY_BYTES`, or not valid in the character
 * set it was decoded by.
 */
export type BodyFault = 'too_large' | 'undecodable';

/**
 * Why no answer came. A refused and a reset connection look alike to fetch on every platform (a bare
 * "Network request failed"), so they are one cause.
 */
export type UnreachableCause = 'timeout' | 'invalid_url' | 'connection';

/**
 * A GET never throws: the board either answered (with any status) or could not be reached in time.
 * `body` is undefined when it was not read, was larger than `MAX_BODY_BYTES`, or did not decode in its
 * declared character set; `bodyFault` then says which of the last two.
 */
export type HttpResult =
  | { kind: 'ok'; status: number; body: string | undefined; bodyFault?: BodyFault; charset?: string }
  | { kind: 'unreachable'; reason: string; cause?: UnreachableCause };

/**
 * The status of a redirect whose code the platform does not reveal. A browser asked not to follow
 * redirects hands back an "opaque redirect" with status 0 and no headers. React Native's fetch
 * ignores the option; on Android the app's build turns redirects off in the HTTP stack itself
 * (plugins/with_unfollowed_redirects.js), so the 3xx arrives with its code, and a runtime without
 * that setting shows a followed redirect only by the changed final URL. Either way the answer was a
 * 3xx, never a 200.
 */
export const HIDDEN_REDIRECT_STATUS = 0;

/** How a status code reads in a message: the code, or "3xx" for a redirect the platform hid. */
export function statusText(status: number): string {
  return status === HIDDEN_REDIRECT_STATUS ? '3xx' : String(status);
}

/** A reading is a short text; anything longer is no answer a board means, and is not read on. */
export const MAX_BODY_BYTES = 64 * 1024;

export type HttpGetOptions = {
  /** From the start of the request to the complete answer, body included. */
  timeoutMs: number;
  /** Reads decode the body; commands only read it to its end (within the size limit) and drop it. */
  readBody: boolean;
};

export type HttpClient = {
  get(url: string, options: HttpGetOptions): Promise<HttpResult>;
};
