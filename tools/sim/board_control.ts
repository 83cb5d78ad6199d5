/*
 * Turns an HTTP request below the control prefix into one call on a ControlTarget. The method and
 * the rest of the path pick a route, a POST body is read as JSON, and the route checks it before
 * touching the target. An unknown route gets 404, and an error thrown while reading or routing
 * becomes a 400 with its message.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { readBehaviour, readDead, type Behaviour, type DeadHow } from './board_behaviour';
import { sendJson } from './loopback';

// The control API under /__sim/ lets browser tests in another process drive the simulated board.

export const CONTROL_PREFIX = '/__sim/';

export type ControlTarget = {
  setBehaviour(path: string, behaviour: Behaviour): void;
  setDead(isDead: boolean, how?: DeadHow): void;
  reset(): void;
  requests(): readonly unknown[];
};

const MAX_BODY_BYTES = 64 * 1024;

function readJsonBody(request: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        // Rejecting first keeps this message: a promise settles once, so an error event caused by
        // destroy() changes nothing.
        reject(new Error('body too large'));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('error', reject);
    request.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8').trim();
      try {
        // An empty body counts as {}, so "POST reset" works without one, while "POST dead" still
        // fails for lack of its flag.
        resolve(text === '' ? {} : JSON.parse(text));
      } catch (error) {
        reject(new Error(`body is not valid JSON (${(error as Error).message})`));
      }
    });
  });
}

type Route = (body: unknown, target: ControlTarget) => unknown;

/**
 * Keyed by method, space and path after the prefix: POST /__sim/dead looks up "POST dead".
 */
const ROUTES: Readonly<Record<string, Route>> = {
  'POST behaviour': (body, target) => {
    const { path, behaviour } = readBehaviour(body);
    target.setBehaviour(path, behaviour);
    return { ok: true };
  },
  'POST dead': (body, target) => {
    const { isDead, how } = readDead(body);
    target.setDead(isDead, how);
    return { ok: true };
  },
  'POST reset': (_body, target) => {
    target.reset();
    return { ok: true };
  },
  'GET requests': (_body, target) => target.requests(),
};

export async function handleControl(
  request: IncomingMessage,
  response: ServerResponse,
  pathname: string,
  target: ControlTarget,
): Promise<void> {
  const route = ROUTES[`${request.method ?? 'GET'} ${pathname.slice(CONTROL_PREFIX.length)}`];
  if (route === undefined) {
    sendJson(response, 404, { error: `No control route ${request.method} ${pathname}` });
    return;
  }
  try {
    const body = request.method === 'POST' ? await readJsonBody(request) : undefined;
    sendJson(response, 200, route(body, target));
  } catch (error) {
    // No reply can be sent once the connection is gone, as after an oversized body.
    if (!response.destroyed) sendJson(response, 400, { error: (error as Error).message });
  }
}
