import type * as ExpoNotifications from 'expo-notifications';

import {
  type LocalNotifications,
  type NotificationChannel,
  NotificationImportance,
} from './localNotifications';
import { type ForegroundPresentation } from './messaging';

export type ExpoNotificationFunctions = Pick<
  typeof ExpoNotifications,
  | 'AndroidImportance'
  | 'getPermissionsAsync'
  | 'requestPermissionsAsync'
  | 'setNotificationChannelAsync'
  | 'scheduleNotificationAsync'
>;

function importanceOf(
  lib: ExpoNotificationFunctions,
  importance: NotificationImportance,
): ExpoNotifications.AndroidImportance {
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
        await lib.setNotificationChannelAsync(channel.key, channelInput(lib, channel));
      }
    },
    async show({ channelKey, title, body }) {
      await lib.scheduleNotificationAsync({
        content: { title, body },
        trigger: { channelId: channelKey },
      });
    },
  };
}

/** While the app is in the foreground, shows remote notifications as the options say. */
export function expoForegroundPresenter(
  lib: Pick<typeof ExpoNotifications, 'setNotificationHandler'>,
) {
  return ({ alert, badge, sound }: ForegroundPresentation) =>
    lib.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: alert,
        shouldShowList: alert,
        shouldPlaySound: sound,
        shouldSetBadge: badge,
      }),
    });
}
