/*
 * Follows one button through four taps while the board's answer changes from normal to a 404, to
 * no answer at all and back to normal. After each tap the test looks for the message the user
 * gets, and it checks how the connection status reacts. The steps share one board, whose request
 * log keeps growing, so the expected counts are running totals.
 */
import type { Page } from 'playwright-core';

import type { BoardRequest } from '../tools/sim/board_simulator';

import { exactText, logIn } from './support/app';
import { journey, withBrowser } from './support/journey';
import { TEXT } from './support/texts';

withBrowser();

const LIGHT = {
  type: 'button',
  label: 'Light',
  description: 'Toggle the living-room light',
  endpoint: '/light/toggle',
  icon: 'lightbulb',
};

/**
 * Compares the whole URL, so a command sent with a query string added would not be counted.
 */
const isLightCommand = (request: BoardRequest) => request.url === LIGHT.endpoint;

const tapLight = (page: Page) => page.getByRole('button', { name: LIGHT.label, exact: true }).click();

describe('button commands', () => {
  journey('a tap reaches the board and reports success, a rejection and an unreachable board', async (kit) => {
    const { page, board } = kit;
    // Nothing to poll, so only the commands move the status.
    const device = kit.register({ projectName: 'Home Station', baseUrl: board.url, components: [LIGHT] });
    await kit.open();
    await logIn(page, device.deviceId);
    await exactText(page, TEXT.connected).waitFor();

    await tapLight(page);
    await board.waitForRequests('the light command', isLightCommand, 1);
    await exactText(page, TEXT.triggered).waitFor();

    await board.setBehaviour(LIGHT.endpoint, { mode: 'status', status: 404 });
    await tapLight(page);
    await exactText(page, TEXT.rejected404).waitFor();
    // The total is 2 because the first tap's request is still in the log.
    await board.waitForRequests('the rejected light command', isLightCommand, 2);
    // A rejection is an answer: the board is still there.
    expect(await exactText(page, TEXT.connected).count()).toBe(1);

    await board.setBehaviour(LIGHT.endpoint, { mode: 'hang' });
    await tapLight(page);
    // The board never answers, so this message appears only after the app has given up waiting;
    // the status then turns offline, although no reading has failed.
    await exactText(page, TEXT.unreachable).waitFor();
    await exactText(page, TEXT.offline).waitFor();
    await page.getByRole('button', { name: TEXT.reconnect, exact: true }).waitFor();

    // The next answered command brings the status back.
    await board.setBehaviour(LIGHT.endpoint, { mode: 'normal' });
    await tapLight(page);
    await exactText(page, TEXT.triggered).waitFor();
    await exactText(page, TEXT.connected).waitFor();
    // The unanswered tap counts too: one normal, one rejected, one hung and one normal again make
    // 4. A repeated request already logged by now would make the list below too long.
    const commands = await board.waitForRequests('four light commands', isLightCommand, 4);
    expect(commands.map((request) => request.url)).toEqual(Array(4).fill(LIGHT.endpoint));
  });
});
