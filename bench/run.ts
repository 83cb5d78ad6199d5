// npm run bench [-- --compare <git revision>] [--rounds N] [--long-run-s S] [--skip-big] [--history-only]
//
// Builds the web export of this tree (and, with --compare, of another revision, plus a blank Expo
// app as the floor and the blank app with only Paper's text field and button, the floor of any
// login drawn with Paper), then measures them side by side in one Chromium run against a loopback
// board and the local document source. Every figure is printed with its goal beside it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchChromium } from '../e2e/support/chromium';
import { PROJECT_DIR } from '../e2e/support/run_settings';
import { startDocumentSource, type DocumentSource } from '../tools/sim/document_source';
import { startStaticServer } from '../tools/sim/static_server';

import { startCountingBoard, type CountingBoard } from './board';
import {
  BLANK_TEXT,
  blankTarget,
  exportTarget,
  paperFloorTarget,
  revisionTarget,
  worktreeTarget,
  type Target,
} from './builds';
import { bigDashboard, cardsDashboard, type Fields } from './documents';
import { historyRows, measureHistory } from './history';
import { formatTable, median, type Row } from './report';

const LOGIN_TEXT = 'Authenticate Device';
const FRAME_MS = 1000 / 60;
const PHONE = { viewport: { width: 412, height: 915 }, locale: 'en-US', timezoneId: 'UTC' };

type Options = {
  compare?: string;
  rounds: number;
  longRunS: number;
  skipBig: boolean;
  historyOnly: boolean;
  profile?: number;
};

function readOptions(argv: string[]): Options {
  const options: Options = { rounds: 5, longRunS: 40, skipBig: false, historyOnly: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--compare') options.compare = argv[++i];
    else if (arg === '--rounds') options.rounds = Number(argv[++i]);
    else if (arg === '--long-run-s') options.longRunS = Number(argv[++i]);
    else if (arg === '--skip-big') options.skipBig = true;
    else if (arg === '--history-only') options.historyOnly = true;
    else if (arg === '--profile') options.profile = Number(argv[++i]);
    else throw new Error(`unknown option ${arg}`);
  }
  return options;
}

type App = { target: Target; url: string };

type Env = {
  browser: Browser;
  board: CountingBoard;
  documents: DocumentSource;
  documentsFile: string;
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function writeDocuments(file: string, documents: Record<string, Fields>): void {
  const next = `${file}.next`;
  fs.writeFileSync(next, JSON.stringify(documents));
  fs.renameSync(next, file);
}

let deviceSerial = 0;
/** Registers a new device with this configuration; the documents file holds only it. */
function register(env: Env, configuration: Fields): { deviceId: string; ownerUid: string } {
  deviceSerial++;
  const device = { deviceId: `bench-${deviceSerial}`, ownerUid: `bench-owner-${deviceSerial}` };
  writeDocuments(env.documentsFile, {
    [`device_registry/${device.deviceId}`]: { ownerUid: device.ownerUid },
    [`users/${device.ownerUid}/devices/${device.deviceId}`]: configuration,
  });
  return device;
}

// Runs in the page before its own scripts: records when marker texts first show, clicks, slow
// input events, and keeps every resource timing entry.
function probeScript(markers: Record<string, string>, session?: { deviceId: string; ownerUid: string }): string {
  return `(() => {
    ${
      session
        ? `localStorage.setItem('logged_in_device_id', ${JSON.stringify(session.deviceId)});
    localStorage.setItem('logged_in_owner_uid', ${JSON.stringify(session.ownerUid)});`
        : ''
    }
    performance.setResourceTimingBufferSize(1000000);
    const bench = (window.__bench = { marks: {}, found: {}, clicks: [], events: [] });
    const markers = ${JSON.stringify(Object.entries(markers))};
    const pending = new Set();
    // Found in a frame callback, the text paints in that frame: a message posted from there runs
    // once that frame's style, layout and paint are done.
    const tick = () => {
      const text = document.body ? document.body.textContent : '';
      for (const [name, marker] of markers) {
        if (name in bench.marks || pending.has(name) || !text.includes(marker)) continue;
        pending.add(name);
        bench.found[name] = performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { bench.marks[name] = performance.now(); };
        channel.port2.postMessage(0);
      }
      if (pending.size < markers.length) requestAnimationFrame(tick);
    };
    if (markers.length > 0) requestAnimationFrame(tick);
    document.addEventListener('click', (event) => bench.clicks.push(event.timeStamp), true);
    // When the live follow of a document first delivers.
    const NativeSocket = window.WebSocket;
    window.WebSocket = class extends NativeSocket {
      constructor(...args) {
        super(...args);
        this.addEventListener('message', () => { bench.firstSnapshot ??= performance.now(); });
      }
    };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.events.push({ name: e.name, id: e.interactionId, start: e.startTime, duration: e.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  })();`;
}

type Probe = {
  marks: Record<string, number>;
  found: Record<string, number>;
  clicks: number[];
  firstSnapshot?: number;
  events: { name: string; id: number; start: number; duration: number }[];
};
type Entry = { name: string; startTime: number; responseEnd: number; duration: number; decodedBodySize: number };

const readProbe = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);
const resources = (page: Page) =>
  page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      name: e.name,
      startTime: e.startTime,
      responseEnd: e.responseEnd,
      duration: e.duration,
      decodedBodySize: e.decodedBodySize,
    })),
  );

