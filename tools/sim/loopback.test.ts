/*
 * Checks the loopback helpers: the host guard is called directly with accepted and refused names,
 * while the JSON answer goes through a real server on a free port, so the headers are checked as a
 * client receives them.
 */
import http from 'node:http';

import { assertLoopbackHost, listenOnLoopback, sendJson, type ListeningServer } from './loopback';

describe('assertLoopbackHost', () => {
  it.each(['127.0.0.1', '127.8.9.10', 'localhost', '::1'])('allows %s', (host) => {
    expect(() => assertLoopbackHost(host)).not.toThrow();
  });

  it.each(['0.0.0.0', '192.168.4.1', '10.0.0.1', '::', '128.0.0.1', '127.0.0.1.example'])('refuses %s', (host) => {
    expect(() => assertLoopbackHost(host)).toThrow(/only loopback/);
  });
});

describe('sendJson', () => {
  let server: ListeningServer;
  afterEach(() => server.close());

  it('answers the status and the body as JSON that is never cached and open to any origin', async () => {
    server = await listenOnLoopback(
      http.createServer((_request, response) => sendJson(response, 403, { error: 'Refused', path: 'a/ü' })),
      0,
      '127.0.0.1',
    );
    const response = await fetch(server.url);
    expect(response.status).toBe(403);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(await response.json()).toEqual({ error: 'Refused', path: 'a/ü' });
  });
});
