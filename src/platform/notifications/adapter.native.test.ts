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
    jest.mocked(getNotificationChannelAsync).mockResolvedValueOnce({ id: 'telmora_alerts' } as never);
    await createNotifications().initialize(ALERTS_CHANNEL);
    expect(setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  it('shows at once on the channel, under the id as identifier', async () => {
    await createNotifications().show('telmora_alerts', { id: -42, title: 'Hot', body: 'Too hot' });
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
});
