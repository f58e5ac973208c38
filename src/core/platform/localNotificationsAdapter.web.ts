import { type LocalNotifications } from './localNotifications';

type BrowserNotification = typeof globalThis.Notification;

/** Browser notifications; channels do not exist here and are only kept. */
export function createLocalNotificationsAdapter(
  Browser: BrowserNotification | undefined = globalThis.Notification,
): LocalNotifications {
  const granted = () => Browser?.permission === 'granted';
  return {
    isNotificationAllowed: async () => granted(),
    async requestPermission() {
      if (!Browser) return false;
      return (await Browser.requestPermission()) === 'granted';
    },
    initialize: async () => undefined,
    async show({ title, body }) {
      if (!Browser || !granted()) return;
      const shown = new Browser(title, { body });
      shown.onclick = () => {
        globalThis.focus?.();
        shown.close();
      };
    },
  };
}
