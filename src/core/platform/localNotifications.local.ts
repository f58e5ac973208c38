/*
 * Answers the notification interface without reaching the phone: permission is granted at once,
 * and texts go to the debug log. Scheduled notifications wait in a map until cancelled; no timer
 * runs, so none is shown or dropped at its moment.
 */
import { type LocalNotifications, type ScheduledNotification } from './localNotifications';

/** Stands in for the phone's local notification service until it is bound. */
export function createLocalNotificationsStandIn(): LocalNotifications {
  const set = new Map<string, ScheduledNotification>();
  return {
    isNotificationAllowed: async () => true,
    requestPermission: async () => true,
    initialize: async () => undefined,
    async show(notification) {
      console.debug(`[notification stand-in] ${notification.title}: ${notification.body}`);
    },
    keepsScheduledWhenClosed: true,
    async schedule(notification) {
      // An id already present is overwritten.
      set.set(notification.id, notification);
      console.debug(
        `[notification stand-in] set for ${notification.at.toISOString()}: ${notification.body}`,
      );
    },
    async cancelScheduled(id) {
      set.delete(id);
    },
    scheduled: async () => [...set.values()],
    onOpened: () => () => undefined,
  };
}
