// npm run bench [-- --compare <git revision>] [--rounds N] [--long-run-s S] [--skip-big] [--history-only]
//   [--poll-rounds N] [--poll-only] [--profile CARDS] [--profile-login]
//   [--startup-only] [--poll-cards N]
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
/**
 * One frame at 60 Hz, about 16.7 ms. The login goal allows for it on top of the document reads,
 * because a screen change has to wait for a frame.
 */
const FRAME_MS = 1000 / 60;
/**
 * Shared by the measured apps and the empty floor page, so that viewport, language and time zone
 * cannot account for a difference between their figures.
 */
const PHONE = { viewport: { width: 412, height: 915 }, locale: 'en-US', timezoneId: 'UTC' };

/**
 * The three optional modes profile, profileLogin and pollOnly replace the full table, and main
 * tests them in that order. `compare` and `profile` stay undefined unless given, which is how main
 * tells that they were not asked for.
 */
type Options = {
  compare?: string;
  rounds: number;
  longRunS: number;
  skipBig: boolean;
  historyOnly: boolean;
  profile?: number;
  profileLogin: boolean;
  startupOnly: boolean;
  pollCards: number;
  pollRounds: number;
  pollOnly: boolean;
};

function readOptions(argv: string[]): Options {
  const options: Options = {
    rounds: 5,
    longRunS: 40,
    skipBig: false,
    historyOnly: false,
    pollRounds: 3,
    pollOnly: false,
    profileLogin: false,
    startupOnly: false,
    pollCards: 20,
  };
  // An option with a value takes the next argument through `++i`, so the loop does not see that
  // value as an option itself. With `--rounds 3 --skip-big`, the 3 is consumed by `--rounds` and
  // the next turn reads `--skip-big`. An unknown word throws, so a misspelt option cannot start a
  // long run with the defaults.
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--compare') options.compare = argv[++i];
    else if (arg === '--rounds') options.rounds = Number(argv[++i]);
    else if (arg === '--long-run-s') options.longRunS = Number(argv[++i]);
    else if (arg === '--skip-big') options.skipBig = true;
    else if (arg === '--history-only') options.historyOnly = true;
    else if (arg === '--profile') options.profile = Number(argv[++i]);
    else if (arg === '--poll-rounds') options.pollRounds = Number(argv[++i]);
    else if (arg === '--poll-only') options.pollOnly = true;
    else if (arg === '--profile-login') options.profileLogin = true;
    else if (arg === '--startup-only') options.startupOnly = true;
    else if (arg === '--poll-cards') options.pollCards = Number(argv[++i]);
    else throw new Error(`unknown option ${arg}`);
  }
  return options;
}

/**
 * A build together with the address of the static server that serves its export. The object itself
 * is the key of the figure maps, so the same instance has to be used for storing and looking up.
 */
type App = { target: Target; url: string };

/**
 * What the measuring functions share during one run. The board's counters and the documents file
 * are common state, so the runs are awaited one after another instead of side by side.
 */
type Env = {
  browser: Browser;
  board: CountingBoard;
  documents: DocumentSource;
  documentsFile: string;
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function writeDocuments(file: string, documents: Record<string, Fields>): void {
  // The text is written under a second name in the same directory and then renamed over the real
  // one, so a reader of the file finds either the old documents or the new ones, not a
  // half-written JSON text.
  const next = `${file}.next`;
  fs.writeFileSync(next, JSON.stringify(documents));
  fs.renameSync(next, file);
}

/**
 * Counts up for the life of the process, so a later run cannot meet the ID of an earlier one: the
 * first device is bench-1 with owner bench-owner-1, the next bench-2.
 */
let deviceSerial = 0;
/** Registers a new device with this configuration; the documents file holds only it. */
function register(env: Env, configuration: Fields): { deviceId: string; ownerUid: string } {
  deviceSerial++;
  const device = { deviceId: `bench-${deviceSerial}`, ownerUid: `bench-owner-${deviceSerial}` };
  // Two entries make a device: the registry names its owner, and the configuration lies under that
  // owner. The write replaces the previous device's entries, so a new device must not be
  // registered while a run still depends on the last one.
  writeDocuments(env.documentsFile, {
    [`device_registry/${device.deviceId}`]: { ownerUid: device.ownerUid },
    [`users/${device.ownerUid}/devices/${device.deviceId}`]: configuration,
  });
  return device;
}

// Runs in the page before its own scripts: records when marker texts first show, clicks, slow
// input events, and keeps every resource timing entry.
function probeScript(markers: Record<string, string>, session?: { deviceId: string; ownerUid: string }): string {
  // The probe is built as text, with its values put in through JSON.stringify so that quotes in
  // them cannot break the script. With a session, the two IDs are in localStorage before the app
  // starts, which lets the polling runs reach the dashboard without the login screen. The entry
  // buffer is enlarged because later steps look up single requests among the thousands a polling
  // page makes.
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

/**
 * Times are in milliseconds on the page's own clock. `found` is when a marker's text was in the
 * document, `marks` when the frame showing it was done, so a mark comes after its find.
 * `firstSnapshot` stays absent until some WebSocket of the page gets a message.
 */
type Probe = {
  marks: Record<string, number>;
  found: Record<string, number>;
  clicks: number[];
  firstSnapshot?: number;
  events: { name: string; id: number; start: number; duration: number }[];
};
type Entry = { name: string; startTime: number; responseEnd: number; duration: number; decodedBodySize: number };

const readProbe = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);
/**
 * The browser's timing entries are copied into plain objects because the result has to be
 * serialised on its way out of the page. Entries come in order of start time, which cycleSpans
 * relies on.
 */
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
  // Polling every 50 ms delays the return but not the figure: the time handed back was noted
  // inside the page when the mark was set.
  await page.waitForFunction((mark) => mark in (window as unknown as { __bench: Probe }).__bench.marks, name, {
    timeout: timeoutMs,
    polling: 50,
  });
  return (await readProbe(page)).marks[name];
}

/**
 * An open page with its DevTools session. Whoever receives one has to close the context, which
 * closes the page too.
 */
