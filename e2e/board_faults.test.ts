import type { Page } from 'playwright-core';

import type { Behaviour } from '../tools/sim/board_behaviour';

import { exactText, logIn } from './support/app';
import { journey, withBrowser } from './support/journey';
import { TEXT } from './support/texts';
import { waitUntil } from './support/waits';

withBrowser();

const base64 = (...parts: (string | number[])[]) =>
  Buffer.concat(parts.map((part) => (typeof part === 'string' ? Buffer.from(part) : Buffer.from(part)))).toString(
    'base64',
  );
const raw = (contentType: string | undefined, ...parts: (string | number[])[]): Behaviour =>
  contentType === undefined
    ? { mode: 'raw', status: 200, bodyBase64: base64(...parts) }
    : { mode: 'raw', status: 200, contentType, bodyBase64: base64(...parts) };

const PADDED = `x${' '.repeat(30_000)}y`;
const TRIGGERED = TEXT.triggered;
const UNREACHABLE = TEXT.unreachable;
const rejected = (code: string) => `Hardware rejected request (HTTP ${code})`;

type Case = {
  name: string;
  behaviour: Behaviour;
  /** What the tile shows after a read with this answer. */
  tile: string;
  /** The message a command answered this way raises. */
  command: string;
};

// One row per way a board (or anything answering on its network) can misbehave. Reads have 2 s for
// the whole answer and commands 3 s; the body of a command is read to its end but not used.
const CASES: Case[] = [
  { name: 'hang', behaviour: { mode: 'hang' }, tile: TEXT.noData, command: UNREACHABLE },
  { name: 'late', behaviour: { mode: 'slow', delayMs: 2500, value: '7' }, tile: TEXT.noData, command: TRIGGERED },
  {
    name: 'drip',
    behaviour: { mode: 'drip', value: '23.5', intervalMs: 800 },
    tile: TEXT.noData,
    command: UNREACHABLE,
  },
  { name: '10mb', behaviour: { mode: 'large', bytes: 10 * 1024 * 1024 }, tile: TEXT.noData, command: TRIGGERED },
  { name: 'padded', behaviour: raw('text/plain; charset=utf-8', PADDED), tile: PADDED, command: TRIGGERED },
  {
    name: 'bad-utf8',
    behaviour: raw('text/plain; charset=utf-8', [0x32, 0xc3, 0x28]),
    tile: TEXT.noData,
    command: TRIGGERED,
  },
  {
    name: 'latin1',
    behaviour: raw('text/plain; charset=iso-8859-1', '21', [0xb0], 'C'),
    tile: '21°C',
    command: TRIGGERED,
  },
  {
    name: 'unknown-cs',
    behaviour: raw('text/plain; charset=x-telmora-7', 'caf', [0xe9]),
    tile: 'café',
    command: TRIGGERED,
  },
  { name: 'json', behaviour: raw('application/json', '{"t":"21 °C"}'), tile: '{"t":"21 °C"}', command: TRIGGERED },
  { name: '204', behaviour: { mode: 'raw', status: 204, bodyBase64: '' }, tile: TEXT.noData, command: rejected('204') },
  // A browser does not reveal the code of a redirect it was told not to follow.
  {
    name: '301-loop',
    behaviour: { mode: 'redirect', status: 301, location: '/PATH' },
    tile: TEXT.noData,
    command: rejected('3xx'),
  },
  { name: '404', behaviour: { mode: 'status', status: 404 }, tile: TEXT.noData, command: rejected('404') },
  { name: '500', behaviour: { mode: 'status', status: 500 }, tile: TEXT.noData, command: rejected('500') },
  { name: 'reset', behaviour: { mode: 'reset', value: '123456' }, tile: TEXT.noData, command: UNREACHABLE },
  { name: 'empty', behaviour: { mode: 'empty' }, tile: TEXT.noData, command: TRIGGERED },
  { name: 'blank', behaviour: raw('text/plain', ' \r\n\t '), tile: TEXT.noData, command: TRIGGERED },
];

