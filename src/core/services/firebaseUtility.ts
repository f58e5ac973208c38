import { provider } from '@/core/container/container';
import { type Platform, platformProvider } from '@/core/platform';
import { type Clock } from '@/core/platform/clock';
import {
  type NotificationChannel,
  NotificationImportance,
} from '@/core/platform/localNotifications';
import { type Messaging, type RemoteMessage } from '@/core/platform/messaging';
import { appLoggerProvider, type AppLoggerService, textOf } from '@/core/services/appLoggerService';
import { type AppNotification } from '@/core/services/appNotification';
import {
  BackgroundNotificationWriter,
  newNotificationId,
  notificationManagerProvider,
} from '@/core/services/notificationManager';

export const PUSH_TOPICS = [
  'com.kordaphin.zolvik.users.all',
  'com.kordaphin.zolvik.users.android',
] as const;

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  key: 'notification_channel',
  name: 'Zolvik',
  description: 'Notification channel for Zolvik',
  importance: NotificationImportance.max,
  playSound: true,
  enableVibration: true,
};

/** The title of a message that has none. */
export const DEFAULT_NOTIFICATION_TITLE = 'Zolvik';

interface Inbox {
  addNotification(notification: AppNotification): Promise<void>;
}

const debug = (line: string) => console.debug(line);

/** The ports push messaging goes through; the preferences hold what the background stores. */
export type PushPorts = Pick<
  Platform,
  'messaging' | 'localNotifications' | 'clock' | 'preferences'
>;

/** Push messaging: permission, topics, and every received message into the inbox. */
export class FirebaseUtility {
  /** `inbox`: where the messages that arrive while the app runs are stored. */
  constructor(
    private readonly inbox: Inbox,
    private readonly ports: PushPorts,
    private readonly logger: AppLoggerService,
  ) {}

  private get messaging(): Messaging {
    return this.ports.messaging;
  }

  /** Asks for permission, registers the channel, then subscribes once a token is at hand. */
  async setupFirebase(): Promise<void> {
    const local = this.ports.localNotifications;
    void local
      .isNotificationAllowed()
      .then((allowed) => (allowed ? undefined : local.requestPermission()))
      .catch((error) => debug(`notification permission: ${textOf(error)}`));

    await local.initialize([NOTIFICATION_CHANNEL]);

    const messaging = this.messaging;
    await messaging.requestPermission({
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      carPlay: false,
    });

    try {
      if (messaging.applePlatform) {
        await messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
      }
      await messaging.getAPNSToken();
      try {
        await messaging.getToken();
      } catch (error) {
        debug(`token: ${textOf(error)}`);
        return;
      }
      await this.setupNotification();
    } catch (error) {
      debug(textOf(error));
    }
  }

  /** Topic subscriptions and the handlers of the three message streams. */
  async setupNotification(): Promise<void> {
    const messaging = this.messaging;
    for (const topic of PUSH_TOPICS) await messaging.subscribeToTopic(topic);

    const save = (message: RemoteMessage) =>
      void FirebaseUtility.saveNotification(message, this.inbox, this.ports.clock, this.logger);
    const initial = await messaging.getInitialNotification();
    if (initial?.notification) save(initial);

    messaging.setBackgroundMessageHandler(backgroundMessageHandler(this.ports, this.logger));
    messaging.onMessage(save);
    // Opening does not navigate: the app opens where it was, and the inbox holds the message.
    messaging.onNotificationOpenedApp(save);
  }

  /**
   * Stores a message that has a body; others are ignored. Resolves once it is stored, which the
   * background handler waits for (its context may end when it returns).
   */
  static saveNotification(
    message: RemoteMessage,
    inbox: Inbox,
    clock: Clock,
    logger: AppLoggerService,
  ): Promise<void> {
    const part = message.notification;
    if (part?.body === undefined || part.body === null) return Promise.resolve();
    const notification: AppNotification = {
      id: newNotificationId(),
      title: part.title ?? DEFAULT_NOTIFICATION_TITLE,
      message: part.body,
      time: clock.now(),
      read: false,
    };
    return inbox.addNotification(notification).catch((error: unknown) => {
      logger.reportError(
        error,
        error instanceof Error ? error.stack : undefined,
        'A push message could not be stored',
      );
    });
  }
}

/** What stores the messages received while the app is in the background or terminated. */
export function backgroundMessageHandler(
  ports: Pick<Platform, 'clock' | 'preferences'>,
  logger: AppLoggerService,
): (message: RemoteMessage) => Promise<void> {
  const writer = BackgroundNotificationWriter.on(ports.preferences, logger);
  return (message) => FirebaseUtility.saveNotification(message, writer, ports.clock, logger);
}

/** Push set-up at start: the one utility, whose foreground messages go to the app's inbox. */
export const firebaseUtilityProvider = provider(
  'firebaseUtility',
  (c) =>
    new FirebaseUtility(
      c.read(notificationManagerProvider),
      c.read(platformProvider),
      c.read(appLoggerProvider),
    ),
);
