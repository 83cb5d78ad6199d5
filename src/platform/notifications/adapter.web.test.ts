/*
 * Runs the browser notifications against a fake Notification class placed on globalThis. Each test
 * that needs the API installs the fake first, then calls notifications(); the adapter looks the
 * global up on every call, so a fake installed after import is still seen. The fake records each
 * construction, and afterEach takes it away again.
 */
import { notifications } from '.';
import type { NotificationChannel } from './types';

const CHANNEL: NotificationChannel = {
  id: 'alerts',
  name: 'Alerts',
  description: 'Threshold alerts',
  importance: 'high',
  showBadge: true,
  sound: 'default',
  vibration: 'default',
  lights: true,
  bypassDnd: false,
  audioUsage: 'notification',
};

/** The page's Notification API as a browser offers it, with the answer its permission prompt gives. */
function browserNotifications(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const shown: { title: string; options?: NotificationOptions }[] = [];
  class BrowserNotification {
    /**
     * The right-hand side is the function's parameter. It stays fixed, so answering the prompt
     * does not change what show() reads.
     */
    static permission = permission;
    static requestPermission = jest.fn(async () => answer);
    constructor(title: string, options?: NotificationOptions) {
      shown.push({ title, options });
    }
  }
  // Without configurable, afterEach could not delete the property and the next test could not
  // define it again.
  Object.defineProperty(globalThis, 'Notification', { value: BrowserNotification, configurable: true });
  return { shown, requestPermission: BrowserNotification.requestPermission };
}

afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('notifications in a browser', () => {
  it('shows an alert with its text, and a second showing of the same id replaces the first', async () => {
    const { shown } = browserNotifications('granted');
    await notifications().show(CHANNEL, { id: 7, title: 'Too hot', body: 'Check the greenhouse' });
    await notifications().show(CHANNEL, { id: 7, title: 'Too hot', body: 'Still hot' });
    await notifications().show(CHANNEL, { id: -8, title: 'Too dry', body: 'Water' });
    // Three entries although two share an id: the fake only records, and replacing by equal tag is
    // the browser's work. Ids become strings, so -8 gives the tag '-8'.
    expect(shown).toEqual([
      {
        title: 'Too hot',
        options: expect.objectContaining({ body: 'Check the greenhouse', tag: '7', renotify: true }),
      },
      { title: 'Too hot', options: expect.objectContaining({ body: 'Still hot', tag: '7', renotify: true }) },
      { title: 'Too dry', options: expect.objectContaining({ body: 'Water', tag: '-8' }) },
    ]);
  });

  it.each<NotificationPermission>(['denied', 'default'])('shows nothing while the permission is %s', async (state) => {
    const { shown } = browserNotifications(state);
    await notifications().show(CHANNEL, { id: 1, title: 'Too hot', body: 'x' });
    expect(shown).toEqual([]);
  });

  it.each<[NotificationPermission, boolean]>([
    ['granted', true],
    ['denied', false],
    ['default', false],
  ])('reports a prompt answered %s as %p', async (answer, granted) => {
    // The permission stays 'default' while the prompt answers otherwise, so a true result can only
    // come from the answer.
    const { requestPermission } = browserNotifications('default', answer);
    await expect(notifications().requestPermission()).resolves.toBe(granted);
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('neither asks nor shows where the browser has no notifications', async () => {
    // No fake is installed here, so both calls take the adapter's early return.
    await expect(notifications().requestPermission()).resolves.toBe(false);
    await expect(notifications().show(CHANNEL, { id: 1, title: 'Too hot', body: 'x' })).resolves.toBeUndefined();
  });
});
