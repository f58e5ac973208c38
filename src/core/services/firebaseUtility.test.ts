/** @jest-environment node */
import { installPlatform, platform } from '@/core/platform';
import { createMemoryLocalNotifications } from '@/core/platform/localNotifications';
import {
  createMemoryMessaging,
  type MemoryMessaging,
  type RemoteMessage,
} from '@/core/platform/messaging';
import { loggedLines } from '@/testing/testConsole';
import { installTestPlatform, type TestPlatform } from '@/testing/testPlatform';

import { AppLoggerService } from './appLoggerService';
import { FirebaseUtility } from './firebaseUtility';
import { NotificationManager } from './notificationManager';

/**
 * Runs push set-up and message storage against in-memory messaging and local notification ports,
 * then checks the order of port calls, the topics and the contents of the inbox. Before each test
 * a test platform with a fixed clock goes in first, and `install` then lays the two traced ports
 * over it. A test that needs other conditions installs again or changes a memory port before it
 * calls `utility()`, which picks up the ports installed at that moment. Messages enter through the
 * memory port and are read back through the notification manager.
 */
let ports: TestPlatform;
let messaging: MemoryMessaging;
let local: ReturnType<typeof createMemoryLocalNotifications>;
let calls: string[];

/** Logs every method called on the port, in one list for both ports. */
function traced<T extends object>(name: string, target: T): T {
  // The property is looked up at each access, so a method that a test replaces on the memory port
  // after `install` is still the one called, and still logged. Values that are not functions, such
  // as `applePlatform`, pass through without an entry.
  return new Proxy(target, {
    get(object, key) {
      const value = Reflect.get(object, key);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        // Logged before the call runs, so a call that throws or rejects leaves its entry too. The
        // method gets the bare object as `this`, so calls it makes on itself are not logged.
        calls.push(`${name}.${String(key)}`);
        return value.apply(object, args);
      };
    },
  });
}

function install(options: { applePlatform?: boolean; allowed?: boolean } = {}) {
  messaging = createMemoryMessaging({ applePlatform: options.applePlatform });
  local = createMemoryLocalNotifications(options.allowed ?? false);
  // Spreading the installed platform keeps its clock and preferences, which is why
  // `installTestPlatform` has to run before this.
  installPlatform({
    ...platform(),
    messaging: traced('messaging', messaging),
    localNotifications: traced('local', local),
  });
}

beforeEach(() => {
  // Months count from zero, so 11 is December. This fixed time becomes the `time` of the stored
  // messages.
  ports = installTestPlatform({ now: new Date(2026, 11, 20, 10, 30) });
  calls = [];
  install();
});

afterEach(() => jest.restoreAllMocks());

/**
 * A zero timer fires after the promise callbacks already queued. Foreground and opened messages
 * are saved without anyone awaiting them, so the tests wait here before they read the inbox.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
const inbox = () => NotificationManager.on(platform().preferences).getAllNotifications();
/** The utility over the ports installed now, as the container would make it. */
const utility = () =>
  new FirebaseUtility(
    NotificationManager.on(platform().preferences),
    platform(),
    AppLoggerService.shared,
  );

