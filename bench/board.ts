import http from 'node:http';

import { CORS_HEADERS, listenOnLoopback, type ListeningServer } from '../tools/sim/loopback';

/**
 * A board whose every answer differs from the one before on the same path, so each answered read
 * is a changed value and the number of answers counts the values the page had to show.
 */
export type CountingBoard = ListeningServer & {
  /** Answers given since the start (or the last reset). */
  answered(): number;
  reset(): void;
};

export async function startCountingBoard(): Promise<CountingBoard> {
  const counters = new Map<string, number>();
  let answered = 0;
  const server = http.createServer((request, response) => {
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS_HEADERS).end();
      return;
    }
    const path = (request.url ?? '/').split('?')[0];
    const next = (counters.get(path) ?? 0) + 1;
    counters.set(path, next);
    answered++;
    response
      .writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' })
      .end(String(10 + (next % 80) + (next % 10) / 10));
  });
  const listening = await listenOnLoopback(server, 0, '127.0.0.1');
  return {
    ...listening,
    answered: () => answered,
    reset: () => {
      answered = 0;
    },
  };
}