type Opened = { context: BrowserContext; page: Page; cdp: CDPSession };

async function open(env: Env, app: App, script: string): Promise<Opened> {
  // A new context per run starts with empty storage and an empty HTTP cache, so no run profits
  // from the login or the downloads of the one before.
  const context = await env.browser.newContext(PHONE);
  context.setDefaultTimeout(60_000);
  // The script has to be registered before the page navigates; added after `goto`, it would miss
  // the first frames and, in polling runs, the stored session.
  await context.addInitScript(script);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Enabled before the navigation so that the counters include the loading of the app, which
  // start-up figures read as script time.
  await cdp.send('Performance.enable');
  await page.goto(app.url);
  return { context, page, cdp };
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  // These counters grow from the start of collection, and their durations are in seconds. Callers
  // therefore subtract two readings or, for start-up, take one, and multiply by 1000 for
  // milliseconds.
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  // Repeated passes give objects that become collectable only after an earlier pass a chance to go
  // as well, which steadies the number compared between two moments.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

async function logIn(page: Page, deviceId: string): Promise<void> {
  // The click goes through the browser as real input, so the probe's capturing listener records
  // its time stamp. That stamp is the zero point for the login figures.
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
  // The blank apps have no login and read no configuration, so no device is registered for them.
  // Their round ends after the first screen.
  const device = blank ? undefined : register(env, cardsDashboard(20, env.board.url));
  const opened = await open(env, app, probeScript({ screen: blank ? BLANK_TEXT : LOGIN_TEXT }));
  try {
    const { page, cdp } = opened;
    const screenMark = await waitForMark(page, 'screen');
    // Read as soon as the mark is seen, before the login adds script of its own. The value is the
    // script time since loading began, not the length of one task.
    const taskMetrics = await metrics(cdp);
    // If the browser has no such entry the value is 0, and the later maximum falls back to the
    // mark. With a first paint at 180 ms and the text marked at 210 ms, paintMs is 210: an early
    // paint of something else does not count as the screen.
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0);
    // What had arrived when the screen's text was first there: what the first screen waited for.
    const found = (await readProbe(page)).found.screen;
    // Compared with `found`, not with the mark: a file that arrived while the frame was being
    // painted was not needed for the text to be there.
    const loaded = (await resources(page)).filter((e) => e.responseEnd <= found);
    const figures: StartupFigures = {
      paintMs: Math.max(fcp, screenMark),
      scriptMs: taskMetrics.ScriptDuration * 1000,
      jsBytes: loaded.filter((e) => /\.js(\?|$)/.test(e.name)).reduce((sum, e) => sum + e.decodedBodySize, 0),
      fonts: loaded.filter((e) => /\.(ttf|otf|woff2?)(\?|$)/.test(e.name)).length,
    };
    // The login figures stay undefined here, and `med` in main leaves undefined values out.
    if (device === undefined) return figures;
    // A user takes a moment to type the Device ID; what the app loads meanwhile is not in the way.
    await sleep(1000);
    await logIn(page, device.deviceId);
    // A resource entry appears when its response is finished, so this wait ends somewhat after the
    // request went out. That does no harm, since the figure is taken from the entry's startTime.
    await page.waitForFunction(
      (board) => performance.getEntriesByType('resource').some((e) => e.name.startsWith(board)),
      env.board.url,
      { polling: 20 },
    );
    const probe = await readProbe(page);
    // The latest click is the login click, as nothing is clicked after it. Requests that started
    // earlier belong to the login screen and are filtered out on the next line.
    const click = probe.clicks[probe.clicks.length - 1];
    const entries = (await resources(page)).filter((e) => e.startTime >= click);
    const reads = entries.filter((e) => e.name.startsWith(`${env.documents.url}/documents/`));
    const firstBoard = Math.min(...entries.filter((e) => e.name.startsWith(env.board.url)).map((e) => e.startTime));
    figures.clickToBoardMs = firstBoard - click;
    // Durations are added up, so two reads of 20 ms count as 40 ms even if they overlapped. The
    // goal row built from this number uses the sum too.
    figures.docReadsMs = reads.reduce((sum, e) => sum + e.duration, 0);
    const readsDone = Math.max(...reads.map((e) => e.responseEnd));
    // The two steps add up to clickToBoardMs. With the click at 1000 ms, the last read answered at
    // 1080 and the first board request at 1095, they are 80 and 15.
    figures.steps = [readsDone - click, firstBoard - readsDone];
    // A build that had no socket message by now yields NaN, which the table prints as a dash.
    figures.snapshotMs = (probe.firstSnapshot ?? NaN) - click;
    return figures;
  } finally {
    await opened.context.close();
  }
}

// ---- polling: cost per changed value, busy share, poll cycle against a bare fetch loop, heap

type PollFigures = {
  /**
   * Main-thread task time of the window divided by the answers the board gave under "/v/" in it.
   * Since the board changes its value with each answer, answers stand for changed values.
   */
  perValueMs: number;
  /** Script, style and layout time per changed value. */
  parts: [number, number, number];
  /**
   * A share of wall time between 0 and 1; main multiplies it by 100 for the table.
   */
  busy: number;
  layoutsPerCycle: number;
  layoutMs: number;
  /** Main-thread time per read of an empty page asking the same paths at the same rhythm, in the same window. */
  floorMs: number;
  /** Poll cycles of the app and bare fetch loops in the same page, taking turns in one window. */
  cycleMs: number[];
  /**
   * Holds the loops that met no poll cycle, so its length can differ from that of cycleMs. Medians
   * are compared, not pairs.
   */
  bareMs: number[];
  /**
   * The two heap sizes and the length of the run are set only when a long run was asked for.
   */
  heapStart?: number;
  heapEnd?: number;
  longRunS?: number;
};

/**
 * Both ends are in milliseconds on the clock of one page; spans from different pages cannot be
 * compared.
 */
type Span = { start: number; end: number };

