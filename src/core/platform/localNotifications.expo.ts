/*
 * Carries out the app's notification interface with the expo-notifications functions passed in as
 * `lib`; the library itself is imported for its types only. `initialize` has to run before
 * anything is shown or scheduled on a channel, since Android needs the channel to exist.
 * `schedule` writes the moment into the notification's data, `scheduled` rebuilds the entry from
 * there, and data handed to listeners has that extra key removed. The one piece of state is
 * whether the launching tap has been dealt with.
 */
import type * as ExpoNotifications from 'expo-notifications';

import {
  type LocalNotifications,
  type NotificationChannel,
  NotificationImportance,
  type OpenedListener,
  type ScheduledNotification,
} from './localNotifications';
import { type ForegroundPresentation } from './messaging';

/**
 * Naming just the functions used here lets a test pass a partial library.
 */
export type ExpoNotificationFunctions = Pick<
  typeof ExpoNotifications,
  | 'AndroidImportance'
  | 'getPermissionsAsync'
  | 'requestPermissionsAsync'
  | 'setNotificationChannelAsync'
  | 'scheduleNotificationAsync'
  | 'SchedulableTriggerInputTypes'
  | 'cancelScheduledNotificationAsync'
  | 'getAllScheduledNotificationsAsync'
  | 'addNotificationResponseReceivedListener'
  | 'getLastNotificationResponse'
>;

/** Where the moment of a set notification travels with it: triggers read back differ by OS. */
const AT_KEY = 'scheduledAt';

/**
 * Narrows the library's loose data to the string map the app expects: `{ reminderTarget:
 * 'courses', count: 3, scheduledAt: '...' }` becomes `{ reminderTarget: 'courses' }`.
 */
const textEntries = (data: Record<string, unknown> | null | undefined) => {
  const entries: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (typeof value === 'string' && key !== AT_KEY) entries[key] = value;
  }
  return entries;
};

function importanceOf(
  lib: ExpoNotificationFunctions,
  importance: NotificationImportance,
): ExpoNotifications.AndroidImportance {
  // Taken from `lib` because the type-only import leaves no enum to read at run time.
  const levels = lib.AndroidImportance;
  switch (importance) {
    case NotificationImportance.none:
      return levels.NONE;
    case NotificationImportance.min:
      return levels.MIN;
    case NotificationImportance.low:
      return levels.LOW;
    case NotificationImportance.high:
      return levels.HIGH;
    case NotificationImportance.max:
      return levels.MAX;
    default:
      return levels.DEFAULT;
  }
}

/**
 * Android does not let an app change the sound or vibration of a channel that already exists, so
 * new values here do not reach a phone that has the channel under the same key.
 */
export function channelInput(
  lib: ExpoNotificationFunctions,
  channel: NotificationChannel,
): ExpoNotifications.NotificationChannelInput {
  return {
    name: channel.name,
    description: channel.description,
    importance: importanceOf(lib, channel.importance),
    sound: channel.playSound ? 'default' : null,
    enableVibrate: channel.enableVibration,
  };
}

/**
 * The phone's local notification service through expo-notifications. Channels exist on Android
 * only; the library ignores them elsewhere. The small icon is the build's (none is set here).
 */
export function createExpoLocalNotifications(lib: ExpoNotificationFunctions): LocalNotifications {
  // Belongs to the adapter and not to a listener, so a second adapter would hand out the launching
  // tap again.
  let launchTapSeen = false;
  return {
    isNotificationAllowed: async () => (await lib.getPermissionsAsync()).granted,
    async requestPermission() {
      const answer = await lib.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
      return answer.granted;
    },
    async initialize(channels) {
      for (const channel of channels) {
        // Awaited one by one: a channel that fails rejects the call and leaves the later ones
        // unset.
        await lib.setNotificationChannelAsync(channel.key, channelInput(lib, channel));
      }
    },
    async show({ channelKey, title, body }) {
      // With a channel but no time in the trigger, the notification appears at once.
      await lib.scheduleNotificationAsync({
        content: { title, body },
        trigger: { channelId: channelKey },
      });
    },
    keepsScheduledWhenClosed: true,
    async schedule({ id, channelKey, title, body, at, data }) {
      // The moment is spread in last, so it wins over a caller's entry of the same name. The ISO
      // text holds milliseconds in UTC, so parsing gives back the same instant.
      await lib.scheduleNotificationAsync({
        identifier: id,
        content: { title, body, data: { ...data, [AT_KEY]: at.toISOString() } },
        trigger: { type: lib.SchedulableTriggerInputTypes.DATE, date: at, channelId: channelKey },
      });
    },
    async cancelScheduled(id) {
      await lib.cancelScheduledNotificationAsync(id);
    },
    async scheduled() {
      const requests = await lib.getAllScheduledNotificationsAsync();
      const set: ScheduledNotification[] = [];
      for (const { identifier, content } of requests) {
        const at = new Date(String(content.data?.[AT_KEY] ?? ''));
        // A request without a readable moment is left out, because it could not be given a valid
        // `at`.
        if (Number.isNaN(at.getTime())) continue;
        set.push({
          id: identifier,
          channelKey: '',
          title: content.title ?? '',
          body: content.body ?? '',
          at,
          data: textEntries(content.data),
        });
      }
      return set;
    },
    onOpened(listener: OpenedListener) {
      // The tap that launched the app is handed to the first listener only.
      if (!launchTapSeen) {
        // Set before the listener runs, so a listener that subscribes again from inside its call
        // does not get the same tap twice. It is also set when no tap launched the app.
        launchTapSeen = true;
        const launch = lib.getLastNotificationResponse();
        // Runs synchronously, before the caller has received its unsubscribe function.
        if (launch) listener(textEntries(launch.notification.request.content.data));
      }
      const subscription = lib.addNotificationResponseReceivedListener((response) =>
        listener(textEntries(response.notification.request.content.data)),
      );
      return () => subscription.remove();
    },
  };
}

/** While the app is in the foreground, shows remote notifications as the options say. */
export function expoForegroundPresenter(
  lib: Pick<typeof ExpoNotifications, 'setNotificationHandler'>,
) {
  return ({ alert, badge, sound }: ForegroundPresentation) =>
    lib.setNotificationHandler({
      // `alert` governs both the banner and the notification list. The values stay in force until
      // the presenter is called again, which replaces the handler.
      handleNotification: async () => ({
        shouldShowBanner: alert,
        shouldShowList: alert,
        shouldPlaySound: sound,
        shouldSetBadge: badge,
      }),
    });
}
