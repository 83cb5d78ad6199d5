/*
 * Runs an HTTP server that plays the board. Preflight requests and control calls are handled
 * first; any other request is recorded, announced to the listeners, and then answered by the
 * behaviour set for its path, unless the board is dead. The control API and the returned object
 * act on the same state, so a change made through either affects the next request. Waiting answers
 * are timers kept in one set, so that they can be cancelled together.
 */
import http, { STATUS_CODES } from 'node:http';

import type { Behaviour, DeadHow } from './board_behaviour';
import { CONTROL_PREFIX, handleControl } from './board_control';
import { CORS_HEADERS, listenOnLoopback } from './loopback';
import { isSensorPath, readSensor } from './sensor_signals';

export type { Behaviour, DeadHow } from './board_behaviour';

/** One request the board received (control API requests are not recorded). */
export type BoardRequest = {
  /**
   * Decided by the path alone: whatever isSensorPath does not accept counts as a command,
   * including unknown paths.
   */
  kind: 'sensor' | 'command';
  method: string;
  /** The path as sent, without its query: "/fan". */
  path: string;
  /** The query as sent, with its "?", or "": "?value=128". */
  query: string;
  /** Path and query as sent: "/fan?value=128". */
  url: string;
  /**
   * Taken from the `now` option, so a test with a fixed clock can predict it.
   */
  at: number;
};

/**
 * Port 0, the default, lets the system pick a free port; read the real one from the returned
 * `port` or `url`.
 */
export type BoardSimulatorOptions = { port?: number; host?: string; now?: () => number };

export type BoardSimulator = {
  url: string;
  port: number;
  close(): Promise<void>;
  requests(): BoardRequest[];
  commands(): BoardRequest[];
  /** Calls `listener` for every request as it arrives; returns its unsubscribe. */
  onRequest(listener: (request: BoardRequest) => void): () => void;
  /** Sets how one path (without query) answers; `{mode: 'normal'}` restores the usual answer. */
  setBehaviour(path: string, behaviour: Behaviour): void;
  setDead(isDead: boolean, how?: DeadHow): void;
  /** Back to a healthy board with no recorded requests. */
  reset(): void;
};

const TEXT_HEADERS = {
  ...CORS_HEADERS,
  'Content-Type': 'text/plain; charset=utf-8',
  'Cache-Control': 'no-store',
};

