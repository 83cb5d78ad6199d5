/*
 * Runs the real document source on a temporary documents file and talks to it as a client would,
 * with `fetch` for single reads and WebSockets for live follows. Before each test the base
 * documents are written and a source is started on them; afterwards the sockets, the source and
 * the folder go, in that order. Tests change the file and then wait for its effect, either the
 * next message of a follow or a log line, because the source notices a change some time after the
 * write. The helpers share `source`, `file`, `logLines` and `sockets`, so they work on whichever
 * source is current.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { WebSocket } from 'ws';

import { startDocumentSource, type DocumentSource } from './document_source';

const REGISTRY = 'device_registry/home-station-01';
const CONFIG = 'users/demo-owner/devices/home-station-01';
const baseDocuments = {
  [REGISTRY]: { ownerUid: 'demo-owner' },
  [CONFIG]: { projectName: 'Home Station', themeColor: '#1E88E5' },
  'users/o w/devices/d 1': { projectName: 'Spaced' },
  $refused: ['users/demo-owner/devices/locked'],
};

// File events can be slow on some file systems; the poll fallback needs a couple of seconds.
jest.setTimeout(15_000);

let dir: string;
let file: string;
let logLines: string[];
/**
 * Waits still open, each resolved and removed by the first log line that matches its pattern.
 */
let logWaiters: { pattern: RegExp; resolve: (line: string) => void }[];
let source: DocumentSource;
const sockets: WebSocket[] = [];

/**
 * Replaces the whole file, so a test that changes one document spreads `baseDocuments` to keep the
 * others.
 */
const writeDocuments = (documents: unknown) => fs.writeFileSync(file, JSON.stringify(documents, null, 2));

/**
 * Looks through the lines already logged before it starts to wait, so a line that came between the
 * file change and this call is not missed.
 */
function waitForLog(pattern: RegExp): Promise<string> {
  const line = logLines.find((entry) => pattern.test(entry));
  return line !== undefined ? Promise.resolve(line) : new Promise((resolve) => logWaiters.push({ pattern, resolve }));
}

/**
 * Has no time limit of its own: a condition that stays false runs until the Jest timeout fails the
 * test.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 20));
}

/** A live follow of one path, with the messages it received in order. */
function follow(documentPath: string) {
  // The path goes into the URL as given, without encoding, which lets the refusal tests pass
  // malformed paths such as "users//devices/x".
  const socket = new WebSocket(`${source.url.replace('http:', 'ws:')}/watch/${documentPath}`);
  sockets.push(socket);
  const queue: unknown[] = [];
  // Holds one pending `next()` at most. A second call made before the first has resolved would
  // overwrite it and leave the first promise hanging, so await each call before making another.
  let waiter: ((message: unknown) => void) | undefined;
  socket.on('message', (data) => {
    const message: unknown = JSON.parse(String(data));
    if (waiter) {
      const resolve = waiter;
      waiter = undefined;
      resolve(message);
    } else queue.push(message);
  });
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  const next = () =>
    queue.length > 0 ? Promise.resolve(queue.shift()) : new Promise<unknown>((resolve) => (waiter = resolve));
  return { next, closed };
}

