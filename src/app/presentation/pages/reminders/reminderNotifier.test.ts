/*
 * Drives ReminderNotifier directly, with in-memory notifications and preferences and a fixed
 * clock. Each test calls load() first, because a sync does nothing until the choices are loaded,
 * then feeds in a calendar or bill and looks at what was scheduled. The notifier's methods resolve
 * after their sync, so awaiting them is enough before checking.
 */
import { Calendar } from '@/app/data/model/calendar';
import { StudentBillModel } from '@/app/data/model/studentBill';
import { type DashboardRepository } from '@/app/domain/dashboardRepository';
import { createFixedClock } from '@/core/platform/clock';
import { createMemoryLocalNotifications } from '@/core/platform/localNotifications';
import { createMemoryPreferencesStore } from '@/core/platform/preferencesStore';
import { AppLoggerService } from '@/core/services/appLoggerService';
import { Result } from '@/core/utils/result';

import { ReminderNotifier } from './reminderNotifier';
import { ReminderSettingsStore } from './reminderSettingsStore';

const calendar = Calendar.fromJson({ registrationEndDate: '2026-12-24T00:00:00' });
/**
 * Only the status varies. The id 7 reappears in the reminder's own id, "reminder:instalment7:1",
 * whose last part is the lead in days.
 */
const billWith = (status: string) =>
  StudentBillModel.fromJson({
    studentBillSummary: {
      installmentDetails: [{ id: 7, name: 'Second instalment', dueDate: '2026-12-22', status }],
    },
  });

function setUp({ allowed = true, signedIn = true } = {}) {
  const notifications = createMemoryLocalNotifications(allowed);
  const preferences = createMemoryPreferencesStore();
  // Months count from zero, so 11 is December: the tests run at 10:00 local time on the 20th.
  const clock = createFixedClock(new Date(2026, 11, 20, 10));
  const dashboard = {
    getCalendar: async () => Result.success(calendar),
  } as unknown as DashboardRepository;
  const notifier = new ReminderNotifier({
    notifications: () => notifications,
    preferences: () => preferences,
    clock: () => clock,
    studentId: async () => (signedIn ? 41 : undefined),
    dashboard,
    logger: AppLoggerService.shared,
  });
  // Puts the day in front of each body and sorts as text, which gives date order here because the
  // days all have two digits.
  const set = () =>
    [...notifications.record.scheduled.values()].map((n) => `${n.at.getDate()} ${n.body}`).sort();
  return { notifier, notifications, preferences, set };
}

it('sets the reminders of the calendar and the bill once, and follows their changes', async () => {
  const { notifier, notifications, set } = setUp();
  await notifier.load();
  await notifier.fetchCalendar();
  await notifier.update({ bill: billWith('UnpaidAndNotDue') });
  // With the default leads of 3, 1 and 0 days, the close on the 24th gives the 21st, 23rd and
  // 24th. The instalment due on the 22nd gives the 21st and 22nd; its three-day reminder would
  // fall on the 19th, already past.
  expect(set()).toEqual([
    '21 Course registration closes in 3 days, 24 Dec',
    '21 Second instalment is due tomorrow, 22 Dec',
    '22 Second instalment is due today, 22 Dec',
    '23 Course registration closes tomorrow, 24 Dec',
    '24 Course registration closes today, 24 Dec',
  ]);
  expect(notifications.record.scheduled.get('reminder:instalment7:1')?.data).toEqual({
    reminderTarget: 'payment',
  });

  // An equal bill in a new object still runs a full sync, but reconcile finds the planned
  // reminders already set, so nothing is scheduled again.
  const calls = notifications.record.calls.length;
  await notifier.update({ bill: billWith('UnpaidAndNotDue') });
  expect(notifications.record.calls.slice(calls).filter((c) => c.startsWith('schedule'))).toEqual(
    [],
  );

  // Paying removes the instalment's two reminders and leaves the registration's three, which go
  // when that kind is turned off.
  await notifier.update({ bill: billWith('Paid') });
  expect(set()).toHaveLength(3);
  await notifier.setEnabled('registration', false);
  expect(set()).toEqual([]);
});

it('keeps the choices per student, and asks for notifications only once the student sees why', async () => {
  const { notifier, notifications, preferences } = setUp({ allowed: false });
  await notifier.load();
  await notifier.setLead(7, true);
  expect((await ReminderSettingsStore.read(preferences, 41)).settings.leadDays).toEqual([
    3, 1, 0, 7,
  ]);
  // Another student still reads the defaults, so the lead of 7 was stored under student 41 alone.
  expect((await ReminderSettingsStore.read(preferences, 42)).settings.leadDays).toEqual([3, 1, 0]);
  // No deadlines are known yet, so the plan is empty and there is no reason to ask.
  expect(notifier.state.wantsPermission).toBe(false);
  expect(notifications.record.calls).not.toContain('requestPermission');

  await notifier.update({ calendar });
  expect(notifier.state.wantsPermission).toBe(true);
  expect(notifications.record.calls).not.toContain('requestPermission');

  await expect(notifier.allowNotifications()).resolves.toBe(true);
  expect(notifier.state).toMatchObject({ wantsPermission: false, permissionAsked: true });
  expect((await ReminderSettingsStore.read(preferences, 41)).permissionAsked).toBe(true);
});

it('sets nothing once the session has ended', async () => {
  const { notifier, set } = setUp();
  await notifier.load();
  // Left unawaited so that dispose() comes while the sync is under way; the sync checks mounted
  // before each change and stops.
  const pending = notifier.update({ calendar });
  notifier.dispose();
  await pending;
  expect(set()).toEqual([]);
});

it('without a signed-in student sets nothing', async () => {
  const { notifier, set } = setUp({ signedIn: false });
  // Returns without setting loaded, so the update below works out deadlines but its sync stops at
  // once.
  await notifier.load();
  await notifier.update({ calendar });
  expect(set()).toEqual([]);
});
