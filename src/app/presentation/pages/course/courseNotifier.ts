import { type AppPersistor, dataPersistorProvider, notifierProvider } from '@/app/data/appServices';
import {
  AvailableCourseResponse,
  isMissedRegistrationWindow,
  isRegistrationNotStarted,
  isRegistrationWindowOpen,
} from '@/app/data/model/availableCourse';
import { Course } from '@/app/data/model/course';
import { type Profile } from '@/app/data/model/profile';
import { listOf } from '@/app/data/model/record';
import {
  emptyRegisterCourseRequest,
  type RegisterCourseRequest,
} from '@/app/data/model/registerCourseRequest';
import { Semester } from '@/app/data/model/semester';
import { Session } from '@/app/data/model/session';
import { type Student } from '@/app/data/model/student';
import { type TenantTheme } from '@/app/data/model/tenantTheme';
import { courseRepositoryProvider } from '@/app/data/repo/courseRepoImpl';
import { type CourseRepository } from '@/app/domain/courseRepository';
import { authNotifierProvider } from '@/app/presentation/pages/onboarding/authNotifier';
import { profileNotifierProvider } from '@/app/presentation/pages/profile/profileNotifier';
import { type Container } from '@/core/container/container';
import { Notifier, type StateOf } from '@/core/container/notifier';
import { type AnalyticsService, analyticsServiceProvider } from '@/core/services/analyticsService';
import { Result } from '@/core/utils/result';

export const INVALID_STUDENT_ID = 'Invalid student id';
export const INVALID_IDS = 'Invalid student/session/semester id';
export const INVALID_SESSION_ID = 'Invalid session id';
export const INVALID_SEMESTER = 'Invalid semester';
export const INVALID_COURSE_ID = 'Invalid course id';
export const INVALID_COURSE = 'This course cannot be deregistered: its details are incomplete.';
export const BELOW_MINIMUM = 'Selected courses below minimum required course units';
export const ABOVE_MAXIMUM = 'Selected courses above maximum required course units';

interface CourseFields {
  /** The filter's semester; none means the stored profile's. */
  readonly currentSemester: Semester | undefined;
  /** The filter's session; none means the stored profile's. */
  readonly currentSession: Session | undefined;
  /** The selection being built on the registration screen. */
  readonly request: RegisterCourseRequest;
  /** The last input error. */
  readonly error: string | undefined;
}

/** The fields besides the requests' slots, as a fresh notifier holds them. */
export const initialCourseState: CourseFields = {
  currentSemester: undefined,
  currentSession: undefined,
  request: emptyRegisterCourseRequest,
  error: undefined,
};

/** What the course state reads from the rest of this sign-in's in-memory state. */
export interface SignedInState {
  /** The profile of this sign-in, as the authentication state holds it. */
  profile(): Profile | undefined;
  /** The institution of this sign-in, as the authentication state holds it. */
  tenantTheme(): TenantTheme | undefined;
  /** The student record loaded by the profile state. */
  student(): Student | undefined;
}

type Id = number | null | undefined;

const present = (id: Id): id is number => id !== undefined && id !== null;

export class CourseNotifier extends Notifier<CourseFields> {
  constructor(
    private readonly repository: CourseRepository,
    private readonly analytics: AnalyticsService,
    private readonly signedIn: SignedInState,
    private readonly stored: Pick<AppPersistor, 'getProfile' | 'getTenantTheme'>,
  ) {
    super(initialCourseState);
  }

  /** Last of the server's list first. */
  readonly getSessions = this.request(
    'sessions',
    async () => {
      const studentId = (await this.stored.getProfile())?.studentId;
      if (!present(studentId)) return Result.failure(INVALID_STUDENT_ID);
      const result = await this.repository.getSessions(studentId);
      return result.kind === 'success'
        ? Result.success<readonly Session[]>([...result.value].reverse())
        : result;
    },
    { copy: { key: 'sessions', form: listOf(Session) } },
  );

