import type { LocalNotification, NotificationChannel, Notifications } from './types';

export type ShownNotification = LocalNotification & { channelId: string };

/** A notification tray for tests: channels kept by id, notifications replaced by id. */
export class MemoryNotifications implements Notifications {
  readonly channels = new Map<string, NotificationChannel>();
  /** What the tray shows now, by notification id. */
  readonly displayed = new Map<number, ShownNotification>();
  /** Every showing in order, replacements included (each one alerts). */
  readonly alerts: ShownNotification[] = [];
  permissionRequests = 0;
  initializations = 0;

  constructor(public permissionAnswer = true) {}

  async initialize(channel: NotificationChannel) {
    this.initializations += 1;
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async requestPermission() {
    this.permissionRequests += 1;
    return this.permissionAnswer;
  }

  async show(channel: NotificationChannel, notification: LocalNotification) {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
    const shown = { ...notification, channelId: channel.id };
    this.displayed.set(notification.id, shown);
    this.alerts.push(shown);
  }
}
