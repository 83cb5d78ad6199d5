/*
 * Drives the dashboard in a real browser against a simulated board and checks that the cards,
 * status text and reconnect button follow it. Readings go to the board over its control API, the
 * page picks them up by polling, and the waits retry until the expected text appears. The first
 * journey covers changing values, the second a board that stops answering and comes back twice.
 */
import type { Page } from 'playwright-core';

import { exactText, logIn, waitForCardText } from './support/app';
import type { JourneyKit } from './support/journey';
import { journey, withBrowser } from './support/journey';
import { TEXT } from './support/texts';

withBrowser();

const COMPONENTS = [
  { type: 'gauge', label: 'Temperature', endpoint: '/temperature', unit: '°C', min: 0, max: 50 },
  { type: 'gauge', label: 'Humidity', endpoint: '/humidity', unit: '%', min: 0, max: 100 },
  { type: 'metric', label: 'Battery (%)', endpoint: '/battery', icon: 'battery' },
  { type: 'distance', label: 'Distance (cm)', endpoint: '/distance', icon: 'speed' },
];
/**
 * Passed whole to the card lookup, which drops regions holding another card's label. For Humidity
 * it keeps a block with that label and none of the other three.
 */
const LABELS = COMPONENTS.map((component) => component.label);

/**
 * All four paths are required, so a call cannot leave one card on an earlier reading.
 */
type Readings = Record<'/temperature' | '/humidity' | '/battery' | '/distance', string>;

/**
 * Values are posted one after another, so a poll may see a mix of old and new; callers must wait
 * for the cards.
 */
async function setReadings(kit: JourneyKit, readings: Readings) {
  for (const [path, value] of Object.entries(readings)) await kit.board.setValue(path, value);
}

/** What each card shows: a gauge its reading as a decimal, a tile the board's text as it came. */
async function expectCards(page: Page, shown: Record<string, string>) {
  for (const [label, text] of Object.entries(shown)) await waitForCardText(page, label, LABELS, text);
}

const reconnectButton = (page: Page) => page.getByRole('button', { name: TEXT.reconnect, exact: true });

/**
 * Registers the device before the page opens, pointing it at this journey's own board. It returns
 * right after the login click, so callers wait for the dashboard themselves.
 */
async function openDashboard(kit: JourneyKit) {
  const device = kit.register({ projectName: 'Home Station', baseUrl: kit.board.url, components: COMPONENTS });
  await kit.open();
  await logIn(kit.page, device.deviceId);
}

describe('live values', () => {
  journey('gauges and tiles show the board values and follow their changes', async (kit) => {
    const { page } = kit;
    // The blanks around the distance do not matter to the check below, as Playwright's text
    // matching ignores them at both ends.
    await setReadings(kit, { '/temperature': '23.5', '/humidity': '61', '/battery': '87', '/distance': '  112.4\n' });
    await openDashboard(kit);
    await expectCards(page, { Temperature: '23.5', Humidity: '61.0', 'Battery (%)': '87', 'Distance (cm)': '112.4' });
    await exactText(page, TEXT.connected).waitFor();
    expect(await reconnectButton(page).count()).toBe(0);
    // A screen reader meets the title first, then the sections one level below it.
    const headings = await page
      .getByRole('heading')
      .evaluateAll((elements) => elements.map((element) => [element.getAttribute('aria-level'), element.textContent]));
    expect(headings).toEqual([
      ['1', 'Home Station'],
      ['2', 'Live Gauges'],
      ['2', 'Telemetry Metrics'],
    ]);

    // 24.25 keeps both decimals while a whole number gains one, -3 is shown as -3.0 although the
    // gauge starts at 0, and a distance with a unit stays plain text.
    await setReadings(kit, { '/temperature': '24.25', '/humidity': '-3', '/battery': '86', '/distance': '99.9 cm' });
    await expectCards(page, {
      Temperature: '24.25',
      Humidity: '-3.0',
      'Battery (%)': '86',
      'Distance (cm)': '99.9 cm',
    });
    await exactText(page, TEXT.connected).waitFor();
  });

  journey('a board that goes dead shows No Data and the reconnect button, and recovers', async (kit) => {
    const { page, board } = kit;
    await setReadings(kit, { '/temperature': '23.5', '/humidity': '61', '/battery': '87', '/distance': '112.4' });
    await openDashboard(kit);
    await expectCards(page, { Temperature: '23.5', 'Battery (%)': '87' });

    // Requests that never get an answer: each read runs into its time limit.
    await board.setDead(true, 'hang');
    await exactText(page, TEXT.offline).waitFor();
    // Gauges fall back to 0.0 while tiles say there is no data, so a zero on a gauge is not by
    // itself a reading.
    await expectCards(page, {
      Temperature: '0.0',
      Humidity: '0.0',
      'Battery (%)': TEXT.noData,
      'Distance (cm)': TEXT.noData,
    });
    await reconnectButton(page).waitFor();

    // The board comes back: the next poll cycle finds it without any help.
    await board.setDead(false);
    await exactText(page, TEXT.connected).waitFor();
    // The readings were not set again: the board kept them while it was dead.
    await expectCards(page, { Temperature: '23.5', 'Battery (%)': '87' });
    await reconnectButton(page).waitFor({ state: 'detached' });

    // Connections dropped at once, then the user asks for a reconnect.
    await board.setDead(true, 'destroy');
    await exactText(page, TEXT.offline).waitFor();
    await expectCards(page, { 'Battery (%)': TEXT.noData });
    await board.setDead(false);
    await reconnectButton(page).click();
    // This state is passing, so it is awaited straight after the click, before the connected text.
    await exactText(page, TEXT.reconnecting).waitFor();
    await exactText(page, TEXT.connected).waitFor();
    await expectCards(page, { Humidity: '61.0', 'Distance (cm)': '112.4' });
    expect(await reconnectButton(page).count()).toBe(0);
  });
});