  /** Last of the server's list first. */
  readonly getSemesters = this.request(
    'semesters',
    async () => {
      const result = await this.repository.getSemesters();
      return result.kind === 'success'
        ? Result.success<readonly Semester[]>([...result.value].reverse())
        : result;
    },
    { copy: { key: 'semesters', form: listOf(Semester) } },
  );

  /** The offer of the stored profile's session and semester. */
  readonly getAvailableCourses = this.request(
    'availableCourses',
    async () => {
      const profile = await this.stored.getProfile();
      const { studentId, sessionId, semesterId } = profile ?? {};
      if (!present(studentId) || !present(sessionId) || !present(semesterId)) {
        return Result.failure(INVALID_IDS);
      }
      return this.repository.getAvailableCourses(studentId, sessionId, semesterId);
    },
    { copy: { key: 'availableCourses', form: AvailableCourseResponse } },
  );

  /** Without ids, the stored profile's session and semester. */
  readonly getRegisteredCourses = this.request(
    'registeredCourses',
    async (ids: { session?: Id; sem?: Id } = {}) => {
      const profile = await this.stored.getProfile();
      const studentId = profile?.studentId;
      const sessionId = present(ids.session) ? ids.session : profile?.sessionId;
      const semesterId = present(ids.sem) ? ids.sem : profile?.semesterId;
      if (!present(studentId) || !present(sessionId) || !present(semesterId)) {
        return Result.failure(INVALID_IDS);
      }
      return this.repository.getRegisteredCourses(studentId, sessionId, semesterId);
    },
    { copy: { key: 'registeredCourses', form: listOf(Course) } },
  );

  /** Puts the stored profile's ids into the selection. */
  async setStudentDetails(): Promise<void> {
    // A profile that cannot be read is as good as none.
    const profile = await this.stored.getProfile().catch(() => undefined);
    if (!present(profile?.studentId)) return this.patch({ error: INVALID_STUDENT_ID });
    if (!present(profile.sessionId)) return this.patch({ error: INVALID_SESSION_ID });
    if (!present(profile.semesterId)) return this.patch({ error: INVALID_SEMESTER });
    const { studentId, sessionId, semesterId } = profile;
    this.patch({
      request: { ...this.state.request, studentId, sessionId, semesterId },
      error: undefined,
    });
  }

  /** An empty selection without ids. */
  reset(): void {
    this.patch({ request: emptyRegisterCourseRequest });
  }

  addCourse(id: Id): void {
    if (!present(id)) return this.patch({ error: INVALID_COURSE_ID });
    const { request } = this.state;
    this.patch({
      request: { ...request, courseIds: [...request.courseIds, id] },
      error: undefined,
    });
  }

  removeCourse(id: Id): void {
    if (!present(id)) return this.patch({ error: INVALID_COURSE_ID });
    const { request } = this.state;
    const at = request.courseIds.indexOf(id);
    const courseIds =
      at < 0
        ? request.courseIds
        : [...request.courseIds.slice(0, at), ...request.courseIds.slice(at + 1)];
    this.patch({ request: { ...request, courseIds }, error: undefined });
  }

  /**
   * Sends the selection with the stored profile's ids once the total lies within the limits
   * (either limit itself passes); outside them it fails at once, without a loading step.
   */
  readonly registerCourses = this.request(
    'registerCourses',
    async (maxUnits: number, minUnits: number, newUnits: number, totalUnits: number) => {
      // Read inside the request, so that a store that cannot be read ends it as a failure.
      const [profile, theme] = await Promise.all([
        this.stored.getProfile(),
        this.stored.getTenantTheme(),
      ]);
      const request: RegisterCourseRequest = {
        ...this.state.request,
        studentId: profile?.studentId,
        sessionId: profile?.sessionId,
        semesterId: profile?.semesterId,
      };
      const result = await this.repository.registerCourses(request);
      if (result.kind === 'success' && this.mounted) {
        const student = this.signedIn.student();
        void this.analytics.track('Course Registration Completed', {
          user_id: profile?.userId ?? null,
          student_id: student?.id ?? null,
          institution_name: theme?.tenantConfig?.tenantName ?? null,
          Session_name: student?.sessionName ?? null,
          Semester_name: student?.semesterName ?? null,
          courses_registered_count: request.courseIds.length,
          total_units: newUnits,
        });
        this.patch({ request: { ...this.state.request, courseIds: [] } });
      }
      return result;
    },
    {
      check: (maxUnits, minUnits, _newUnits, totalUnits) =>
        totalUnits < minUnits ? BELOW_MINIMUM : totalUnits > maxUnits ? ABOVE_MAXIMUM : undefined,
    },
  );

