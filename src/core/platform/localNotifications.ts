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

/** A notification set for a later moment; one with the same id replaces it. */
export interface ScheduledNotification {
  id: string;
  channelKey: string;
  title: string;
  body: string;
  at: Date;
  /** Handed back when the student taps it. */
  data: Readonly<Record<string, string>>;
}

export type OpenedListener = (data: Readonly<Record<string, string>>) => void;

/**
 * The platform's local notification service: permission, channels, shown notifications, and
 * notifications set for later.
 */
export interface LocalNotifications {
  isNotificationAllowed(): Promise<boolean>;
  /** Asks the user; resolves with the answer (false when the platform cannot ask). */
  requestPermission(): Promise<boolean>;
  /** `defaultIcon` undefined: the app's own icon. */
  initialize(channels: readonly NotificationChannel[], defaultIcon?: string): Promise<void>;
  show(notification: ShownNotification): Promise<void>;
  /** False where set notifications last only while the app is open (the browser page). */
  readonly keepsScheduledWhenClosed: boolean;
  schedule(notification: ScheduledNotification): Promise<void>;
  cancelScheduled(id: string): Promise<void>;
  /** What is set and still to come. */
  scheduled(): Promise<ScheduledNotification[]>;
  /** Taps on set notifications, the one that launched the app included; returns the unsubscribe. */
  onOpened(listener: OpenedListener): () => void;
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
    scheduled: new Map<string, ScheduledNotification>(),
    opened: new Set<OpenedListener>(),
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
    keepsScheduledWhenClosed: true,
    async schedule(notification) {
      record.calls.push(`schedule ${notification.id}`);
      record.scheduled.set(notification.id, notification);
    },
    async cancelScheduled(id) {
      record.calls.push(`cancelScheduled ${id}`);
      record.scheduled.delete(id);
    },
    scheduled: async () => [...record.scheduled.values()],
    onOpened(listener) {
      record.opened.add(listener);
      return () => record.opened.delete(listener);
    },
  };
  return Object.assign(notifications, {
    record,
    /** The student taps the set notification with this id. */
    tap(id: string) {
      const shown = record.scheduled.get(id);
      if (!shown) return;
      record.scheduled.delete(id);
      for (const listener of [...record.opened]) listener(shown.data);
    },
  });
}
