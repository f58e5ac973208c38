/** @jest-environment node */
import { NotificationRepoImpl } from '@/app/data/repo/notificationRepoImpl';
import { platform } from '@/core/platform';
import { NotificationManager } from '@/core/services/notificationManager';
import { Result } from '@/core/utils/result';
import { installTestPlatform, type TestPlatform } from '@/testing/testPlatform';

let ports: TestPlatform;
let repo: NotificationRepoImpl;

beforeEach(() => {
  ports = installTestPlatform();
  // The store is passed as a function, so the manager looks it up on the installed platform when
  // it needs it.
  repo = new NotificationRepoImpl(new NotificationManager({ store: () => platform().preferences }));
});

/**
 * Month 11 is December, as Date counts months from 0.
 */
const entry = {
  id: 5,
  title: 'Fees',
  message: 'Due Friday',
  time: new Date(2026, 11, 20, 9),
  read: false,
};

it('reads the day groups and marks an entry read', async () => {
  // The entry is added through a separate manager. The repository can find it only through the
  // shared preferences, not through anything held in memory.
  await new NotificationManager({ store: () => platform().preferences }).addNotification(entry);
  expect(await repo.markNotificationAsRead(entry)).toEqual(Result.success(undefined));
  // The outer array holds the day groups and the inner one the entries of a day, so one entry
  // gives one group of one.
  expect(await repo.getNotifications()).toEqual(Result.success([[{ ...entry, read: true }]]));
});

// The second text is valid JSON but lacks a field, and its error names the place: group 0, entry
// 0, `time`.
it.each([
  ['not JSON', '[[', /JSON/],
  ['an entry without "time"', '[[{"id":1,"read":false}]]', /"\[0\]\[0\]\.time"/],
])('fails with the text of the error when the stored text is %s', async (_, text, message) => {
  // Writes the raw text under the inbox's key, bypassing the manager, which would not store such a
  // value.
  ports.preferences.map.set('prefs_notifications', text);
  // Marking an entry has to read the stored list first, so it fails on the same text as reading
  // does.
  for (const result of [await repo.getNotifications(), await repo.markNotificationAsRead(entry)]) {
    // If the call had succeeded, the left side would be `false`, which toMatch rejects, so a
    // success cannot slip through.
    expect(result.kind === 'error' && result.error.message).toMatch(message);
  }
});
