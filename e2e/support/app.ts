import type { Locator, Page } from 'playwright-core';

import { TEXT } from './texts';
import { waitUntil } from './waits';

export const exactText = (page: Page | Locator, text: string) => page.getByText(text, { exact: true });

/**
 * Waits for a text shown exactly as given, blanks at either end included: Playwright's text
 * matching ignores them, so the element's own text is compared as well.
 */
export async function waitForExactText(page: Page, text: string): Promise<void> {
  const element = exactText(page, text.trim()).first();
  await element.waitFor();
  const shown = await element.textContent();
  if (shown !== text)
    throw new Error(`expected the text ${JSON.stringify(text)}, the page shows ${JSON.stringify(shown)}`);
}

export const loginButton = (page: Page) => page.getByRole('button', { name: TEXT.login, exact: true });
export const deviceIdField = (page: Page) => page.getByLabel(TEXT.deviceIdField, { exact: true });

export async function waitForLoginScreen(page: Page): Promise<void> {
  await loginButton(page).waitFor();
  await exactText(page, TEXT.appTitle).waitFor();
}

export async function logIn(page: Page, deviceId: string): Promise<void> {
  await deviceIdField(page).fill(deviceId);
  await loginButton(page).click();
}

/**
 * The part of the page that holds `label` and none of `otherLabels`: the card of that label, so a
 * value found inside it belongs to that card and not to a neighbour.
 */
export function cardOf(page: Page, label: string, otherLabels: readonly string[]): Locator {
  let region = page.locator('div').filter({ has: exactText(page, label) });
  for (const other of otherLabels) {
    if (other !== label) region = region.filter({ hasNot: exactText(page, other) });
  }
  return region.first();
}

export async function waitForCardText(page: Page, label: string, otherLabels: readonly string[], text: string) {
  await exactText(cardOf(page, label, otherLabels), text)
    .first()
    .waitFor();
}

export async function textColour(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).color);
}

export async function waitForTextColour(locator: Locator, colour: string): Promise<void> {
  await waitUntil(`the colour ${colour}`, async () => ((await textColour(locator)) === colour ? true : undefined));
}

/** Scrolls the page's scroll container so that `target` sits just below the pinned app bar. */
export async function scrollBelowAppBar(target: Locator, gap = 80): Promise<void> {
  await target.evaluate((element, offset) => {
    let scroller = element.parentElement;
    while (scroller !== null && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) {
      scroller = scroller.parentElement;
    }
    if (scroller === null) throw new Error('no scroll container around the element');
    scroller.scrollTop += element.getBoundingClientRect().top - scroller.getBoundingClientRect().top - offset;
  }, gap);
}
