import { debugLog } from '../platform/debug_console';
import { notifications, type NotificationChannel } from '../platform/notifications';

export const ALERTS_CHANNEL: NotificationChannel = {
  id: 'telmora_alerts',
  name: 'IoT Alerts',
  description: 'Notifications for IoT threshold alerts',
  importance: 'max',
  showBadge: true,
  sound: 'default',
  vibration: 'default',
  lights: false,
  bypassDnd: false,
  audioUsage: 'notification',
};

/** Neither operation catches: callers start them without waiting, so a failure changes nothing else. */
export class NotificationService {
  static async initialize(): Promise<void> {
    const facility = notifications();
    await facility.initialize(ALERTS_CHANNEL);
    // The answer is not used: the app neither asks again nor tells the user about a refusal.
    await facility.requestPermission();
  }

  static async showNotification(id: number, title: string, body: string): Promise<void> {
    debugLog(`📱 Executing NotificationService.showNotification: [${id}] ${title} - ${body}`);
    await notifications().show(ALERTS_CHANNEL, { id, title, body });
  }
}