async function waitForMark(page: Page, name: string, timeoutMs = 60_000): Promise<number> {
  await page.waitForFunction((mark) => mark in (window as unknown as { __bench: Probe }).__bench.marks, name, {
    timeout: timeoutMs,
    polling: 50,
  });
  return (await readProbe(page)).marks[name];
}

type Opened = { context: BrowserContext; page: Page; cdp: CDPSession };

async function open(env: Env, app: App, script: string): Promise<Opened> {
  const context = await env.browser.newContext(PHONE);
  context.setDefaultTimeout(60_000);
  await context.addInitScript(script);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(app.url);
  return { context, page, cdp };
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

async function logIn(page: Page, deviceId: string): Promise<void> {
  await page.getByLabel('Device ID', { exact: true }).fill(deviceId);
  await page.getByRole('button', { name: LOGIN_TEXT, exact: true }).click();
}

// ---- start-up: the first screen, its script and bundle, then login click to first board request

type StartupFigures = {
  paintMs: number;
  scriptMs: number;
  jsBytes: number;
  fonts: number;
  clickToBoardMs?: number;
  docReadsMs?: number;
  /** Click → reads answered → first board request. */
  steps?: [number, number];
  /** Click → first snapshot of the live follow, which a build may wait for before the dashboard. */
  snapshotMs?: number;
};

async function startupRound(env: Env, app: App, blank: boolean): Promise<StartupFigures> {
  const device = blank ? undefined : register(env, cardsDashboard(20, env.board.url));
  const opened = await open(env, app, probeScript({ screen: blank ? BLANK_TEXT : LOGIN_TEXT }));
  try {
    const { page, cdp } = opened;
    const screenMark = await waitForMark(page, 'screen');
    const taskMetrics = await metrics(cdp);
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0);
    // What had arrived when the screen's text was first there: what the first screen waited for.
    const found = (await readProbe(page)).found.screen;
    const loaded = (await resources(page)).filter((e) => e.responseEnd <= found);
    const figures: StartupFigures = {
      paintMs: Math.max(fcp, screenMark),
      scriptMs: taskMetrics.ScriptDuration * 1000,
      jsBytes: loaded.filter((e) => /\.js(\?|$)/.test(e.name)).reduce((sum, e) => sum + e.decodedBodySize, 0),
      fonts: loaded.filter((e) => /\.(ttf|otf|woff2?)(\?|$)/.test(e.name)).length,
    };
    if (device === undefined) return figures;
    // A user takes a moment to type the Device ID; what the app loads meanwhile is not in the way.
    await sleep(1000);
    await logIn(page, device.deviceId);
    await page.waitForFunction(
      (board) => performance.getEntriesByType('resource').some((e) => e.name.startsWith(board)),
      env.board.url,
      { polling: 20 },
    );
    const probe = await readProbe(page);
    const click = probe.clicks[probe.clicks.length - 1];
    const entries = (await resources(page)).filter((e) => e.startTime >= click);
    const reads = entries.filter((e) => e.name.startsWith(`${env.documents.url}/documents/`));
    const firstBoard = Math.min(...entries.filter((e) => e.name.startsWith(env.board.url)).map((e) => e.startTime));
    figures.clickToBoardMs = firstBoard - click;
    figures.docReadsMs = reads.reduce((sum, e) => sum + e.duration, 0);
    const readsDone = Math.max(...reads.map((e) => e.responseEnd));
    figures.steps = [readsDone - click, firstBoard - readsDone];
    figures.snapshotMs = (probe.firstSnapshot ?? NaN) - click;
    return figures;
  } finally {
    await opened.context.close();
  }
}