/** The app's poll cycles: from the request of its first path to the answer of its last. */
function cycleSpans(entries: Entry[], boardUrl: string, count: number, from: number): Span[] {
  // The paths match cardsDashboard, which numbers its endpoints from /v/0 to /v/count-1. The
  // method depends on the app asking for them in that order.
  const first = `${boardUrl}/v/0`;
  const last = `${boardUrl}/v/${count - 1}`;
  const spans: Span[] = [];
  let start: number | undefined;
  for (const entry of entries) {
    if (entry.startTime < from) continue;
    // A new first path replaces an open start, so a cycle that never reached its last path is
    // dropped instead of being joined to the next. For 20 cards, /v/0 starting at 100 ms and /v/19
    // answered at 160 ms give the span 100 to 160.
    if (entry.name === first) start = entry.startTime;
    else if (entry.name === last && start !== undefined) {
      spans.push({ start, end: entry.responseEnd });
      start = undefined;
    }
  }
  return spans;
}

/**
 * The floor of the per-value cost: an empty page that asks the same number of paths, one after
 * another, every 3 s like the app. Started here and left running; its reads go to "/floor/".
 */
async function openFloor(env: Env, count: number): Promise<Opened> {
  // The floor has a context and a DevTools session of its own, so its task time is read apart from
  // the app's while both run against the same board. The page is left blank, with no app script or
  // cards to draw, which leaves the cost of the requests themselves.
  const context = await env.browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // A script of text: tsx would wrap named functions in a helper the page does not have.
  await page.evaluate(`(() => {
    const cycle = async () => {
      for (let i = 0; i < ${count}; i++) await (await fetch(${JSON.stringify(env.board.url)} + '/floor/' + i)).text();
    };
    void cycle();
    setInterval(() => void cycle(), 3000);
  })()`);
  return { context, page, cdp };
}

/**
 * Bare sequential fetch loops of `count` reads in the app's own page, each begun a moment after one
 * of the app's poll cycles ends, so that the two take turns against the same board in one window.
 * Returns when `rounds` loops have run, with the span of each.
 */
function bareLoopsBetweenCycles(page: Page, boardUrl: string, count: number, rounds: number): Promise<Span[]> {
  // The observer is not asked for buffered entries, so a wait ends with a cycle that finishes
  // after it began, not with one long past. The pause of 300 ms and the loop have to fit into the
  // gap before the next poll. Paths under "/bare/" keep these reads out of the "/v/" count and out
  // of cycleSpans. The script is text for the same reason as in openFloor.
  return page.evaluate(`(async () => {
    const url = ${JSON.stringify(boardUrl)};
    const last = url + '/v/${count - 1}';
    const cycleEnd = () =>
      new Promise((resolve) => {
        const observer = new PerformanceObserver((list) => {
          if (!list.getEntries().some((e) => e.name === last)) return;
          observer.disconnect();
          resolve();
        });
        observer.observe({ type: 'resource' });
      });
    const spans = [];
    for (let round = 0; round < ${rounds}; round++) {
      await cycleEnd();
      // The app's last cards draw in the frames after its last answer.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const start = performance.now();
      for (let i = 0; i < ${count}; i++) await (await fetch(url + '/bare/' + i)).text();
      spans.push({ start, end: performance.now() });
    }
    return spans;
  })()`) as Promise<Span[]>;
}

/**
 * Spans that merely touch do not overlap: 0 to 10 and 10 to 20 give false, 0 to 11 and 10 to 20
 * give true.
 */
const overlaps = (a: Span, b: Span) => a.start < b.end && b.start < a.end;

async function pollRun(env: Env, app: App, count: number, longRunS: number): Promise<PollFigures> {
  const device = register(env, cardsDashboard(count, env.board.url));
  // No markers are passed, so the probe runs no frame loop that would add to the main-thread time
  // measured here.
  const opened = await open(env, app, probeScript({}, device));
  const { page, cdp } = opened;
  let floor: Opened | undefined;
  try {
    await page.getByText('Connected', { exact: true }).waitFor();
    floor = await openFloor(env, count);
    // A little more than one 3 s poll interval, so the first fill of the cards and the start of
    // the floor page are over before the window opens.
    await sleep(3500);
    // Four poll cycles: 80 values at 20 cards, enough to even out a busy machine.
    const windowMs = 12_000;
    // Counters and answers are read back to back at both ends of the window, for the app and the
    // floor alike. Keep the same order on both sides: work placed between the readings would be
    // charged to the window without the answers that belong to it.
    const before = await metrics(cdp);
    const floorBefore = await metrics(floor.cdp);
    const answeredBefore = env.board.answered('/v/');
    const floorAnsweredBefore = env.board.answered('/floor/');
    const wallBefore = Date.now();
    await sleep(windowMs);
    const after = await metrics(cdp);
    const floorAfter = await metrics(floor.cdp);
    const answered = env.board.answered('/v/') - answeredBefore;
    const floorAnswered = env.board.answered('/floor/') - floorAnsweredBefore;
    // The measured time is used for the busy share instead of windowMs, since the sleep and the
    // reads around it take longer than asked.
    const wall = Date.now() - wallBefore;
    // Closed before the bare loops start, as its requests would compete with them at the board.
    // Clearing the variable keeps the `finally` block from closing it a second time.
    await floor.context.close();
    floor = undefined;
    const delta = (name: string) => after[name] - before[name];

    // Marks the beginning of the comparison on the page's clock; cycles that started earlier ran
    // beside the floor page and are not counted.
    const from = await page.evaluate(() => performance.now());
    // Each loop waits for a cycle of the app, so the rounds cost about 3 s apiece. Large
    // dashboards get 6 instead of 10, as their cycles hold many more reads.
    const bare = await bareLoopsBetweenCycles(page, env.board.url, count, count <= 20 ? 10 : 6);
    // A loop that ran into the app's next cycle measured neither: both are left out.
    const cycles = cycleSpans(await resources(page), env.board.url, count, from).filter(
      (cycle) => cycle.start <= bare[bare.length - 1].end,
    );
    // Used in both directions below: a cycle must be free of loops and a loop free of cycles, so
    // one collision removes both members.
    const clear = (span: Span, others: Span[]) => !others.some((other) => overlaps(span, other));
    // Example for 20 cards: a TaskDuration growth of 0.12 s over 80 answers is 1.5 ms per value
    // and, in a window of 12 s, a busy share of 0.01. The 80 answers are 4 cycles, so 40 layouts
    // make 10 per cycle. The divisor of layoutMs is at least 1, which gives 0 instead of NaN for a
    // window without layouts.
    const figures: PollFigures = {
      perValueMs: (delta('TaskDuration') * 1000) / answered,
      parts: [delta('ScriptDuration'), delta('RecalcStyleDuration'), delta('LayoutDuration')].map(
        (seconds) => (seconds * 1000) / answered,
      ) as [number, number, number],
      busy: delta('TaskDuration') / (wall / 1000),
      layoutsPerCycle: delta('LayoutCount') / (answered / count),
      layoutMs: (delta('LayoutDuration') * 1000) / Math.max(1, delta('LayoutCount')),
      floorMs: ((floorAfter.TaskDuration - floorBefore.TaskDuration) * 1000) / floorAnswered,
      cycleMs: cycles.filter((c) => clear(c, bare)).map((c) => c.end - c.start),
      bareMs: bare.filter((b) => clear(b, cycles)).map((b) => b.end - b.start),
    };
    if (longRunS > 0) {
      // The probe's own timing entries would grow the heap: keep none from here on.
      await page.evaluate(() => {
        // Existing entries are dropped before the first heap reading, and a buffer of size 0 keeps
        // new ones from being stored. This has to come after cycleSpans has read the entries,
        // because nothing is left to read afterwards.
        performance.clearResourceTimings();
        performance.setResourceTimingBufferSize(0);
      });
      figures.heapStart = await heapAfterGc(cdp);
      const runStart = Date.now();
      await sleep(longRunS * 1000);
      figures.heapEnd = await heapAfterGc(cdp);
      // The real length, including the closing collection, so that growth per minute is not
      // computed from the time merely asked for.
      figures.longRunS = (Date.now() - runStart) / 1000;
    }
    return figures;
  } finally {
    // Still set only if something failed while the floor page was open; on the normal way it has
    // been closed already.
    await floor?.context.close();
    await opened.context.close();
  }
}

