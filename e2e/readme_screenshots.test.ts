import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  deviceIdField,
  exactText,
  loginButton,
  scrollBelowAppBar,
  waitForCardText,
  waitForLoginScreen,
} from './support/app';
import type { Fields } from './support/documents';
import { journey, withBrowser } from './support/journey';
import { ARTIFACTS_DIR, PROJECT_DIR } from './support/run_settings';
import { PICKER, TEXT } from './support/texts';

withBrowser();

// The README's pictures are rewritten only on request, so that a test run leaves the tree as it was;
// otherwise they go to the artifacts, where they can be looked at.
const IS_UPDATING_DOCS = process.env.TELMORA_E2E_UPDATE_DOCS === '1';
const SHOTS_DIR = IS_UPDATING_DOCS ? path.join(PROJECT_DIR, 'docs') : path.join(ARTIFACTS_DIR, 'readme');
// The board address that `npm run demo` uses, so the pictures show what the demo shows.
const DEMO_BOARD_PORT = 8091;
const DEMO = JSON.parse(
  fs.readFileSync(path.join(PROJECT_DIR, 'tools', 'sim', 'demo_documents.json'), 'utf8'),
) as Record<string, Fields>;
const DEMO_DEVICE = 'home-station-01';
const REGISTRY = `device_registry/${DEMO_DEVICE}`;
const ownerOfDemo = DEMO[REGISTRY].ownerUid as string;
const CONFIGURATION = `users/${ownerOfDemo}/devices/${DEMO_DEVICE}`;
const LABELS = (DEMO[CONFIGURATION].components as { label: string }[]).map((component) => component.label);

// Steady readings, so the pictures do not change from one run to the next.
const READINGS = { '/temperature': '27.4', '/humidity': '58', '/battery': '86', '/distance': '112.5' };

const STILL_LIMIT_MS = 5_000;

/** Saves the page once it has stopped moving: the app's animations run in script, not in CSS. */
async function saveScreenshot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const deadline = Date.now() + STILL_LIMIT_MS;
  let previous = await page.screenshot();
  for (;;) {
    const current = await page.screenshot();
    if (current.equals(previous)) break;
    if (Date.now() > deadline) throw new Error(`the page kept changing; no still picture for ${name}`);
    previous = current;
  }
  fs.writeFileSync(path.join(SHOTS_DIR, name), previous);
}

describe('README screenshots', () => {
  journey(
    'the demo configuration on a phone-sized screen: login, gauges, controls',
    async (kit) => {
      const { page, board } = kit;
      for (const [endpoint, value] of Object.entries(READINGS)) await board.setValue(endpoint, value);
      kit.put(REGISTRY, DEMO[REGISTRY]);
      kit.put(CONFIGURATION, { ...DEMO[CONFIGURATION], baseUrl: board.url });
      fs.mkdirSync(SHOTS_DIR, { recursive: true });

      await kit.open();
      await waitForLoginScreen(page);
      await deviceIdField(page).fill(DEMO_DEVICE);
      await saveScreenshot(page, 'login.png');

      await loginButton(page).click();
      await exactText(page, TEXT.connected).waitFor();
      await waitForCardText(page, 'Temperature', LABELS, '27.4');
      await waitForCardText(page, 'Humidity', LABELS, '58.0');
      await saveScreenshot(page, 'dashboard.png');

      const slider = page.getByRole('slider', { name: 'Fan Speed', exact: true });
      await scrollBelowAppBar(exactText(page, TEXT.advancedControls));
      const box = await slider.boundingBox();
      if (box === null) throw new Error('the slider is not on screen');
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await board.waitForRequests('the fan speed', (request) => request.url === '/fan?value=128');
      await page
        .getByRole('button')
        .filter({ has: exactText(page, TEXT.add) })
        .click();
      await page.getByRole('button', { name: PICKER.confirm, exact: true }).click();
      await exactText(page, '7:30 AM').waitFor();
      await exactText(page, TEXT.triggered).waitFor({ state: 'detached' });
      await scrollBelowAppBar(exactText(page, TEXT.advancedControls));
      await saveScreenshot(page, 'controls.png');
    },
    {
      context: { deviceScaleFactor: 2 },
      boardPort: DEMO_BOARD_PORT,
      // The committed pictures show the demo's address, never a stand-in port.
      isBoardPortRequired: IS_UPDATING_DOCS,
      // A morning on a fixed day, for the schedule's chip; the clock runs on by itself.
      prepare: (context) => context.clock.install({ time: new Date('2026-03-02T07:30:10Z') }),
    },
  );
});
