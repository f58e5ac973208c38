import { addDays } from 'date-fns/addDays';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';

import { type Calendar } from '@/app/data/model/calendar';
import { InstallmentStatus, type StudentBillModel } from '@/app/data/model/studentBill';
import { REMINDER_ID_PREFIX } from '@/app/presentation/pages/reminders/reminderQueue';

// The reminder rules: which deadlines the institution published, when to remind of each, and in
// what words. Pure: the time is always passed in.

export type ReminderKind = 'registration' | 'examination' | 'paymentDeadline' | 'instalment';

export const REMINDER_KINDS: readonly ReminderKind[] = [
  'registration',
  'examination',
  'paymentDeadline',
  'instalment',
];

/** Where a tap on a reminder leads. */
export type ReminderTarget = 'calendar' | 'payment' | 'courses';

export interface Deadline {
  /** Stable across reloads: the same deadline keeps its key when its date moves. */
  readonly key: string;
  readonly kind: ReminderKind;
  /** "Course registration closes": the subject and its verb, completed by the time left. */
  readonly subject: string;
  readonly verb: string;
  /** Local midnight of the deadline's day. */
  readonly day: Date;
  readonly target: ReminderTarget;
}

export interface ReminderSettings {
  readonly enabled: Readonly<Record<ReminderKind, boolean>>;
  /** Days before the deadline, 0 for the day itself. */
  readonly leadDays: readonly number[];
}

export const LEAD_CHOICES: readonly number[] = [7, 3, 1, 0];

export const DEFAULT_REMINDER_SETTINGS: ReminderSettings = {
  enabled: { registration: true, examination: true, paymentDeadline: true, instalment: true },
  leadDays: [3, 1, 0],
};

/** Reminders are shown at this local hour. */
export const REMINDER_HOUR = 9;
/** The "Due soon" card looks this many days ahead. */
export const DUE_SOON_DAYS = 14;

export interface PlannedReminder {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  readonly target: ReminderTarget;
}

const TITLES: Record<ReminderKind, string> = {
  registration: 'Course registration',
  examination: 'Examinations',
  paymentDeadline: 'Payment deadline',
  instalment: 'Fees',
};

/** The published deadlines of the calendar and the unpaid instalments of the bill. */
export function deadlinesOf(
  calendar: Calendar | undefined,
  bill: StudentBillModel | undefined,
): Deadline[] {
  const found: Deadline[] = [];
  const add = (
    key: string,
    kind: ReminderKind,
    subject: string,
    verb: string,
    date: Date | undefined,
    target: ReminderTarget,
  ) => {
    if (date === undefined || Number.isNaN(date.getTime())) return;
    found.push({ key, kind, subject, verb, day: startOfDay(date), target });
  };
  add(
    'registrationOpens',
    'registration',
    'Course registration',
    'opens',
    calendar?.registrationStartDate,
    'courses',
  );
  add(
    'registrationCloses',
    'registration',
    'Course registration',
    'closes',
    calendar?.registrationEndDate,
    'courses',
  );
  add('examsBegin', 'examination', 'Examinations', 'begin', calendar?.examStartDate, 'calendar');
  add(
    'paymentDeadline',
    'paymentDeadline',
    'The payment deadline',
    'is',
    calendar?.paymentDeadline,
    'payment',
  );
  const seen = new Set<number>();
  for (const instalment of bill?.studentBillSummary?.installmentDetails ?? []) {
    if (instalment.status === InstallmentStatus.Paid || instalment.id === undefined) continue;
    if (seen.has(instalment.id)) continue;
    seen.add(instalment.id);
    add(
      `instalment${instalment.id}`,
      'instalment',
      instalment.name || 'Installment',
      'is due',
      instalment.dueDate,
      'payment',
    );
  }
  return found;
}

function whenText(daysLeft: number): string {
  if (daysLeft === 0) return 'today';
  if (daysLeft === 1) return 'tomorrow';
  return `in ${daysLeft} days`;
}

/** "Course registration closes tomorrow, 14 Nov". */
export function reminderWords(deadline: Deadline, daysLeft: number): string {
  return `${deadline.subject} ${deadline.verb} ${whenText(daysLeft)}, ${format(deadline.day, 'd MMM')}`;
}

/** 09:00 local time on the given day, whatever the offset that day. */
const atReminderHour = (day: Date) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), REMINDER_HOUR, 0, 0, 0);

/**
 * Every reminder to set: one per enabled deadline and lead time, at 09:00 local time, none at
 * or before `now`. Ids are stable, so a plan made twice sets nothing twice.
 */
export function planReminders(
  deadlines: readonly Deadline[],
  settings: ReminderSettings,
  now: Date,
): PlannedReminder[] {
  const planned = new Map<string, PlannedReminder>();
  const leads = [...new Set(settings.leadDays)].sort((a, b) => b - a);
  for (const deadline of deadlines) {
    if (!settings.enabled[deadline.kind]) continue;
    for (const lead of leads) {
      const at = atReminderHour(addDays(deadline.day, -lead));
      if (at.getTime() <= now.getTime()) continue;
      const id = `${REMINDER_ID_PREFIX}${deadline.key}:${lead}`;
      if (planned.has(id)) continue;
      planned.set(id, {
        id,
        title: TITLES[deadline.kind],
        body: reminderWords(deadline, lead),
        at,
        target: deadline.target,
      });
    }
  }
  return [...planned.values()].sort((a, b) => a.at.getTime() - b.at.getTime());
}

export interface SetReminder {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
}

const same = (a: SetReminder, b: SetReminder) =>
  a.title === b.title && a.body === b.body && a.at.getTime() === b.at.getTime();

/**
 * What to cancel and what to set so that exactly the plan is set. Only reminders are touched;
 * other notifications the platform holds are left alone.
 */
export function reconcile(set: readonly SetReminder[], plan: readonly PlannedReminder[]) {
  const wanted = new Map(plan.map((r) => [r.id, r]));
  const current = new Map(
    set.filter((r) => r.id.startsWith(REMINDER_ID_PREFIX)).map((r) => [r.id, r]),
  );
  const cancel = [...current.values()]
    .filter((r) => {
      const next = wanted.get(r.id);
      return !next || !same(r, next);
    })
    .map((r) => r.id);
  const schedule = plan.filter((r) => {
    const existing = current.get(r.id);
    return !existing || !same(existing, r);
  });
  return { cancel, schedule };
}

export interface DueSoon {
  readonly deadline: Deadline;
  readonly daysLeft: number;
  readonly words: string;
}

/** The nearest enabled deadline from today to `DUE_SOON_DAYS` days ahead, or none. */
export function nearestDeadline(
  deadlines: readonly Deadline[],
  settings: ReminderSettings,
  now: Date,
): DueSoon | undefined {
  let best: DueSoon | undefined;
  for (const deadline of deadlines) {
    if (!settings.enabled[deadline.kind]) continue;
    const daysLeft = differenceInCalendarDays(deadline.day, now);
    if (daysLeft < 0 || daysLeft > DUE_SOON_DAYS) continue;
    if (best && best.daysLeft <= daysLeft) continue;
    best = { deadline, daysLeft, words: reminderWords(deadline, daysLeft) };
  }
  return best;
}