describe('setupFirebase', () => {
  it('asks, registers the channel, waits for permission and the token, then subscribes and listens', async () => {
    await utility().setupFirebase();
    await settle();
    // The user's answer to the first question is not waited for, so it may come at any point.
    expect(calls).toContain('local.requestPermission');
    // The APNS token is asked for on other platforms as well; only the presentation options depend
    // on `applePlatform`. `subscribeToTopic` appears twice, once for each entry of `PUSH_TOPICS`.
    expect(calls.filter((call) => call !== 'local.requestPermission')).toEqual([
      'local.isNotificationAllowed',
      'local.initialize',
      'messaging.requestPermission',
      'messaging.getAPNSToken',
      'messaging.getToken',
      'messaging.subscribeToTopic',
      'messaging.subscribeToTopic',
      'messaging.getInitialNotification',
      'messaging.setBackgroundMessageHandler',
      'messaging.onMessage',
      'messaging.onNotificationOpenedApp',
    ]);
    expect(local.record.channels).toEqual([
      {
        key: 'notification_channel',
        name: 'Zolvik',
        description: 'Notification channel for Zolvik',
        importance: 'max',
        playSound: true,
        enableVibration: true,
      },
    ]);
    expect(local.record.defaultIcon).toBeUndefined();
    expect(messaging.record.permissionRequests).toEqual([
      {
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
        carPlay: false,
      },
    ]);
    expect(messaging.record.topics).toEqual([
      'com.kordaphin.zolvik.users.all',
      'com.kordaphin.zolvik.users.android',
    ]);
  });

  it('does not ask again when notifications are allowed; on Apple platforms shows them in the foreground first', async () => {
    install({ applePlatform: true, allowed: true });
    await utility().setupFirebase();
    expect(calls).not.toContain('local.requestPermission');
    // With permission already given, the first two entries are `local.isNotificationAllowed` and
    // `local.initialize`, so positions 2 to 5 hold the messaging steps up to the token.
    expect(calls.slice(2, 6)).toEqual([
      'messaging.requestPermission',
      'messaging.setForegroundPresentationOptions',
      'messaging.getAPNSToken',
      'messaging.getToken',
    ]);
    expect(messaging.record.presentation).toEqual({ alert: true, badge: true, sound: true });
  });

  it('without a token logs it and subscribes to nothing', async () => {
    // An error in place of the token makes `getToken` reject. The inner catch logs it with the
    // `token:` prefix and returns before `setupNotification`, hence no topics.
    messaging.record.token = new Error('SERVICE_NOT_AVAILABLE');
    await expect(utility().setupFirebase()).resolves.toBeUndefined();
    expect(loggedLines()).toContain('token: Error: SERVICE_NOT_AVAILABLE');
    expect(messaging.record.topics).toEqual([]);
  });

  it('ends with a debug line when a later step fails', async () => {
    messaging.subscribeToTopic = () => Promise.reject(new Error('offline'));
    await expect(utility().setupFirebase()).resolves.toBeUndefined();
    expect(loggedLines()).toContain('Error: offline');
    // Topics come before the handlers, so a failed subscription leaves no foreground listener
    // attached. The outer catch logs the bare error, without a prefix.
    expect(messaging.record.foreground.size).toBe(0);
  });
});

describe('received messages', () => {
  const message = (title?: string, body?: string): RemoteMessage => ({
    notification: { title, body },
  });

  it('stores the launch, foreground and opened messages, each as it comes', async () => {
    messaging.record.initial = message('Launch', 'Opened the app');
    await utility().setupFirebase();
    messaging.deliver(message('Foreground', 'While open'));
    // Letting each save finish before the next message arrives makes the stored order certain.
    await settle();
    messaging.open(message('Opened', 'Tapped'));
    await settle();
    const [group] = await inbox();
    expect(group.map((n) => [n.title, n.message, n.read])).toEqual([
      ['Launch', 'Opened the app', false],
      ['Foreground', 'While open', false],
      ['Opened', 'Tapped', false],
    ]);
    expect(group[0].time).toEqual(new Date(2026, 11, 20, 10, 30));
    // All three messages carry the same clock time, so their ids must differ by something other
    // than the time.
    expect(new Set(group.map((n) => n.id)).size).toBe(3);
  });

  it.each([
    [
      'without a title, under "Zolvik"',
      message(undefined, 'Fees are due'),
      [['Zolvik', 'Fees are due']],
    ],
    ['without a body: not at all', message('Only a title'), []],
    ['without a notification part: not at all', { data: { kind: 'silent' } }, []],
  ])('stores a message %s', async (_, received, stored) => {
    await utility().setupFirebase();
    messaging.deliver(received);
    await settle();
    // `flat` joins the groups, so an empty inbox and one without messages both compare equal to
    // `[]`.
    expect((await inbox()).flat().map((n) => [n.title, n.message])).toEqual(stored);
  });

  it('ignores a launch message without a notification part', async () => {
    messaging.record.initial = { data: { kind: 'silent' } };
    await utility().setupFirebase();
    await settle();
    expect(await inbox()).toEqual([]);
  });

  it('stores a background message through the second writer, which the inbox then shows', async () => {
    await utility().setupFirebase();
    await messaging.background(message('Later', 'In the background'));
    // The background handler writes somewhere other than the inbox's own key, and
    // `getAllNotifications` brings the message in when the inbox is read. The handler's promise
    // resolves once the message is stored, so no `settle` is needed.
    expect(ports.preferences.map.has('prefs_notifications')).toBe(false);
    expect((await inbox()).flat().map((n) => n.title)).toEqual(['Later']);
  });

  it('reports a message it could not store, as non-fatal', async () => {
    // The failure is caught inside `saveNotification`, so the awaited call below resolves and the
    // error shows up in the crash reporter alone.
    ports.preferences.setItem = () => Promise.reject(new Error('disk full'));
    await FirebaseUtility.saveNotification(
      message('A', 'B'),
      NotificationManager.on(ports.preferences),
      ports.clock,
      AppLoggerService.shared,
    );
    expect(ports.crashReporter.record.errors).toEqual([
      expect.objectContaining({ reason: 'A push message could not be stored', fatal: false }),
    ]);
  });
});
