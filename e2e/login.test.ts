import type { Page } from 'playwright-core';

import { deviceIdField, exactText, loginButton, logIn, waitForExactText, waitForLoginScreen } from './support/app';
import { registryPath, type Device, type Fields } from './support/documents';
import { journey, withBrowser, type JourneyKit } from './support/journey';
import { runSettings } from './support/run_settings';
import { TEXT } from './support/texts';

withBrowser();

// The error colour of the app's Material 3 light scheme, behind every error snack bar.
const ERROR_COLOUR = 'rgb(186, 26, 26)';

const snackbarOf = async (page: Page, text: string) =>
  exactText(page, text.trim())
    .first()
    .evaluate((element) => {
      const bar = element.closest('[aria-live]');
      return bar === null
        ? undefined
        : { text: element.textContent, background: getComputedStyle(bar).backgroundColor };
    });

/** Counts the page's reads of the document source. */
function countDocumentReads(page: Page): () => number {
  let reads = 0;
  const { documentsUrl } = runSettings();
  page.on('request', (request) => {
    if (request.url().startsWith(documentsUrl)) reads += 1;
  });
  return () => reads;
}

/** After a failed login the screen is idle again, with the typed text kept. */
async function expectIdleWith(page: Page, typed: string) {
  await loginButton(page).waitFor();
  expect(await loginButton(page).isEnabled()).toBe(true);
  expect(await deviceIdField(page).inputValue()).toBe(typed);
}

describe('login', () => {
  journey('first start without a session shows the login screen and validates on press', async ({ page, open }) => {
    const reads = countDocumentReads(page);
    await open();
    await waitForLoginScreen(page);
    expect(await deviceIdField(page).inputValue()).toBe('');
    expect(await exactText(page, TEXT.deviceIdRequired).count()).toBe(0);
    // The field's chip icon is decoration: from the field, Tab goes straight to the button.
    await deviceIdField(page).focus();
    await page.keyboard.press('Tab');
    expect(await loginButton(page).evaluate((button) => button === document.activeElement)).toBe(true);

    await loginButton(page).click();
    await exactText(page, TEXT.deviceIdRequired).waitFor();

    // Blanks only are caught by the field before any lookup, so the service's own message never shows.
    await deviceIdField(page).fill('   ');
    await loginButton(page).click();
    await exactText(page, TEXT.deviceIdRequired).waitFor();
    expect(await exactText(page, 'Device ID cannot be empty').count()).toBe(0);
    expect(reads()).toBe(0);
  });

  type Failure = [name: string, documents: (kit: JourneyKit) => void, message: string];
  const failures: Failure[] = [
    ['an unknown Device ID', () => {}, TEXT.notFound],
    ['a device nobody claimed', (kit) => kit.put(registryPath(kit.device.deviceId), { ownerUid: '' }), TEXT.notClaimed],
    [
      'a device whose owner has no configuration for it',
      (kit) => kit.put(registryPath(kit.device.deviceId), { ownerUid: kit.device.ownerUid }),
      TEXT.configurationMissing,
    ],
  ];
  describe.each(failures)('%s', (name, documents, message) => {
    journey(`login with ${name} shows its message on the error colour`, async (kit) => {
      const { page, open, device } = kit;
      documents(kit);
      await open();
      // Blanks around the ID are the service's to trim; the lookup still uses the bare ID.
      const typed = ` ${device.deviceId} `;
      await logIn(page, typed);
      await waitForExactText(page, message);
      expect(await snackbarOf(page, message)).toEqual({ text: message, background: ERROR_COLOUR });
      await expectIdleWith(page, typed);
    });
  });

  journey('login while the document source cannot be reached shows the failure and stays', async (kit) => {
    const { page, context, open } = kit;
    const device: Device = kit.register({ projectName: 'Home Station' } satisfies Fields);
    await open();
    await waitForLoginScreen(page);
    await context.route(`${runSettings().documentsUrl}/**`, (route) => route.abort('connectionrefused'));
    await logIn(page, device.deviceId);

    // The failure's own text comes from the browser; what counts is that it is reported, not hidden.
    const bar = page.locator('[aria-live]').filter({ hasText: /\S/ }).first();
    await bar.waitFor();
    expect(await bar.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(ERROR_COLOUR);
    const shown = (await bar.textContent()) ?? '';
    expect([TEXT.notFound, TEXT.notClaimed, TEXT.configurationMissing]).not.toContain(shown);
    expect(shown).not.toContain('Exception:');
    await expectIdleWith(page, device.deviceId);
    expect(await exactText(page, 'Home Station').count()).toBe(0);
  });
});
