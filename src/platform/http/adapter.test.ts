/** @jest-environment node */
import { once } from 'node:events';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { createHttpClient } from './adapter';
import { HIDDEN_REDIRECT_STATUS, MAX_BODY_BYTES } from './types';

/**
 * Writes one canned answer. The socket is passed along so that a route can cut the connection
 * beneath HTTP.
 */
type Route = (response: http.ServerResponse, socket: Socket) => void;

const bytes = (...values: number[]) => Buffer.from(values);
const send =
  (status: number, contentType: string | undefined, body: Buffer): Route =>
  (response) => {
    // With undefined the header is left out altogether, which is a different case from an empty or
    // generic type.
    if (contentType !== undefined) response.setHeader('Content-Type', contentType);
    response.writeHead(status).end(body);
  };

/**
 * One promise per connection, in the order of their first requests, resolved when that connection
 * closes. A test that notes the length before its request finds its own new connection at that
 * index.
 */
const closedSockets: Promise<unknown>[] = [];
/**
 * URLs in order of arrival, so that a redirect test can see whether a second request followed.
 */
const requested: string[] = [];
const routes: Record<string, Route> = {
  '/hang-headers': () => undefined,
  '/hang-body': (response) => {
    // The answer is neither ended nor given a length, so the client has a status and two bytes and
    // then waits for the rest.
    response.writeHead(200, { 'Content-Type': 'text/plain' });
    response.write('23');
  },
  '/moved': (response) => {
    response.writeHead(301, { Location: '/good' }).end('moved');
  },
  '/loop': (response) => {
    response.writeHead(302, { Location: '/loop' }).end();
  },
  '/good': send(200, 'text/plain', Buffer.from('42')),
  '/ok-with-body': send(200, 'text/plain', Buffer.from('OK '.repeat(1000))),
  '/huge-declared': (response) => {
    // Says how long it is, then sends nothing: only the declared length can decide.
    response.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Length': String(10 * 1024 * 1024) });
    // Node holds the headers back until the first write, so this single byte is what sends them.
    response.write('1');
  },
  '/huge-chunked': (response) => {
    response.writeHead(200, { 'Content-Type': 'text/plain' });
    const chunk = Buffer.alloc(16 * 1024, 0x37);
    // Keeps sending until the client goes away.
    const pump = () => {
      // A false from write means the buffer is full: the loop stops and the drain event starts it
      // again, so the endless body does not pile up in memory.
      while (!response.destroyed && response.write(chunk));
      if (!response.destroyed) response.once('drain', pump);
    };
    pump();
  },
  '/at-limit': send(200, 'text/plain', Buffer.alloc(MAX_BODY_BYTES, 0x38)),
  '/past-limit': send(200, 'text/plain', Buffer.alloc(MAX_BODY_BYTES + 1, 0x38)),
  '/reset-mid-body': (response, socket) => {
    // A hundred bytes are promised and two are sent. Destroying the socket in the write callback
    // lets those two be handed over first, so the cut falls inside the body and not before the
    // headers.
    response.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Length': '100' });
    response.write('12', () => socket.destroy());
  },
};

let server: http.Server;
const watchedSockets = new WeakSet<object>();
/**
 * Set in beforeAll, so it can be read only inside a running test; the it.each tables are built
 * earlier and hold bare paths for that reason.
 */
let base = '';
// Expo's test setup replaces the global fetch with its stubbed native one; it keeps Node's own
// fetch under this name, and that is the fetch a browser-like runtime really has.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
// Stops the suite at load, since tests run through the stubbed fetch would say nothing about real
// connections.
if (!nodeFetch) throw new Error("Node's fetch is not reachable under the test setup");
const client = createHttpClient(nodeFetch);

