import { dataPersistorProvider } from '@/app/data/appServices';
import { type Calendar } from '@/app/data/model/calendar';
import { type StudentBillModel } from '@/app/data/model/studentBill';
import { dashboardRepositoryProvider } from '@/app/data/repo/dashboardRepoImpl';
import { type DashboardRepository } from '@/app/domain/dashboardRepository';
import {
  type DashboardNotifier,
  dashboardNotifierProvider,
} from '@/app/presentation/pages/dashboard/dashboardNotifier';
import {
  type PaymentNotifier,
  paymentNotifierProvider,
} from '@/app/presentation/pages/payment/paymentNotifier';
import { provider } from '@/core/container/container';
import { Notifier } from '@/core/container/notifier';
import { platformProvider } from '@/core/platform';
import { type Clock } from '@/core/platform/clock';
import { type LocalNotifications } from '@/core/platform/localNotifications';
import { type PreferencesStore } from '@/core/platform/preferencesStore';
import {
  appLoggerProvider,
  type AppLoggerService,
  LogType,
} from '@/core/services/appLoggerService';
import { NOTIFICATION_CHANNEL } from '@/core/services/firebaseUtility';

import { reminderQueue, reportReminderFailure } from './reminderQueue';
import {
  type Deadline,
  deadlinesOf,
  planReminders,
  reconcile,
  type ReminderKind,
  type ReminderSettings,
} from './reminderRules';
import { DEFAULT_STORED_REMINDERS, ReminderSettingsStore } from './reminderSettingsStore';
import { REMINDER_TARGET_KEY } from './reminderTarget';

/** The data key of a set reminder that says where its tap leads. */

export interface ReminderState {
  /** The signed-in student's choices; the defaults until they are read. */
  readonly settings: ReminderSettings;
  readonly permissionAsked: boolean;
  /** True once the student's choices were read. */
  readonly loaded: boolean;
  /** The deadlines of the latest calendar and bill seen. */
  readonly deadlines: readonly Deadline[];
  /** True while a reminder waits for the student to allow notifications. */
  readonly wantsPermission: boolean;
}

export const initialReminderState: ReminderState = {
  settings: DEFAULT_STORED_REMINDERS.settings,
  permissionAsked: false,
  loaded: false,
  deadlines: [],
  wantsPermission: false,
};

export interface ReminderSources {
  notifications: () => LocalNotifications;
  preferences: () => PreferencesStore;
  clock: () => Clock;
  studentId: () => Promise<number | undefined>;
  dashboard: DashboardRepository;
  logger: AppLoggerService;
}

/**
 * The signed-in student's deadline reminders: their choices, the deadlines of the calendar and
 * the bill, and the notifications set for them, kept in line whenever either changes.
 */
export class ReminderNotifier extends Notifier<ReminderState> {
  private studentId: number | undefined;
  private calendar: Calendar | undefined;
  private bill: StudentBillModel | undefined;
  private loading: Promise<void> | undefined;
  private readonly stops: (() => void)[] = [];

  constructor(private readonly sources: ReminderSources) {
    super(initialReminderState);
  }

  /** The calendar the calendar screen loads and the bill the home loads feed the reminders. */
  follow(dashboard: DashboardNotifier, payment: PaymentNotifier): void {
    const calendar = dashboard.state.calendar.data;
    const bill = payment.state.studentBill.data;
    if (calendar || bill) void this.update({ calendar, bill });
    this.stops.push(
      dashboard.subscribe((next, previous) => {
        const data = next.calendar.data;
        if (data && data !== previous.calendar.data) void this.update({ calendar: data });
      }),
      payment.subscribe((next, previous) => {
        const data = next.studentBill.data;
        if (data && data !== previous.studentBill.data) void this.update({ bill: data });
      }),
    );
  }

