/*
 * Checks that a reading rising past a threshold raises one browser notification, and that no more
 * follow until the reading has dropped back and risen again. An init script puts a recording
 * subclass in place of the page's Notification, the simulated board serves the readings, and the
 * test compares the recorded list after each step. The order 29, 31, 32, 29, 33 matters, because
 * each step relies on which side of 30 the one before it left the alert.
 */
import type { Page } from 'playwright-core';

import type { BoardRequest } from '../tools/sim/board_simulator';

import { exactText, logIn } from './support/app';
import { journey, withBrowser } from './support/journey';
import { TEXT } from './support/texts';

withBrowser();

const TEMPERATURE = { type: 'gauge', label: 'Temperature', endpoint: '/temperature', unit: '°C', min: 0, max: 50 };
const ALERT = {
  type: 'notification',
  label: 'Temperature alert',
  endpoint: '/temperature',
  condition: '>',
  threshold: 30,
  message: 'The temperature is above 30 °C',
};

type Shown = { title: string; body: string | undefined; tag: string | undefined };

// Records every notification the page creates, and still lets the browser create it.
const RECORD_NOTIFICATIONS = `(() => {
  const Browser = window.Notification;
  if (typeof Browser !== 'function') return;
  const shown = [];
  class Recorded extends Browser {
    constructor(title, options) {
      shown.push({ title, body: options && options.body, tag: options && options.tag });
      super(title, options);
    }
  }
  Object.defineProperty(Recorded, 'permission', { get: () => Browser.permission });
  Recorded.requestPermission = (...args) => Browser.requestPermission(...args);
  window.Notification = Recorded;
  window.__shownNotifications = shown;
})();`;

/**
 * The list exists only if the init script found a Notification constructor; without one this call
 * throws inside the page. Entries are in the order of creation.
 */
const shownNotifications = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shownNotifications: Shown[] }).__shownNotifications.slice());

const isReading = (request: BoardRequest) => request.path === TEMPERATURE.endpoint;

describe('threshold alerts', () => {
  journey(
    'a crossing raises one notification, and only the next crossing raises another',
    async (kit) => {
      const { page, board } = kit;
      const device = kit.register({
        projectName: 'Home Station',
        baseUrl: board.url,
        components: [TEMPERATURE, ALERT],
      });

      /** Sets the reading and waits until the dashboard shows it: that poll has been checked. */
      const readingIs = async (value: string, shown: string) => {
        await board.setValue(TEMPERATURE.endpoint, value);
        await exactText(page, shown).waitFor();
      };
      /** Waits until one more poll has been answered and checked (the one after it has begun). */
      const anotherPoll = async () => {
        const reads = (await board.requests()).filter(isReading).length;
        // With 5 reads counted, this waits for the 7th. A 6th would only prove that a request
        // reached the board, not that the page has handled its answer.
        await board.waitForRequests('another reading', isReading, reads + 2);
      };

      await board.setValue(TEMPERATURE.endpoint, '29');
      await kit.open();
      expect(await page.evaluate(() => Notification.permission)).toBe('granted');
      await logIn(page, device.deviceId);
      await exactText(page, TEXT.connected).waitFor();
      await readingIs('29', '29.0');
      expect(await shownNotifications(page)).toEqual([]);

      await readingIs('31', '31.0');
      const first = await shownNotifications(page);
      // The message carries the reading as the board sent it, 31, while the tile shows 31.0. The
      // tag's text is left open here and compared with the second one below.
      expect(first).toEqual([{ title: ALERT.label, body: `${ALERT.message} (Value: 31)`, tag: expect.any(String) }]);

      // Still above: the same crossing, so nothing new, however often it is read.
      await readingIs('32', '32.0');
      await anotherPoll();
      expect(await shownNotifications(page)).toHaveLength(1);

      // 29 is not above 30, so this ends the crossing; without it, 33 would count as more of the
      // same one.
      await readingIs('29', '29.0');
      expect(await shownNotifications(page)).toHaveLength(1);

      await readingIs('33', '33.0');
      const both = await shownNotifications(page);
      expect(both).toHaveLength(2);
      // An equal tag lets the browser replace the earlier notification instead of stacking a
      // second one.
      expect(both[1]).toEqual({ title: ALERT.label, body: `${ALERT.message} (Value: 33)`, tag: first[0].tag });
    },
    {
      prepare: async (context) => {
        // Init scripts run before the page's own scripts, so the app finds the recording class
        // from its first use.
        await context.addInitScript(RECORD_NOTIFICATIONS);
      },
      context: { permissions: ['notifications'] },
    },
  );
});
