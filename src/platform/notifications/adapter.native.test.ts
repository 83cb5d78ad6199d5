/*
 * Checks the Android notifications adapter from two sides: the exact arguments it gives the mocked
 * expo-notifications functions, and the state it leaves on a fake phone passed to
 * createNotifications. Together the tests fix one rule for both initialize and show: a missing
 * channel is created with its full settings, while an existing one is left untouched.
 */
import {
  AndroidImportance,
  AndroidNotificationPriority,
  getNotificationChannelAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import { ALERTS_CHANNEL } from '../../services/notification_service';

import { createNotifications } from './adapter.native';
import { AndroidNotificationsFake } from './android_notifications_fake';

// Clears recorded calls, so that calls[0] below is this test's own handler and an earlier channel
// creation cannot fail the not-called check.
beforeEach(() => jest.clearAllMocks());

describe('Android notifications adapter', () => {
  it('creates a missing channel with its settings and shows alerts in the foreground', async () => {
    await createNotifications().initialize(ALERTS_CHANNEL);

    expect(setNotificationChannelAsync).toHaveBeenCalledWith('telmora_alerts', {
      name: 'IoT Alerts',
      description: 'Notifications for IoT threshold alerts',
      importance: AndroidImportance.MAX,
      showBadge: true,
      bypassDnd: false,
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: 5, contentType: 4 },
    });
    const handler = jest.mocked(setNotificationHandler).mock.calls[0][0];
    await expect(handler?.handleNotification({} as never)).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldPlaySound: true,
    });
  });

  it('leaves an existing channel as it is', async () => {
    // Holds for one lookup only. The stub carries nothing but an id, so finding a channel is
    // enough to skip creation, whatever its settings.
    jest.mocked(getNotificationChannelAsync).mockResolvedValueOnce({ id: 'telmora_alerts' } as never);
    await createNotifications().initialize(ALERTS_CHANNEL);
    expect(setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  it('shows at once on the channel, under the id as identifier', async () => {
    // A negative id keeps its sign as text, and the trigger names a channel but no time.
    await createNotifications().show(ALERTS_CHANNEL, { id: -42, title: 'Hot', body: 'Too hot' });
    expect(scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '-42',
      content: {
        title: 'Hot',
        body: 'Too hot',
        sound: true,
        priority: AndroidNotificationPriority.HIGH,
        autoDismiss: true,
        sticky: false,
        data: {},
      },
      trigger: { channelId: 'telmora_alerts' },
    });
  });

  describe('on a phone whose channels come and go', () => {
    // In the first case show is the first call on the adapter, so it has to create the channel and
    // install the handler itself. In the second, initialize has already run, so a remembered
    // "channel exists" would be out of date and show has to look again.
    it.each([
      ['before set-up has made the channel', false],
      ['after the user deleted the channel', true],
    ])('shows on the alerts channel %s', async (_case, setUpFirst) => {
      const phone = new AndroidNotificationsFake();
      const notifications = createNotifications(phone);
      if (setUpFirst) {
        await notifications.initialize(ALERTS_CHANNEL);
        phone.deleteChannel('telmora_alerts');
      }

      await notifications.show(ALERTS_CHANNEL, { id: 7, title: 'Hot', body: 'Too hot' });

      expect(phone.posted).toEqual([{ identifier: '7', channelId: 'telmora_alerts' }]);
      expect(phone.channels.get('telmora_alerts')).toMatchObject({
        name: 'IoT Alerts',
        importance: AndroidImportance.MAX,
      });
      // Also shown while the app is open.
      expect(phone.handler).toBeDefined();
    });

    it('keeps a channel the user changed, with one lookup per showing', async () => {
      const phone = new AndroidNotificationsFake();
      const notifications = createNotifications(phone);
      await notifications.initialize(ALERTS_CHANNEL);
      // The user turned the importance down in the system settings.
      phone.channels.set('telmora_alerts', {
        ...phone.channels.get('telmora_alerts')!,
        importance: AndroidImportance.LOW,
      });
      // Taken after initialize so that its lookups do not count: if it made one, the total would
      // go from 1 to 3, and the difference is the 2 showings.
      const before = phone.lookups;

      await notifications.show(ALERTS_CHANNEL, { id: 1, title: 'a', body: 'b' });
      await notifications.show(ALERTS_CHANNEL, { id: 2, title: 'a', body: 'b' });

      expect(phone.lookups - before).toBe(2);
      expect(phone.channels.get('telmora_alerts')?.importance).toBe(AndroidImportance.LOW);
      expect(phone.posted.map((shown) => shown.channelId)).toEqual(['telmora_alerts', 'telmora_alerts']);
    });
  });
});
