import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { startJourneyBoard, type JourneyBoard } from './board';
import { launchChromium } from './chromium';
import {
  configurationPath,
  putDocument,
  registerDevice,
  registryPath,
  removeDocuments,
  type Device,
  type Fields,
} from './documents';
import { ARTIFACTS_DIR, runSettings } from './run_settings';

// Every wait in the page is bounded; the poll cycle is 3 s with 2 s per read, so a few cycles fit.
const WAIT_MS = 15_000;

export type JourneyKit = {
  page: Page;
  context: BrowserContext;
  board: JourneyBoard;
  /** This journey's own Device ID and owner, registered only by `register`. */
  device: Device;
  /** Registers `device` with this configuration document. */
  register(configuration: Fields): Device;
  /** Writes one document; like `register`, it is removed again when the journey ends. */
  put(path: string, fields: Fields): void;
  /** Opens the app at its start page. */
  open(): Promise<void>;
};

export type JourneyOptions = {
  context?: BrowserContextOptions;
  /** Runs before the page is created (clocks, init scripts, routes). */
  prepare?: (context: BrowserContext) => Promise<void>;
  /** The board's port when it is free; any free port otherwise, unless `isBoardPortRequired`. */
  boardPort?: number;
  isBoardPortRequired?: boolean;
};

const PHONE: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  locale: 'en-US',
  timezoneId: 'UTC',
};

export const slug = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);

let browser: Browser | undefined;
const usedIds = new Set<string>();

/** One Chromium per test file; each journey gets a context of its own (clean storage). */
export function withBrowser(): void {
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    browser = undefined;
  });
}

/**
 * One user journey as one test: its own board, its own documents, a fresh browser context, and a
 * screenshot in e2e/artifacts/ when it fails. Everything it started is stopped, failure or not.
 */
export function journey(name: string, body: (kit: JourneyKit) => Promise<void>, options: JourneyOptions = {}): void {
  const id = slug(name);
  if (usedIds.has(id)) throw new Error(`two journeys share the name ${id}; their documents would clash`);
  usedIds.add(id);
  it(name, async () => {
    if (browser === undefined) throw new Error('call withBrowser() in the test file');
    const device: Device = { deviceId: `e2e-${id}`, ownerUid: `owner-${id}` };
    const documents: string[] = [];
    const board = await startJourneyBoard(options.boardPort, options.isBoardPortRequired);
    let context: BrowserContext | undefined;
    let page: Page | undefined;
    try {
      context = await browser.newContext({ ...PHONE, ...options.context });
      context.setDefaultTimeout(WAIT_MS);
      await options.prepare?.(context);
      const opened = await context.newPage();
      page = opened;
      const kit: JourneyKit = {
        page: opened,
        context,
        board,
        device,
        register: (configuration) => {
          registerDevice(device, configuration);
          documents.push(registryPath(device.deviceId), configurationPath(device));
          return device;
        },
        put: (documentPath, fields) => {
          putDocument(documentPath, fields);
          documents.push(documentPath);
        },
        open: async () => {
          await opened.goto(runSettings().webUrl);
        },
      };
      await body(kit);
    } catch (error) {
      if (page !== undefined && !page.isClosed()) {
        fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
        await page.screenshot({ path: path.join(ARTIFACTS_DIR, `${id}.png`) }).catch(() => undefined);
      }
      throw error;
    } finally {
      await context?.close().catch(() => undefined);
      await board.close();
      if (documents.length > 0) removeDocuments(...documents);
    }
  });
}