// ---- polling: cost per changed value, busy share, poll cycle against a bare fetch loop, heap

type PollFigures = {
  perValueMs: number;
  /** Script, style and layout time per changed value. */
  parts: [number, number, number];
  busy: number;
  layoutsPerCycle: number;
  layoutMs: number;
  cycleMs: number;
  bareMs: number;
  /** Main-thread time per read of the bare loop. */
  bareMainThreadMs: number;
  heapStart?: number;
  heapEnd?: number;
  longRunS?: number;
};

function cycleDurations(entries: Entry[], boardUrl: string, count: number): number[] {
  const first = `${boardUrl}/v/0`;
  const last = `${boardUrl}/v/${count - 1}`;
  const durations: number[] = [];
  let start: number | undefined;
  for (const entry of entries) {
    if (entry.name === first) start = entry.startTime;
    else if (entry.name === last && start !== undefined) {
      durations.push(entry.responseEnd - start);
      start = undefined;
    }
  }
  return durations;
}

/** The floor of a poll cycle: the same number of reads, one after another, from an empty page. */
async function bareFetchLoop(env: Env, count: number): Promise<{ durations: number[]; mainThreadMs: number }> {
  const context = await env.browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const before = await metrics(cdp);
    const durations: number[] = [];
    for (let round = 0; round < 3; round++) {
      durations.push(
        await page.evaluate(
          async ({ url, n }) => {
            const start = performance.now();
            for (let i = 0; i < n; i++) await (await fetch(`${url}/bare/${i}`)).text();
            return performance.now() - start;
          },
          { url: env.board.url, n: count },
        ),
      );
    }
    const after = await metrics(cdp);
    return { durations, mainThreadMs: ((after.TaskDuration - before.TaskDuration) * 1000) / (3 * count) };
  } finally {
    await context.close();
  }
}

async function pollRun(env: Env, app: App, count: number, longRunS: number): Promise<PollFigures> {
  const { durations: bare, mainThreadMs: bareMainThreadMs } = await bareFetchLoop(env, count);
  const device = register(env, cardsDashboard(count, env.board.url));
  const opened = await open(env, app, probeScript({}, device));
  const { page, cdp } = opened;
  try {
    await page.getByText('Connected', { exact: true }).waitFor();
    await sleep(3500);
    const windowMs = 6000;
    const before = await metrics(cdp);
    const answeredBefore = env.board.answered();
    const wallBefore = Date.now();
    await sleep(windowMs);
    const after = await metrics(cdp);
    const answered = env.board.answered() - answeredBefore;
    const wall = Date.now() - wallBefore;
    const delta = (name: string) => after[name] - before[name];

    const cycles = cycleDurations(await resources(page), env.board.url, count);
    const figures: PollFigures = {
      perValueMs: (delta('TaskDuration') * 1000) / answered,
      parts: [delta('ScriptDuration'), delta('RecalcStyleDuration'), delta('LayoutDuration')].map(
        (seconds) => (seconds * 1000) / answered,
      ) as [number, number, number],
      busy: delta('TaskDuration') / (wall / 1000),
      layoutsPerCycle: delta('LayoutCount') / (answered / count),
      layoutMs: (delta('LayoutDuration') * 1000) / Math.max(1, delta('LayoutCount')),
      cycleMs: median(cycles),
      bareMs: median(bare),
      bareMainThreadMs,
    };
    if (longRunS > 0) {
      // The probe's own timing entries would grow the heap: keep none from here on.
      await page.evaluate(() => {
        performance.clearResourceTimings();
        performance.setResourceTimingBufferSize(0);
      });
      figures.heapStart = await heapAfterGc(cdp);
      const runStart = Date.now();
      await sleep(longRunS * 1000);
      figures.heapEnd = await heapAfterGc(cdp);
      figures.longRunS = (Date.now() - runStart) / 1000;
    }
    return figures;
  } finally {
    await opened.context.close();
  }
}

// ---- where the time goes: a CPU profile of polling, self time per function

type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
};