const readPath = (row: Case) => `/r/${row.name}`;
const commandPath = (row: Case) => `/c/${row.name}`;
const tileLabel = (row: Case) => `R ${row.name}`;
const buttonLabel = (row: Case) => `C ${row.name}`;
const goodValue = (row: Case) => `ok ${row.name}`;
/** A redirect loop points back at its own path. */
const behaviourAt = (row: Case, path: string): Behaviour =>
  row.behaviour.mode === 'redirect' ? { ...row.behaviour, location: path } : row.behaviour;
const givesValue = (row: Case) => row.tile !== TEXT.noData;

/** Every tile's value text, read in one go: the text next to the tile's label. */
async function tileTexts(page: Page): Promise<Record<string, string | null>> {
  const labels = CASES.map(tileLabel);
  return page.evaluate((wanted) => {
    const shown: Record<string, string | null> = {};
    const all = Array.from(document.querySelectorAll('div'));
    for (const label of wanted) {
      const element = all.find((candidate) => candidate.childElementCount === 0 && candidate.textContent === label);
      shown[label] = element?.nextElementSibling?.textContent ?? null;
    }
    return shown;
  }, labels);
}

async function waitForTiles(page: Page, expected: (row: Case) => string) {
  const wanted = Object.fromEntries(CASES.map((row) => [tileLabel(row), expected(row)]));
  await waitUntil(
    'the tiles to show what their answers give',
    async () => {
      const shown = await tileTexts(page);
      return CASES.every((row) => shown[tileLabel(row)] === wanted[tileLabel(row)]) ? true : undefined;
    },
    20_000,
  ).catch(async (error: Error) => {
    const shown = await tileTexts(page);
    const wrong = CASES.filter((row) => shown[tileLabel(row)] !== wanted[tileLabel(row)]).map(
      (row) => `${row.name}: ${JSON.stringify(shown[tileLabel(row)]?.slice(0, 40))}`,
    );
    throw new Error(`${error.message}; wrong tiles: ${wrong.join(', ')}`);
  });
}

/**
 * Records, in the page, how long each click waited for the main thread, and every snack-bar message
 * as it appears (each message is a new element, so two equal messages in a row count twice).
 */
async function installProbes(page: Page, messages: string[]) {
  await page.evaluate((texts) => {
    const probe = { clickDelays: [] as number[], messages: [] as string[] };
    (window as unknown as { __probe: typeof probe }).__probe = probe;
    document.addEventListener('click', (event) => probe.clickDelays.push(performance.now() - event.timeStamp), true);
    const seen = new WeakSet<Element>();
    setInterval(() => {
      for (const element of Array.from(document.querySelectorAll('div'))) {
        if (element.childElementCount !== 0 || seen.has(element)) continue;
        const text = element.textContent ?? '';
        if (texts.includes(text)) {
          seen.add(element);
          probe.messages.push(text);
        }
      }
    }, 50);
  }, messages);
}

const probe = (page: Page) =>
  page.evaluate(() => (window as unknown as { __probe: { clickDelays: number[]; messages: string[] } }).__probe);

