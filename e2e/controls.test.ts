import type { Locator, Page } from 'playwright-core';

import type { BoardRequest } from '../tools/sim/board_simulator';

import { exactText, logIn, scrollBelowAppBar } from './support/app';
import { journey, withBrowser, type JourneyKit } from './support/journey';
import { PICKER, TEXT } from './support/texts';

withBrowser();

const FAN = {
  type: 'slider',
  label: 'Fan Speed',
  endpoint: '/fan',
  minValue: 0,
  maxValue: 10,
  stepSize: 1,
  icon: 'fan',
};
const PLANTS = { type: 'schedule', label: 'Water Plants', endpoint: '/pump/run' };
const TEMPERATURE = { type: 'gauge', label: 'Temperature', endpoint: '/temperature', unit: '°C', min: 0, max: 50 };
// The web slider's thumb; positions map onto the track between the thumb's centres at both ends.
const THUMB = 20;

const isCommand = (path: string) => (request: BoardRequest) => request.path === path;

async function openDashboard(kit: JourneyKit, components: object[], open = true) {
  const device = kit.register({ projectName: 'Home Station', baseUrl: kit.board.url, components });
  if (open) await kit.open();
  await logIn(kit.page, device.deviceId);
  await exactText(kit.page, TEXT.connected).waitFor();
}

/** Presses the slider at `fraction` of its range, optionally dragging there from its start. */
async function slide(page: Page, slider: Locator, fraction: number, drag: boolean) {
  const box = await slider.boundingBox();
  if (box === null) throw new Error('the slider is not on screen');
  const y = box.y + box.height / 2;
  const xAt = (at: number) => box.x + THUMB / 2 + at * (box.width - THUMB);
  await page.mouse.move(drag ? xAt(0) : xAt(fraction), y);
  await page.mouse.down();
  if (drag) await page.mouse.move(xAt(fraction), y, { steps: 8 });
  await page.mouse.up();
}

describe('slider and schedule', () => {
  journey('a slider sends its value when released, and only then', async (kit) => {
    const { page, board } = kit;
    await openDashboard(kit, [FAN]);
    const slider = page.getByRole('slider', { name: FAN.label, exact: true });
    const card = page
      .locator('div')
      .filter({ has: exactText(page, FAN.label) })
      .filter({ has: slider })
      .last();
    await exactText(card, '0').waitFor();

    await slide(page, slider, 0.7, true);
    await exactText(card, '7').waitFor();
    await board.waitForRequests('the slider value', isCommand(FAN.endpoint), 1);
    await exactText(page, TEXT.triggered).waitFor();

    // A tap on the track is an interaction too, and every release fires, changed or not.
    await slide(page, slider, 1, false);
    await exactText(card, '10').waitFor();
    await slide(page, slider, 1, false);
    const sent = await board.waitForRequests('three slider values', isCommand(FAN.endpoint), 3);
    expect(sent.map((request) => request.url)).toEqual(['/fan?value=7', '/fan?value=10', '/fan?value=10']);
  });

  journey(
    'a schedule for the current minute fires its path at the next tick',
    async (kit) => {
      const { page, board } = kit;
      const pageTime = () => page.evaluate(() => Date.now());
      // The card's 60 s timer starts between the login and the card showing; so does its first tick.
      await kit.open();
      const loginAt = await pageTime();
      await openDashboard(kit, [TEMPERATURE, PLANTS], false);
      await exactText(page, PLANTS.label).waitFor();
      const shownAt = await pageTime();
      const nextMinute = Math.floor(loginAt / 60_000) * 60_000 + 60_000;
      const [firstTickFrom, firstTickBy] = [loginAt + 60_000, shownAt + 60_000];
      const [pickAt, passTickAt] = [nextMinute + 2_000, nextMinute + 55_000];
      if (!(pickAt < firstTickFrom - 5_000 && firstTickBy < passTickAt)) {
        throw new Error(`the tick (${firstTickFrom}..${firstTickBy}) is not inside the minute from ${nextMinute}`);
      }

      // Move the page's clock into the next minute, still before that tick, and schedule that minute.
      await page.clock.fastForward(pickAt - (await pageTime()));
      await scrollBelowAppBar(exactText(page, TEXT.advancedControls));
      // The pill's accessible name also holds its icon's glyph, so it is found by its text.
      await page
        .getByRole('button')
        .filter({ has: exactText(page, TEXT.add) })
        .click();
      await exactText(page, PICKER.title).waitFor();
      await page.getByRole('button', { name: PICKER.confirm, exact: true }).click();
      // 10:01 in the 12-hour form of the en-US locale.
      await exactText(page, '10:01 AM').waitFor();
      expect(await board.requests().then((all) => all.filter(isCommand(PLANTS.endpoint)).length)).toBe(0);

      // Past the tick, still inside the scheduled minute.
      await page.clock.fastForward(passTickAt - (await pageTime()));
      const fired = await board.waitForRequests('the scheduled path', isCommand(PLANTS.endpoint), 1);
      expect(fired[0].url).toBe(PLANTS.endpoint);
      await exactText(page, TEXT.triggered).waitFor();

      // Polling goes on with the moved clock: new readings keep arriving and the board stays connected.
      const readsSoFar = (await board.requests()).filter(isCommand(TEMPERATURE.endpoint)).length;
      await board.waitForRequests('two more readings', isCommand(TEMPERATURE.endpoint), readsSoFar + 2);
      await exactText(page, TEXT.connected).waitFor();
      expect((await board.requests()).filter(isCommand(PLANTS.endpoint))).toHaveLength(1);
    },
    {
      // The page's clock starts late in a minute of a fixed day; it runs on by itself from there.
      prepare: (context) => context.clock.install({ time: new Date('2026-03-02T10:00:40Z') }),
    },
  );
});
