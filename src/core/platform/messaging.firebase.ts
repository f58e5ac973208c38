import type * as MessagingLib from '@react-native-firebase/messaging';

import {
  type ForegroundPresentation,
  type Messaging,
  MessagingAuthorization,
  type RemoteMessage,
} from './messaging';

export type MessagingFunctions = Pick<
  typeof MessagingLib,
  | 'AuthorizationStatus'
  | 'getMessaging'
  | 'requestPermission'
  | 'getAPNSToken'
  | 'getToken'
  | 'subscribeToTopic'
  | 'getInitialNotification'
  | 'setBackgroundMessageHandler'
  | 'onMessage'
  | 'onNotificationOpenedApp'
>;

export interface FirebaseMessagingOptions {
  applePlatform: boolean;
  /**
   * Sets how a message is shown while the app is in the foreground on iOS. The messaging library
   * reads this from its build settings; the notification library, when it is the delegate of
   * the notification centre, asks at run time.
   */
  presentInForeground: (options: ForegroundPresentation) => void;
}

const optional = (value: string | null | undefined) => value ?? undefined;

/** The app's view of a message: the library may give absent fields as null. */
export function messageOf(message: MessagingLib.RemoteMessage): RemoteMessage {
  const part = message.notification;
  return {
    messageId: optional(message.messageId),
    from: optional(message.from),
    notification: part ? { title: optional(part.title), body: optional(part.body) } : undefined,
    data: message.data ?? undefined,
  };
}

/** Firebase Cloud Messaging of the default app. */
export function createFirebaseMessaging(
  lib: MessagingFunctions,
  options: FirebaseMessagingOptions,
): Messaging {
  let instance: MessagingLib.Messaging | undefined;
  const messaging = () => (instance ??= lib.getMessaging());
  const status = lib.AuthorizationStatus;
  const authorization = (answer: Awaited<ReturnType<MessagingFunctions['requestPermission']>>) => {
    switch (answer) {
      case status.AUTHORIZED:
        return MessagingAuthorization.authorized;
      case status.PROVISIONAL:
      case status.EPHEMERAL:
        return MessagingAuthorization.provisional;
      case status.DENIED:
        return MessagingAuthorization.denied;
      default:
        return MessagingAuthorization.notDetermined;
    }
  };

  return {
    applePlatform: options.applePlatform,
    async requestPermission(request) {
      return authorization(await lib.requestPermission(messaging(), request));
    },
    async setForegroundPresentationOptions(presentation) {
      options.presentInForeground(presentation);
    },
    getAPNSToken: () => lib.getAPNSToken(messaging()),
    getToken: () => lib.getToken(messaging()),
    subscribeToTopic: (topic) => lib.subscribeToTopic(messaging(), topic),
    async getInitialNotification() {
      const message = await lib.getInitialNotification(messaging());
      return message ? messageOf(message) : null;
    },
    setBackgroundMessageHandler(handler) {
      lib.setBackgroundMessageHandler(messaging(), (message) => handler(messageOf(message)));
    },
    onMessage: (listener) => lib.onMessage(messaging(), (message) => listener(messageOf(message))),
    onNotificationOpenedApp: (listener) =>
      lib.onNotificationOpenedApp(messaging(), (message) => listener(messageOf(message))),
  };
}
