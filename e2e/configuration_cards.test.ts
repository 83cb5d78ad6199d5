/*
 * Draws the example of each component kind that has a card, plus a faulty entry, and saves a
 * picture of each card. The examples are registered as one configuration, which also goes through
 * the command-line checker, so the page's error card can be held against the checker's own
 * message. For each card the test then narrows the page to a region holding that card alone, finds
 * the rounded frame inside it and takes the picture once the frame is still.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Locator } from 'playwright-core';

import { KIND_NAMES, COMPONENT_KINDS, type ComponentKindName } from '../src/config/component_kinds';
import { checkText } from '../tools/config/check_config';
import { cardPicture, ERROR_EXAMPLE, EXAMPLE_READINGS, KIND_EXAMPLES } from '../tools/config/reference_examples';

import { exactText, logIn, scrollBelowAppBar, waitForCardText, waitForLoginScreen } from './support/app';
import { journey, withBrowser } from './support/journey';
import { ARTIFACTS_DIR, PROJECT_DIR } from './support/run_settings';
import { TEXT } from './support/texts';

withBrowser();

// The reference's pictures are rewritten only on request (npm run docs:screenshots), so that a test
// run leaves the tree as it was; otherwise they go to the artifacts.
const DOCS_DIR =
  process.env.TELMORA_E2E_UPDATE_DOCS === '1' ? path.join(PROJECT_DIR, 'docs') : path.join(ARTIFACTS_DIR, 'reference');
const STILL_LIMIT_MS = 5_000;

const DRAWN = KIND_NAMES.filter((name) => COMPONENT_KINDS[name].card !== undefined);
/**
 * The order matters: the faulty entry comes last, so the checker has to report it at position
 * COMPONENTS.length, counting from one.
 */
const COMPONENTS = [...DRAWN.map((name) => KIND_EXAMPLES[name]), KIND_EXAMPLES.notification, ERROR_EXAMPLE];
const LABELS = COMPONENTS.map((component) => component.label as string);

/** Saves the element once it has stopped moving: the app's animations run in script. */
async function savePicture(element: Locator, name: string) {
  const file = path.join(DOCS_DIR, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const deadline = Date.now() + STILL_LIMIT_MS;
  let previous = await element.screenshot({ animations: 'disabled' });
  for (;;) {
    const current = await element.screenshot({ animations: 'disabled' });
    // Two screenshots in a row must match byte for byte to count as still. The deadline is checked
    // only after a mismatch, so a card that is already still passes at once.
    if (current.equals(previous)) break;
    if (Date.now() > deadline) throw new Error(`the card kept changing; no still picture for ${name}`);
    previous = current;
  }
  fs.writeFileSync(file, previous);
}

// Every card sits in the same rounded frame; its outermost element is the picture's edge.
const FRAME_RADIUS = '24px';

/** The frame of the card inside `region` that holds `own`. */
async function cardFrame(region: Locator, own: Locator): Promise<Locator> {
  // Searches only below the region, not the region element itself, so the region has to lie
  // outside the frame.
  const candidates = region.locator('div').filter({ has: own });
  // Matches come in document order, parents before children, so the first one with the radius is
  // the outermost.
  const index = await candidates.evaluateAll(
    (elements, radius) => elements.findIndex((element) => getComputedStyle(element).borderTopLeftRadius === radius),
    FRAME_RADIUS,
  );
  if (index < 0) throw new Error('no card frame found');
  // The locator is looked up again on use, so the index holds only while the same divs stay on the
  // page.
  return candidates.nth(index);
}

describe('configuration reference pictures', () => {
  journey(
    'every example of the reference draws its card, and the error card says what the checker says',
    async (kit) => {
      const { page, board } = kit;
      for (const [endpoint, value] of Object.entries(EXAMPLE_READINGS)) await board.setValue(endpoint, value);
      const configuration = {
        projectName: 'Reference',
        themeColor: '#1E88E5',
        baseUrl: board.url,
        components: COMPONENTS,
      };
      const device = kit.register(configuration);
      await kit.open();
      await waitForLoginScreen(page);
      await logIn(page, device.deviceId);
      await exactText(page, TEXT.connected).waitFor();
      // The readings must be on their cards before any picture is taken, or a picture could show a
      // card still without its value.
      await waitForCardText(page, KIND_EXAMPLES.gauge.label as string, LABELS, '27.4');
      await waitForCardText(page, KIND_EXAMPLES.metric.label as string, LABELS, '86');
      await waitForCardText(page, KIND_EXAMPLES.distance.label as string, LABELS, '112.5');

      const checked = checkText(JSON.stringify(configuration), 'reference.json', {
        defaultBaseUrl: board.url,
      }).findings;
      // The list must hold exactly this one finding, so a finding of any severity on another
      // example fails the test as well.
      expect(checked).toEqual([expect.objectContaining({ severity: 'error', position: COMPONENTS.length })]);
      // Takes the text from the checker rather than a constant, so the app and the checker cannot
      // drift apart in wording unnoticed.
      const errorText = exactText(page, checked[0].message);
      await errorText.waitFor();

      // The region of one card: it holds its own text and no other card's.
      const region = (own: Locator, others: Locator[]) =>
        others
          .reduce((found, other) => found.filter({ hasNot: other }), page.locator('div').filter({ has: own }))
          .first();
      const labelTexts = LABELS.map((label) => exactText(page, label));
      const pictures: [ComponentKindName | 'error', Locator, Locator][] = [
        ...DRAWN.map((name): [ComponentKindName, Locator, Locator] => {
          const own = exactText(page, KIND_EXAMPLES[name].label as string);
          // The error message is among the texts to keep out, because a region free of other
          // labels could still stretch over the error card.
          const others = [...labelTexts.filter((_, index) => LABELS[index] !== KIND_EXAMPLES[name].label), errorText];
          return [name, region(own, others), own];
        }),
        ['error', region(errorText, labelTexts), errorText],
      ];
      for (const [name, where, own] of pictures) {
        // An element's screenshot also shows whatever covers it, so the card is moved clear of the
        // app bar first.
        await scrollBelowAppBar(where);
        const card = await cardFrame(where, own);
        await savePicture(card, cardPicture(name));
      }
    },
    { context: { deviceScaleFactor: 2 } },
  );
});
