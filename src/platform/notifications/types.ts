/**
 * A notification channel and the settings it is created with. Android fixes importance, sound,
 * vibration, lights and badge when a channel is first created; only name and description can
 * change afterwards.
 */
export type NotificationChannel = {
  id: string;
  name: string;
  description: string;
  importance: 'default' | 'high' | 'max';
  showBadge: boolean;
  /** The system's default sound; the app brings none of its own. */
  sound: 'default';
  /** The system's default pattern. */
  vibration: 'default';
  lights: boolean;
  bypassDnd: boolean;
  audioUsage: 'notification';
};

export type LocalNotification = {
  /** 32-bit signed; showing an id that is still displayed replaces it. */
  id: number;
  title: string;
  body: string;
};

export type Notifications = {
  /** Creates the channel when it does not exist yet and sets up foreground display. */
  initialize(channel: NotificationChannel): Promise<void>;
  requestPermission(): Promise<boolean>;
  /**
   * Shows on `channel`, creating it first when it is missing (not made yet, or deleted by the user
   * in the system settings); an existing channel keeps its settings.
   */
  show(channel: NotificationChannel, notification: LocalNotification): Promise<void>;
};
