import http from 'node:http';

import { CORS_HEADERS, listenOnLoopback, type ListeningServer } from '../tools/sim/loopback';

/**
 * A board whose every answer differs from the one before on the same path, so each answered read
 * is a changed value and the number of answers counts the values the page had to show.
 */
export type CountingBoard = ListeningServer & {
  /** Answers given since the start (or the last reset); with `segment` ("/v/"), only of paths under it. */
  answered(segment?: string): number;
  reset(): void;
};

export async function startCountingBoard(): Promise<CountingBoard> {
  const counters = new Map<string, number>();
  let answered = 0;
  let bySegment = new Map<string, number>();
  const server = http.createServer((request, response) => {
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS_HEADERS).end();
      return;
    }
    const path = (request.url ?? '/').split('?')[0];
    const next = (counters.get(path) ?? 0) + 1;
    counters.set(path, next);
    answered++;
    // Counted per first segment ("/v/", "/floor/"), so that two pages on one board count apart.
    const segment = path.slice(0, path.indexOf('/', 1) + 1) || path;
    bySegment.set(segment, (bySegment.get(segment) ?? 0) + 1);
    response
      .writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' })
      .end(String(10 + (next % 80) + (next % 10) / 10));
  });
  const listening = await listenOnLoopback(server, 0, '127.0.0.1');
  return {
    ...listening,
    answered: (segment) => (segment === undefined ? answered : (bySegment.get(segment) ?? 0)),
    reset: () => {
      answered = 0;
      bySegment = new Map();
    },
  };
}
