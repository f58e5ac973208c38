/*
 * Builds in-memory versions of the phone's Firebase, Mixpanel and notification libraries, so that
 * code written against PhoneLibraries can run under Jest. The fakes made by one call close over a
 * single mutable record, and a new call starts a new one, so tests need not share state. A test
 * sets answers on the record, hands the libraries to the code under test, and then reads back what
 * was asked. Messages travel the other way: the code registers listeners, and the returned
 * functions push a message to them.
 */
import type * as FirebaseAppLib from '@react-native-firebase/app';
import type * as CrashlyticsLib from '@react-native-firebase/crashlytics';
import type * as MessagingLib from '@react-native-firebase/messaging';
import type * as RemoteConfigLib from '@react-native-firebase/remote-config';

import { type MixpanelClient } from '@/core/platform/analyticsClient.mixpanel';
import { type PhoneLibraries } from '@/core/platform/firebaseBindingsAdapter.native';

// Stand-ins for the documented APIs of the phone libraries (none ships a Jest mock of its own):
// they keep what they were asked, and answer as the libraries' documentation says.

type Listener = (message: MessagingLib.RemoteMessage) => unknown;

/** The statuses the messaging library documents for a permission request. */
export const AUTHORIZATION_STATUS = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;

/** The importance levels expo-notifications documents for a channel. */
export const ANDROID_IMPORTANCE = {
  UNKNOWN: 0,
  UNSPECIFIED: 1,
  NONE: 2,
  MIN: 3,
  LOW: 4,
  DEFAULT: 5,
  HIGH: 6,
  MAX: 7,
} as const;