  /** Completes with true when the course was deregistered. */
  async deregisterCourse(course: Course): Promise<boolean> {
    return (await this.sendDeregistration(course)).kind === 'success';
  }

  /** Data: "course_code" and "message". */
  readonly sendDeregistration = this.request('deregisterCourse', async (course: Course) => {
    const { spcid, semesterId, sessionId, studentId } = course;
    if (!present(spcid) || !present(semesterId) || !present(sessionId) || !present(studentId)) {
      return Result.failure(INVALID_COURSE);
    }
    const answer = await this.repository.deregisterCourse(spcid, semesterId, sessionId, studentId);
    return answer.kind === 'success'
      ? Result.success({ course_code: course.code ?? '', message: answer.value })
      : Result.rethrow(answer.error);
  });

  setCurrentSession(session: Session | undefined): void {
    this.patch({ currentSession: session });
  }

  setCurrentSemester(semester: Semester | undefined): void {
    this.patch({ currentSemester: semester });
  }

  /** The slip of the filter's session and semester, else the stored profile's, else 0. */
  readonly downloadCourseRegistrationSlip = this.request(
    'downloadCourseRegistrationSlip',
    async () => {
      const profile = await this.stored.getProfile();
      const studentId = profile?.studentId;
      if (!present(studentId)) return Result.failure(INVALID_STUDENT_ID);
      const { currentSession, currentSemester } = this.state;
      const sessionId = currentSession?.id ?? profile?.sessionId ?? 0;
      const semesterId = currentSemester?.id ?? profile?.semesterId ?? 0;
      const result = await this.repository.downloadCourseRegistrationSlip(
        studentId,
        sessionId,
        semesterId,
      );
      const base = {
        user_id: profile?.userId ?? null,
        student_id: studentId,
        institution_name: this.signedIn.tenantTheme()?.tenantConfig?.tenantName ?? null,
      };
      if (result.kind === 'success') {
        void this.analytics.track('Course Registration Slip Download Success', {
          ...base,
          Session_name: this.state.currentSession?.name ?? null,
          Semester_name: this.state.currentSemester?.name ?? null,
        });
      } else {
        void this.analytics.track('Course Registration Slip Download Failed', {
          ...base,
          failure_reason: result.error.message,
        });
      }
      return result;
    },
  );

  /** The semester result slip of the given semester and session, else the stored profile's. */
  readonly downloadResult = this.request(
    'downloadResult',
    async (semester: Semester | undefined, session: Session | undefined) => {
      const profile = await this.stored.getProfile();
      const studentId = profile?.studentId;
      const sessionId = present(session?.id) ? session.id : profile?.sessionId;
      const semesterId = present(semester?.id) ? semester.id : profile?.semesterId;
      if (!present(studentId) || !present(sessionId) || !present(semesterId)) {
        return Result.failure(INVALID_IDS);
      }
      const base = {
        user_id: this.signedIn.profile()?.userId ?? null,
        student_id: studentId,
        institution_name: this.signedIn.tenantTheme()?.tenantConfig?.tenantName ?? null,
      };
      void this.analytics.track('Semester Result Download Initiated', {
        ...base,
        session_name: session?.name ?? null,
        Semester_name: semester?.name ?? null,
        file_format: 'pdf',
      });
      const result = await this.repository.downloadResult(studentId, sessionId, semesterId);
      if (result.kind === 'success') {
        void this.analytics.track('Semester Result Download Success', {
          ...base,
          Session_name: session?.name ?? null,
          Semester_name: semester?.name ?? null,
        });
      } else {
        void this.analytics.track('Semester Result Download Failed', {
          ...base,
          failure_reason: result.error.message,
        });
      }
      return result;
    },
  );

