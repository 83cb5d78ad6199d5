/*
 * Runs NotificationService against an in-memory facility and a captured debug log, so that
 * channels, showings and log lines can be read back. Each test gets a new tray, registered before
 * the service looks it up; the teardown restores the log and clears the registration.
 */
import { captureDebugLog } from '../platform/debug_console';
import { setNotifications } from '../platform/notifications';
import { MemoryNotifications } from '../platform/notifications/memory';

import { NotificationService } from './notification_service';

let tray: MemoryNotifications;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  tray = new MemoryNotifications(false);
  setNotifications(tray);
  log = captureDebugLog();
});

afterEach(() => {
  log.restore();
  setNotifications(undefined);
});

describe('NotificationService', () => {
  // The channel's settings are checked where they reach the phone, in the Android adapter's test.
  it('creates one channel, then asks for permission', async () => {
    const calls: string[] = [];
    // The originals are taken before they are replaced, since the wrappers would otherwise call
    // themselves; detached from the object, they need `tray` passed as `this`.
    const { initialize, requestPermission } = tray;
    tray.initialize = async (channel) => {
      calls.push('initialize');
      await initialize.call(tray, channel);
    };
    tray.requestPermission = async () => {
      calls.push('requestPermission');
      return requestPermission.call(tray);
    };
    await NotificationService.initialize();

    expect(calls).toEqual(['initialize', 'requestPermission']);
    expect(tray.channels.size).toBe(1);
  });

  it('logs the showing and shows it on the channel it created', async () => {
    await NotificationService.initialize();
    const [created] = tray.channels.values();
    await NotificationService.showNotification(123, 'Hot', 'Too hot (Value: 31C)');

    expect(log.lines).toEqual(['📱 Executing NotificationService.showNotification: [123] Hot - Too hot (Value: 31C)']);
    expect(tray.displayed.get(123)).toEqual({
      id: 123,
      title: 'Hot',
      body: 'Too hot (Value: 31C)',
      channelId: created.id,
    });
    // Showing a notification leaves the set of channels as initialization made it.
    expect([...tray.channels.values()]).toEqual([created]);
  });

  it('replaces a notification shown again with the same id, alerting both times', async () => {
    await NotificationService.showNotification(-7, 'Hot', 'Too hot (Value: 31C)');
    await NotificationService.showNotification(-7, 'Hot', 'Too hot (Value: 33C)');

    // `displayed` is keyed by id, so -7 holds just the second body, while both showings count as
    // alerts.
    expect([...tray.displayed.values()].map((shown) => shown.body)).toEqual(['Too hot (Value: 33C)']);
    expect(tray.alerts).toHaveLength(2);
  });

  it('lets a failing facility reach the caller', async () => {
    // Replacing the method on this test's own tray affects no later test; the rejection passes
    // through because showNotification has no catch.
    tray.show = async () => {
      throw new Error('channel missing');
    };
    await expect(NotificationService.showNotification(1, 't', 'b')).rejects.toThrow('channel missing');
  });
});