describe('board faults', () => {
  journey(
    'every fault of a board gives no value or a clear message, the page stays responsive, and good answers heal it',
    async (kit) => {
      const { page, board } = kit;
      const components = [
        ...CASES.map((row) => ({ type: 'metric', label: tileLabel(row), endpoint: readPath(row) })),
        ...CASES.map((row) => ({ type: 'button', label: buttonLabel(row), endpoint: commandPath(row) })),
        // A faulty entry in the two-column grid: its error card must keep its whole title.
        { type: 'metric', label: 'Cellar', endpoint: ['/cellar'] },
      ];
      for (const row of CASES) await board.setValue(readPath(row), goodValue(row));
      const device = kit.register({ projectName: 'Fault Bench', baseUrl: board.url, components });
      await kit.open();
      await logIn(page, device.deviceId);

      // Healthy first, so that each fault is seen to replace a value.
      await waitForTiles(page, goodValue);
      await exactText(page, TEXT.connected).waitFor();
      // Counted by its place in the whole document, the last entry.
      const title = exactText(page, `Component ${components.length} (\u2068Cellar\u2069) cannot be shown`);
      await title.waitFor();
      const fits = await title.evaluate((element) => {
        const box = element.getBoundingClientRect();
        let card = element.parentElement;
        while (card !== null && getComputedStyle(card).borderTopLeftRadius !== '24px') card = card.parentElement;
        const frame = card?.getBoundingClientRect();
        return {
          uncut: element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight + 1,
          inside: frame !== undefined && box.bottom <= frame.bottom && box.right <= frame.right,
        };
      });
      expect(fits).toEqual({ uncut: true, inside: true });
      await installProbes(page, [TRIGGERED, UNREACHABLE, ...CASES.map((row) => row.command)]);

      // Clicks on a part of the page without an action, all through the journey.
      const gateway = await exactText(page, TEXT.gateway).boundingBox();
      if (gateway === null) throw new Error('the gateway header is not on screen');
      let clicking = true;
      const clicker = (async () => {
        while (clicking) {
          await page.mouse.click(gateway.x + 5, gateway.y + gateway.height / 2);
          await new Promise((resolve) => setTimeout(resolve, 250));
        }
      })();

      try {
        // Every read path misbehaves at once, and every command path is tapped while they do.
        for (const row of CASES) {
          await board.setBehaviour(readPath(row), behaviourAt(row, readPath(row)));
          await board.setBehaviour(commandPath(row), behaviourAt(row, commandPath(row)));
        }
        const faultsFrom = Date.now();
        for (const row of CASES) await page.getByRole('button', { name: buttonLabel(row), exact: true }).click();

        await waitForTiles(page, (row) => row.tile);
        // Some rows still give a value (a text in a character set that decodes): the board is there.
        await exactText(page, TEXT.connected).waitFor();

        // Each command asked once (a redirect is not followed) and each outcome told once.
        const commands = (await board.requests()).filter((request) => request.path.startsWith('/c/'));
        expect(commands.map((request) => request.path).sort()).toEqual(CASES.map(commandPath).sort());
        const expectedMessages = CASES.map((row) => row.command).sort();
        const allShown = async () => ((await probe(page)).messages.length >= CASES.length ? true : undefined);
        await waitUntil('every command outcome to be shown', allShown, 60_000);
        expect((await probe(page)).messages.sort()).toEqual(expectedMessages);

        // Rows that gave a value now fail too: nothing answers usably, so the status turns offline.
        for (const row of CASES.filter(givesValue))
          await board.setBehaviour(readPath(row), { mode: 'status', status: 500 });
        await waitForTiles(page, () => TEXT.noData);
        await exactText(page, TEXT.offline).waitFor();
        await page.getByRole('button', { name: TEXT.reconnect, exact: true }).waitFor();

        // A redirect loop costs one request per read, like any other path.
        const reads = (await board.requests()).filter((request) => request.at >= faultsFrom);
        const count = (path: string) => reads.filter((request) => request.path === path).length;
        const loop = CASES.find((row) => row.name === '301-loop');
        const plain = CASES.find((row) => row.name === '404');
        if (loop === undefined || plain === undefined) throw new Error('the table lost a row');
        expect(count(readPath(loop))).toBeLessThanOrEqual(count(readPath(plain)) + 1);

        // The board heals: every tile comes back with its value.
        for (const row of CASES) await board.setValue(readPath(row), goodValue(row));
        await waitForTiles(page, goodValue);
        await exactText(page, TEXT.connected).waitFor();
      } finally {
        clicking = false;
        await clicker;
      }

      const { clickDelays } = await probe(page);
      expect(clickDelays.length).toBeGreaterThan(20);
      expect(Math.max(...clickDelays)).toBeLessThan(100);
    },
    { context: { viewport: { width: 412, height: 3600 } } },
  );
});
