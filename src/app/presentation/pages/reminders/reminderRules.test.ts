/*
 * Pins the reminder rules against fixed clocks: which moments get planned and in what words, what
 * changes when a plan is made again, and which deadline counts as the nearest. The helpers feed
 * raw JSON fields through the models' `fromJson` and `deadlinesOf`, so the reading of dates is
 * exercised along with the rules. Planned moments are compared in local time, which lets the
 * expectations hold in whatever zone the tests run. Only the change of clocks needs a particular
 * zone, and that case starts a process for it.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { Calendar } from '@/app/data/model/calendar';
import { StudentBillModel } from '@/app/data/model/studentBill';

import {
  deadlinesOf,
  DEFAULT_REMINDER_SETTINGS,
  nearestDeadline,
  planReminders,
  reconcile,
  type ReminderSettings,
} from './reminderRules';

const calendar = (fields: Record<string, string>) => Calendar.fromJson(fields);
/**
 * Wraps the list in the nesting `deadlinesOf` walks through: the bill, its summary, then the
 * instalment details.
 */
const bill = (instalments: { id: number; dueDate: string; status: string; name?: string }[]) =>
  StudentBillModel.fromJson({ studentBillSummary: { installmentDetails: instalments } });

/**
 * Reduces each planned reminder to its local moment and its body. The slice drops the weekday, the
 * seconds and the zone: "Wed Nov 11 2026 09:00:00 GMT..." becomes "Nov 11 2026 09:00". A calendar
 * or bill left out reaches `deadlinesOf` as undefined.
 */
const plan = (
  now: Date,
  cal?: Record<string, string>,
  instalments?: Parameters<typeof bill>[0],
  settings: ReminderSettings = DEFAULT_REMINDER_SETTINGS,
) =>
  planReminders(
    deadlinesOf(cal && calendar(cal), instalments && bill(instalments)),
    settings,
    now,
  ).map((r) => [r.at.toString().slice(4, 21), r.body]);

/**
 * Takes the month as people write it, 11 for November, and shifts it to the zero-based month
 * `Date` expects. The default of 10:00 is past the reminder hour, so a reminder for that same day
 * is already gone unless a case gives an earlier time.
 */
const at = (y: number, m: number, d: number, h = 10, min = 0) => new Date(y, m - 1, d, h, min);

