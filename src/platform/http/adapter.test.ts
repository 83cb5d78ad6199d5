/** @jest-environment node */
import { once } from 'node:events';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { createHttpClient } from './adapter';

type Route = (response: http.ServerResponse, socket: Socket) => void;

const bytes = (...values: number[]) => Buffer.from(values);
const send = (status: number, contentType: string | undefined, body: Buffer): Route => (response) => {
  if (contentType !== undefined) response.setHeader('Content-Type', contentType);
  response.writeHead(status).end(body);
};

const closedSockets: Promise<unknown>[] = [];
const routes: Record<string, Route> = {
  '/hang-headers': () => undefined,
  '/hang-body': (response) => {
    response.writeHead(200, { 'Content-Type': 'text/plain' });
    response.write('23');
  },
};

let server: http.Server;
let base = '';
// Expo's test setup replaces the global fetch with its stubbed native one; it keeps Node's own
// fetch under this name, and that is the fetch a browser-like runtime really has.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (!nodeFetch) throw new Error("Node's fetch is not reachable under the test setup");
const client = createHttpClient(nodeFetch);

beforeAll(async () => {
  server = http.createServer((request, response) => {
    closedSockets.push(once(request.socket, 'close'));
    (routes[request.url ?? ''] ?? send(404, 'text/plain', Buffer.from('missing')))(response, request.socket);
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  server.close();
  await once(server, 'close');
});

describe('body decoding over a real connection', () => {
  it.each<[string, string | undefined, Buffer, string | undefined]>([
    ['no content type is Latin-1, 0x80-0x9F included', undefined, bytes(0x41, 0xe9, 0x80, 0x9f), 'A\u00e9\u0080\u009f'],
    ['text/plain without charset is Latin-1', 'text/plain', bytes(0x32, 0x33, 0xb0, 0x43), '23\u00b0C'],
    ['declared ISO-8859-1 is not windows-1252', 'text/plain; charset=ISO-8859-1', bytes(0x80, 0x99), '\u0080\u0099'],
    ['json without charset is UTF-8', 'application/json', Buffer.from('{"t":"21 °C"}'), '{"t":"21 °C"}'],
    ['explicit quoted UTF-8', 'text/plain; charset="UTF-8"', Buffer.from('µ 5'), 'µ 5'],
    ['invalid UTF-8 gives no body', 'text/plain; charset=utf-8', bytes(0x32, 0xc3, 0x28), undefined],
    ['invalid UTF-8 in json gives no body', 'application/json', bytes(0xff), undefined],
    ['an unknown charset falls back to Latin-1', 'text/plain; charset=x-board-7', bytes(0xe9), '\u00e9'],
  ])('%s', async (_name, contentType, body, expected) => {
    const path = `/case-${Object.keys(routes).length}`;
    routes[path] = send(200, contentType, body);
    await expect(client.get(base + path, { timeoutMs: 2000, readBody: true })).resolves.toEqual({
      kind: 'ok',
      status: 200,
      body: expected,
    });
  });
});

describe('answers and failures', () => {
  it('passes any status through with its body', async () => {
    await expect(client.get(`${base}/nowhere`, { timeoutMs: 2000, readBody: true })).resolves.toEqual({
      kind: 'ok',
      status: 404,
      body: 'missing',
    });
  });

  it('does not read the body of a command', async () => {
    // The body never completes, yet the status is there as soon as the headers are.
    await expect(client.get(`${base}/hang-body`, { timeoutMs: 1000, readBody: false })).resolves.toEqual({
      kind: 'ok',
      status: 200,
      body: undefined,
    });
  });

  it.each(['/hang-headers', '/hang-body'])('aborts %s at the time limit and closes the socket', async (path) => {
    const before = closedSockets.length;
    const started = Date.now();
    const result = await client.get(base + path, { timeoutMs: 300, readBody: true });
    expect(result).toEqual({ kind: 'unreachable', reason: 'No answer within 300 ms' });
    expect(Date.now() - started).toBeLessThan(1500);
    expect(closedSockets.length).toBe(before + 1);
    await closedSockets[before];
  });

  it.each([
    ['a text that is no URL', 'not a url'],
    ['a relative path', '/temp'],
  ])('calls %s unreachable without a request', async (_name, url) => {
    await expect(client.get(url, { timeoutMs: 2000, readBody: true })).resolves.toMatchObject({
      kind: 'unreachable',
    });
  });

  it('calls a refused connection unreachable', async () => {
    const closed = http.createServer().listen(0, '127.0.0.1');
    await once(closed, 'listening');
    const port = (closed.address() as AddressInfo).port;
    closed.close();
    await once(closed, 'close');
    await expect(client.get(`http://127.0.0.1:${port}/t`, { timeoutMs: 2000, readBody: true })).resolves.toMatchObject({
      kind: 'unreachable',
    });
  });
});
