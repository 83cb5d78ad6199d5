import type { NotificationChannelInput, NotificationRequestInput } from 'expo-notifications';

import type { NotificationsLibrary } from './adapter.native';

type Channel = { id: string } & NotificationChannelInput;

export const FALLBACK_CHANNEL_ID = 'expo_notifications_fallback_notification_channel';

/**
 * expo-notifications on Android, as far as channels go:
 * - a notification whose trigger names a channel that does not exist is posted on the library's
 *   own fallback channel (android/.../presentation/builders/BaseNotificationBuilder.kt, lines 60-75,
 *   FALLBACK_CHANNEL_ID at line 137);
 * - creating a channel that exists changes only its name and description
 *   (channels/managers/AndroidXNotificationsChannelManager.java, line 79, through
 *   NotificationManager.createNotificationChannel);
 * - the user can delete a channel in the system settings at any time.
 */
export class AndroidNotificationsFake implements NotificationsLibrary {
  readonly channels = new Map<string, Channel>();
  /** Each posted notification with the channel it really landed on. */
  readonly posted: { identifier: string; channelId: string }[] = [];
  lookups = 0;
  handler: unknown;

  setNotificationHandler: NotificationsLibrary['setNotificationHandler'] = (handler) => {
    this.handler = handler;
  };

  getNotificationChannelAsync: NotificationsLibrary['getNotificationChannelAsync'] = async (id) => {
    this.lookups += 1;
    return (this.channels.get(id) ?? null) as never;
  };

  setNotificationChannelAsync: NotificationsLibrary['setNotificationChannelAsync'] = async (id, input) => {
    const existing = this.channels.get(id);
    const channel = existing ? { ...existing, name: input.name, description: input.description } : { id, ...input };
    this.channels.set(id, channel);
    return channel as never;
  };

  requestPermissionsAsync: NotificationsLibrary['requestPermissionsAsync'] = async () =>
    ({ granted: true, status: 'granted' }) as never;

  scheduleNotificationAsync: NotificationsLibrary['scheduleNotificationAsync'] = async (
    request: NotificationRequestInput,
  ) => {
    const wanted = (request.trigger as { channelId?: string } | null)?.channelId;
    const channelId = wanted !== undefined && this.channels.has(wanted) ? wanted : FALLBACK_CHANNEL_ID;
    const identifier = request.identifier ?? String(this.posted.length);
    this.posted.push({ identifier, channelId });
    return identifier;
  };

  /** The user deletes a channel in the system settings. */
  deleteChannel(id: string): void {
    this.channels.delete(id);
  }
}
