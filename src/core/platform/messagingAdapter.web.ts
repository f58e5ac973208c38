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
  WebSocket: (new (url: string) => WebSocketLike) | undefined;
  permission: () => NotificationPermission | undefined;
  pageHidden: () => boolean;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (timer: unknown) => void;
}

export interface WebSocketLike {
  onmessage: ((event: MessageEvent<string>) => void) | null;
  onopen: ((event: Event) => void) | null;
  onclose: ((event: CloseEvent) => void) | null;
  close(): void;
}

/** The waits before the socket is opened again after it closed: 1, 2, 4 … up to 30 s. */
export const RECONNECT_MS = { first: 1_000, most: 30_000 } as const;

const SHOWN_TITLE = 'Zolvik';
export const PUSH_CHANNEL_KEY = 'notification_channel';

const browserParts = (): BrowserMessagingParts => ({
  WebSocket: globalThis.WebSocket,
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (timer) => globalThis.clearTimeout(timer as ReturnType<typeof setTimeout>),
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

/** The push stand-in's socket address on the demo server, `ws:` or `wss:` as the server's. */
export function pushSocketUrl(devServicesUrl: string, topics: string): string {
  const url = new URL('/__dev/push/socket', devServicesUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  url.searchParams.set('topics', topics);
  return url.toString();
}

/**
 * The web preview's messaging: the demo server's push stand-in, read from a WebSocket for the
 * subscribed topics (a WebSocket holds none of the page's HTTP connections to the server), opened
 * again after a pause when it closes. Every event counts as a foreground message; while the page is hidden
 * it is also shown as a browser notification, when the user allowed them.
 */
export function createMessagingAdapter(
  options: MessagingAdapterOptions,
  parts: BrowserMessagingParts = browserParts(),
): Messaging {
  const { devServicesUrl, localNotifications } = options;
  const topics = new Set<string>();
  const listeners = new Set<MessageListener>();
  let socket: WebSocketLike | undefined;
  let socketTopics = '';
  let retry: unknown;
  let pause: number = RECONNECT_MS.first;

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

  const open = () => {
    const SocketClass = parts.WebSocket;
    if (!devServicesUrl || !SocketClass || socketTopics === '') return;
    const next = new SocketClass(pushSocketUrl(devServicesUrl, socketTopics));
    next.onmessage = (event) => receive(event.data);
    next.onopen = () => {
      pause = RECONNECT_MS.first;
    };
    next.onclose = () => {
      if (socket !== next) return;
      socket = undefined;
      retry = parts.setTimeout(() => {
        retry = undefined;
        if (!socket) open();
      }, pause);
      pause = Math.min(pause * 2, RECONNECT_MS.most);
    };
    socket = next;
  };

  // One socket, opened once someone listens, for the topics subscribed so far.
  const updateSocket = () => {
    const wanted = listeners.size === 0 ? '' : [...topics].join(',');
    if (wanted === socketTopics) return;
    const old = socket;
    socket = undefined;
    old?.close();
    if (retry !== undefined) parts.clearTimeout(retry);
    retry = undefined;
    pause = RECONNECT_MS.first;
    socketTopics = wanted;
    open();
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
      updateSocket();
    },
    getInitialNotification: async () => null,
    // The page is never woken for a message: every message is a foreground one.
    setBackgroundMessageHandler: () => undefined,
    onMessage(listener) {
      listeners.add(listener);
      updateSocket();
      return () => {
        listeners.delete(listener);
        updateSocket();
      };
    },
    // A tapped browser notification only brings the page forward; its message is stored already.
    onNotificationOpenedApp: () => () => undefined,
  };
}
