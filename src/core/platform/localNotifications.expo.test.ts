/*
 * Tests the expo-notifications adapter in three settings: the real library over mocked native
 * modules, `channelInput` alone with a fake library's importance levels, and a fake library that
 * remembers what was scheduled. The first shows what reaches the native side after the library's
 * own processing. The last lets a notification go out through `schedule` and return through
 * `scheduled`, so that writing and reading its moment are checked against each other.
 */
import * as ExpoNotifications from 'expo-notifications';
import permissionsModule from 'expo-notifications/build/NotificationPermissionsModule';
import schedulerModule from 'expo-notifications/build/NotificationScheduler';

import { NOTIFICATION_CHANNEL } from '@/core/services/firebaseUtility';
import { createFakePhoneLibraries } from '@/testing/phoneLibraries';

import { NotificationImportance } from './localNotifications';
import { channelInput, createExpoLocalNotifications } from './localNotifications.expo';

// jest-expo stands in for the library's native modules with mock functions; these are the
// instances the library itself calls.
const permissions = jest.mocked(permissionsModule) as unknown as Record<string, jest.Mock>;
const scheduler = jest.mocked(schedulerModule) as unknown as Record<string, jest.Mock>;

/**
 * Only `granted` decides what the adapter returns; the other fields complete the shape of the
 * library's answer.
 */
const answer = (granted: boolean) => ({
  granted,
  status: granted ? 'granted' : 'denied',
  canAskAgain: !granted,
  expires: 'never',
  ios: { status: granted ? 2 : 1 },
});

// Clears the recorded calls but not the mocks' implementations, so a count such as
// `toHaveBeenCalledTimes(1)` covers one test.
afterEach(() => jest.clearAllMocks());

describe('on the library with its Jest mocks', () => {
  const notifications = createExpoLocalNotifications(ExpoNotifications);

  it('reads the permission, and asks for alerts, badges and sounds', async () => {
    // The two answers differ on purpose: if the adapter read the wrong function, both expectations
    // below would fail.
    permissions.getPermissionsAsync.mockResolvedValueOnce(answer(false));
    permissions.requestPermissionsAsync.mockResolvedValueOnce(answer(true));

    await expect(notifications.isNotificationAllowed()).resolves.toBe(false);
    await expect(notifications.requestPermission()).resolves.toBe(true);
    // The adapter nests these flags under `ios`; the native module is expected to receive them
    // unnested.
    expect(permissions.requestPermissionsAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowAlert: true, allowBadge: true, allowSound: true }),
    );
  });

  it('shows a notification at once', async () => {
    await notifications.show({ channelKey: 'notification_channel', title: 'Zolvik', body: 'Hi' });
    expect(scheduler.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    // The first argument, the identifier, is skipped because `show` does not choose one.
    const [, content, trigger] = scheduler.scheduleNotificationAsync.mock.calls[0];
    expect(content).toMatchObject({ title: 'Zolvik', body: 'Hi' });
    // A null trigger means present now. The adapter's trigger names a channel but no time, and the
    // library turns it into this.
    expect(trigger).toBeNull();
  });
});

describe('the channel', () => {
  const lib = createFakePhoneLibraries().libraries.notifications;

  // In the quiet case `low` becomes the library's level 4, and `playSound: false` becomes a null
  // sound.
  it.each([
    [
      'of push messages',
      NOTIFICATION_CHANNEL,
      { importance: 7, sound: 'default', enableVibrate: true, name: 'Zolvik' },
    ],
    [
      'a quiet one',
      {
        ...NOTIFICATION_CHANNEL,
        importance: NotificationImportance.low,
        playSound: false,
        enableVibration: false,
      },
      { importance: 4, sound: null, enableVibrate: false },
    ],
  ])('%s keeps its importance, sound and vibration', (_case, channel, expected) => {
    expect(channelInput(lib, channel)).toMatchObject({
      description: 'Notification channel for Zolvik',
      ...expected,
    });
  });
});

describe('notifications set for later', () => {
  it('sets one at its date under its id, reads it back with its moment, and cancels it', async () => {
    const fake = createFakePhoneLibraries();
    // Shared by the two functions below: what is scheduled is what gets listed.
    const requests: ExpoNotifications.NotificationRequestInput[] = [];
    const lib = {
      ...fake.libraries.notifications,
      scheduleNotificationAsync: async (request: ExpoNotifications.NotificationRequestInput) => {
        requests.push(request);
        return request.identifier ?? '';
      },
      // The trigger is left out of what is read back, so the `at` expected below can only come
      // from the content's data.
      getAllScheduledNotificationsAsync: async () =>
        requests.map(
          (r) =>
            ({
              identifier: r.identifier,
              content: r.content,
            }) as ExpoNotifications.NotificationRequest,
        ),
      cancelScheduledNotificationAsync: jest.fn(async () => undefined),
    };
    const notifications = createExpoLocalNotifications(lib);
    // Months count from 0, so 10 is November: 14 November 2026 at 9:00 local time.
    const at = new Date(2026, 10, 14, 9);
    await notifications.schedule({
      id: 'reminder:registrationCloses:0',
      channelKey: 'notification_channel',
      title: 'Course registration',
      body: 'Course registration closes today, 14 Nov',
      at,
      data: { reminderTarget: 'courses' },
    });

    expect(requests[0]).toMatchObject({
      identifier: 'reminder:registrationCloses:0',
      trigger: { type: 'date', date: at, channelId: 'notification_channel' },
    });
    // `data` must match exactly, which also proves that the adapter's own entry for the moment has
    // been taken out again.
    await expect(notifications.scheduled()).resolves.toEqual([
      expect.objectContaining({
        id: 'reminder:registrationCloses:0',
        body: 'Course registration closes today, 14 Nov',
        at,
        data: { reminderTarget: 'courses' },
      }),
    ]);
    // The mock does not remove the request from the list, so the test checks the id handed over
    // and not the list.
    await notifications.cancelScheduled('reminder:registrationCloses:0');
    expect(lib.cancelScheduledNotificationAsync).toHaveBeenCalledWith(
      'reminder:registrationCloses:0',
    );
  });
});
