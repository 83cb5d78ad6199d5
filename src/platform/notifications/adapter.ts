import type { Notifications } from './types';

// `renotify` is in the Notifications API but not in TypeScript's DOM typings.
type BrowserNotificationOptions = NotificationOptions & { renotify?: boolean };

// Browsers without the Notifications API (or where the page was refused) show nothing.
const browserApi = () => (typeof Notification === 'undefined' ? undefined : Notification);

export function createNotifications(): Notifications {
  return {
    // A browser has no channels; there is nothing to set up before showing.
    initialize: async () => {},
    requestPermission: async () => {
      const api = browserApi();
      if (!api) return false;
      return (await api.requestPermission()) === 'granted';
    },
    show: async (_channelId, notification) => {
      const api = browserApi();
      if (!api || api.permission !== 'granted') return;
      // The tag makes a second showing with the same id replace the first; renotify alerts again.
      const options: BrowserNotificationOptions = {
        body: notification.body,
        tag: String(notification.id),
        renotify: true,
      };
      new api(notification.title, options);
    },
  };
}