/** A loopback HTTP server that answers like a board: sensor readings and "OK" to commands. */
export async function startBoardSimulator(options: BoardSimulatorOptions = {}): Promise<BoardSimulator> {
  const { port = 0, host = '127.0.0.1', now = Date.now } = options;
  // Sensor readings depend on the time since this moment, not on the time of day.
  const startedAt = now();
  const behaviours = new Map<string, Behaviour>();
  const recorded: BoardRequest[] = [];
  const listeners = new Set<(request: BoardRequest) => void>();
  const delays = new Set<NodeJS.Timeout>();
  // Undefined means alive; otherwise it holds the way the board fails.
  let dead: DeadHow | undefined;

  const usualBody = (path: string) => (isSensorPath(path) ? readSensor(path, now() - startedAt) : 'OK');

  // setTimeout that registers its timer until it fires. Delayed answers must go through it, or the
  // clean-up at the end cannot cancel them.
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      delays.delete(timer);
      run();
    }, ms);
    delays.add(timer);
  };

  const answer = (response: http.ServerResponse, path: string, behaviour: Behaviour) => {
    switch (behaviour.mode) {
      case 'drip': {
        response.writeHead(200, TEXT_HEADERS);
        const bytes = Buffer.from(behaviour.value);
        const send = (at: number) => {
          // Ends the chain of timers when the client has gone.
          if (response.destroyed) return;
          if (at >= bytes.length) {
            response.end();
            return;
          }
          // Counts bytes, not characters, so a character such as "é" is split over two writes.
          response.write(bytes.subarray(at, at + 1));
          later(behaviour.intervalMs, () => send(at + 1));
        };
        send(0);
        return;
      }
      case 'raw': {
        const headers: Record<string, string> = { ...CORS_HEADERS, 'Cache-Control': 'no-store' };
        if (behaviour.contentType !== undefined) headers['Content-Type'] = behaviour.contentType;
        response.writeHead(behaviour.status, headers).end(Buffer.from(behaviour.bodyBase64, 'base64'));
        return;
      }
      case 'large': {
        response.writeHead(200, TEXT_HEADERS);
        const chunk = Buffer.alloc(64 * 1024, '9');
        let left = behaviour.bytes;
        // Sends only as fast as the client reads, and stops when it goes away.
        const pump = () => {
          while (left > 0 && !response.destroyed) {
            // The last piece is cut to size: 100,000 bytes go out as 65,536 and then 34,464.
            const piece = left >= chunk.length ? chunk : chunk.subarray(0, left);
            left -= piece.length;
            // A false result means the buffer is full. The piece was still accepted, so `left` is
            // already lowered and pump resumes with the next one.
            if (!response.write(piece)) {
              response.once('drain', pump);
              return;
            }
          }
          if (!response.destroyed) response.end();
        };
        pump();
        return;
      }
      case 'redirect':
        response.writeHead(behaviour.status, { ...TEXT_HEADERS, Location: behaviour.location }).end();
        return;
      case 'reset': {
        const body = Buffer.from(behaviour.value);
        response.writeHead(200, { ...TEXT_HEADERS, 'Content-Length': String(body.length) });
        // Sends half, rounded down: 3 bytes of "123456". The reader's minimum of two characters
        // makes this at least one byte. The reset waits for the write and 50 ms more, because a
        // reset can discard data the client has not read yet.
        response.write(body.subarray(0, Math.floor(body.length / 2)), () => {
          later(50, () => response.socket?.resetAndDestroy());
        });
        return;
      }
      case 'hang':
        return;
      case 'slow':
        // The usual body is computed when the timer fires, so a slow sensor reports its value at
        // that time and not at the request.
        later(behaviour.delayMs, () => response.writeHead(200, TEXT_HEADERS).end(behaviour.value ?? usualBody(path)));
        return;
      case 'status':
        response.writeHead(behaviour.status, TEXT_HEADERS).end(STATUS_CODES[behaviour.status] ?? '');
        return;
      case 'empty':
        response.writeHead(200, TEXT_HEADERS).end();
        return;
      case 'value':
        response.writeHead(200, TEXT_HEADERS).end(behaviour.value);
        return;
      default:
        response.writeHead(200, TEXT_HEADERS).end(usualBody(path));
    }
  };

  const board = {
    // Returns a copy, so a list obtained earlier neither grows with new requests nor is emptied by
    // reset().
    requests: () => [...recorded],
    commands: () => recorded.filter((request) => request.kind === 'command'),
    onRequest: (listener: (request: BoardRequest) => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    setBehaviour: (path: string, behaviour: Behaviour) => {
      if (behaviour.mode === 'normal') behaviours.delete(path);
      else behaviours.set(path, behaviour);
    },
    setDead: (isDead: boolean, how: DeadHow = 'hang') => {
      dead = isDead ? how : undefined;
    },
    // Listeners stay subscribed across a reset.
    reset: () => {
      behaviours.clear();
      recorded.length = 0;
      dead = undefined;
    },
  };

  const server = http.createServer((request, response) => {
    const raw = request.url ?? '/';
    const queryStart = raw.indexOf('?');
    const path = queryStart === -1 ? raw : raw.slice(0, queryStart);
    // Browsers send OPTIONS as a CORS preflight. It is answered even when the board is dead, and
    // is not recorded.
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS_HEADERS).end();
      return;
    }
    // Comes before recording and the dead check, so a dead board can still be revived through the
    // API.
    if (path.startsWith(CONTROL_PREFIX)) {
      void handleControl(request, response, path, board);
      return;
    }
    const entry: BoardRequest = {
      kind: isSensorPath(path) ? 'sensor' : 'command',
      method: request.method ?? 'GET',
      path,
      query: queryStart === -1 ? '' : raw.slice(queryStart),
      url: raw,
      at: now(),
    };
    recorded.push(entry);
    // Walks a copy, so a listener may unsubscribe itself or add others during the call.
    for (const listener of [...listeners]) listener(entry);
    // With 'hang' neither branch runs, and the request stays open without an answer.
    if (dead === 'destroy') request.socket.destroy();
    else if (dead === undefined) answer(response, path, behaviours.get(path) ?? { mode: 'normal' });
  });

  // The clean-up drops pending answers; a timer left running would keep the process alive until it
  // fired.
  const listening = await listenOnLoopback(server, port, host, () => {
    for (const timer of delays) clearTimeout(timer);
    delays.clear();
    listeners.clear();
  });
  return { ...listening, ...board };
}
