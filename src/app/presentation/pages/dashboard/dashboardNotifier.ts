/*
 * Holds the dashboard's state: the selected tab, the outcome of the forced-update check, and the
 * requests for the student's CGPA, payment due, performance and calendar. Each request reads the
 * stored profile first, fails with a fixed text when an id it needs is missing, and otherwise
 * passes the ids to the repository. The update check runs apart from them: it takes the rule and
 * the installed version from VersionSources, compares them with isBelowMinimum and patches
 * forceUpdate. The provider at the end supplies the repository, the profile store and the
 * platform.
 */
import { type AppPersistor, dataPersistorProvider, notifierProvider } from '@/app/data/appServices';
import { Calendar } from '@/app/data/model/calendar';
import { PaymentDetail } from '@/app/data/model/paymentDetail';
import { Performance } from '@/app/data/model/performance';
import { Kinds } from '@/app/data/model/record';
import { dashboardRepositoryProvider } from '@/app/data/repo/dashboardRepoImpl';
import { type DashboardRepository } from '@/app/domain/dashboardRepository';
import { Notifier, type StateOf } from '@/core/container/notifier';
import { type Platform, platformProvider } from '@/core/platform';
import { AsyncState, AsyncStatus } from '@/core/utils/asyncState';
import {
  type AppVersionConfig,
  RemoteEnvironmentService,
} from '@/core/utils/remoteEnvironmentService';
import { Result } from '@/core/utils/result';

import { isBelowMinimum } from './versionRule';

/** The bottom tabs of the dashboard, by index. */
export const DashboardTab = { home: 0, payment: 1, courses: 2, results: 3 } as const;

interface DashboardFields {
  readonly selectedTab: number;
  /** Holds the configuration while an update is required. */
  readonly forceUpdate: AsyncState<AppVersionConfig>;
}

export const INVALID_STUDENT_SESSION_SEMESTER_ID = 'Invalid student/session/semester id';
export const INVALID_STUDENT_SESSION_ID = 'Invalid student/session id';
export const INVALID_STUDENT_ID = 'Invalid student id';

/** Where the forced-update rule reads its two versions. */
export interface VersionSources {
  config(): AppVersionConfig;
  installedVersion(): string;
}

/** The remote rule and the installed version of these ports. */
export function platformVersions(
  ports: Pick<Platform, 'appVersion' | 'remoteConfig'>,
): VersionSources {
  const remote = new RemoteEnvironmentService(ports);
  return {
    // Both members are functions, so the rule and the installed version are asked for again at
    // each check instead of being fixed when the notifier is built.
    config: () => remote.appVersionConfig,
    installedVersion: () => ports.appVersion.version(),
  };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class DashboardNotifier extends Notifier<DashboardFields> {
  constructor(
    private readonly repository: DashboardRepository,
    private readonly stored: Pick<AppPersistor, 'getProfile'>,
    private readonly versions: VersionSources,
  ) {
    super({ selectedTab: DashboardTab.home, forceUpdate: AsyncState.initial() });
  }

  readonly getCGPA = this.request(
    'cgpa',
    async () => {
      const p = await this.stored.getProfile();
      // The optional chain makes a null profile fail at the first test, before sessionId is read.
      // Comparing with null refuses undefined as well, while an id of 0 would pass.
      if (p?.studentId == null || p.sessionId == null || p.semesterId == null) {
        return Result.failure(INVALID_STUDENT_SESSION_SEMESTER_ID);
      }
      return this.repository.getCGPA(p.studentId, p.sessionId, p.semesterId);
    },
    { copy: { key: 'cgpa', form: Kinds.number } },
  );

  readonly paymentDue = this.request(
    'paymentDue',
    async () => {
      const p = await this.stored.getProfile();
      // No semester is needed here: a profile with a student and a session but no semesterId fails
      // in getCGPA and still gets its payment due.
      if (p?.studentId == null || p.sessionId == null) {
        return Result.failure(INVALID_STUDENT_SESSION_ID);
      }
      return this.repository.paymentDue(p.studentId, p.sessionId);
    },
    { copy: { key: 'paymentDue', form: PaymentDetail } },
  );

  readonly getPerformance = this.request(
    'performance',
    async () => {
      const p = await this.stored.getProfile();
      if (p?.studentId == null) return Result.failure(INVALID_STUDENT_ID);
      return this.repository.getPerformance(p.studentId);
    },
    { copy: { key: 'homePerformance', form: Performance } },
  );

  readonly getCalendar = this.request(
    'calendar',
    async () => {
      const p = await this.stored.getProfile();
      if (p?.studentId == null) return Result.failure(INVALID_STUDENT_ID);
      return this.repository.getCalendar(p.studentId);
    },
    { copy: { key: 'calendar', form: Calendar } },
  );

  /**
   * Stores the index as given, so the caller must pass one of the DashboardTab values, 0 to 3.
   */
  navigateToTab(index: number): void {
    this.patch({ selectedTab: index });
  }

  /** The forced-update rule: required only when enabled and the installed version is lower. */
  async checkForceUpdate(): Promise<void> {
    try {
      const config = this.versions.config();
      // With the rule off, the versions are not compared, so a malformed one cannot cause an
      // error. Going back to the initial state also clears a requirement set by an earlier check.
      if (config.forceUpdateEnabled !== true) {
        this.patch({ forceUpdate: AsyncState.initial() });
        return;
      }
      // Installed 1.9.0 with minimum 1.10.0 gives true, since the parts compare as numbers; equal
      // versions give false and leave forceUpdate initial.
      const required = isBelowMinimum(this.versions.installedVersion(), config.minVersion);
      this.patch({
        forceUpdate: required
          ? AsyncState.initial<AppVersionConfig>().copyWith({
              status: AsyncStatus.success,
              data: config,
            })
          : AsyncState.initial(),
      });
    } catch (error) {
      // Reached also when either text is not a whole version, as isBelowMinimum throws then. The
      // state carries no configuration, so a failed check does not count as a required update.
      this.patch({
        forceUpdate: AsyncState.initial<AppVersionConfig>().copyWith({
          status: AsyncStatus.error,
          errorMessage: errorText(error),
        }),
      });
    }
  }
}

export type DashboardState = StateOf<DashboardNotifier>;

export const dashboardNotifierProvider = notifierProvider(
  'dashboardNotifier',
  (c) =>
    new DashboardNotifier(
      c.read(dashboardRepositoryProvider),
      c.read(dataPersistorProvider),
      platformVersions(c.read(platformProvider)),
    ),
);
