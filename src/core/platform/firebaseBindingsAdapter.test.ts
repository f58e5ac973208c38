import { createMemoryPlatform, installPlatform, platform } from '@/core/platform';
import { AnalyticsService } from '@/core/services/analyticsService';
import { AppLoggerService } from '@/core/services/appLoggerService';
import { FirebaseUtility } from '@/core/services/firebaseUtility';
import { NotificationManager } from '@/core/services/notificationManager';
import { runStartup } from '@/core/utils/startup';
import { createFakePhoneLibraries, type FakePhoneLibraries } from '@/testing/phoneLibraries';

import { type BuildSettings, createMemoryBuildSettings } from './buildSettings';
import { createFirebaseBindings } from './firebaseBindingsAdapter.native';

const FIREBASE = {
  apiKey: 'AIzaSyA-0123456789abcdefghijklmnopqrstu',
  appId: '1:42:android:abc',
  messagingSenderId: '42',
  projectId: 'zolvik-demo',
  storageBucket: 'zolvik-demo.appspot.com',
};

const settings = (overrides: Partial<BuildSettings> = {}) =>
  createMemoryBuildSettings({
    apiBaseUrl: 'https://api.example.edu',
    firebase: FIREBASE,
    firebaseServiceFiles: { android: true, ios: true },
    ...overrides,
  });

const originalHandler = ErrorUtils.getGlobalHandler();
afterEach(() => {
  ErrorUtils.setGlobalHandler(originalHandler);
  jest.restoreAllMocks();
});

describe('choosing the bindings', () => {
  it.each([
    ['Android with its service file', settings(), 'android', true],
    [
      'iOS when only Android has a service file',
      settings({ firebaseServiceFiles: { android: true, ios: false } }),
      'ios',
      false,
    ],
    [
      'a service file with a blank project id',
      settings({ firebase: { ...FIREBASE, projectId: ' ' } }),
      'android',
      false,
    ],
    [
      'no service file',
      settings({ firebaseServiceFiles: { android: false, ios: false } }),
      'android',
      false,
    ],
  ])('%s', (_case, buildSettings, os, bound) => {
    const load = jest.fn(() => createFakePhoneLibraries().libraries);
    expect(createFirebaseBindings(buildSettings, os, load) !== undefined).toBe(bound);
    // Without a project the libraries are never loaded: they reach for native modules at once.
    expect(load).toHaveBeenCalledTimes(bound ? 1 : 0);
  });

  it('keeps the stand-ins when the native modules are missing from the build', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = () => {
      throw new Error('Native module NativeRNFBTurboApp is not registered.');
    };
    expect(createFirebaseBindings(settings(), 'android', load)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('NativeRNFBTurboApp'));
  });
});

describe('start-up on the real bindings', () => {
  async function start(
    os: 'android' | 'ios',
    prepare: (fake: FakePhoneLibraries) => void = () => {},
  ) {
    const fake = createFakePhoneLibraries();
    fake.record.remoteValues = { MixPanelToken: 'mp-token' };
    prepare(fake);
    const bindings = createFirebaseBindings(settings(), os, () => fake.libraries);
    const ports = createMemoryPlatform({ ...bindings, buildSettings: settings() });
    installPlatform(ports);
    const analytics = new AnalyticsService(ports);
    let push: Promise<void> | undefined;
    const inbox = NotificationManager.on(ports.preferences);
    await runStartup({
      ports,
      analytics,
      startPush: () =>
        (push = new FirebaseUtility(inbox, ports, AppLoggerService.shared).setupFirebase()),
    });
    await push;
    return { fake, analytics };
  }

  it.each(['android', 'ios'] as const)(
    'on %s: starts the named app, fetches within the limits, starts Mixpanel and sets up push',
    async (os) => {
      const { fake, analytics } = await start(os);
      const { record } = fake;

      expect(record.initializedApps).toEqual([
        { name: 'zolvik', options: { ...FIREBASE, databaseURL: '' } },
      ]);
      expect(record.remoteSettings).toEqual({
        fetchTimeoutMillis: 60_000,
        minimumFetchIntervalMillis: 3_600_000,
      });
      expect(record.calls.indexOf('remoteConfig.settings')).toBeLessThan(
        record.calls.indexOf('remoteConfig.fetchAndActivate'),
      );
      expect(record.mixpanels).toEqual([
        { token: 'mp-token', trackAutomaticEvents: false, optOut: false },
      ]);
      await analytics.track('App Opened', { student_id: 7 });
      expect(record.events).toEqual([{ event: 'App Opened', properties: { student_id: 7 } }]);

      expect(record.channels).toEqual([
        [
          'notification_channel',
          {
            name: 'Zolvik',
            description: 'Notification channel for Zolvik',
            importance: 7,
            sound: 'default',
            enableVibrate: true,
          },
        ],
      ]);
      expect(record.permissionRequests).toEqual([
        {
          alert: true,
          badge: true,
          sound: true,
          provisional: false,
          criticalAlert: false,
          carPlay: false,
        },
      ]);
      expect(record.topics).toEqual([
        'com.kordaphin.zolvik.users.all',
        'com.kordaphin.zolvik.users.android',
      ]);
      expect(record.backgroundHandler).toBeDefined();

      const shown = await record.notificationHandler?.handleNotification({} as never);
      expect(shown).toEqual(
        os === 'ios'
          ? {
              shouldShowBanner: true,
              shouldShowList: true,
              shouldPlaySound: true,
              shouldSetBadge: true,
            }
          : undefined,
      );
    },
  );

  it('stores the messages of all three streams, a missing title read as "Zolvik"', async () => {
    const { fake } = await start('android', (f) => {
      f.record.initialMessage = {
        notification: { title: 'Launch', body: 'opened the app' },
      } as never;
    });
    fake.receiveInForeground({ notification: { title: null, body: 'fees due' } } as never);
    fake.open({ notification: { title: 'Tapped', body: 'results out' } } as never);
    await fake.receiveInBackground({ notification: { body: 'while away' } } as never);
    // The background writer journals beside the inbox; the interface folds both when it reads.
    await new Promise((resolve) => setTimeout(resolve, 0));

    const stored = (
      await NotificationManager.on(platform().preferences).getAllNotifications()
    ).flat();
    expect(stored.map((n) => [n.title, n.message])).toEqual(
      expect.arrayContaining([
        ['Launch', 'opened the app'],
        ['Zolvik', 'fees due'],
        ['Tapped', 'results out'],
        ['Zolvik', 'while away'],
      ]),
    );
    expect(stored).toHaveLength(4);
  });

  it('leaves analytics off when the fetch fails', async () => {
    const { fake, analytics } = await start('android', (f) => {
      f.record.fetchFails = true;
    });
    expect(fake.record.mixpanels).toEqual([]);
    expect(analytics.isStarted).toBe(false);
  });

  it('after a reload, finds the named app and fetches nothing', async () => {
    const { fake } = await start('android', (f) => {
      f.record.apps.push({ name: 'zolvik' });
    });
    expect(fake.record.initializedApps).toEqual([]);
    expect(fake.record.calls).not.toContain('remoteConfig.fetchAndActivate');
  });
});