beforeAll(async () => {
  server = http.createServer((request, response) => {
    // Kept-alive connections carry several requests: listen to each socket once.
    if (!watchedSockets.has(request.socket)) {
      watchedSockets.add(request.socket);
      // Not events.once: that rejects on the reset a dropped connection causes.
      closedSockets.push(new Promise((resolve) => request.socket.once('close', resolve)));
      // Node throws an error event that has no listener, which would bring down the test run.
      request.socket.on('error', () => undefined);
    }
    requested.push(request.url ?? '');
    // The client closing a connection it has given up on is expected here.
    for (const side of [request, response]) side.on('error', () => undefined);
    // The route is looked up when the request arrives, so a test may add its own just before
    // calling; an unknown path gets a 404.
    (routes[request.url ?? ''] ?? send(404, 'text/plain', Buffer.from('missing')))(response, request.socket);
  });
  // Port 0 lets the system pick a free port, which can be read once the server is listening.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // A closing server waits for its open connections, and the hanging routes never finish theirs,
  // so they are cut first.
  server.closeAllConnections();
  server.close();
  await once(server, 'close');
});

describe('body decoding over a real connection', () => {
  // Web text decoders treat the label ISO-8859-1 as windows-1252, where 0x80 is the euro sign; the
  // rows with 0x80 to 0x9F demand the code point equal to the byte instead. In the invalid UTF-8
  // row, 0xC3 opens a two-byte sequence that 0x28 cannot complete.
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
    // Each case adds a route, so the count gives a new path every time: with 20 routes it is
    // /case-20, and the next is /case-21.
    const path = `/case-${Object.keys(routes).length}`;
    routes[path] = send(200, contentType, body);
    await expect(client.get(base + path, { timeoutMs: 2000, readBody: true })).resolves.toMatchObject({
      kind: 'ok',
      status: 200,
      body: expected,
    });
  });

  it.each([
    ['text/plain; charset=utf-8', bytes(0x32, 0xc3, 0x28), 'utf-8'],
    ['application/json', bytes(0xff), 'utf-8'],
    ['text/plain; charset="US-ASCII"', bytes(0x80), 'us-ascii'],
  ])('names the character set a %s body is not valid in', async (contentType, body, charset) => {
    const path = `/case-${Object.keys(routes).length}`;
    routes[path] = send(200, contentType, body);
    // The charset is expected in lower case and without quotes, and as utf-8 for JSON that
    // declares none. 0x80 fails as US-ASCII because that set ends at 0x7F.
    await expect(client.get(base + path, { timeoutMs: 2000, readBody: true })).resolves.toEqual({
      kind: 'ok',
      status: 200,
      body: undefined,
      bodyFault: 'undecodable',
      charset,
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

  it('reads a command answer to its end and drops the body', async () => {
    // The 3000 bytes are not handed over, and toEqual would fail on a bodyFault: a body nobody
    // asked for is not a fault.
    await expect(client.get(`${base}/ok-with-body`, { timeoutMs: 2000, readBody: false })).resolves.toEqual({
      kind: 'ok',
      status: 200,
      body: undefined,
    });
  });

  it('does not count a status line without the rest of the answer as an answer', async () => {
    // The 200 arrives at once, but the body never ends, so the time limit decides even though the
    // caller does not want the body.
    await expect(client.get(`${base}/hang-body`, { timeoutMs: 300, readBody: false })).resolves.toEqual({
      kind: 'unreachable',
      reason: 'No answer within 300 ms',
      cause: 'timeout',
    });
  });

  it.each([true, false])('calls an answer cut off mid-body unreachable (body read: %p)', async (readBody) => {
    await expect(client.get(`${base}/reset-mid-body`, { timeoutMs: 2000, readBody })).resolves.toMatchObject({
      kind: 'unreachable',
    });
  });
});

describe('redirects', () => {
  it.each([true, false])('hands back a 301 with its code and does not follow it (body read: %p)', async (readBody) => {
    // The log is shared by all tests, so only the entries after this mark belong to this request.
    // A followed redirect would add /good.
    const before = requested.length;
    await expect(client.get(`${base}/moved`, { timeoutMs: 2000, readBody })).resolves.toEqual({
      kind: 'ok',
      status: 301,
      body: undefined,
    });
    expect(requested.slice(before)).toEqual(['/moved']);
  });

  it('asks a redirect loop once', async () => {
    const before = requested.length;
    await expect(client.get(`${base}/loop`, { timeoutMs: 2000, readBody: true })).resolves.toMatchObject({
      status: 302,
    });
    expect(requested.slice(before)).toEqual(['/loop']);
  });

  // Makes a client whose fetch returns a hand-made response, to imitate runtimes other than Node.
  // Status 0 stands for the opaque redirect.
  const answered = (init: { status: number; url: string; type?: ResponseType; redirected?: boolean }) =>
    createHttpClient(async () => {
      const response = new Response(init.status === 0 ? null : 'elsewhere', {
        status: init.status === 0 ? 200 : init.status,
      });
      // The Response constructor refuses status 0 and takes no url, type or redirected, so the
      // response is built with 200 and own properties then hide the built-in getters.
      Object.defineProperties(response, {
        url: { value: init.url },
        type: { value: init.type ?? 'basic' },
        redirected: { value: init.redirected ?? false },
        ...(init.status === 0 ? { status: { value: 0 } } : {}),
      });
      return response;
    });

  it.each<[string, { status: number; url: string; type?: ResponseType; redirected?: boolean }]>([
    // What a browser returns for redirect: 'manual'.
    ['an opaque redirect', { status: 0, url: 'http://127.0.0.1:9/t', type: 'opaqueredirect' }],
    // What React Native on Android returns when its OkHttp client follows redirects: whatwg-fetch
    // (node_modules/whatwg-fetch/dist/fetch.umd.js, line 558) takes the URL from the XHR's
    // responseURL, which NetworkingModule.kt (line 649) fills with the final request's URL, and the
    // status is the final answer's.
    ['a redirect followed by the platform', { status: 200, url: 'http://127.0.0.1:9/elsewhere' }],
    ['a redirect the runtime marks as followed', { status: 200, url: 'http://127.0.0.1:9/t', redirected: true }],
  ])('reports %s as a redirect with a hidden code, never as 200', async (_name, init) => {
    // Each case asks for /t and carries a different sign of the redirect: the opaque type, a final
    // URL that is not the one asked for, or the redirected flag alone with an unchanged URL.
    await expect(answered(init).get('http://127.0.0.1:9/t', { timeoutMs: 2000, readBody: true })).resolves.toEqual({
      kind: 'ok',
      status: HIDDEN_REDIRECT_STATUS,
      body: undefined,
    });
  });

  it.each(['http://127.0.0.1:9/t#part', 'http://127.0.0.1:9/a b'])(
    'does not take %s, spelt otherwise, for a redirect',
    async (url) => {
      const client = createHttpClient(async () => {
        const response = new Response('5', { status: 200 });
        // Fetch reports the URL normalised and without its fragment: "/a b" comes back as "/a%20b"
        // and "/t#part" as "/t". Comparing the two texts as they stand would call both redirects.
        Object.defineProperty(response, 'url', { value: new URL(url).href.replace(/#.*$/, '') });
        return response;
      });
      await expect(client.get(url, { timeoutMs: 2000, readBody: true })).resolves.toEqual({
        kind: 'ok',
        status: 200,
        body: '5',
      });
    },
  );
});

describe('size limit', () => {
  it('reads a body of exactly the limit', async () => {
    const result = await client.get(`${base}/at-limit`, { timeoutMs: 2000, readBody: true });
    // An unreachable result makes the left side false, which also fails the check. The text is
    // decoded as Latin-1, one character per byte, so its length equals the byte count.
    expect(result.kind === 'ok' && result.body?.length).toBe(MAX_BODY_BYTES);
  });

  it('gives a body one byte past the limit no value', async () => {
    await expect(client.get(`${base}/past-limit`, { timeoutMs: 2000, readBody: true })).resolves.toEqual({
      kind: 'ok',
      status: 200,
      body: undefined,
      bodyFault: 'too_large',
    });
  });

  it.each(['/huge-declared', '/huge-chunked'])('gives %s no value and closes the connection at once', async (path) => {
    const before = closedSockets.length;
    const started = Date.now();
    await expect(client.get(base + path, { timeoutMs: 2000, readBody: true })).resolves.toEqual({
      kind: 'ok',
      status: 200,
      body: undefined,
      bodyFault: 'too_large',
    });
    // This wait ends only if the client really drops the connection. The bound of 1000 ms lies
    // below the 2000 ms time limit, so a close brought about by the timeout would fail the test.
    await closedSockets[before];
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('still reports the status of a command whose answer runs past the limit', async () => {
    // This body never ends either, yet the result is ok and not a timeout as for /hang-body:
    // running past the size limit settles the answer, while silence does not.
    await expect(client.get(`${base}/huge-chunked`, { timeoutMs: 2000, readBody: false })).resolves.toEqual({
      kind: 'ok',
      status: 200,
      body: undefined,
    });
  });

  it('reads the body whole where the runtime has no stream, and still applies the limit', async () => {
    const noStream = (size: number) =>
      createHttpClient(async () => {
        const response = new Response(new Uint8Array(size).fill(0x31), { status: 200 });
        // Hides only the stream; the methods that read the whole body still work, so the three
        // bytes of 0x31 come out as "111".
        Object.defineProperty(response, 'body', { value: null });
        return response;
      });
    await expect(noStream(3).get('http://127.0.0.1:9/t', { timeoutMs: 2000, readBody: true })).resolves.toMatchObject({
      body: '111',
    });
    await expect(
      noStream(MAX_BODY_BYTES + 1).get('http://127.0.0.1:9/t', { timeoutMs: 2000, readBody: true }),
    ).resolves.toMatchObject({ status: 200, body: undefined, bodyFault: 'too_large' });
  });
});

describe('time limit', () => {
  it.each(['/hang-headers', '/hang-body'])('aborts %s at the time limit and closes the socket', async (path) => {
    const before = closedSockets.length;
    const started = Date.now();
    const result = await client.get(base + path, { timeoutMs: 300, readBody: true });
    expect(result).toEqual({ kind: 'unreachable', reason: 'No answer within 300 ms', cause: 'timeout' });
    // The slack over 300 ms allows for a slow machine while still showing that the limit ended the
    // wait.
    expect(Date.now() - started).toBeLessThan(1500);
    // Proves that the request opened a new connection, so the promise awaited next is its own.
    expect(closedSockets.length).toBe(before + 1);
    await closedSockets[before];
  });

  it.each([
    ['a text that is no URL', 'not a url'],
    ['a relative path', '/temp'],
  ])('calls %s unreachable without a request', async (_name, url) => {
    // Neither text parses as an absolute URL, and the cause keeps such a setting apart from a
    // device that does not answer.
    await expect(client.get(url, { timeoutMs: 2000, readBody: true })).resolves.toMatchObject({
      kind: 'unreachable',
      cause: 'invalid_url',
    });
  });

  it('calls a refused connection unreachable', async () => {
    // Opening a server and closing it again yields a port that was just free. Waiting for the
    // close event matters, as a connection made earlier might still be accepted.
    const closed = http.createServer().listen(0, '127.0.0.1');
    await once(closed, 'listening');
    const port = (closed.address() as AddressInfo).port;
    closed.close();
    await once(closed, 'close');
    await expect(client.get(`http://127.0.0.1:${port}/t`, { timeoutMs: 2000, readBody: true })).resolves.toMatchObject({
      kind: 'unreachable',
      cause: 'connection',
    });
  });
});
