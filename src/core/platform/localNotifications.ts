export enum NotificationImportance {
  none = 'none',
  min = 'min',
  low = 'low',
  default = 'default',
  high = 'high',
  max = 'max',
}

/** An Android notification channel; other platforms keep it for the settings it names. */
export interface NotificationChannel {
  key: string;
  name: string;
  description: string;
  importance: NotificationImportance;
  playSound: boolean;
  enableVibration: boolean;
}

export interface ShownNotification {
  channelKey: string;
  title: string;
  body: string;
}

/** The platform's local notification service: permission, channels, shown notifications. */
export interface LocalNotifications {
  isNotificationAllowed(): Promise<boolean>;
  /** Asks the user; resolves with the answer (false when the platform cannot ask). */
  requestPermission(): Promise<boolean>;
  /** `defaultIcon` undefined: the app's own icon. */
  initialize(channels: readonly NotificationChannel[], defaultIcon?: string): Promise<void>;
  show(notification: ShownNotification): Promise<void>;
}

export function createMemoryLocalNotifications(allowed = false) {
  const record = {
    calls: [] as string[],
    allowed,
    /** What the user answers when asked. */
    grants: true,
    channels: [] as NotificationChannel[],
    defaultIcon: undefined as string | undefined,
    shown: [] as ShownNotification[],
  };
  const notifications: LocalNotifications = {
    async isNotificationAllowed() {
      record.calls.push('isNotificationAllowed');
      return record.allowed;
    },
    async requestPermission() {
      record.calls.push('requestPermission');
      record.allowed = record.grants;
      return record.allowed;
    },
    async initialize(channels, defaultIcon) {
      record.calls.push('initialize');
      record.channels = [...channels];
      record.defaultIcon = defaultIcon;
    },
    async show(notification) {
      record.calls.push('show');
      record.shown.push(notification);
    },
  };
  return Object.assign(notifications, { record });
}
