export type NotificationChannel = {
  id: string;
  name: string;
  description: string;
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
  show(channelId: string, notification: LocalNotification): Promise<void>;
};
