import { dataPersistorProvider, notifierProvider } from '@/app/data/appServices';
import { Performance } from '@/app/data/model/performance';
import { type Profile } from '@/app/data/model/profile';
import { listOf } from '@/app/data/model/record';
import { ResultDetail, ResultRecord } from '@/app/data/model/resultRecord';
import { type Semester } from '@/app/data/model/semester';
import { type Session } from '@/app/data/model/session';
import { type Student } from '@/app/data/model/student';
import { type TenantTheme } from '@/app/data/model/tenantTheme';
import { dashboardRepositoryProvider } from '@/app/data/repo/dashboardRepoImpl';
import { resultRepositoryProvider } from '@/app/data/repo/resultRepoImpl';
import { type DashboardRepository } from '@/app/domain/dashboardRepository';
import { type ResultRepository } from '@/app/domain/resultRepository';
import { authNotifierProvider } from '@/app/presentation/pages/onboarding/authNotifier';
import { profileNotifierProvider } from '@/app/presentation/pages/profile/profileNotifier';
import { type Container } from '@/core/container/container';
import { Notifier, type StateOf } from '@/core/container/notifier';
import { type AnalyticsService, analyticsServiceProvider } from '@/core/services/analyticsService';
import { remoteEnvironmentProvider } from '@/core/utils/remoteEnvironmentService';
import { Result } from '@/core/utils/result';

export const INVALID_STUDENT_ID = 'Invalid student id';
export const INVALID_DETAIL_IDS = 'Invalid student/session/semester id';

/** The session and semester whose course lines `resultDetail` holds, or is loading. */
export interface ShownSemester {
  readonly sessionId: number;
  readonly semesterId: number;
}

interface ResultFields {
  /** Which semester the lines are of; none before the first request or when its ids were missing. */
  readonly shownSemester: ShownSemester | undefined;
  /** The results filter's choice. */
  readonly currentSession: Session | undefined;
  readonly currentSemester: Semester | undefined;
  /** True for institutions whose pass or fail marks are not shown. */
  readonly isMarksGradesHidden: boolean;
}

const initialResultFields: ResultFields = {
  shownSemester: undefined,
  currentSession: undefined,
  currentSemester: undefined,
  isMarksGradesHidden: false,
};

/** Who is signed in, as the results read it. */
export interface SignedInReader {
  profile(): Promise<Profile | undefined>;
  tenantTheme(): Promise<TenantTheme | undefined>;
  /** The loaded student record, when there is one. */
  student(): Promise<Student | undefined>;
}

/** The blocked list the flag is decided from; the remote configuration in the app. */
export type BlockedTenantsReader = () => readonly string[];

type Id = number | null | undefined;

const present = (id: Id): id is number => id !== undefined && id !== null;

export class ResultNotifier extends Notifier<ResultFields> {
  /** Counts the course-line requests, so only the newest names the semester shown. */
  private detailRequests = 0;

  constructor(
    private readonly repository: ResultRepository,
    private readonly dashboard: DashboardRepository,
    private readonly analytics: AnalyticsService,
    private readonly signedIn: SignedInReader,
    private readonly blockedTenants: BlockedTenantsReader,
  ) {
    super(initialResultFields);
  }

  /** Hides the pass or fail marks when the institution's code is on the blocked list, exactly. */
  async checkMarksGradesisHidden(): Promise<void> {
    const code = (await this.signedIn.tenantTheme())?.tenantConfig?.code;
    if (code === undefined) return;
    this.patch({ isMarksGradesHidden: this.blockedTenants().includes(code) });
  }

  readonly getResults = this.request(
    'results',
    async () => {
      const studentId = (await this.signedIn.profile())?.studentId;
      if (!present(studentId)) return Result.failure(INVALID_STUDENT_ID);
      return this.repository.getResults(studentId);
    },
    { copy: { key: 'results', form: listOf(ResultRecord) } },
  );

