/*
 * Follows one session through login, reload, logout and another reload, using the dashboard title
 * and the login button as signs of which screen is up.
 */
import { deviceIdField, exactText, loginButton, logIn, waitForLoginScreen } from './support/app';
import { journey, withBrowser } from './support/journey';
import { TEXT } from './support/texts';

withBrowser();

describe('session', () => {
  journey('a login opens the dashboard, a reload keeps it, and logging out ends it for good', async (kit) => {
    const { page, open, board } = kit;
    const device = kit.register({
      projectName: 'Home Station',
      baseUrl: board.url,
      components: [{ type: 'metric', label: 'Battery (%)', endpoint: '/battery', icon: 'battery' }],
    });
    await board.setValue('/battery', '87');
    await open();
    await waitForLoginScreen(page);
    await logIn(page, device.deviceId);

    const title = exactText(page, 'Home Station');
    await title.waitFor();
    await exactText(page, TEXT.connected).waitFor();
    await exactText(page, '87').waitFor();
    // A count is read at once without retrying, so it comes only after the waits have shown that
    // the dashboard is up.
    expect(await loginButton(page).count()).toBe(0);

    // The session is kept by the browser, so a new start goes straight to the dashboard.
    await page.reload();
    await title.waitFor();
    await exactText(page, TEXT.connected).waitFor();
    expect(await loginButton(page).count()).toBe(0);

    await page.getByRole('button', { name: TEXT.logout, exact: true }).click();
    await waitForLoginScreen(page);
    expect(await deviceIdField(page).inputValue()).toBe('');
    expect(await title.count()).toBe(0);

    // The second reload shows that logging out also ended the kept session, rather than just
    // switching the screen.
    await page.reload();
    await waitForLoginScreen(page);
    expect(await title.count()).toBe(0);
  });
});
