import { type Messaging, MessagingAuthorization } from './messaging';

/**
 * Stands in for Firebase Cloud Messaging on the phone until it is bound: permission granted,
 * topics remembered, and no message ever arrives.
 */
export function createLocalMessaging(applePlatform: boolean): Messaging {
  const topics = new Set<string>();
  return {
    applePlatform,
    requestPermission: async () => MessagingAuthorization.authorized,
    setForegroundPresentationOptions: async () => undefined,
    getAPNSToken: async () => null,
    getToken: async () => 'local-stand-in',
    async subscribeToTopic(topic) {
      topics.add(topic);
      console.debug(`[messaging stand-in] subscribed to ${topic}`);
    },
    getInitialNotification: async () => null,
    // Nothing is received in the background either.
    setBackgroundMessageHandler: () => undefined,
    onMessage: () => () => undefined,
    onNotificationOpenedApp: () => () => undefined,
  };
}