describe('the reminders planned', () => {
  // The deadline's own time of day plays no part: one at 17:00 and one at 08:00 are both reminded
  // of at 09:00. The cases at 08:59 and 09:00 mark the boundary, since a moment equal to `now` is
  // dropped as well as an earlier one.
  it.each([
    [
      'a deadline in the past',
      at(2026, 11, 20),
      { registrationEndDate: '2026-11-14T00:00:00' },
      [],
    ],
    [
      'a deadline four days ahead: three days, one day and on the day, at 09:00',
      at(2026, 11, 10),
      { registrationEndDate: '2026-11-14T17:00:00' },
      [
        ['Nov 11 2026 09:00', 'Course registration closes in 3 days, 14 Nov'],
        ['Nov 13 2026 09:00', 'Course registration closes tomorrow, 14 Nov'],
        ['Nov 14 2026 09:00', 'Course registration closes today, 14 Nov'],
      ],
    ],
    [
      'a deadline today, before 09:00',
      at(2026, 11, 14, 8, 59),
      { examStartDate: '2026-11-14T08:00:00' },
      [['Nov 14 2026 09:00', 'Examinations begin today, 14 Nov']],
    ],
    [
      'a deadline today, at 09:00 already: nothing in the past',
      at(2026, 11, 14, 9, 0),
      { examStartDate: '2026-11-14T08:00:00' },
      [],
    ],
    [
      'a deadline tomorrow, after 09:00: only the day itself is left',
      at(2026, 11, 13, 9, 30),
      { paymentDeadline: '2026-11-14T00:00:00' },
      [['Nov 14 2026 09:00', 'The payment deadline is today, 14 Nov']],
    ],
  ])('%s', (_case, now, cal, expected) => {
    expect(plan(now, cal)).toEqual(expected);
  });

  // Id 2 comes twice and is taken once, because instalments are told apart by id and not by name
  // or date. Id 3 has no name and so gets the general word "Installment".
  it('takes every unpaid instalment once, under its name, and never a paid one', () => {
    const instalments = [
      { id: 1, dueDate: '2026-11-12T00:00:00', status: 'Paid', name: 'First instalment' },
      {
        id: 2,
        dueDate: '2026-11-12T00:00:00',
        status: 'UnpaidAndNotDue',
        name: 'Second instalment',
      },
      {
        id: 2,
        dueDate: '2026-11-12T00:00:00',
        status: 'UnpaidAndNotDue',
        name: 'Second instalment',
      },
      { id: 3, dueDate: '2026-11-11T00:00:00', status: 'UnpaidAndDue' },
    ];
    // The clock stands at 08:00 on 10 Nov, so that day's 09:00 reminder still counts, while the
    // three-day ones, on 8 and 9 Nov, are past. The two at 09:00 on 11 Nov tie; the stable sort
    // leaves them in the order of the bill, id 2 before id 3.
    expect(plan(at(2026, 11, 10, 8), undefined, instalments)).toEqual([
      ['Nov 10 2026 09:00', 'Installment is due tomorrow, 11 Nov'],
      ['Nov 11 2026 09:00', 'Second instalment is due tomorrow, 12 Nov'],
      ['Nov 11 2026 09:00', 'Installment is due today, 11 Nov'],
      ['Nov 12 2026 09:00', 'Second instalment is due today, 12 Nov'],
    ]);
  });

  it('leaves out the kinds turned off and follows the lead times chosen', () => {
    const settings: ReminderSettings = {
      enabled: { ...DEFAULT_REMINDER_SETTINGS.enabled, registration: false },
      leadDays: [7],
    };
    // Both deadlines share a date, so only the kind turned off can explain why one is missing.
    // Seven days before 30 Nov is 23 Nov.
    const cal = {
      registrationEndDate: '2026-11-30T00:00:00',
      examStartDate: '2026-11-30T00:00:00',
    };
    expect(plan(at(2026, 11, 10), cal, undefined, settings)).toEqual([
      ['Nov 23 2026 09:00', 'Examinations begin in 7 days, 30 Nov'],
    ]);
  });
});

describe('keeping the set reminders in line with the data', () => {
  // Early enough that all three default lead times lie ahead for both deadlines: 11, 13 and 14 Nov
  // for the window, 17, 19 and 20 Nov for the instalment. The first plan therefore holds six
  // reminders.
  const now = at(2026, 11, 10);
  const planOf = (cal?: Record<string, string>, instalments?: Parameters<typeof bill>[0]) =>
    planReminders(
      deadlinesOf(cal && calendar(cal), instalments && bill(instalments)),
      DEFAULT_REMINDER_SETTINGS,
      now,
    );
  const unpaid = [{ id: 7, dueDate: '2026-11-20T00:00:00', status: 'UnpaidAndNotDue' }];
  const window = { registrationEndDate: '2026-11-14T00:00:00' };
  // Plays the part of what the device already holds; a planned reminder has every field
  // `reconcile` compares.
  const first = planOf(window, unpaid);
  // Sorted by id, because a plan is ordered by time and would list lead 3 before lead 0.
  const ids = (list: readonly { id: string }[]) => list.map((r) => r.id).sort();

  // An id carries the deadline's key and lead time but no date. A window moved from 14 to 21 Nov
  // therefore keeps its three ids, and they appear in both lists: cancelled for the old moment and
  // wording, scheduled for the new. A paid instalment drops out of the plan, so its ids are only
  // cancelled.
  it.each([
    ['the same data again: nothing set twice', planOf(window, unpaid), [], []],
    [
      'an instalment paid meanwhile: its reminders cancelled',
      planOf(window, [{ ...unpaid[0], status: 'Paid' }]),
      ['reminder:instalment7:0', 'reminder:instalment7:1', 'reminder:instalment7:3'],
      [],
    ],
    [
      'a window moved by the server: the old moments cancelled, the new ones set',
      planOf({ registrationEndDate: '2026-11-21T00:00:00' }, unpaid),
      [
        'reminder:registrationCloses:0',
        'reminder:registrationCloses:1',
        'reminder:registrationCloses:3',
      ],
      [
        'reminder:registrationCloses:0',
        'reminder:registrationCloses:1',
        'reminder:registrationCloses:3',
      ],
    ],
    ['no data (signed out): every reminder cancelled', planOf(), ids(first), []],
  ])('%s', (_case, next, cancelled, scheduled) => {
    const { cancel, schedule } = reconcile(first, next);
    expect(cancel.sort()).toEqual(cancelled);
    expect(ids(schedule)).toEqual(scheduled);
  });

  // An empty plan cancels every reminder that is set, so only the missing id prefix keeps this
  // notification out of the list.
  it('leaves notifications that are not reminders alone', () => {
    const other = { id: 'push-1', title: 'Zolvik', body: 'Hi', at: now };
    expect(reconcile([other], []).cancel).toEqual([]);
  });
});