export function createFakePhoneLibraries() {
  // The fakes read these fields when they are called, so a test may change fetchFails, permission
  // or remoteValues after creation. The calls list keeps the order across libraries, but just for
  // methods that use note: crash lines, topics and Mixpanel events appear in their own lists
  // alone. A default app is present from the start; a test of first-time initialisation has to
  // empty apps.
  const record = {
    calls: [] as string[],
    apps: [{ name: '[DEFAULT]' }] as { name: string }[],
    initializedApps: [] as { name: string | undefined; options: object }[],
    remoteSettings: undefined as RemoteConfigLib.RemoteConfigSettings | undefined,
    remoteValues: {} as Record<string, string>,
    fetchFails: false,
    crashLines: [] as string[],
    crashErrors: [] as { error: Error; jsErrorName?: string }[],
    crashAttributes: [] as [string, string][],
    crashUserId: undefined as string | undefined,
    permission: AUTHORIZATION_STATUS.AUTHORIZED as number,
    permissionRequests: [] as unknown[],
    topics: [] as string[],
    initialMessage: null as MessagingLib.RemoteMessage | null,
    backgroundHandler: undefined as Listener | undefined,
    foreground: new Set<Listener>(),
    opened: new Set<Listener>(),
    mixpanels: [] as { token: string; trackAutomaticEvents: boolean; optOut?: boolean }[],
    events: [] as { event: string; properties?: object }[],
    identities: [] as string[],
    people: [] as [string, unknown][],
    channels: [] as [string, unknown][],
    scheduled: [] as unknown[],
    notificationHandler: undefined as
      Parameters<PhoneLibraries['notifications']['setNotificationHandler']>[0] | undefined,
  };
  const note = (call: string) => record.calls.push(call);
  // The cast hides that the object has a name and nothing else, so code that calls methods on an
  // instance, and not the libraries' functions, fails here.
  const instance = <T>(name: string) => ({ name }) as unknown as T;

  const app: PhoneLibraries['app'] = {
    getApps: () => record.apps as unknown as FirebaseAppLib.FirebaseApp[],
    async initializeApp(options, name) {
      note('app.initializeApp');
      const appName = typeof name === 'string' ? name : name?.name;
      record.initializedApps.push({ name: appName, options });
      // Without a name the two lists differ on purpose of use: initializedApps keeps undefined,
      // the argument as given, while apps gets "[DEFAULT]", the name a later getApps reports.
      record.apps.push({ name: appName ?? '[DEFAULT]' });
      return instance('app');
    },
  };

  const remoteConfigInstance = instance<RemoteConfigLib.RemoteConfig>('remoteConfig');
  // Settings are assigned, not passed to a function, so a setter is needed to put the assignment
  // in the call order. There is no getter: reading settings back gives undefined, and tests look
  // at remoteSettings.
  Object.defineProperty(remoteConfigInstance, 'settings', {
    set(settings: RemoteConfigLib.RemoteConfigSettings) {
      note('remoteConfig.settings');
      record.remoteSettings = settings;
    },
  });
  const remoteConfig: PhoneLibraries['remoteConfig'] = {
    getRemoteConfig: () => {
      note('getRemoteConfig');
      return remoteConfigInstance;
    },
    async fetchAndActivate() {
      note('remoteConfig.fetchAndActivate');
      // The call is noted before this rejection, so a failed fetch still shows in calls.
      if (record.fetchFails) throw new Error('[remoteConfig/failure] fetch failed');
      return true;
    },
    getValue: (_config, key) => {
      // Values are kept as strings and converted on reading: "12" gives 12 as a number and false
      // as a boolean, since "true" is the one string that counts as true. A key that was not
      // seeded reports the source "static".
      const value = record.remoteValues[key] ?? '';
      return {
        asString: () => value,
        asBoolean: () => value === 'true',
        asNumber: () => Number(value),
        getSource: () => (key in record.remoteValues ? 'remote' : 'static'),
      };
    },
  };

  const crashlyticsInstance = instance<CrashlyticsLib.Crashlytics>('crashlytics');
  const crashlytics: PhoneLibraries['crashlytics'] = {
    getCrashlytics: () => {
      note('getCrashlytics');
      return crashlyticsInstance;
    },
    log: (_c, line) => void record.crashLines.push(line),
    recordError: (_c, error, jsErrorName) => {
      note('crashlytics.recordError');
      // The key is left out when no name was given, so a strict comparison with { error } holds.
      record.crashErrors.push(jsErrorName === undefined ? { error } : { error, jsErrorName });
    },
    async setUserId(_c, userId) {
      record.crashUserId = userId;
      return null;
    },
    async setAttribute(_c, name, value) {
      note(`crashlytics.setAttribute ${name}`);
      record.crashAttributes.push([name, value]);
      return null;
    },
  };

  // A listener added twice is held once, and the first unsubscribe removes it.
  const subscribe = (set: Set<Listener>, listener: Listener) => {
    set.add(listener);
    return () => void set.delete(listener);
  };
  const messagingInstance = instance<MessagingLib.Messaging>('messaging');
  const messaging: PhoneLibraries['messaging'] = {
    AuthorizationStatus: AUTHORIZATION_STATUS,
    getMessaging: () => messagingInstance,
    async requestPermission(_m, request) {
      note('messaging.requestPermission');
      record.permissionRequests.push(request);
      return record.permission as Awaited<
        ReturnType<PhoneLibraries['messaging']['requestPermission']>
      >;
    },
    getAPNSToken: async () => null,
    async getToken() {
      note('messaging.getToken');
      return 'fcm-token';
    },
    async subscribeToTopic(_m, topic) {
      record.topics.push(topic);
    },
    async getInitialNotification() {
      // The message is handed out once: the first call returns it and clears the field, and a
      // second call gets null.
      const message = record.initialMessage;
      record.initialMessage = null;
      return message;
    },
    setBackgroundMessageHandler: (_m, handler) => {
      note('messaging.setBackgroundMessageHandler');
      record.backgroundHandler = handler;
    },
    onMessage: (_m, listener) => subscribe(record.foreground, listener),
    onNotificationOpenedApp: (_m, listener) => subscribe(record.opened, listener),
  };

  class Mixpanel implements MixpanelClient {
    private readonly started: (typeof record.mixpanels)[number];
    constructor(token: string, trackAutomaticEvents: boolean) {
      // The record holds this same object, not a copy, so the choice that init stores later shows
      // in mixpanels. An entry without optOut belongs to a client whose init has not run.
      this.started = { token, trackAutomaticEvents };
      record.mixpanels.push(this.started);
    }
    async init(optOutTrackingDefault?: boolean) {
      this.started.optOut = optOutTrackingDefault;
    }
    async identify(distinctId: string) {
      record.identities.push(distinctId);
    }
    track(event: string, properties?: object) {
      record.events.push(properties === undefined ? { event } : { event, properties });
    }
    getPeople() {
      return {
        set: (name: string, value: unknown) => void record.people.push([name, value]),
      } as unknown as ReturnType<MixpanelClient['getPeople']>;
    }
  }

  const notifications: PhoneLibraries['notifications'] = {
    AndroidImportance:
      ANDROID_IMPORTANCE as unknown as PhoneLibraries['notifications']['AndroidImportance'],
    // These two answers are fixed and do not follow record.permission, which drives messaging
    // alone: asking for the current state says "undetermined", requesting says "granted".
    getPermissionsAsync: async () => permissionAnswer(false),
    requestPermissionsAsync: async () => permissionAnswer(true),
    async setNotificationChannelAsync(id, channel) {
      note('notifications.setNotificationChannelAsync');
      record.channels.push([id, channel]);
      return null;
    },
    async scheduleNotificationAsync(request) {
      record.scheduled.push(request);
      return 'scheduled';
    },
    SchedulableTriggerInputTypes: {
      DATE: 'date',
    } as unknown as PhoneLibraries['notifications']['SchedulableTriggerInputTypes'],
    cancelScheduledNotificationAsync: async () => undefined,
    getAllScheduledNotificationsAsync: async () => [],
    addNotificationResponseReceivedListener: () => ({ remove: () => undefined }),
    getLastNotificationResponse: () => null,
    setNotificationHandler: (handler) => {
      record.notificationHandler = handler;
    },
  };

  const libraries: PhoneLibraries = {
    app,
    remoteConfig,
    crashlytics,
    messaging,
    notifications,
    Mixpanel,
  };

  const deliver = (set: Set<Listener>, message: MessagingLib.RemoteMessage) => {
    // Goes over a copy, because a Set also visits members added during the loop: a listener that
    // unsubscribes and subscribes again would otherwise be called without end. Results are not
    // awaited.
    for (const listener of [...set]) listener(message);
  };
  return {
    libraries,
    record,
    receiveInForeground: (message: MessagingLib.RemoteMessage) =>
      deliver(record.foreground, message),
    open: (message: MessagingLib.RemoteMessage) => deliver(record.opened, message),
    // Returns the handler's own result, so a test can await its work; with no handler registered
    // it resolves to undefined.
    receiveInBackground: async (message: MessagingLib.RemoteMessage) =>
      record.backgroundHandler?.(message),
  };
}

function permissionAnswer(granted: boolean) {
  return {
    granted,
    canAskAgain: true,
    expires: 'never' as const,
    status: (granted ? 'granted' : 'undetermined') as never,
  };
}

export type FakePhoneLibraries = ReturnType<typeof createFakePhoneLibraries>;
