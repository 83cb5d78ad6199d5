/*
 * Opens the details sheet of one tile by a long press and checks its address, alert rule, latest
 * read and history figures, then cuts the board off and checks that the open sheet names the
 * failure. The history is built first by feeding readings one at a time, because the chart's
 * figures depend on the page having seen each of them. A screenshot is taken while the board still
 * answers.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { exactText, logIn, waitForCardText } from './support/app';
import { journey, withBrowser } from './support/journey';
import { ARTIFACTS_DIR, PROJECT_DIR } from './support/run_settings';
import { TEXT } from './support/texts';

withBrowser();

// The README's picture is rewritten only on request; otherwise it goes to the artifacts.
const IS_UPDATING_DOCS = process.env.TELMORA_E2E_UPDATE_DOCS === '1';
/**
 * The variable also decides, further down, whether the fixed port is required, since the address
 * is part of the picture.
 */
const SHOT = IS_UPDATING_DOCS
  ? path.join(PROJECT_DIR, 'docs', 'history_sheet.png')
  : path.join(ARTIFACTS_DIR, 'details', 'history_sheet.png');

/**
 * The notification shares the battery's endpoint, which is how its rule comes to be listed on that
 * tile's sheet. The readings all stay well above 20, so its condition is never met.
 */
const COMPONENTS = [
  { type: 'gauge', label: 'Temperature', endpoint: '/temperature', unit: '°C', min: 0, max: 50 },
  { type: 'metric', label: 'Battery (%)', endpoint: '/battery', icon: 'battery' },
  { type: 'notification', label: 'Battery low', endpoint: '/battery', condition: '<', threshold: 20 },
];
const LABELS = ['Temperature', 'Battery (%)'];
/**
 * The order sets the figures checked later: latest 83, lowest 83, highest 87. The rise from 84 to
 * 85 keeps the line from only falling.
 */
const READINGS = ['87', '86', '84', '85', '83'];

/** Holds the pointer down on a card long enough for a long press, as a finger would. */
async function longPress(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the card is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button has to stay down for real time; a plain click would release it at once and not
  // count as a long press.
  await page.waitForTimeout(900);
  await page.mouse.up();
}

describe('details sheet', () => {
  journey(
    'a long press on a tile shows its URL, alert rule, history chart and why its last read failed',
    async (kit) => {
      const { page, board } = kit;
      await board.setValue('/temperature', '23.5');
      await board.setValue('/battery', READINGS[0]);
      const device = kit.register({
        projectName: 'Home Station',
        themeColor: '#1E88E5',
        baseUrl: board.url,
        components: COMPONENTS,
      });
      await kit.open();
      await logIn(page, device.deviceId);
      await exactText(page, TEXT.connected).waitFor();
      for (const reading of READINGS) {
        await board.setValue('/battery', reading);
        // Waits for each value to show before setting the next; otherwise a value could be
        // replaced between two polls and never enter the history.
        await waitForCardText(page, 'Battery (%)', LABELS, reading);
      }

      await longPress(page, exactText(page, 'Battery (%)'));
      await exactText(page, `${board.url}/battery`).waitFor();
      // The threshold is configured as 20 but displayed with one decimal, so the text must say
      // 20.0.
      await exactText(page, '"Battery low" when the reading < 20.0').waitFor();
      await page.getByText(/^Answered with a value after \d+ ms$/).waitFor();
      await page.getByTestId('history-chart').waitFor();
      await page.getByLabel(`Latest ${READINGS.at(-1)}`, { exact: true }).waitFor();
      await page.getByLabel('Min 83', { exact: true }).waitFor();
      await page.getByLabel('Max 87', { exact: true }).waitFor();
      // Keeps the picture from being taken while fonts are still loading. The promise gives a
      // FontFaceSet, which is swapped for undefined because the result has to travel back to the
      // test.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      fs.mkdirSync(path.dirname(SHOT), { recursive: true });
      await page.screenshot({ path: SHOT });

      // The open sheet follows the board: a dropped connection is named as one.
      await board.setDead(true, 'destroy');
      // The pattern is open at the end, so more text may follow the reason, and the milliseconds
      // vary from run to run.
      await page.getByText(/^Failed after \d+ ms: Connection refused or reset/).waitFor();
      await page.getByRole('button', { name: 'Close details', exact: true }).click();
      // The address is used as the sign of the sheet, so its removal shows that the sheet has gone
      // before the tile behind it is checked.
      await exactText(page, `${board.url}/battery`).waitFor({ state: 'detached' });
      // After a failed read the tile drops its last value, 83, instead of keeping it on show.
      await waitForCardText(page, 'Battery (%)', LABELS, TEXT.noData);
    },
    {
      context: { deviceScaleFactor: 2 },
      // The committed picture shows one fixed board address, not a port that changes per run.
      boardPort: 8095,
      isBoardPortRequired: IS_UPDATING_DOCS,
    },
  );
});