describe('the nearest deadline', () => {
  const deadlines = deadlinesOf(
    calendar({
      registrationEndDate: '2026-11-09T00:00:00',
      examStartDate: '2026-11-24T00:00:00',
      paymentDeadline: '2026-11-25T00:00:00',
    }),
    undefined,
  );

  // Days are counted by calendar date, not by hours: at 23:00 on 24 Nov the examinations are still
  // 0 days away, and at 23:59 on 9 Nov they are 15 days away although little more than 14 times 24
  // hours remain. From 10 Nov they are exactly 14 days ahead, the last distance that counts.
  it.each([
    ['the next one within 14 days', at(2026, 11, 10), 'Examinations begin in 14 days, 24 Nov'],
    ['one due today counts', at(2026, 11, 24, 23), 'Examinations begin today, 24 Nov'],
    [
      'one 15 days away is not counted',
      at(2026, 11, 9, 23, 59),
      'Course registration closes today, 9 Nov',
    ],
    ['none at all once all have passed', at(2026, 11, 26), undefined],
  ])('%s', (_case, now, words) => {
    expect(nearestDeadline(deadlines, DEFAULT_REMINDER_SETTINGS, now)?.words).toBe(words);
  });
});

// The zone of the test process is fixed when it starts, so the case across a change of clocks
// runs in a process of its own, in a zone that has one (London: back an hour on 25 Oct 2026).
it('keeps 09:00 local time across the change of the clocks', () => {
  // Runs the script with the same Node binary, through tsx because it is TypeScript. The zone goes
  // in through the environment, which must be in place before the process starts.
  const out = execFileSync(
    process.execPath,
    [
      require.resolve('tsx/cli'),
      '--tsconfig',
      path.resolve('tsconfig.json'),
      path.join(__dirname, 'planInZone.ts'),
      JSON.stringify({ examStartDate: '2026-10-27T00:00:00' }),
      '2026',
      '10',
      '20',
    ],
    { env: { ...process.env, TZ: 'Europe/London' }, encoding: 'utf8' },
  );
  // Only the last line printed is parsed, so earlier output does no harm. London is an hour ahead
  // of UTC on 24 Oct, hence 08:00Z, and level with it on 26 and 27 Oct, hence 09:00Z. Stepping
  // back 72 hours from 27 Oct instead of three calendar days would give 10:00 local time on the
  // 24th.
  expect(JSON.parse(out.trim().split('\n').pop() as string)).toEqual([
    ['2026-10-24T08:00:00.000Z', 9, 'Examinations begin in 3 days, 27 Oct'],
    ['2026-10-26T09:00:00.000Z', 9, 'Examinations begin tomorrow, 27 Oct'],
    ['2026-10-27T09:00:00.000Z', 9, 'Examinations begin today, 27 Oct'],
  ]);
});