const getDocument = async (encodedPath: string) => {
  const response = await fetch(`${source.url}/documents/${encodedPath}`);
  return {
    status: response.status,
    cors: response.headers.get('access-control-allow-origin'),
    body: await response.json(),
  };
};

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'telmora-docs-'));
  file = path.join(dir, 'documents.json');
  writeDocuments(baseDocuments);
  logLines = [];
  logWaiters = [];
  const log = (line: string) => {
    logLines.push(line);
    // `filter` returns a new array, so taking waiters out of `logWaiters` inside the loop skips
    // none of them.
    for (const waiter of logWaiters.filter((entry) => entry.pattern.test(line))) {
      logWaiters.splice(logWaiters.indexOf(waiter), 1);
      waiter.resolve(line);
    }
  };
  source = await startDocumentSource({ file, log });
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its sockets, so the next test starts
  // with none.
  for (const socket of sockets.splice(0)) socket.terminate();
  // Some tests have closed this source themselves, so `close()` has to accept a second call.
  await source.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('one-shot reads', () => {
  it.each([
    ['an existing document', REGISTRY, 200, { exists: true, data: { ownerUid: 'demo-owner' } }],
    ['a missing document', 'device_registry/nobody', 200, { exists: false }],
    [
      'segments decoded one by one',
      'users/o%20w/devices/d%201',
      200,
      { exists: true, data: { projectName: 'Spaced' } },
    ],
  ])('answers %s', async (_name, encodedPath, status, body) => {
    // A missing document is an answer, not a failure: it comes with status 200 and `exists:
    // false`.
    await expect(getDocument(encodedPath)).resolves.toEqual({ status, cors: '*', body });
  });

  // 400 means that the path itself cannot name a document, 403 that it is well formed but listed
  // under `$refused`. In the first row the decoded segment "users/demo-owner" contains a slash, so
  // it is turned down instead of being read as two segments.
  it.each([
    ['an encoded "/" that would splice another document', 'users%2Fdemo-owner/devices%2Fhome-station-01', 400],
    ['a collection path', 'device_registry', 400],
    ['an empty segment', 'users//devices/home-station-01', 400],
    ['a badly encoded segment', 'device_registry/%E0%A4%A', 400],
    ['a path the file refuses', 'users/demo-owner/devices/locked', 403],
  ])('refuses %s', async (_name, encodedPath, status) => {
    const answer = await getDocument(encodedPath);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ error: expect.any(String) });
  });

  it('answers CORS preflights', async () => {
    const response = await fetch(`${source.url}/documents/${REGISTRY}`, { method: 'OPTIONS' });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('live follow', () => {
  it.each([
    ['written in place', (documents: unknown) => writeDocuments(documents)],
    [
      'replaced by a rename',
      (documents: unknown) => {
        // The temporary file lies in the same folder, so the rename swaps a new file in under the
        // watched name, as many editors do when they save.
        fs.writeFileSync(`${file}.tmp`, JSON.stringify(documents));
        fs.renameSync(`${file}.tmp`, file);
      },
    ],
  ])('sends the document at once and again when the file is %s', async (_name, write) => {
    const config = follow(CONFIG);
    await expect(config.next()).resolves.toEqual({ exists: true, data: baseDocuments[CONFIG] });
    write({ ...baseDocuments, [CONFIG]: { projectName: 'Renamed' } });
    await expect(config.next()).resolves.toEqual({ exists: true, data: { projectName: 'Renamed' } });
    // `JSON.stringify` leaves out a key whose value is undefined, so this write deletes the
    // document from the file.
    write({ ...baseDocuments, [CONFIG]: undefined });
    await expect(config.next()).resolves.toEqual({ exists: false });
  });

  it('stays silent when only other documents or the key order change', async () => {
    const config = follow(CONFIG);
    const registry = follow(REGISTRY);
    await config.next();
    await registry.next();
    writeDocuments({
      ...baseDocuments,
      [REGISTRY]: { ownerUid: 'x' },
      [CONFIG]: { themeColor: '#1E88E5', projectName: 'Home Station' },
    });
    // Waiting for this message proves that the source has taken in the first write. Without it the
    // second write could follow so closely that both are read as one, and the key order case would
    // go untested.
    await expect(registry.next()).resolves.toEqual({ exists: true, data: { ownerUid: 'x' } });
    writeDocuments({ ...baseDocuments, [CONFIG]: { projectName: 'Changed' } });
    // The next message is this change: nothing was sent for the write before it.
    await expect(config.next()).resolves.toEqual({ exists: true, data: { projectName: 'Changed' } });
  });

  it.each([
    ['bad JSON', () => fs.writeFileSync(file, '{ "device_registry/x": '), /not valid JSON/],
    ['not an object', () => fs.writeFileSync(file, '[1, 2]'), /not a JSON object/],
    ['deleted', () => fs.unlinkSync(file), /cannot read the documents file/],
  ])('keeps serving the last good content when the file is %s, and says why', async (_name, breakFile, why) => {
    const config = follow(CONFIG);
    await config.next();
    breakFile();
    const line = await waitForLog(why);
    expect(line).toContain(file);
    // The broken version has been read by now, since its log line is there, so this answer comes
    // from the content kept in memory.
    await expect(getDocument(CONFIG)).resolves.toMatchObject({ body: { exists: true, data: baseDocuments[CONFIG] } });
    writeDocuments({ ...baseDocuments, [CONFIG]: { projectName: 'Fixed' } });
    await expect(config.next()).resolves.toEqual({ exists: true, data: { projectName: 'Fixed' } });
    // One line in total: the bad version is reported once although the file is polled again, and
    // the recovery adds nothing to the log.
    expect(logLines).toHaveLength(1);
  });

  it.each([
    ['a refused path', 'users/demo-owner/devices/locked'],
    ['a collection path', 'device_registry'],
    ['an empty segment', 'users//devices/x'],
  ])('refuses %s with an error message, then closes', async (_name, documentPath) => {
    const watch = follow(documentPath);
    await expect(watch.next()).resolves.toEqual({ error: expect.any(String) });
    await watch.closed;
  });

  it('refuses a followed document once the file refuses it', async () => {
    const config = follow(CONFIG);
    await config.next();
    // The document itself stays in the file. Refusal is looked up before the document, so the
    // follow gets an error and not the unchanged data.
    writeDocuments({ ...baseDocuments, $refused: [CONFIG] });
    await expect(config.next()).resolves.toEqual({ error: expect.stringContaining(CONFIG) });
    await config.closed;
  });

  it('closes open follows on close()', async () => {
    const config = follow(CONFIG);
    await config.next();
    await source.close();
    await config.closed;
  });
});

describe('configuration check', () => {
  it("logs the checker's findings for the file at start and for every change it follows", async () => {
    // The source from `beforeEach` runs without the checker, so it is closed and replaced. The new
    // one logs straight to `logLines` and wakes no `waitForLog`, hence the polling with `waitFor`
    // below.
    await source.close();
    source = await startDocumentSource({ file, checkConfiguration: true, log: (line) => logLines.push(line) });
    const summaries = () => logLines.filter((line) => line.startsWith('Configuration check of '));
    // The one warning comes from 'users/o w/devices/d 1', which has no matching registry entry in
    // the base documents.
    expect(summaries()).toEqual([expect.stringMatching(/: 0 errors, 1 warning$/)]);
    expect(logLines).toContain(
      '    warning no registry entry device_registry/d 1 names the owner "o w": no Device ID opens this dashboard',
    );

    writeDocuments({ ...baseDocuments, [CONFIG]: { components: [{ type: 'gauge', endpoint: '/t', min: 9, max: 1 }] } });
    // The source logs all lines of one check in a single synchronous loop, so once the second
    // summary is seen, the finding expected below is in the log too.
    await waitFor(() => summaries().length === 2);
    expect(summaries()[1]).toMatch(/: 1 error, \d+ warnings?$/);
    expect(logLines).toContain('    error   component 1, "min": "min" (9.0) must be below "max" (1.0).');
  });
});

describe('start-up', () => {
  // At start there is no earlier content to fall back on, so the same faults that a running source
  // only logs make the start fail.
  it.each([
    ['a missing file', (target: string) => target, /cannot read/],
    ['a file that is not JSON', (target: string) => (fs.writeFileSync(target, 'nope'), target), /not valid JSON/],
  ])('fails on %s', async (_name, prepare, why) => {
    // The first row leaves the path uncreated; the second writes "nope" to it and returns the path
    // through the comma expression.
    const target = prepare(path.join(dir, 'other.json'));
    await expect(startDocumentSource({ file: target, log: () => {} })).rejects.toThrow(why);
  });

  it('will not listen beyond loopback', async () => {
    await expect(startDocumentSource({ file, host: '0.0.0.0', log: () => {} })).rejects.toThrow(/loopback/);
  });
});
