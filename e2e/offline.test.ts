import type { BrowserContext, WebSocketRoute } from 'playwright-core';

import { exactText, logIn, waitForLoginScreen } from './support/app';
import { configurationPath, putDocument, removeDocuments } from './support/documents';
import { journey, withBrowser } from './support/journey';
import { TEXT } from './support/texts';
import { waitUntil } from './support/waits';

withBrowser();

const WIFI_PASSWORD = 'board-pass-8812';

/**
 * Stands between the page and the document source's live follow: while the source is held, the
 * page's subscription stays open and hears nothing (a cloud that does not answer); on release, the
 * latest message held back arrives, and everything after it flows as usual.
 */
async function holdDocumentSource(context: BrowserContext) {
  let isHeld = false;
  const held = new Map<WebSocketRoute, string | Buffer>();
  const routes = new Set<WebSocketRoute>();
  await context.routeWebSocket(/\/watch\//, (page) => {
    const server = page.connectToServer();
    routes.add(page);
    server.onMessage((message) => {
      if (isHeld) held.set(page, message);
      else page.send(message);
    });
  });
  return {
    hold: () => {
      isHeld = true;
    },
    release: () => {
      isHeld = false;
      for (const [page, message] of held) page.send(message);
      held.clear();
    },
  };
}

const keptKeys = (values: Record<string, string>) => Object.keys(values).filter((key) => key.startsWith('kept_'));

describe('offline', () => {
  journey(
    'a silent document source opens the saved copy, the live document takes over, a deletion wipes it',
    async (kit) => {
      const { page, context, open, board, device } = kit;
      const source = await holdDocumentSource(context);
      const configuration = {
        projectName: 'Cellar',
        baseUrl: board.url,
        wifiConfig: { ssid: 'Cellar-AP', password: WIFI_PASSWORD },
        components: [{ type: 'metric', label: 'Humidity', endpoint: '/humidity' }],
      };
      kit.register(configuration);
      await board.setValue('/humidity', '64');
      await open();
      await waitForLoginScreen(page);
      await logIn(page, device.deviceId);
      await exactText(page, 'Cellar').waitFor();
      await exactText(page, '64').waitFor();
      expect(await exactText(page, TEXT.savedCopy).count()).toBe(0);

      // The browser keeps the document, never the Wi-Fi password.
      const stored = await page.evaluate(() => ({ ...localStorage }));
      expect(keptKeys(stored)).toHaveLength(1);
      expect(JSON.stringify(stored)).not.toContain(WIFI_PASSWORD);

      source.hold();
      await page.reload();
      await page.getByLabel(TEXT.loading, { exact: true }).waitFor();
      const beforeCopy = (await board.requests()).length;
      await exactText(page, TEXT.savedCopy).waitFor();
      await page.getByLabel(TEXT.savedCopyLabel, { exact: true }).waitFor();
      await exactText(page, 'Cellar').waitFor();
      // The copy polls the board like the live dashboard does.
      await board.setValue('/humidity', '66');
      await exactText(page, '66').waitFor();
      await board.waitForRequests('reads after the reload', (request) => request.path === '/humidity', beforeCopy + 2);

      putDocument(configurationPath(device), { ...configuration, projectName: 'Cellar (live)' });
      source.release();
      await exactText(page, 'Cellar (live)').waitFor();
      await waitUntil('the saved-copy mark to go', async () =>
        (await exactText(page, TEXT.savedCopy).count()) === 0 ? true : undefined,
      );
      await exactText(page, '66').waitFor();

      removeDocuments(configurationPath(device));
      await exactText(page, TEXT.unavailable).waitFor();
      expect(keptKeys(await page.evaluate(() => ({ ...localStorage })))).toEqual([]);

      // With the source silent again, nothing opens: the copy is gone.
      source.hold();
      await page.reload();
      await page.getByLabel(TEXT.loading, { exact: true }).waitFor();
      // Longer than the gate's wait before it opens a saved copy (4 s).
      await page.waitForTimeout(6_000);
      expect(await exactText(page, TEXT.savedCopy).count()).toBe(0);
      expect(await exactText(page, 'Cellar').count()).toBe(0);
      await page.getByLabel(TEXT.loading, { exact: true }).waitFor();
    },
  );
});
