/*
 * Shows notifications with the browser's Notification class and holds those set for later in a map
 * from id to notification and timer. When a timer runs, it either arms the next step towards a far
 * moment or fires, which removes the entry and shows it if permitted. A click on one of these
 * passes its data to the listeners. Map and timers are in memory and end with the page.
 */
import {
  type LocalNotifications,
  type OpenedListener,
  type ScheduledNotification,
} from './localNotifications';

type BrowserNotification = typeof globalThis.Notification;

/** The longest wait a browser timer takes; a later moment is reached in steps. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

export interface PageTimers {
  now: () => number;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (timer: unknown) => void;
}

/**
 * Wrapped in functions because browsers reject their timer functions when called as methods of
 * another object.
 */
const pageTimers: PageTimers = {
  now: () => Date.now(),
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (timer) => globalThis.clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/**
 * Browser notifications; channels do not exist here and are only kept. Notifications set for
 * later are timers of the page: they are shown while it is open, when the user allowed them.
 */
export function createLocalNotificationsAdapter(
  Browser: BrowserNotification | undefined = globalThis.Notification,
  timers: PageTimers = pageTimers,
): LocalNotifications {
  // Read at each use, as the user may change the permission while a notification waits.
  const granted = () => Browser?.permission === 'granted';
  const set = new Map<string, { notification: ScheduledNotification; timer: unknown }>();
  const openedListeners = new Set<OpenedListener>();

  const fire = (notification: ScheduledNotification) => {
    // Removed before the permission check, so an entry whose moment has passed is no longer listed
    // even if it was not shown.
    set.delete(notification.id);
    if (!Browser || !granted()) return;
    const shown = new Browser(notification.title, { body: notification.body });
    shown.onclick = () => {
      globalThis.focus?.();
      shown.close();
      // Goes over a copy, so listeners may subscribe or unsubscribe during the call.
      for (const listener of [...openedListeners]) listener(notification.data);
    };
  };

  const arm = (notification: ScheduledNotification) => {
    // A longer delay would overflow and run at once. 60 days (5,184,000,000 ms) take two full
    // steps and a last one of 889,032,706 ms; a moment already past gives 0.
    const wait = notification.at.getTime() - timers.now();
    const timer = timers.setTimeout(
      () => (wait > LONGEST_TIMER_MS ? arm(notification) : fire(notification)),
      Math.max(0, Math.min(wait, LONGEST_TIMER_MS)),
    );
    // Each step stores its new timer, so `cancel` clears the one now running.
    set.set(notification.id, { notification, timer });
  };

  const cancel = (id: string) => {
    const entry = set.get(id);
    if (entry) timers.clearTimeout(entry.timer);
    set.delete(id);
  };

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
    keepsScheduledWhenClosed: false,
    async schedule(notification) {
      // Overwriting the map entry alone would leave the old timer running, and both notifications
      // would appear.
      cancel(notification.id);
      arm(notification);
    },
    async cancelScheduled(id) {
      cancel(id);
    },
    scheduled: async () => [...set.values()].map((entry) => entry.notification),
    onOpened(listener) {
      openedListeners.add(listener);
      return () => openedListeners.delete(listener);
    },
  };
}