/** Rounds of one build as one: the median of each figure, the cycles of all rounds together. */
function pooled(rounds: PollFigures[]): PollFigures {
  // Each figure gets its own median, so neighbouring figures may stem from different rounds and
  // the three parts need not add up to the total. Cycle and loop times are joined instead, because
  // collisions can leave a single round with few of them. The heap fields are not carried over.
  const mid = (pick: (f: PollFigures) => number) => median(rounds.map(pick));
  return {
    perValueMs: mid((f) => f.perValueMs),
    parts: [0, 1, 2].map((i) => mid((f) => f.parts[i])) as [number, number, number],
    busy: mid((f) => f.busy),
    layoutsPerCycle: mid((f) => f.layoutsPerCycle),
    layoutMs: mid((f) => f.layoutMs),
    floorMs: mid((f) => f.floorMs),
    cycleMs: rounds.flatMap((f) => f.cycleMs),
    bareMs: rounds.flatMap((f) => f.bareMs),
  };
}

/** Polling at 20 cards only, rounds taking turns between the builds: for trying a change quickly. */
async function pollOnly(env: Env, apps: App[], rounds: number, cards: number): Promise<void> {
  const figures = new Map<App, PollFigures[]>(apps.map((app) => [app, []]));
  // The builds alternate within a round, so a machine that slows down over time burdens them
  // alike. With builds A and B and three rounds the order is A B A B A B.
  for (let round = 0; round < rounds; round++) {
    for (const app of apps) figures.get(app)!.push(await pollRun(env, app, cards, 0));
  }
  const fmt = (value: number) => value.toFixed(2);
  const rows: Row[] = [];
  const each = (pick: (f: PollFigures) => string) => apps.map((app) => pick(pooled(figures.get(app)!)));
  // Lists the rounds unpooled, so the spread behind the median above can be judged: a difference
  // between builds that is smaller than the spread says little.
  const all = (pick: (f: PollFigures) => number) =>
    apps.map((app) =>
      figures
        .get(app)!
        .map((f) => fmt(pick(f)))
        .join(' '),
    );
  rows.push({
    figure: `main thread per changed value, ${cards} cards (ms)`,
    values: each((f) => fmt(f.perValueMs)),
    goal: '≤ 2 ms',
  });
  rows.push({ figure: '  each round', values: all((f) => f.perValueMs), goal: '' });
  rows.push({ figure: '  the floor (ms per read)', values: each((f) => fmt(f.floorMs)), goal: '' });
  rows.push({ figure: '  script / style / layout (ms)', values: each((f) => f.parts.map(fmt).join(' / ')), goal: '' });
  rows.push({
    figure: `poll cycle of ${cards} paths ÷ bare fetch loop`,
    values: each((f) => `${fmt(median(f.cycleMs) / median(f.bareMs))}× (${f.cycleMs.length} / ${f.bareMs.length})`),
    goal: '≤ 1.05×',
  });
  console.log(
    formatTable(
      apps.map((app) => app.target.name),
      rows,
    ),
  );
}

// ---- where the time goes: a CPU profile of polling, self time per function

