import { type LocalNotifications } from './localNotifications';
import {
  type MessageListener,
  type Messaging,
  MessagingAuthorization,
  type RemoteMessage,
} from './messaging';

export interface MessagingAdapterOptions {
  devServicesUrl: string | undefined;
  localNotifications: LocalNotifications;
}

/** What the browser gives the adapter; tests pass their own. */
export interface BrowserMessagingParts {
  EventSource: (new (url: string) => EventSourceLike) | undefined;
  permission: () => NotificationPermission | undefined;
  pageHidden: () => boolean;
}

export interface EventSourceLike {
  onmessage: ((event: MessageEvent<string>) => void) | null;
  close(): void;
}

const SHOWN_TITLE = 'Zolvik';
export const PUSH_CHANNEL_KEY = 'notification_channel';

const browserParts = (): BrowserMessagingParts => ({
  EventSource: globalThis.EventSource,
  permission: () => globalThis.Notification?.permission,
  pageHidden: () => globalThis.document?.visibilityState === 'hidden',
});

const optionalText = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** One event of the demo server's push stand-in, or undefined when it is not one. */
export function pushEventMessage(data: string): RemoteMessage | undefined {
  let event: unknown;
  try {
    event = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof event !== 'object' || event === null) return undefined;
  const fields = event as Record<string, unknown>;
  const topic = optionalText(fields.topic);
  const payload = fields.data;
  return {
    messageId: optionalText(fields.id),
    from: topic === undefined ? undefined : `/topics/${topic}`,
    notification: { title: optionalText(fields.title), body: optionalText(fields.body) },
    data:
      typeof payload === 'object' && payload !== null && !Array.isArray(payload)
        ? (payload as Record<string, unknown>)
        : undefined,
  };
}

/**
 * The web preview's messaging: the demo server's push stand-in, read as server-sent events for
 * the subscribed topics. Every event counts as a foreground message; while the page is hidden
 * it is also shown as a browser notification, when the user allowed them.
 */
export function createMessagingAdapter(
  options: MessagingAdapterOptions,
  parts: BrowserMessagingParts = browserParts(),
): Messaging {
  const { devServicesUrl, localNotifications } = options;
  const topics = new Set<string>();
  const listeners = new Set<MessageListener>();
  let source: EventSourceLike | undefined;
  let streamTopics = '';

  const receive = (data: string) => {
    const message = pushEventMessage(data);
    if (!message) return;
    if (parts.pageHidden() && parts.permission() === 'granted') {
      void localNotifications
        .show({
          channelKey: PUSH_CHANNEL_KEY,
          title: message.notification?.title || SHOWN_TITLE,
          body: message.notification?.body ?? '',
        })
        .catch(() => undefined);
    }
    for (const listener of [...listeners]) listener(message);
  };

  // One stream, opened once someone listens, for the topics subscribed so far.
  const updateStream = () => {
    const wanted = listeners.size === 0 ? '' : [...topics].join(',');
    if (wanted === streamTopics) return;
    source?.close();
    source = undefined;
    streamTopics = wanted;
    const EventSourceClass = parts.EventSource;
    if (!devServicesUrl || !EventSourceClass || wanted === '') return;
    const next = new EventSourceClass(
      `${devServicesUrl}/__dev/push/stream?topics=${encodeURIComponent(wanted)}`,
    );
    next.onmessage = (event) => receive(event.data);
    source = next;
  };

  return {
    applePlatform: false,
    async requestPermission() {
      // The local notification service asked already; a second prompt could wait for ever.
      switch (parts.permission()) {
        case 'granted':
          return MessagingAuthorization.authorized;
        case 'denied':
          return MessagingAuthorization.denied;
        default:
          return MessagingAuthorization.notDetermined;
      }
    },
    setForegroundPresentationOptions: async () => undefined,
    getAPNSToken: async () => null,
    getToken: async () => 'web-preview',
    async subscribeToTopic(topic) {
      topics.add(topic);
      updateStream();
    },
    getInitialNotification: async () => null,
    // The page is never woken for a message: every message is a foreground one.
    setBackgroundMessageHandler: () => undefined,
    onMessage(listener) {
      listeners.add(listener);
      updateStream();
      return () => {
        listeners.delete(listener);
        updateStream();
      };
    },
    // A tapped browser notification only brings the page forward; its message is stored already.
    onNotificationOpenedApp: () => () => undefined,
  };
}
