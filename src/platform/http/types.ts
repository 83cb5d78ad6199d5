/**
 * A GET never throws: the board either answered (with any status) or could not be reached in time.
 * `body` is undefined when it was not read or did not decode in its declared character set.
 */
export type HttpResult =
  | { kind: 'ok'; status: number; body: string | undefined }
  | { kind: 'unreachable'; reason: string };

export type HttpGetOptions = {
  timeoutMs: number;
  /** Commands ignore the body; reads decode it. */
  readBody: boolean;
};

export type HttpClient = {
  get(url: string, options: HttpGetOptions): Promise<HttpResult>;
};