async function profileRun(env: Env, app: App, count: number): Promise<void> {
  const device = register(env, cardsDashboard(count, env.board.url));
  const opened = await open(env, app, probeScript({}, device));
  const { page, cdp } = opened;
  try {
    await page.getByText('Connected', { exact: true }).waitFor();
    await sleep(3500);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await sleep(6000);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
      profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
    };
    const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
    const self = new Map<string, number>();
    profile.samples.forEach((id, i) => {
      const frame = byNode.get(id)!.callFrame;
      const name = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber}`;
      self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
    });
    const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40);
    console.log(`${app.target.name}, ${count} cards, ${env.board.answered()} answers so far; self ms in 6 s:`);
    for (const [name, ms] of top) console.log(`${ms.toFixed(1).padStart(8)}  ${name}`);
  } finally {
    await opened.context.close();
  }
}

// ---- big dashboards: login click to the first cards, clicks while polling, DOM and heap

type BigFigures = { shownMs: number; clickMs: number[]; nodes: number; heap: number };

async function bigRun(env: Env, app: App, count: number, clicks: number): Promise<BigFigures> {
  const device = register(env, bigDashboard(count, env.board.url));
  const opened = await open(env, app, probeScript({ screen: LOGIN_TEXT, shown: 'Big Gauge 1' }));
  const { page, cdp } = opened;
  try {
    await waitForMark(page, 'screen');
    await logIn(page, device.deviceId);
    const shown = await waitForMark(page, 'shown', 120_000);
    const probe = await readProbe(page);
    const shownMs = shown - probe.clicks[probe.clicks.length - 1];
    await sleep(1500);
    const caption = page.getByText('Gateway Endpoint', { exact: true });
    const box = await caption.boundingBox();
    if (box === null) throw new Error('no gateway caption to click');
    const firstClick = probe.clicks.length;
    for (let i = 0; i < clicks; i++) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await sleep(400);
    }
    const after = await readProbe(page);
    const clickTimes = after.clicks.slice(firstClick);
    // The event timing API reports an input from its arrival to the next frame painted after it;
    // inputs under 16 ms are not reported and count as 16.
    const clickMs = clickTimes.map((at) => {
      const own = after.events.filter(
        (e) => Math.abs(e.start - at) < 1 || (e.start <= at && e.start + e.duration >= at),
      );
      return Math.max(16, ...own.map((e) => e.duration));
    });
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { shownMs, clickMs, nodes, heap: await heapAfterGc(cdp) };
  } finally {
    await opened.context.close();
  }
}

// ---- the run

async function startDocuments(file: string): Promise<DocumentSource> {
  try {
    // A fixed port keeps the inlined URL, and so the cached builds, the same from run to run.
    return await startDocumentSource({ file, port: 47390, log: () => {} });
  } catch {
    return startDocumentSource({ file, log: () => {} });
  }
}

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  // Measured in this process before anything else runs in it, so that its heap is the history's own.
  const history = historyRows(measureHistory());
  if (options.historyOnly) {
    console.log(formatTable(['this tree'], history));
    return;
  }
  const started = Date.now();
  const cacheDir = path.join(os.tmpdir(), 'telmora-bench');
  fs.mkdirSync(cacheDir, { recursive: true });
  const runDir = fs.mkdtempSync(path.join(os.tmpdir(), 'telmora-bench-run-'));
  const documentsFile = path.join(runDir, 'documents.json');
  writeDocuments(documentsFile, {});
  const closers: { close(): Promise<void> }[] = [];
  let browser: Browser | undefined;
  try {
    const documents = await startDocuments(documentsFile);
    closers.push(documents);
    const board = await startCountingBoard();
    closers.push(board);

    const targets = [worktreeTarget(PROJECT_DIR)];
    if (options.compare) targets.unshift(revisionTarget(PROJECT_DIR, options.compare, cacheDir));
    const generated = [paperFloorTarget(PROJECT_DIR, cacheDir), blankTarget(PROJECT_DIR, cacheDir)];
    console.log(`Building ${[...targets, ...generated].map((t) => t.name).join(', ')} (cached in ${cacheDir}) ...`);
    const dirs = await Promise.all([
      ...targets.map((target) => exportTarget(target, documents.url, cacheDir)),
      ...generated.map((target) => exportTarget(target, documents.url, cacheDir, true)),
    ]);
    const apps: App[] = [];
    for (const [index, target] of [...targets, ...generated].entries()) {
      const server = await startStaticServer({ dir: dirs[index] });
      closers.push(server);
      apps.push({ target, url: server.url });
    }
    const [floorApp, blankApp] = apps.slice(-2);
    const appTargets = apps.slice(0, -2);
    console.log(`Built in ${((Date.now() - started) / 1000).toFixed(0)} s; measuring ...`);

    browser = await launchChromium();
    const env: Env = { browser, board, documents, documentsFile };
    if (options.profile !== undefined) {
      for (const app of appTargets) await profileRun(env, app, options.profile);
      return;
    }
    const names = appTargets.map((app) => app.target.name);
    const rows: Row[] = [];
    const add = (figure: string, values: string[], goal: string) => rows.push({ figure, values, goal });
    const fmt = (value: number, digits = 1) => (Number.isFinite(value) ? value.toFixed(digits) : '-');
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

    // Start-up, rounds interleaved so that all builds see the same machine.
    const startup = new Map<App, StartupFigures[]>(apps.map((app) => [app, []]));
    for (let round = 0; round < options.rounds; round++) {
      for (const app of apps) {
        startup.get(app)!.push(await startupRound(env, app, app === blankApp || app === floorApp));
      }
    }
    const med = (app: App, pick: (f: StartupFigures) => number | undefined) =>
      median(
        startup
          .get(app)!
          .map(pick)
          .filter((v): v is number => v !== undefined),
      );
    const blankPaint = med(blankApp, (f) => f.paintMs);
    const blankScript = med(blankApp, (f) => f.scriptMs);
    const blankJs = med(blankApp, (f) => f.jsBytes);
    add(
      'blank Expo app: first screen painted (ms)',
      appTargets.map(() => fmt(blankPaint, 0)),
      'the floor',
    );
    add(
      'login screen painted (ms)',
      appTargets.map((a) =>
        fmt(
          med(a, (f) => f.paintMs),
          0,
        ),
      ),
      '',
    );
    add(
      '  ÷ blank app',
      appTargets.map((a) => `${fmt(med(a, (f) => f.paintMs) / blankPaint, 2)}×`),
      '≤ 1.5×',
    );
    add(
      "  blank app + Paper's text field and button alone ÷ blank",
      appTargets.map(() => `${fmt(med(floorApp, (f) => f.paintMs) / blankPaint, 2)}×`),
      'the floor with Paper',
    );
    add(
      'script before the first screen ÷ blank',
      appTargets.map((a) => `${fmt(med(a, (f) => f.scriptMs) / blankScript, 2)}×`),
      '(what it costs)',
    );
    add(
      'JS loaded at start-up',
      appTargets.map((a) => kb(med(a, (f) => f.jsBytes))),
      `blank: ${kb(blankJs)}`,
    );
    add(
      '  ÷ blank app',
      appTargets.map((a) => `${fmt(med(a, (f) => f.jsBytes) / blankJs, 2)}×`),
      '≤ 2×',
    );
    add(
      "  blank app + Paper's text field and button alone ÷ blank",
      appTargets.map(() => `${fmt(med(floorApp, (f) => f.jsBytes) / blankJs, 2)}×`),
      'the floor with Paper',
    );
    add(
      'fonts loaded before the first screen',
      appTargets.map((a) =>
        fmt(
          med(a, (f) => f.fonts),
          0,
        ),
      ),
      '(none needed to paint)',
    );
    const docReads = appTargets.map((a) => med(a, (f) => f.docReadsMs));
    add(
      'the two document reads after the click (ms)',
      docReads.map((v) => fmt(v)),
      '',
    );
    add(
      'login click → first board request (ms)',
      appTargets.map((a) => fmt(med(a, (f) => f.clickToBoardMs))),
      '',
    );
    add(
      '  click → reads answered → first board request (ms)',
      appTargets.map((a) =>
        [0, 1]
          .map((i) =>
            fmt(
              med(a, (f) => f.steps?.[i]),
              0,
            ),
          )
          .join(' + '),
      ),
      '',
    );
    add(
      '  click → first snapshot of the live follow (ms)',
      appTargets.map((a) => fmt(med(a, (f) => f.snapshotMs))),
      '',
    );
    add(
      '  ÷ (2 × reads + one frame)',
      appTargets.map((a, i) => `${fmt(med(a, (f) => f.clickToBoardMs) / (2 * docReads[i] + FRAME_MS), 2)}×`),
      '≤ 1×',
    );

    // Polling at 20 and 200 cards; the 200-card run also holds the long heap run.
    const poll20: PollFigures[] = [];
    const poll200: PollFigures[] = [];
    for (const app of appTargets) poll20.push(await pollRun(env, app, 20, 0));
    for (const app of appTargets) poll200.push(await pollRun(env, app, 200, options.longRunS));
    add(
      'main thread per changed value, 20 cards (ms)',
      poll20.map((f) => fmt(f.perValueMs, 2)),
      '≤ 2 ms',
    );
    add(
      'main thread per changed value, 200 cards (ms)',
      poll200.map((f) => fmt(f.perValueMs, 2)),
      '',
    );
    add(
      '  of which script / style / layout, 20 → 200 cards',
      poll200.map(
        (f, i) => `${poll20[i].parts.map((v) => fmt(v, 2)).join(' / ')} → ${f.parts.map((v) => fmt(v, 2)).join(' / ')}`,
      ),
      '',
    );
    add(
      '  a bare read from an empty page, for scale (ms)',
      poll20.map((f) => fmt(f.bareMainThreadMs, 2)),
      '(the floor)',
    );
    add(
      '  200 ÷ 20 cards',
      poll200.map((f, i) => `${fmt(f.perValueMs / poll20[i].perValueMs, 2)}×`),
      '≤ 1.2×',
    );
    add(
      'main thread busy, 200 changing cards',
      poll200.map((f) => `${fmt(f.busy * 100)} %`),
      '< 25 %',
    );
    add(
      'layout passes per poll cycle, 20 / 200 cards',
      poll200.map((f, i) => `${fmt(poll20[i].layoutsPerCycle)} / ${fmt(f.layoutsPerCycle)}`),
      '(one per frame)',
    );
    add(
      'time per layout pass, 20 / 200 cards (ms)',
      poll200.map((f, i) => `${fmt(poll20[i].layoutMs, 2)} / ${fmt(f.layoutMs, 2)}`),
      '',
    );
    for (const [label, list, n] of [
      ['20', poll20, 20],
      ['200', poll200, 200],
    ] as const) {
      add(
        `poll cycle of ${n} paths ÷ bare fetch loop`,
        list.map((f) => `${fmt(f.cycleMs / f.bareMs, 2)}× (${fmt(f.cycleMs, 0)} / ${fmt(f.bareMs, 0)} ms)`),
        label === '20' ? '≤ 1.05×' : '≤ 1.05×',
      );
    }
    add(
      'heap after GC at start → after the long run, 200 cards',
      poll200.map((f) => `${mb(f.heapStart ?? NaN)} → ${mb(f.heapEnd ?? NaN)} (${fmt(f.longRunS ?? NaN, 0)} s)`),
      'flat',
    );
    add(
      '  heap growth per minute',
      poll200.map(
        (f) => `${fmt(((f.heapEnd ?? NaN) - (f.heapStart ?? NaN)) / 1024 / ((f.longRunS ?? NaN) / 60), 0)} KB/min`,
      ),
      '≈ 0',
    );

    if (!options.skipBig) {
      for (const [count, clicks, shownGoal, clickGoal] of [
        [1000, 5, '< 1000 ms', '< 100 ms'],
        [5000, 3, 'usable', 'usable (< 200 ms)'],
      ] as const) {
        const big: BigFigures[] = [];
        for (const app of appTargets) big.push(await bigRun(env, app, count, clicks));
        add(
          `${count} components: login click → shown (ms)`,
          big.map((f) => fmt(f.shownMs, 0)),
          shownGoal,
        );
        add(
          `${count} components: click → next paint, median / max (ms)`,
          big.map((f) => `${fmt(median(f.clickMs), 0)} / ${fmt(Math.max(...f.clickMs), 0)}`),
          clickGoal,
        );
        add(
          `${count} components: DOM elements, heap after GC`,
          big.map((f) => `${f.nodes}, ${mb(f.heap)}`),
          '',
        );
      }
    }

    console.log('');
    console.log(formatTable(names, rows));
    console.log('');
    console.log(formatTable(['this tree'], history));
    console.log(
      `\n${options.rounds} start-up rounds (medians); ${((Date.now() - started) / 1000).toFixed(0)} s in all.`,
    );
  } finally {
    await browser?.close();
    await Promise.allSettled(closers.map((c) => c.close()));
    fs.rmSync(runDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
