/** The notification part of a push message, as the system would show it. */
export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
}

/** One push message; only the notification part is read by the app. */
export interface RemoteMessage {
  readonly messageId?: string;
  /** The topic or sender it came from. */
  readonly from?: string;
  readonly notification?: PushNotificationPart;
  readonly data?: Readonly<Record<string, unknown>>;
}

export enum MessagingAuthorization {
  notDetermined = 'notDetermined',
  denied = 'denied',
  authorized = 'authorized',
  provisional = 'provisional',
}

export interface MessagingPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  provisional: boolean;
  criticalAlert: boolean;
  carPlay: boolean;
}

export interface ForegroundPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type MessageListener = (message: RemoteMessage) => void;

/**
 * Firebase Cloud Messaging. The background handler is a free function registered on its own:
 * on the phone it may run in a JavaScript context without the interface.
 */
export interface Messaging {
  /** True on iOS, where foreground presentation and the APNs token apply. */
  readonly applePlatform: boolean;
  requestPermission(request: MessagingPermissionRequest): Promise<MessagingAuthorization>;
  setForegroundPresentationOptions(options: ForegroundPresentation): Promise<void>;
  getAPNSToken(): Promise<string | null>;
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  /** The message whose notification launched the app from a terminated state, once. */
  getInitialNotification(): Promise<RemoteMessage | null>;
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  /** Messages received while the app is in the foreground; returns the unsubscribe. */
  onMessage(listener: MessageListener): () => void;
  /** Messages whose system notification the user tapped to bring the app forward. */
  onNotificationOpenedApp(listener: MessageListener): () => void;
}

/** A messaging service driven by the test: `deliver`, `open`, `background`. */
export function createMemoryMessaging(options: { applePlatform?: boolean } = {}) {
  const record = {
    calls: [] as string[],
    permission: MessagingAuthorization.authorized,
    permissionRequests: [] as MessagingPermissionRequest[],
    presentation: undefined as ForegroundPresentation | undefined,
    topics: [] as string[],
    token: 'memory-token' as string | Error,
    initial: null as RemoteMessage | null,
    backgroundHandler: undefined as ((message: RemoteMessage) => Promise<void>) | undefined,
    foreground: new Set<MessageListener>(),
    opened: new Set<MessageListener>(),
  };
  const note = (call: string) => record.calls.push(call);
  const messaging: Messaging = {
    applePlatform: options.applePlatform ?? false,
    async requestPermission(request) {
      note('requestPermission');
      record.permissionRequests.push(request);
      return record.permission;
    },
    async setForegroundPresentationOptions(presentation) {
      note('setForegroundPresentationOptions');
      record.presentation = presentation;
    },
    async getAPNSToken() {
      note('getAPNSToken');
      return messaging.applePlatform ? 'memory-apns-token' : null;
    },
    async getToken() {
      note('getToken');
      if (record.token instanceof Error) throw record.token;
      return record.token;
    },
    async subscribeToTopic(topic) {
      note(`subscribeToTopic ${topic}`);
      record.topics.push(topic);
    },
    async getInitialNotification() {
      note('getInitialNotification');
      const initial = record.initial;
      record.initial = null;
      return initial;
    },
    setBackgroundMessageHandler(handler) {
      note('setBackgroundMessageHandler');
      record.backgroundHandler = handler;
    },
    onMessage(listener) {
      note('onMessage');
      record.foreground.add(listener);
      return () => record.foreground.delete(listener);
    },
    onNotificationOpenedApp(listener) {
      note('onNotificationOpenedApp');
      record.opened.add(listener);
      return () => record.opened.delete(listener);
    },
  };
  return Object.assign(messaging, {
    record,
    deliver(message: RemoteMessage) {
      for (const listener of [...record.foreground]) listener(message);
    },
    open(message: RemoteMessage) {
      for (const listener of [...record.opened]) listener(message);
    },
    background(message: RemoteMessage): Promise<void> {
      return record.backgroundHandler?.(message) ?? Promise.resolve();
    },
  });
}

export type MemoryMessaging = ReturnType<typeof createMemoryMessaging>;
