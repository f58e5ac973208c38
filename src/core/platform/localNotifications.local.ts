import { type LocalNotifications } from './localNotifications';

/** Stands in for the phone's local notification service until it is bound. */
export function createLocalNotificationsStandIn(): LocalNotifications {
  return {
    isNotificationAllowed: async () => true,
    requestPermission: async () => true,
    initialize: async () => undefined,
    async show(notification) {
      console.debug(`[notification stand-in] ${notification.title}: ${notification.body}`);
    },
  };
}
