/*
 * Tests the app's document client and the document source together, with a temporary file between
 * them. A test writes the file, the source notices, and the client hands snapshots or errors to
 * `follow`, which collects them in order. Many tests close the source and start another on the
 * same port to see what the client reports across the gap. Each such test must leave a running
 * source in `source`, because the next steps and the cleanup use it.
 */
import { once } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import WebSocket from 'ws';

import { createLocalDocumentStore } from '../../src/platform/documents/local';
import type { DocumentSnapshot } from '../../src/platform/documents/types';

import { startDocumentSource, type DocumentSource } from './document_source';

// The app's own client for the local document source, against the real server over loopback.
(globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;

const CONFIG = 'users/o/devices/dev';
let dir: string;
let file: string;
let source: DocumentSource;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Replaces the whole file: a document left out of `content` is deleted, and so is the refused
 * list.
 */
const write = (content: object) => fs.writeFileSync(file, JSON.stringify(content));

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'telmora-client-'));
  file = path.join(dir, 'documents.json');
  write({
    'device_registry/dev': { ownerUid: 'o' },
    [CONFIG]: { projectName: 'One' },
    $refused: ['users/x/devices/dev'],
  });
  source = await startDocumentSource({ file, log: () => undefined });
});

afterEach(async () => {
  await source.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Collects snapshots and errors in one list, so their order and total can be checked together.
 * `next(count)` counts from 1 over the whole life of the watch: `next(2)` gives the second event
 * ever received, at once if it has already come.
 */
function follow(store: ReturnType<typeof createLocalDocumentStore>, segments: string[]) {
  const events: (DocumentSnapshot | Error)[] = [];
  // Does nothing until `next` puts the resolver of its wait here, so events that come while nobody
  // waits are just stored.
  let wake: () => void = () => undefined;
  const unsubscribe = store.watch(
    segments,
    (snapshot) => {
      events.push(snapshot);
      wake();
    },
    (error) => {
      events.push(error);
      wake();
    },
  );
  const next = async (count: number) => {
    // Checks the length again after each wake-up, since one event may not be enough to reach
    // `count`.
    while (events.length < count) await new Promise<void>((resolve) => (wake = resolve));
    return events[count - 1];
  };
  return { next, unsubscribe, count: () => events.length };
}

describe('local document client', () => {
  it('reads present and missing documents', async () => {
    const store = createLocalDocumentStore(source.url);
    await expect(store.get(['device_registry', 'dev'])).resolves.toEqual({ exists: true, data: { ownerUid: 'o' } });
    await expect(store.get(['device_registry', 'nobody'])).resolves.toEqual({ exists: false, data: undefined });
  });

  it('follows a document through a change and a deletion', async () => {
    const watch = follow(createLocalDocumentStore(source.url), ['users', 'o', 'devices', 'dev']);
    expect(await watch.next(1)).toEqual({ exists: true, data: { projectName: 'One' } });
    write({ [CONFIG]: { projectName: 'Two' } });
    expect(await watch.next(2)).toEqual({ exists: true, data: { projectName: 'Two' } });
    // An empty object is a valid documents file, so the client hears of a missing document and not
    // of an error.
    write({});
    expect(await watch.next(3)).toEqual({ exists: false, data: undefined });
    watch.unsubscribe();
  }, 20_000);

  it('rides out a restart of the source: no event while it is gone, the change made meanwhile after', async () => {
    const watch = follow(createLocalDocumentStore(source.url), ['users', 'o', 'devices', 'dev']);
    expect(await watch.next(1)).toEqual({ exists: true, data: { projectName: 'One' } });
    // The client keeps the URL it was created with, so the new source has to listen on this same
    // port to be found again.
    const { port } = source;
    await source.close();
    await sleep(600);
    // Still the first event alone: losing the connection is reported neither as an error nor as a
    // missing document.
    expect(watch.count()).toBe(1);
    // Written while no source is running, so the new one has this version from its start and sends
    // it as the first answer on the new connection.
    write({ [CONFIG]: { projectName: 'Two' } });
    source = await startDocumentSource({ file, port, log: () => undefined });
    expect(await watch.next(2)).toEqual({ exists: true, data: { projectName: 'Two' } });
    watch.unsubscribe();
  }, 20_000);

  it('sends nothing again after a restart when the document did not change, and still follows it', async () => {
    const watch = follow(createLocalDocumentStore(source.url), ['users', 'o', 'devices', 'dev']);
    await watch.next(1);
    const { port } = source;
    await source.close();
    source = await startDocumentSource({ file, port, log: () => undefined });
    // Leaves time to reconnect. The new source remembers nothing of the old connection and sends
    // the document again, so the count stays at 1 only if the client drops an answer equal to its
    // last.
    await sleep(1500);
    expect(watch.count()).toBe(1);
    // Silence alone would also fit a client that never came back; this change shows that it is
    // connected again.
    write({ [CONFIG]: { projectName: 'Three' } });
    expect(await watch.next(2)).toEqual({ exists: true, data: { projectName: 'Three' } });
    watch.unsubscribe();
  }, 20_000);

  it('reports a deletion made while the source was gone, and a refusal after it is back', async () => {
    const watch = follow(createLocalDocumentStore(source.url), ['users', 'o', 'devices', 'dev']);
    await watch.next(1);
    const { port } = source;
    await source.close();
    write({});
    source = await startDocumentSource({ file, port, log: () => undefined });
    expect(await watch.next(2)).toEqual({ exists: false, data: undefined });
    write({ $refused: ['users/o/devices/dev'] });
    expect(await watch.next(3)).toBeInstanceOf(Error);
    // A refusal ends the watch. A client that reconnected after it would be refused again and add
    // a fourth event during this wait.
    await sleep(1000);
    expect(watch.count()).toBe(3);
  }, 20_000);

  it('waits for a source that is not there yet', async () => {
    const { port } = source;
    await source.close();
    // Nothing listens on the port at this point, so the first attempts fail, and the count of 0
    // below shows that they are not passed on as errors.
    const watch = follow(createLocalDocumentStore(`http://127.0.0.1:${port}`), ['users', 'o', 'devices', 'dev']);
    await sleep(700);
    expect(watch.count()).toBe(0);
    source = await startDocumentSource({ file, port, log: () => undefined });
    expect(await watch.next(1)).toEqual({ exists: true, data: { projectName: 'One' } });
    watch.unsubscribe();
  }, 20_000);

  it('stops reconnecting once unsubscribed', async () => {
    const watch = follow(createLocalDocumentStore(source.url), ['users', 'o', 'devices', 'dev']);
    await watch.next(1);
    const { port } = source;
    await source.close();
    // Called after the connection is gone, when the client may already be waiting to reconnect, so
    // it has to cancel that attempt as well.
    watch.unsubscribe();
    const upgrades: string[] = [];
    // A plain server takes over the port and records upgrade requests, so even one late attempt to
    // reconnect would show in `upgrades`.
    const server = http.createServer().listen(port, '127.0.0.1');
    server.on('upgrade', (request: http.IncomingMessage, socket: Duplex) => {
      upgrades.push(request.url ?? '');
      socket.destroy();
    });
    // The port must be open before the wait begins, or an attempt could fail without being
    // recorded.
    await once(server, 'listening');
    await sleep(1500);
    server.close();
    expect(upgrades).toEqual([]);
    expect(watch.count()).toBe(1);
    // Gives the cleanup a source that is still open; the one from `beforeEach` was closed above.
    source = await startDocumentSource({ file, log: () => undefined });
  }, 20_000);

  it('reports a refusal with the reason the source gives', async () => {
    const store = createLocalDocumentStore(source.url);
    const watch = follow(store, ['users', 'x', 'devices', 'dev']);
    expect(await watch.next(1)).toBeInstanceOf(Error);
    // A single read of the same path rejects too, and its message has to carry the refusal.
    await expect(store.get(['users', 'x', 'devices', 'dev'])).rejects.toThrow(/refused|denied/i);
  });

  it('names the source when it cannot be reached, and refuses an ID with a slash itself', async () => {
    const url = source.url;
    await source.close();
    const store = createLocalDocumentStore(url);
    await expect(store.get(['device_registry', 'dev'])).rejects.toThrow(
      `Could not reach the local document source at ${url}`,
    );
    // With the source running again, the next rejection cannot come from a failed connection. Its
    // wording is the client's own: the source would answer a bad path with "Not a document path".
    source = await startDocumentSource({ file, log: () => undefined });
    await expect(createLocalDocumentStore(source.url).get(['device_registry', 'a/b'])).rejects.toThrow(
      'Invalid document ID',
    );
  });
});