type ProfileNode = {
  /**
   * A node is one call position in the profile's tree, so the same function can appear under
   * several IDs. Line numbers count from 0, and `children` holds the IDs of the functions called
   * from here.
   */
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
    // The interval is in microseconds, so a sample is taken about every 0.1 ms. The 6 s that
    // follow span two poll intervals.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await sleep(6000);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
      profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
    };
    const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
    const self = new Map<string, number>();
    // A sample names the node on top of the stack, and the delta at the same index is its time in
    // microseconds. Summed by name, the nodes of one function fall together: three samples of 100
    // µs make 0.3 ms of self time.
    profile.samples.forEach((id, i) => {
      const frame = byNode.get(id)!.callFrame;
      const name = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber}`;
      self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
    });
    const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40);
    console.log(`${app.target.name}, ${count} cards, ${env.board.answered()} answers so far; self ms in 6 s:`);
    for (const [name, ms] of top) console.log(`${ms.toFixed(1).padStart(8)}  ${name}`);

    // The export puts each module on a line of its own: self time per module, named by its first words.
    const byModule = new Map<string, number>();
    profile.samples.forEach((id, i) => {
      const frame = byNode.get(id)!.callFrame;
      // Entries without a script file, such as "(program)" and "(idle)", belong to no module and
      // are left out here, though the list by function shows them.
      if (!frame.url.endsWith('.js')) return;
      const key = `${frame.url} ${frame.lineNumber}`;
      byModule.set(key, (byModule.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
    });
    const sources = new Map<string, string[]>();
    console.log(`${app.target.name}: self ms in 6 s per module`);
    for (const [key, ms] of [...byModule.entries()].sort((a, b) => b[1] - a[1]).slice(0, 20)) {
      const [url, line] = key.split(' ');
      // Each bundle is fetched once and kept as lines, since many modules share a file. The line
      // number counts from 0 and so indexes the array directly.
      if (!sources.has(url)) sources.set(url, (await (await fetch(url)).text()).split('\n'));
      const text = sources.get(url)![Number(line)] ?? '';
      // Guesses a readable label for a minified module: words of six or more letters or
      // underscores that are assigned as `e.name=` or stand in quotes, the first six of them. From
      // `e.PathHistory=n;x("value")` it takes PathHistory and passes over the five-letter value.
      const names = [...text.matchAll(/(?:e\.|"|')([A-Za-z_]{6,})(?:=|"|')/g)].map((m) => m[1]).slice(0, 6);
      console.log(`${ms.toFixed(1).padStart(8)}  ${url.split('/').pop()?.slice(0, 24)}:${line} ${names.join(' ')}`);
    }

    // The same window as the browser's timeline sees it: style, layout, paint and the rest, which
    // the JavaScript profile counts only as "(program)".
    await sleep(500);
    // Taken just before the trace starts, so that the values below belong to the traced window and
    // not to the profiled one before it.
    const answeredBefore = env.board.answered('/v/');
    await opened.context.browser()!.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'loading'],
    });
    await sleep(6000);
    const trace = JSON.parse((await opened.context.browser()!.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    const values = env.board.answered('/v/') - answeredBefore;
    // Sums from the trace are divided by the values answered meanwhile, which makes them
    // comparable with perValueMs, although tracing itself adds some cost.
    const timeline = [...mainThreadSelfTimes(trace.traceEvents)].sort((a, b) => b[1] - a[1]).slice(0, 30);
    console.log(`${app.target.name}, ${count} cards, ${values} values in 6 s; main-thread self ms per value:`);
    for (const [name, ms] of timeline) console.log(`${(ms / values).toFixed(3).padStart(8)}  ${name}`);
    // Only layout events with begin data carry object counts. Their ratio shows whether a changed
    // value lays out its own card or much of the page.
    const layouts = trace.traceEvents.filter((e) => e.name === 'Layout' && e.args?.beginData !== undefined);
    const mean = (pick: (e: TraceEvent) => number) => layouts.reduce((sum, e) => sum + pick(e), 0) / layouts.length;
    console.log(
      `${layouts.length} layouts; objects laid out of all, on average: ${mean((e) => e.args.beginData.dirtyObjects).toFixed(0)} of ${mean((e) => e.args.beginData.totalObjects).toFixed(0)}`,
    );
  } finally {
    await opened.context.close();
  }
}

/**
 * `ts` and `dur` are in microseconds. Phase "X" marks an event with a duration, "M" a metadata
 * record such as a thread's name.
 */
type TraceEvent = { name: string; ph: string; pid: number; tid: number; ts: number; dur?: number; args?: any };

/** Self time per event name on the renderers' main threads, in ms: each event less the events inside it. */
function mainThreadSelfTimes(events: TraceEvent[]): Map<string, number> {
  // Threads are identified by process and thread together, as the trace covers several processes.
  // Their names come as metadata records, so these are collected first, before the timed events
  // can be sorted by thread.
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map<string, TraceEvent[]>();
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (event.ph !== 'X' || event.dur === undefined || !main.has(thread)) continue;
    byThread.set(thread, [...(byThread.get(thread) ?? []), event]);
  }
  const self = new Map<string, number>();
  for (const list of byThread.values()) {
    // An outer event must come before those inside it. When two start together, the longer one is
    // the outer, hence the second sort key.
    list.sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
    // A stack of the events still running. Say A runs from 0 to 100 µs, B inside it from 10 to 40,
    // and C inside B from 20 to 30. Then C keeps 10, B 30 - 10 = 20 and A 100 - 30 = 70, which
    // together are the 100 µs of A.
    const open: { end: number; name: string; self: number }[] = [];
    const close = (until: number) => {
      while (open.length > 0 && open[open.length - 1].end <= until) {
        const done = open.pop()!;
        self.set(done.name, (self.get(done.name) ?? 0) + done.self / 1000);
      }
    };
    for (const event of list) {
      // Events that ended by now are taken off first, so the top of the stack is the direct parent
      // of the new one. Only that parent loses the duration; taking it from the grandparents too
      // would subtract the same time twice.
      close(event.ts);
      if (open.length > 0) open[open.length - 1].self -= event.dur!;
      open.push({ end: event.ts + event.dur!, name: event.name, self: event.dur! });
    }
    // Events still on the stack after the last one have not been added to the sums yet; this
    // empties it.
    close(Infinity);
  }
  return self;
}

// ---- where the time goes between the login click and the first board request

/**
 * One login of a 20-card dashboard under the browser's timeline and a CPU profile: every main-thread
 * task from the click to the first board request, with its longest parts and the functions that
 * spent the most time in it.
 */
async function profileLogin(env: Env, app: App): Promise<void> {
  const device = register(env, cardsDashboard(20, env.board.url));
  const opened = await open(env, app, probeScript({ screen: LOGIN_TEXT }));
  const { page, cdp } = opened;
  const browser = opened.context.browser()!;
  try {
    await waitForMark(page, 'screen');
    await sleep(1000);
    // The ID is typed before recording starts, so the work of the text field stays out of the
    // profile and the click is the first thing of interest in it.
    await page.getByLabel('Device ID', { exact: true }).fill(device.deviceId);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    // The trace is started before the profile and stopped after it, so it covers the whole
    // profile. Both have to run before the click, which is the zero point of the output.
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'loading'],
    });
    await cdp.send('Profiler.start');
    await page.getByRole('button', { name: LOGIN_TEXT, exact: true }).click();
    await page.waitForFunction(
      (board) => performance.getEntriesByType('resource').some((e) => e.name.startsWith(board)),
      env.board.url,
      { polling: 20 },
    );
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
      profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number };
    };
    const events = (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] })
      .traceEvents;
    // The trace has its own clock, so the click is looked up in the trace instead of being taken
    // from the probe. Its process and thread also tell which of the traced main threads is the
    // app's.
    const click = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
    const boardRequest = events.find(
      (e) => e.name === 'ResourceSendRequest' && String(e.args?.data?.url).startsWith(env.board.url),
    );
    if (!click || !boardRequest) throw new Error('no click or board request in the trace');
    const main = `${click.pid}:${click.tid}`;
    const at = (ts: number) => ((ts - click.ts) / 1000).toFixed(1).padStart(6);
    // An event counts if it overlaps the time between click and request, so a task that was
    // already running when the click arrived is included.
    const inWindow = (e: TraceEvent) =>
      `${e.pid}:${e.tid}` === main && e.ts + (e.dur ?? 0) >= click.ts && e.ts <= boardRequest.ts;

    // Samples on the trace's clock: the profile's start and its deltas are both in microseconds.
    const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
    const samples: { ts: number; name: string }[] = [];
    let ts = profile.startTime;
    profile.samples.forEach((id, i) => {
      // The first delta counts from the profile's start, so it is added before the sample is
      // stored. Times are then absolute and can be compared with the trace events.
      ts += profile.timeDeltas[i] ?? 0;
      const frame = byNode.get(id)!.callFrame;
      const name = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()?.slice(0, 16)}:${frame.lineNumber}`;
      samples.push({ ts, name });
    });
    // Charges the time since the previous sample to the function seen now, which is why the loop
    // starts at 1. With f at 1000 µs and g at 1100 and 1300, g gets 0.3 ms. Idle time is removed,
    // as it would otherwise head the list while the page waits for an answer.
    const topFunctions = (from: number, to: number, count: number) => {
      const self = new Map<string, number>();
      for (let i = 1; i < samples.length; i++) {
        if (samples[i].ts < from || samples[i].ts > to) continue;
        self.set(samples[i].name, (self.get(samples[i].name) ?? 0) + (samples[i].ts - samples[i - 1].ts) / 1000);
      }
      return [...self.entries()]
        .filter(([name]) => !name.startsWith('(idle)'))
        .sort((a, b) => b[1] - a[1])
        .slice(0, count);
    };

    console.log(`${app.target.name}: ms from the click (first board request at ${at(boardRequest.ts)})`);
    const probe = await readProbe(page);
    // Resource timings are on the page's clock, so they are measured from the click the probe
    // recorded there, not from the one in the trace.
    const clickAt = probe.clicks[probe.clicks.length - 1];
    for (const e of (await resources(page)).filter((e) => e.startTime >= clickAt)) {
      console.log(
        `resource timing: ${e.name.split('/').slice(-2).join('/')} from ${(e.startTime - clickAt).toFixed(1)} for ${e.duration.toFixed(1)} ms`,
      );
    }
    // A finish event carries the request's ID but no address. The map is filled from the whole
    // trace, so an answer to a request sent before the click can still be named.
    const urls = new Map<string, string>();
    for (const e of events.filter((e) => e.name === 'ResourceSendRequest')) {
      urls.set(e.args.data.requestId, String(e.args.data.url).split('/').slice(-2).join('/'));
    }
    for (const e of events.filter((e) => e.ts >= click.ts && e.ts <= boardRequest.ts)) {
      if (e.name === 'ResourceSendRequest') console.log(`${at(e.ts)}  request ${urls.get(e.args.data.requestId)}`);
      if (e.name === 'ResourceFinish') console.log(`${at(e.ts)}  answered ${urls.get(e.args.data.requestId)}`);
    }
    // Durations are in microseconds, so tasks under 0.5 ms are left out, and the same limit
    // applies to their parts.
    const tasks = events.filter((e) => inWindow(e) && e.name === 'RunTask' && (e.dur ?? 0) >= 500);
    for (const task of tasks) {
      const end = task.ts + task.dur!;
      // The parts are events lying wholly inside the task on the same thread. They may be nested,
      // such as a function call within a timer, so their times can add up to more than the task.
      const parts = events
        .filter(
          (e) =>
            `${e.pid}:${e.tid}` === main &&
            e.ts >= task.ts &&
            e.ts + (e.dur ?? 0) <= end &&
            e !== task &&
            (e.dur ?? 0) >= 500 &&
            [
              'FunctionCall',
              'TimerFire',
              'FireAnimationFrame',
              'EventDispatch',
              'Layout',
              'UpdateLayoutTree',
              'Paint',
              'EvaluateScript',
              'v8.compile',
              'ParseHTML',
              'PrePaint',
              'Layerize',
            ].includes(e.name),
        )
        .map(
          (e) =>
            `${e.name}${e.args?.data?.url ? ` ${String(e.args.data.url).split('/').pop()?.slice(0, 16)}` : ''} ${(e.dur! / 1000).toFixed(1)}`,
        );
      console.log(`${at(task.ts)}  task ${(task.dur! / 1000).toFixed(1)} ms: ${parts.slice(0, 6).join(', ')}`);
      for (const [name, ms] of topFunctions(task.ts, end, 5))
        console.log(`          ${ms.toFixed(1).padStart(6)}  ${name}`);
    }
    // The longest task again, by time spent inside each function (itself and what it called), and
    // the chains that led to the forced layouts.
    const parents = new Map<number, number>();
    // The profile lists children only; turning the links round makes it possible to walk from a
    // sample up to the root.
    for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
    const frameName = (id: number) => {
      const frame = byNode.get(id)!.callFrame;
      return `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()?.slice(0, 16)}:${frame.lineNumber}`;
    };
    const longest = tasks.reduce((a, b) => (b.dur! > a.dur! ? b : a));
    const inclusive = new Map<string, number>();
    const forced = new Map<string, number>();
    let sampleTs = profile.startTime;
    profile.samples.forEach((id, i) => {
      const delta = profile.timeDeltas[i] ?? 0;
      sampleTs += delta;
      if (sampleTs < longest.ts || sampleTs > longest.ts + longest.dur!) return;
      const chain: string[] = [];
      // The chain runs from the sampled function outwards to its callers, ending at the root,
      // which has no parent.
      for (let node: number | undefined = id; node !== undefined; node = parents.get(node)) chain.push(frameName(node));
      // The set counts a function once per sample even if it recurses. For the chain c, b, a, b
      // with 0.1 ms, b gains 0.1 and not 0.2. As callers include what they called, these figures
      // overlap and must not be added up.
      for (const name of new Set(chain)) inclusive.set(name, (inclusive.get(name) ?? 0) + delta / 1000);
      // Time sampled in this call itself points to a layout forced by the measurement. The next
      // six callers form the key, enough to tell which component asked.
      if (chain[0].startsWith('getBoundingClientRect')) {
        const key = chain.slice(1, 7).join(' < ');
        forced.set(key, (forced.get(key) ?? 0) + delta / 1000);
      }
    });
    console.log(`${app.target.name}: the longest task, ms inside each function`);
    for (const [name, ms] of [...inclusive.entries()].sort((a, b) => b[1] - a[1]).slice(0, 60)) {
      console.log(`${ms.toFixed(1).padStart(8)}  ${name}`);
    }
    for (const [chain, ms] of [...forced.entries()].sort((a, b) => b[1] - a[1]).slice(0, 5)) {
      console.log(`${ms.toFixed(1).padStart(8)}  getBoundingClientRect < ${chain}`);
    }
    console.log(`${app.target.name}: self ms from the click to the first board request`);
    for (const [name, ms] of topFunctions(click.ts, boardRequest.ts, 30))
      console.log(`${ms.toFixed(1).padStart(8)}  ${name}`);
  } finally {
    await opened.context.close();
  }
}

