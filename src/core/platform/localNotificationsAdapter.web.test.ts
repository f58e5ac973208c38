/*
 * Drives the browser adapter with a fake Notification class and a clock moved by hand, so waits of
 * a month finish at once. The fake class records each notification constructed, and the timers run
 * only inside `advance`. Both are passed to the adapter as arguments, which lets the tests control
 * permission, time and clicks.
 */
import { type ScheduledNotification } from './localNotifications';
import { createLocalNotificationsAdapter, type PageTimers } from './localNotificationsAdapter.web';

/** A browser's Notification class that records what it showed; the user has answered `permission`. */
function fakeBrowser(permission: NotificationPermission) {
  const shown: { title: string; body?: string; instance: { onclick: (() => void) | null } }[] = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission = async () => FakeNotification.permission;
    onclick: (() => void) | null = null;
    constructor(title: string, options?: NotificationOptions) {
      // The instance is kept because the adapter sets `onclick` after construction; a test clicks
      // by calling it.
      shown.push({ title, body: options?.body, instance: this });
    }
    close() {}
  }
  return { Browser: FakeNotification as unknown as typeof Notification, shown };
}

/** Timers moved by the test. */
function pageTimers(start: number) {
  let now = start;
  let timers: { at: number; run: () => void; id: number }[] = [];
  let next = 1;
  const parts: PageTimers = {
    now: () => now,
    setTimeout: (run, ms) => {
      const id = next++;
      timers.push({ at: now + ms, run, id });
      return id;
    },
    clearTimeout: (id) => {
      timers = timers.filter((t) => t.id !== id);
    },
  };
  const advance = (ms: number) => {
    const until = now + ms;
    // The list is searched afresh after each run, since a timer may set another that falls due
    // within the same span.
    for (;;) {
      const due = timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      timers = timers.filter((t) => t !== due);
      // The clock stops at the timer's own moment before it runs, so a wait computed inside it is
      // measured from there and not from the end of the span.
      now = due.at;
      due.run();
    }
    now = until;
  };
  return { parts, advance };
}

/**
 * 13 November 2026, 10:00 local time, as months count from 0.
 */
const start = new Date(2026, 10, 13, 10).getTime();
const DAY = 24 * 3_600_000;
const reminder = (id: string, inMs: number): ScheduledNotification => ({
  id,
  channelKey: 'notification_channel',
  title: 'Course registration',
  body: 'Course registration closes tomorrow, 14 Nov',
  at: new Date(start + inMs),
  data: { reminderTarget: 'courses' },
});

it('shows a set notification at its moment while the page is open, once, and a tap hands back its data', async () => {
  const { Browser, shown } = fakeBrowser('granted');
  const { parts, advance } = pageTimers(start);
  const notifications = createLocalNotificationsAdapter(Browser, parts);
  const opened: object[] = [];
  notifications.onOpened((data) => opened.push(data));

  await notifications.schedule(reminder('reminder:a', 60_000));
  // Replaces the first by id: nothing may appear at 60 seconds, and exactly one at 120.
  await notifications.schedule(reminder('reminder:a', 120_000));
  advance(60_000);
  expect(shown).toEqual([]);
  advance(60_000);
  expect(shown.map((s) => s.body)).toEqual(['Course registration closes tomorrow, 14 Nov']);
  await expect(notifications.scheduled()).resolves.toEqual([]);

  shown[0].instance.onclick?.();
  expect(opened).toEqual([{ reminderTarget: 'courses' }]);
});

it('reaches a moment beyond the longest browser timer, and shows nothing cancelled or unpermitted', async () => {
  const granted = fakeBrowser('granted');
  const { parts, advance } = pageTimers(start);
  const notifications = createLocalNotificationsAdapter(granted.Browser, parts);
  // 30 days are 2,592,000,000 ms, above the 2,147,483,647 a timer can take. The first timer runs
  // out after about 24.9 days and a second covers the remaining 444,516,353 ms.
  await notifications.schedule(reminder('reminder:far', 30 * DAY));
  await notifications.schedule(reminder('reminder:cancelled', DAY));
  await notifications.cancelScheduled('reminder:cancelled');
  advance(29 * DAY);
  expect(granted.shown).toEqual([]);
  advance(DAY);
  expect(granted.shown).toHaveLength(1);

  const denied = fakeBrowser('denied');
  const quiet = createLocalNotificationsAdapter(denied.Browser, parts);
  // The shared clock already stands 30 days on, so this moment is past and the timer is set with
  // no wait. It does run; the denied permission is what keeps it silent.
  await quiet.schedule(reminder('reminder:b', 1_000));
  advance(1_000);
  expect(denied.shown).toEqual([]);
});
