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

/** The parts of expo-notifications this adapter calls. */
export type NotificationsLibrary = {
  setNotificationHandler: typeof setNotificationHandler;
  getNotificationChannelAsync: typeof getNotificationChannelAsync;
  setNotificationChannelAsync: typeof setNotificationChannelAsync;
  requestPermissionsAsync: typeof requestPermissionsAsync;
  scheduleNotificationAsync: typeof scheduleNotificationAsync;
};

const EXPO_NOTIFICATIONS: NotificationsLibrary = {
  setNotificationHandler,
  getNotificationChannelAsync,
  setNotificationChannelAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
};

// The small icon (@drawable/ic_notification) and the large icon (@mipmap/launcher_icon) cannot be
// given per notification; they come from the manifest's defaults (plugins/with_notification_resources.js).
export function createNotifications(library: NotificationsLibrary = EXPO_NOTIFICATIONS): Notifications {
  let handlerSet = false;
  const showInForeground = () => {
    if (handlerSet) return;
    handlerSet = true;
    // Without a handler, expo-notifications does not show notifications while the app is open.
    library.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
        priority: AndroidNotificationPriority.HIGH,
      }),
    });
  };

  // One lookup per call. A notification on a missing channel would land on the library's fallback
  // channel, with other settings; an existing channel keeps its own (the user may have changed them).
  const ensureChannel = async (channel: NotificationChannel) => {
    if (await library.getNotificationChannelAsync(channel.id)) return;
    await library.setNotificationChannelAsync(channel.id, {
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
  };

  return {
    async initialize(channel) {
      showInForeground();
      await ensureChannel(channel);
    },
    // POST_NOTIFICATIONS is a runtime permission from Android 13; earlier versions grant it.
    requestPermission: async () => (await library.requestPermissionsAsync()).granted,
    async show(channel, notification) {
      showInForeground();
      await ensureChannel(channel);
      // The identifier is the Android notification tag, so the same id replaces what is shown.
      await library.scheduleNotificationAsync({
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
        trigger: { channelId: channel.id },
      });
    },
  };
}