  /** Missing ids fall back to the signed-in profile's session and semester. */
  readonly getResultDetail = this.request(
    'resultDetail',
    async (sessionId?: Id, semesterId?: Id) => {
      const request = ++this.detailRequests;
      const profile = await this.signedIn.profile();
      const studentId = profile?.studentId;
      const session = present(sessionId) ? sessionId : profile?.sessionId;
      const semester = present(semesterId) ? semesterId : profile?.semesterId;
      const valid = present(studentId) && present(session) && present(semester);
      // The slot follows the newest request only; so does the name of what it shows.
      if (request === this.detailRequests) {
        this.patch({
          shownSemester: valid ? { sessionId: session, semesterId: semester } : undefined,
        });
      }
      if (!valid) return Result.failure(INVALID_DETAIL_IDS);
      return this.repository.getResultDetail(studentId, session, semester);
    },
    { copy: { key: 'resultDetail', form: listOf(ResultDetail) } },
  );

  /** Semester first. The overview is of that semester only when both ids are given. */
  readonly getResultPerformance = this.request(
    'performance',
    async (semesterId?: Id, sessionId?: Id) => {
      const studentId = (await this.signedIn.profile())?.studentId;
      if (!present(studentId)) return Result.failure(INVALID_STUDENT_ID);
      return this.dashboard.getPerformance(
        studentId,
        present(semesterId) ? semesterId : undefined,
        present(sessionId) ? sessionId : undefined,
      );
    },
    { copy: { key: 'resultPerformance', form: Performance } },
  );

  /** Data: the path of the stored PDF. */
  readonly downloadTranscript = this.request('downloadTranscript', async () => {
    const [profile, properties] = await Promise.all([
      this.signedIn.profile(),
      this.eventProperties(),
    ]);
    void this.analytics.track('Transcript Download Initiated', properties);
    const studentId = profile?.studentId;
    if (!present(studentId)) return Result.failure(INVALID_STUDENT_ID);
    const result = await this.repository.downloadTranscript(studentId);
    if (result.kind === 'success') {
      void this.analytics.track('Transcript Download Success', properties);
    } else {
      void this.analytics.track('Transcript Download Failed', {
        ...properties,
        failure_reason: result.error.message,
      });
    }
    return result;
  });

  setCurrentSession(session: Session | null | undefined): void {
    this.patch({ currentSession: session ?? undefined });
  }

  setCurrentSemester(semester: Semester | null | undefined): void {
    this.patch({ currentSemester: semester ?? undefined });
  }

  /** The results tab was opened. */
  async trackResultsViewed(): Promise<void> {
    const [properties, profile, student] = await Promise.all([
      this.eventProperties(),
      this.signedIn.profile(),
      this.signedIn.student(),
    ]);
    void this.analytics.track('Semester Result Viewed', {
      ...properties,
      semester: profile?.semesterId ?? null,
      academic_year: student?.sessionName ?? null,
    });
  }

  /** The cumulative record was opened. */
  async trackTranscriptViewed(): Promise<void> {
    void this.analytics.track('Transcript Viewed', await this.eventProperties());
  }

  private async eventProperties() {
    const [profile, student, theme] = await Promise.all([
      this.signedIn.profile(),
      this.signedIn.student(),
      this.signedIn.tenantTheme(),
    ]);
    return {
      user_id: profile?.userId ?? null,
      student_id: student?.id ?? null,
      institution_name: theme?.tenantConfig?.tenantName ?? null,
    };
  }
}

export type ResultState = StateOf<ResultNotifier>;

/**
 * This sign-in's profile and institution; after a start with a stored session the
 * authentication state holds neither, so the stored copies stand in.
 */
export function signedInReaderOf(c: Container): SignedInReader {
  const auth = () => c.read(authNotifierProvider).state;
  const stored = c.read(dataPersistorProvider);
  return {
    // A stored copy that cannot be read counts as none: the request then fails as for a
    // student without ids, with its own message.
    profile: async () =>
      auth().postLogin.data ?? (await stored.getProfile().catch(() => undefined)),
    tenantTheme: async () =>
      auth().tenantTheme.data ?? (await stored.getTenantTheme().catch(() => undefined)),
    student: async () => c.read(profileNotifierProvider).state.student.data,
  };
}

export const resultNotifierProvider = notifierProvider(
  'resultNotifier',
  (c) =>
    new ResultNotifier(
      c.read(resultRepositoryProvider),
      c.read(dashboardRepositoryProvider),
      c.read(analyticsServiceProvider),
      signedInReaderOf(c),
      () => c.read(remoteEnvironmentProvider).blockedGradesTenantsSchool,
    ),
);