  /** Fired by the "Register Course" button before it opens the registration screen. */
  trackRegistrationStarted(): void {
    const student = this.signedIn.student();
    void this.analytics.track('Course Registration Started', {
      user_id: this.signedIn.profile()?.userId ?? null,
      student_id: student?.id ?? null,
      institution_name: this.signedIn.tenantTheme()?.tenantConfig?.tenantName ?? null,
      Session_name: student?.sessionName ?? null,
      Semester_name: student?.semesterName ?? null,
      academic_level: student?.levelName ?? null,
    });
  }
}

export type CourseState = StateOf<CourseNotifier>;

export type CourseBanner = 'closed' | 'notStarted' | 'ended' | 'makePayment' | 'payPerCourse';

/** The registration window banners, in the order they are drawn. */
export function courseBanners(
  state: Pick<CourseState, 'availableCourses' | 'registeredCourses'>,
  now: Date,
): CourseBanner[] {
  const offer = state.availableCourses.data;
  const hasCourses = (state.registeredCourses.data?.length ?? 0) > 0;
  const open = offer !== undefined && isRegistrationWindowOpen(offer, now);
  const notStarted = offer !== undefined && isRegistrationNotStarted(offer, now);
  const missed = offer !== undefined && isMissedRegistrationWindow(offer, now);
  const owing = offer?.isStudentOwing === true;
  const payPerCourse = offer?.allowPayPerCourse === true;
  const banners: CourseBanner[] = [];
  if (hasCourses && !open) banners.push('closed');
  if (!hasCourses && !open && notStarted) banners.push('notStarted');
  if (!hasCourses && missed && !open) banners.push('ended');
  if (owing && open && !payPerCourse) banners.push('makePayment');
  if (payPerCourse && open) banners.push('payPerCourse');
  return banners;
}

/**
 * Registering is allowed while the window is open, nothing is owed, courses are not paid for
 * one by one, and the filter (where set) shows the student's own session and semester.
 */
export function canRegisterCourses(
  state: Pick<CourseState, 'availableCourses' | 'currentSession' | 'currentSemester'>,
  student: Student | undefined,
  now: Date,
): boolean {
  const offer = state.availableCourses.data;
  if (offer === undefined || !isRegistrationWindowOpen(offer, now)) return false;
  if (offer.isStudentOwing === true || offer.allowPayPerCourse === true) return false;
  const { currentSemester, currentSession } = state;
  if (currentSemester !== undefined && currentSemester.id !== student?.semesterId) return false;
  if (currentSession !== undefined && currentSession.id !== student?.sessionId) return false;
  return true;
}

/** The registered units handed to the registration screen: each course's units cut to whole. */
export function registeredUnits(courses: readonly Course[] | undefined): number {
  return (courses ?? []).reduce((sum, c) => sum + Math.trunc(c.units ?? 0), 0);
}

/** This sign-in as the authentication state holds it, and the profile state's student record. */
export function signedInStateOf(c: Container): SignedInState {
  const auth = () => c.read(authNotifierProvider).state;
  return {
    profile: () => auth().postLogin.data,
    tenantTheme: () => auth().tenantTheme.data,
    student: () => c.read(profileNotifierProvider).state.student.data,
  };
}

export const courseNotifierProvider = notifierProvider(
  'courseNotifier',
  (c) =>
    new CourseNotifier(
      c.read(courseRepositoryProvider),
      c.read(analyticsServiceProvider),
      signedInStateOf(c),
      c.read(dataPersistorProvider),
    ),
);
