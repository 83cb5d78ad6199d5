import {
  AndroidAudioContentType,
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  getNotificationChannelAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import type { NotificationChannel, Notifications } from './types';

const IMPORTANCE: Record<NotificationChannel['importance'], AndroidImportance> = {
  default: AndroidImportance.DEFAULT,
  high: AndroidImportance.HIGH,
  max: AndroidImportance.MAX,
};

// The small icon (@drawable/ic_notification) and the large icon (@mipmap/launcher_icon) cannot be
// given per notification; they come from the manifest's defaults (plugins/with_notification_resources.js).
export function createNotifications(): Notifications {
  return {
    async initialize(channel) {
      // Without a handler, expo-notifications does not show notifications while the app is open.
      setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
          priority: AndroidNotificationPriority.HIGH,
        }),
      });
      // An existing channel keeps its settings (the user may have changed them).
      if (await getNotificationChannelAsync(channel.id)) return;
      await setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE[channel.importance],
        showBadge: channel.showBadge,
        bypassDnd: channel.bypassDnd,
        // No `sound` key means the system's default sound; no pattern means the default vibration.
        enableVibrate: true,
        enableLights: channel.lights,
        audioAttributes: {
          usage: AndroidAudioUsage.NOTIFICATION,
          contentType: AndroidAudioContentType.SONIFICATION,
        },
      });
    },
    // POST_NOTIFICATIONS is a runtime permission from Android 13; earlier versions grant it.
    requestPermission: async () => (await requestPermissionsAsync()).granted,
    async show(channelId, notification) {
      // The identifier is the Android notification tag, so the same id replaces what is shown.
      await scheduleNotificationAsync({
        identifier: String(notification.id),
        content: {
          title: notification.title,
          body: notification.body,
          sound: true,
          priority: AndroidNotificationPriority.HIGH,
          autoDismiss: true,
          sticky: false,
          data: {},
        },
        trigger: { channelId },
      });
    },
  };
}
