/*
 * Drives a real page through the life of one device's configuration document: logged in with
 * defaults, edited while the dashboard is open, then deleted. The board supplies the readings,
 * while the edits go straight into the documents, so each wait on the page shows that a change
 * arrived without any user action. The steps build on each other and must stay in this order.
 */
import { exactText, logIn, textColour, waitForCardText, waitForLoginScreen, waitForTextColour } from './support/app';
import { configurationPath, editDocuments, type Fields } from './support/documents';
import { journey, withBrowser } from './support/journey';
import { TEXT } from './support/texts';

withBrowser();

const TEMPERATURE = { type: 'gauge', label: 'Temperature', endpoint: '/temperature', unit: '°C', min: 0, max: 50 };
const BATTERY = { type: 'metric', label: 'Battery (%)', endpoint: '/battery', icon: 'battery' };
const LABELS = [TEMPERATURE.label, BATTERY.label];
const BLACK = 'rgb(0, 0, 0)';
/**
 * Must agree with the themeColor written below: hex 1E, 88, E5 is 30, 136, 229.
 */
const BLUE = 'rgb(30, 136, 229)'; // #1E88E5

describe('administrator edits', () => {
  journey('edits of the document reach the open dashboard; deleting it closes the dashboard', async (kit) => {
    const { page, board } = kit;
    await board.setValue('/temperature', '21.5');
    await board.setValue('/battery', '64');
    // No title and no colour yet: the defaults show.
    const first: Fields = { baseUrl: board.url, components: [TEMPERATURE] };
    const device = kit.register(first);
    let pageLoads = 0;
    // Attached before the page opens so that the first load is counted too.
    page.on('load', () => (pageLoads += 1));
    await kit.open();
    await logIn(page, device.deviceId);
    await exactText(page, TEXT.defaultTitle).waitFor();
    await waitForCardText(page, TEMPERATURE.label, LABELS, '21.5');
    const live = exactText(page, TEXT.live).first();
    expect(await textColour(live)).toBe(BLACK);
    // Absent now, so its later appearance can only come from the edit.
    expect(await exactText(page, BATTERY.label).count()).toBe(0);

    editDocuments((documents) => {
      // Replaces the whole entry; the spread keeps baseUrl, and the later components key overrides
      // the spread one.
      documents[configurationPath(device)] = {
        ...first,
        projectName: 'Home Station',
        themeColor: '#1E88E5',
        components: [TEMPERATURE, BATTERY],
      };
    });
    await exactText(page, 'Home Station').waitFor();
    await waitForTextColour(live, BLUE);
    await waitForCardText(page, BATTERY.label, LABELS, '64');
    await waitForCardText(page, TEMPERATURE.label, LABELS, '21.5');
    expect(await exactText(page, TEXT.defaultTitle).count()).toBe(0);
    // Still the single initial load, so the edit showed up without a reload.
    expect(pageLoads).toBe(1);

    editDocuments((documents) => {
      delete documents[configurationPath(device)];
    });
    await exactText(page, TEXT.unavailable).waitFor();
    // count() does not wait, so the unavailable text must have appeared first.
    expect(await exactText(page, 'Home Station').count()).toBe(0);

    await page.getByRole('button', { name: TEXT.backToLogin, exact: true }).click();
    await waitForLoginScreen(page);
    // "Back to Login" ended the session: a new start shows the login screen again.
    await page.reload();
    await waitForLoginScreen(page);
    expect(await exactText(page, TEXT.unavailable).count()).toBe(0);
  });
});