  override dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    super.dispose();
  }

  /** Reads the student's choices once per session. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      const id = await this.sources.studentId();
      if (id === undefined) return;
      const stored = await ReminderSettingsStore.read(this.sources.preferences(), id);
      this.studentId = id;
      this.patch({
        settings: stored.settings,
        permissionAsked: stored.permissionAsked,
        loaded: true,
      });
      await this.sync();
    })().catch((error: unknown) => reportReminderFailure(this.sources.logger, error));
    return this.loading;
  }

  /** Fetches the calendar for its dates; the home does not load it otherwise. */
  async fetchCalendar(): Promise<void> {
    const id = await this.sources.studentId();
    if (id === undefined) return;
    const result = await this.sources.dashboard.getCalendar(id);
    if (result.kind === 'success') await this.update({ calendar: result.value });
  }

  /** New data from the server: the deadlines follow, then the reminders set. */
  update(data: { calendar?: Calendar; bill?: StudentBillModel }): Promise<void> {
    if (!this.mounted) return Promise.resolve();
    if (data.calendar) this.calendar = data.calendar;
    if (data.bill) this.bill = data.bill;
    this.patch({ deadlines: deadlinesOf(this.calendar, this.bill) });
    return this.sync();
  }

  setEnabled(kind: ReminderKind, on: boolean): Promise<void> {
    const { settings } = this.state;
    return this.choose({ ...settings, enabled: { ...settings.enabled, [kind]: on } });
  }

  setLead(days: number, on: boolean): Promise<void> {
    const { settings } = this.state;
    const leads = settings.leadDays.filter((d) => d !== days);
    return this.choose({ ...settings, leadDays: on ? [...leads, days] : leads });
  }

  /** Asks for notifications once the student has read why; the answer is kept. */
  async allowNotifications(): Promise<boolean> {
    this.patch({ wantsPermission: false, permissionAsked: true });
    await this.save();
    let allowed = false;
    try {
      allowed = await this.sources.notifications().requestPermission();
    } catch (error) {
      reportReminderFailure(this.sources.logger, error);
    }
    this.sources.logger.breadcrumb('reminders:permission', LogType.state, { allowed });
    await this.sync();
    return allowed;
  }

  /** The question was put to the student: it is not put again on its own. */
  async permissionPromptShown(): Promise<void> {
    this.patch({ wantsPermission: false, permissionAsked: true });
    await this.save();
  }

  private async choose(settings: ReminderSettings): Promise<void> {
    this.patch({ settings });
    await this.save();
    await this.sync();
  }

  private async save(): Promise<void> {
    if (this.studentId === undefined || !this.mounted) return;
    const { settings, permissionAsked } = this.state;
    await ReminderSettingsStore.write(this.sources.preferences(), this.studentId, {
      settings,
      permissionAsked,
    }).catch((error: unknown) => reportReminderFailure(this.sources.logger, error));
  }

  /** Sets exactly the planned reminders, none of them twice and none in the past. */
  private sync(): Promise<void> {
    return reminderQueue(async () => {
      if (!this.mounted || !this.state.loaded) return;
      const notifications = this.sources.notifications();
      const plan = planReminders(
        this.state.deadlines,
        this.state.settings,
        this.sources.clock().now(),
      );
      // The browser asked at start-up already, and its reminders last only while the page is
      // open; the Reminders screen offers the question again there.
      if (
        plan.length > 0 &&
        !this.state.permissionAsked &&
        notifications.keepsScheduledWhenClosed
      ) {
        const allowed = await notifications.isNotificationAllowed();
        if (!allowed && this.mounted) this.patch({ wantsPermission: true });
      }
      const { cancel, schedule } = reconcile(await notifications.scheduled(), plan);
      // Checked again after each wait: a session that ended sets nothing more.
      for (const id of cancel) {
        if (!this.mounted) return;
        await notifications.cancelScheduled(id);
      }
      for (const reminder of schedule) {
        if (!this.mounted) return;
        await notifications.schedule({
          id: reminder.id,
          channelKey: NOTIFICATION_CHANNEL.key,
          title: reminder.title,
          body: reminder.body,
          at: reminder.at,
          data: { [REMINDER_TARGET_KEY]: reminder.target },
        });
      }
    }).catch((error: unknown) => reportReminderFailure(this.sources.logger, error));
  }
}

export const reminderNotifierProvider = provider('reminderNotifier', (c) => {
  const stored = c.read(dataPersistorProvider);
  const ports = c.read(platformProvider);
  const notifier = new ReminderNotifier({
    notifications: () => ports.localNotifications,
    preferences: () => ports.preferences,
    clock: () => ports.clock,
    studentId: async () => (await stored.getProfile())?.studentId,
    dashboard: c.read(dashboardRepositoryProvider),
    logger: c.read(appLoggerProvider),
  });
  notifier.follow(c.read(dashboardNotifierProvider), c.read(paymentNotifierProvider));
  return notifier;
});