// ---- big dashboards: login click to the first cards, clicks while polling, DOM and heap

type BigFigures = { shownMs: number; clickMs: number[]; nodes: number; heap: number };

async function bigRun(env: Env, app: App, count: number, clicks: number): Promise<BigFigures> {
  const device = register(env, bigDashboard(count, env.board.url));
  // "Big Gauge 1" is the label of the first component in bigDashboard. Shown means that the first
  // card is painted, not that the whole list is drawn.
  const opened = await open(env, app, probeScript({ screen: LOGIN_TEXT, shown: 'Big Gauge 1' }));
  const { page, cdp } = opened;
  try {
    await waitForMark(page, 'screen');
    await logIn(page, device.deviceId);
    // Twice the usual wait, as the largest document holds 5000 components.
    const shown = await waitForMark(page, 'shown', 120_000);
    const probe = await readProbe(page);
    const shownMs = shown - probe.clicks[probe.clicks.length - 1];
    await sleep(1500);
    const caption = page.getByText('Gateway Endpoint', { exact: true });
    // The position is looked up once and clicked by coordinates, so the clicks carry none of the
    // waiting that clicking through a locator adds. A null box means that the caption is not
    // visible.
    const box = await caption.boundingBox();
    if (box === null) throw new Error('no gateway caption to click');
    // The number of clicks so far, so that the login click is cut off from those measured below.
    const firstClick = probe.clicks.length;
    for (let i = 0; i < clicks; i++) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      // The pause lets one click's frame finish before the next click, while the cards go on
      // polling.
      await sleep(400);
    }
    const after = await readProbe(page);
    const clickTimes = after.clicks.slice(firstClick);
    // The event timing API reports an input from its arrival to the next frame painted after it;
    // inputs under 16 ms are not reported and count as 16.
    const clickMs = clickTimes.map((at) => {
      // One click raises several events, so those that start within 1 ms of it or whose span
      // covers it are taken, and the longest counts. For a click at 5000 ms, an event from 4998
      // lasting 48 ms matches and gives 48. With no match the result is 16.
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
  // The `await` matters: without it a rejected start would pass this `catch` by. The second
  // attempt names no port, so the address may differ. The address is part of exportTarget's cache
  // key, and a new one means new builds.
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
  // Leaves before a directory, server or browser exists, so there is nothing to clean up on this
  // way out.
  if (options.historyOnly) {
    console.log(formatTable(['this tree'], history));
    return;
  }
  const started = Date.now();
  // The cache has a fixed name and outlives the run, so finished exports are found again. The run
  // directory below gets a fresh name and is removed at the end, which keeps the document files of
  // two runs apart.
  const cacheDir = path.join(os.tmpdir(), 'telmora-bench');
  fs.mkdirSync(cacheDir, { recursive: true });
  const runDir = fs.mkdtempSync(path.join(os.tmpdir(), 'telmora-bench-run-'));
  const documentsFile = path.join(runDir, 'documents.json');
  writeDocuments(documentsFile, {});
  // Servers are added as soon as they have started, so a failure in any later step still closes
  // those that are up.
  const closers: { close(): Promise<void> }[] = [];
  let browser: Browser | undefined;
  try {
    const documents = await startDocuments(documentsFile);
    closers.push(documents);
    const board = await startCountingBoard();
    closers.push(board);

    const targets = [worktreeTarget(PROJECT_DIR)];
    // The older revision is put first and so becomes the left column, with the working tree to its
    // right.
    if (options.compare) targets.unshift(revisionTarget(PROJECT_DIR, options.compare, cacheDir));
    // The order matters: the last two apps are taken apart again below as Paper floor and blank
    // app, in that sequence.
    const generated = [paperFloorTarget(PROJECT_DIR, cacheDir), blankTarget(PROJECT_DIR, cacheDir)];
    console.log(`Building ${[...targets, ...generated].map((t) => t.name).join(', ')} (cached in ${cacheDir}) ...`);
    // The exports run side by side, each into a directory of its own, and the results keep the
    // order of the targets. The loop below relies on that when it pairs a directory with its
    // target by index.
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
    // This and the next two modes print their own output and return. The `finally` block still
    // closes the browser and the servers.
    if (options.profile !== undefined) {
      for (const app of appTargets) await profileRun(env, app, options.profile);
      return;
    }
    if (options.profileLogin) {
      for (const app of appTargets) await profileLogin(env, app);
      return;
    }
    if (options.pollOnly) {
      await pollOnly(env, appTargets, options.pollRounds, options.pollCards);
      return;
    }
    const names = appTargets.map((app) => app.target.name);
    const rows: Row[] = [];
    const add = (figure: string, values: string[], goal: string) => rows.push({ figure, values, goal });
    // NaN and infinity print as a dash, so a figure without samples stays recognisable instead of
    // passing for a number.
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
    // Drops rounds that lack the figure. If none is left, the median is NaN and `fmt` turns it
    // into a dash.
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
    // Each build and the Paper floor app against the blank app, side by side.
    const addAgainstBlank = (pick: (f: StartupFigures) => number | undefined, blank: number, goal: string) => {
      // With a median of 300 ms against 200 ms for the blank app the cell reads 1.50×. The second
      // row does not depend on the build, so its value is repeated in each column to keep the
      // table complete.
      add(
        '  ÷ blank app',
        appTargets.map((a) => `${fmt(med(a, pick) / blank, 2)}×`),
        goal,
      );
      add(
        "  blank app + Paper's text field and button alone ÷ blank",
        appTargets.map(() => `${fmt(med(floorApp, pick) / blank, 2)}×`),
        'the floor with Paper',
      );
    };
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
    addAgainstBlank((f) => f.paintMs, blankPaint, '≤ 1.5×');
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
    addAgainstBlank((f) => f.jsBytes, blankJs, '≤ 2×');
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
    // Kept in a variable because the goal row further down divides by the same medians.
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
    // With reads of 40 ms the allowance is 2 × 40 + 16.7 = 96.7 ms, so a first board request after
    // 90 ms gives 0.93×.
    add(
      '  ÷ (2 × reads + one frame)',
      appTargets.map((a, i) => `${fmt(med(a, (f) => f.clickToBoardMs) / (2 * docReads[i] + FRAME_MS), 2)}×`),
      '≤ 1×',
    );
    // The start-up table is printed without the history rows, and the polling and big dashboards
    // are skipped.
    if (options.startupOnly) {
      console.log(`\n${formatTable(names, rows)}\n\n${options.rounds} start-up rounds (medians).`);
      return;
    }

    // Polling at 20 cards in rounds taking turns between the builds, then at 200 cards, which also
    // holds the long heap run.
    const rounds20 = appTargets.map((): PollFigures[] => []);
    for (let round = 0; round < options.pollRounds; round++) {
      for (const [i, app] of appTargets.entries()) rounds20[i].push(await pollRun(env, app, 20, 0));
    }
    const poll20 = rounds20.map(pooled);
    const poll200: PollFigures[] = [];
    // One run per build here, not several rounds, since the long heap run makes each of them slow.
    // The 20-card runs pass 0 and skip that part.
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
      '  the same reads from an empty page, same window (ms per read)',
      poll20.map((f) => fmt(f.floorMs, 2)),
      '(the floor)',
    );
    // Subtracting the floor removes the cost of the requests, which the app could not avoid; what
    // remains is storing and drawing the value.
    add(
      '  per changed value less the floor, 20 cards (ms)',
      poll20.map((f) => fmt(f.perValueMs - f.floorMs, 2)),
      '(the app’s own)',
    );
    // Near 1× means that a changed value costs the same however many cards there are. A higher
    // ratio points to work that grows with the size of the dashboard.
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
    for (const [list, n] of [
      [poll20, 20],
      [poll200, 200],
    ] as const) {
      add(
        `poll cycle of ${n} paths ÷ bare fetch loop, taking turns in one page`,
        list.map(
          (f) =>
            `${fmt(median(f.cycleMs) / median(f.bareMs), 2)}× (${fmt(median(f.cycleMs), 0)} / ${fmt(median(f.bareMs), 0)} ms, ${f.cycleMs.length} / ${f.bareMs.length} rounds)`,
        ),
        '≤ 1.05×',
      );
    }
    add(
      'heap after GC at start → after the long run, 200 cards',
      poll200.map((f) => `${mb(f.heapStart ?? NaN)} → ${mb(f.heapEnd ?? NaN)} (${fmt(f.longRunS ?? NaN, 0)} s)`),
      'flat',
    );
    // Growth of 200 KB in 40 s gives 200 / (40 / 60) = 300 KB per minute. Without a long run the
    // sizes are missing, and the number becomes a dash.
    add(
      '  heap growth per minute',
      poll200.map(
        (f) => `${fmt(((f.heapEnd ?? NaN) - (f.heapStart ?? NaN)) / 1024 / ((f.longRunS ?? NaN) / 60), 0)} KB/min`,
      ),
      '≈ 0',
    );

    if (!options.skipBig) {
      // The third and fourth entries are the goals shown in the table. The larger size gets fewer
      // clicks and looser goals.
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
        // With so few clicks the median can hide a single slow one, so the maximum stands beside
        // it.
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
    // The browser is closed first, so no page is still asking when the servers stop. One server
    // failing to close does not keep the others or the run directory from being cleaned up.
    await Promise.allSettled(closers.map((c) => c.close()));
    fs.rmSync(runDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  // A failed run ends with a non-zero code, so a script that calls the benchmark notices it.
  // Main's own cleanup has been through by this point.
  process.exit(1);
});
