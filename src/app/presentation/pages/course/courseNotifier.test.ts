/** @jest-environment node */
import { AvailableCourseResponse } from '@/app/data/model/availableCourse';
import { type Course } from '@/app/data/model/course';
import { type Profile } from '@/app/data/model/profile';
import { type Student } from '@/app/data/model/student';
import { type TenantTheme } from '@/app/data/model/tenantTheme';
import { type CourseRepository } from '@/app/domain/courseRepository';
import { platform } from '@/core/platform';
import { AnalyticsService } from '@/core/services/analyticsService';
import { AsyncState, AsyncStatus } from '@/core/utils/asyncState';
import { Result } from '@/core/utils/result';
import { installTestPlatform, testPersistor, type TestPlatform } from '@/testing/testPlatform';

import {
  ABOVE_MAXIMUM,
  BELOW_MINIMUM,
  canRegisterCourses,
  type CourseBanner,
  courseBanners,
  CourseNotifier,
  type CourseState,
  initialCourseState,
  INVALID_COURSE,
  INVALID_COURSE_ID,
  INVALID_IDS,
  INVALID_SEMESTER,
  INVALID_SESSION_ID,
  INVALID_STUDENT_ID,
  registeredUnits,
  type SignedInState,
} from './courseNotifier';

/**
 * Months count from 0, so this is 20 January at ten in the morning, local time. The registration
 * windows further down are placed around this moment, and moving it would change which of them is
 * open.
 */
const NOW = new Date(2026, 0, 20, 10, 0, 0);

/**
 * The profile in storage. Its user id `u-1` differs from the `u-auth` of the signed-in state, so
 * an event's `user_id` reveals which of the two sources was read.
 */
const profile: Profile = { userId: 'u-1', studentId: 1001, sessionId: 13, semesterId: 1 };
/**
 * The stored and the signed-in theme carry different tenant names for the same purpose:
 * `institution_name` in an event tells them apart.
 */
const storedTheme: TenantTheme = { tenantConfig: { tenantName: 'Stored University' } };
const signedInTheme: TenantTheme = { tenantConfig: { tenantName: 'Northbridge University' } };
const student: Student = {
  id: 1001,
  sessionId: 13,
  semesterId: 1,
  sessionName: '2025/2026',
  semesterName: 'First Semester',
  levelName: '300 Level',
};
/**
 * Getters rather than values, so the notifier asks for the state when it needs it. Only the user
 * id is changed from the stored profile; the student, session and semester ids agree.
 */
const signedIn: SignedInState = {
  profile: () => ({ ...profile, userId: 'u-auth' }),
  tenantTheme: () => signedInTheme,
  student: () => student,
};

/**
 * The ids match the stored profile, and `spcid` 500 is the course id that deregistering sends.
 * Omitted units stay `undefined`, which the unit count has to cope with.
 */
const course = (code: string, units?: number): Course => ({
  code,
  units,
  spcid: 500,
  semesterId: 1,
  sessionId: 13,
  studentId: 1001,
});

/** Every operation answers a fixed success unless the test replaces it. */
function standInRepository() {
  const repository: CourseRepository = {
    getSessions: async () =>
      Result.success([
        { id: 11, name: '2023/2024' },
        { id: 12, name: '2024/2025' },
        { id: 13, name: '2025/2026' },
      ]),
    getSemesters: async () =>
      Result.success([
        { id: 1, name: 'First Semester' },
        { id: 2, name: 'Second Semester' },
      ]),
    // Parsed from an empty object, so this offer brings no registration dates.
    getAvailableCourses: async () => Result.success(AvailableCourseResponse.fromJson({})),
    getRegisteredCourses: async () => Result.success([course('CSC301', 3)]),
    registerCourses: async () => Result.success('Courses registered successfully'),
    deregisterCourse: async () => Result.success('Course deregistered successfully'),
    downloadCourseRegistrationSlip: async () => Result.success('/documents/slip.pdf'),
    downloadResult: async () => Result.success('/documents/result.pdf'),
  };
  // `spyOn` without a replacement still calls the original function, so the fixed answers keep
  // working while the calls are recorded.
  for (const name of Object.keys(repository) as (keyof CourseRepository)[]) {
    jest.spyOn(repository, name);
  }
  // Changes the type alone: the same object comes back, now with the mock methods visible to
  // TypeScript.
  return jest.mocked(repository);
}

/**
 * Assigned anew before each test, so recorded calls, events and notifier state do not leak from
 * one test into the next.
 */
let ports: TestPlatform;
let repository: ReturnType<typeof standInRepository>;
let notifier: CourseNotifier;

/**
 * A function, because `ports` is replaced for each test; a constant would be evaluated before
 * `beforeEach` had set it.
 */
const events = () => ports.analyticsRecord.events;

/** Every status a field passes through from now on. */
function statusesOf(field: keyof CourseState) {
  const seen: AsyncStatus[] = [];
  notifier.subscribe((next, previous) => {
    // The cast holds for the async fields only, so do not pass `request` or `error`. Comparing
    // references skips updates that touched other fields.
    const value = next[field] as AsyncState<unknown>;
    if (value !== previous[field]) seen.push(value.status);
  });
  // Returned while still empty and filled as the notifier publishes, so it has to be taken before
  // the action under test.
  return seen;
}

// The order matters: the platform is installed first because the following steps go through it,
// and the remote values are activated before the analytics service is initialised. The profile and
// theme are stored before any test body runs, so a test that needs other values overwrites them.
beforeEach(async () => {
  ports = installTestPlatform({ now: NOW, remoteValues: { MixPanelToken: 'mp-token' } });
  await platform().remoteConfig.fetchAndActivate();
  const analytics = new AnalyticsService(platform());
  await analytics.init();
  await testPersistor().saveProfile(profile);
  await testPersistor().saveTenantTheme(storedTheme);
  repository = standInRepository();
  notifier = new CourseNotifier(repository, analytics, signedIn, testPersistor());
});

describe('loading', () => {
  it('keeps sessions and semesters last first', async () => {
    // Started together, so this also shows that the two results land in their own fields without
    // overwriting each other.
    await Promise.all([notifier.getSessions(), notifier.getSemesters()]);
    expect(repository.getSessions).toHaveBeenCalledWith(1001);
    expect(notifier.state.sessions.data?.map((s) => s.id)).toEqual([13, 12, 11]);
    expect(notifier.state.semesters.data?.map((s) => s.id)).toEqual([2, 1]);
  });

  it('asks for the registered courses of the given ids, each else the stored profile’s', async () => {
    await notifier.getRegisteredCourses({ session: 11 });
    await notifier.getRegisteredCourses({ sem: 2 });
    await notifier.getRegisteredCourses();
    // The repository takes student, session, semester. Session 11 alone keeps the stored semester
    // 1, semester 2 alone keeps the stored session 13, and no arguments give both stored ids.
    expect(repository.getRegisteredCourses.mock.calls).toEqual([
      [1001, 11, 1],
      [1001, 13, 2],
      [1001, 13, 1],
    ]);
    expect(notifier.state.registeredCourses.data).toEqual([course('CSC301', 3)]);
  });

  it.each<[string, Profile | undefined]>([
    ['no stored profile', undefined],
    ['a profile without a student id', { ...profile, studentId: undefined }],
  ])('with %s, fails each request with its text and sends nothing', async (_case, stored) => {
    // A full profile is already in storage from `beforeEach`, so the case without one has to clear
    // it.
    if (stored) await testPersistor().saveProfile(stored);
    else await testPersistor().clear();
    const statuses = statusesOf('sessions');
    // The registered courses and the result slip are given a session and a semester here, yet
    // still fail: passed ids do not make up for a missing student id.
    await Promise.all([
      notifier.getSessions(),
      notifier.getAvailableCourses(),
      notifier.getRegisteredCourses({ session: 13, sem: 1 }),
      notifier.downloadCourseRegistrationSlip(),
      notifier.downloadResult({ id: 1 }, { id: 13 }),
    ]);
    const { sessions, availableCourses, registeredCourses } = notifier.state;
    // The field goes through loading even though nothing is sent, unlike a registration outside
    // the unit limits, which goes straight to error.
    expect(statuses).toEqual([AsyncStatus.loading, AsyncStatus.error]);
    // Two texts are in use: the sessions and the registration slip name the student id, while the
    // requests checked below them report the ids as a group.
    expect(sessions.errorMessage).toBe(INVALID_STUDENT_ID);
    expect(notifier.state.downloadCourseRegistrationSlip.errorMessage).toBe(INVALID_STUDENT_ID);
    expect(availableCourses.errorMessage).toBe(INVALID_IDS);
    expect(registeredCourses.errorMessage).toBe(INVALID_IDS);
    expect(notifier.state.downloadResult.errorMessage).toBe(INVALID_IDS);
    for (const call of Object.values(repository)) expect(call).not.toHaveBeenCalled();
  });

  it('keeps the previous list when a reload fails', async () => {
    await notifier.getRegisteredCourses();
    // Replaces the answer for one call; later calls would get the fixed success again.
    repository.getRegisteredCourses.mockResolvedValueOnce(Result.failure('No internet connection'));
    await notifier.getRegisteredCourses();
    // An error state can still carry data, so code reading this field must look at the status and
    // not infer success from the data.
    expect(notifier.state.registeredCourses).toMatchObject({
      status: AsyncStatus.error,
      errorMessage: 'No internet connection',
      data: [course('CSC301', 3)],
    });
  });
});

describe('the selection', () => {
  it.each([
    ['studentId', INVALID_STUDENT_ID],
    ['sessionId', INVALID_SESSION_ID],
    ['semesterId', INVALID_SEMESTER],
  ] as const)(
    'setStudentDetails without %s sets "%s" and leaves the ids out',
    async (key, message) => {
      // One id is removed per case and the other two stay valid, so the empty request below shows
      // that the ids are taken all together or not at all.
      await testPersistor().saveProfile({ ...profile, [key]: undefined });
      await notifier.setStudentDetails();
      expect(notifier.state.error).toBe(message);
      // `toEqual` treats a key holding `undefined` like a missing one, so either form would pass.
      expect(notifier.state.request).toEqual({ courseIds: [] });
    },
  );

  it('takes the stored ids, adds in order, removes the first occurrence, and clears the error', async () => {
    // Sets an error without adding anything; the successful `setStudentDetails` that follows
    // clears it.
    notifier.addCourse(undefined);
    expect(notifier.state.error).toBe(INVALID_COURSE_ID);
    await notifier.setStudentDetails();
    expect(notifier.state.error).toBeUndefined();
    // The list grows to 511, 503, 511. Removing `null` only sets the error, and removing 511 drops
    // the entry at the front, which leaves 503, 511. Duplicates are therefore allowed, and one
    // removal takes out one of them.
    notifier.addCourse(511);
    notifier.addCourse(503);
    notifier.addCourse(511);
    notifier.removeCourse(null);
    expect(notifier.state.error).toBe(INVALID_COURSE_ID);
    notifier.removeCourse(511);
    expect(notifier.state.error).toBeUndefined();
    expect(notifier.state.request).toEqual({
      studentId: 1001,
      sessionId: 13,
      semesterId: 1,
      courseIds: [503, 511],
    });
  });

  it('each change publishes a new request, and reset empties it', async () => {
    // Kept as a reference: if `addCourse` pushed into the existing request, this would still be
    // the same object and the `not.toBe` check would fail.
    const before = notifier.state.request;
    notifier.addCourse(511);
    expect(notifier.state.request).not.toBe(before);
    notifier.reset();
    expect(notifier.state.request).toEqual({ courseIds: [] });
  });
});

describe('registering', () => {
  it.each([
    [14, BELOW_MINIMUM],
    [25, ABOVE_MAXIMUM],
  ])(
    'a total of %i against 15–24 fails with its text, without loading or a request',
    async (total, message) => {
      const statuses = statusesOf('registerCourses');
      // The arguments are the maximum, the minimum, the units reported in the event and the total
      // held against the limits. The total is what decides here; the 5 plays no part in the check.
      const result = await notifier.registerCourses(24, 15, 5, total);
      expect(result).toEqual(Result.failure(message));
      // The error comes without a loading state before it, because the limits are checked before
      // anything is started.
      expect(statuses).toEqual([AsyncStatus.error]);
      expect(notifier.state.registerCourses.errorMessage).toBe(message);
      expect(repository.registerCourses).not.toHaveBeenCalled();
    },
  );

  // Both limits are inclusive: 15 and 24 pass, while 14 and 25 fail in the test above.
  it.each([15, 24])('a total of %i against 15–24 is sent', async (total) => {
    await notifier.registerCourses(24, 15, 5, total);
    expect(repository.registerCourses).toHaveBeenCalledTimes(1);
    expect(notifier.state.registerCourses.status).toBe(AsyncStatus.success);
  });

  it('refuses any units when the offer gives no limits (both 0)', async () => {
    // A limit of 0 is taken literally and does not mean "no limit": 2 units exceed a maximum of 0.
    expect(await notifier.registerCourses(0, 0, 2, 2)).toEqual(Result.failure(ABOVE_MAXIMUM));
  });

  it("sends the selection with the stored profile's ids, then empties it and fires the event", async () => {
    notifier.addCourse(511);
    notifier.addCourse(503);
    // Changed after the courses were added, and `setStudentDetails` is not called. That session 14
    // is sent shows that the ids are read from storage at the moment of registering.
    await testPersistor().saveProfile({ ...profile, sessionId: 14 });
    const result = await notifier.registerCourses(24, 15, 5, 15);

    expect(result).toEqual(Result.success('Courses registered successfully'));
    expect(repository.registerCourses).toHaveBeenCalledWith({
      courseIds: [511, 503],
      studentId: 1001,
      sessionId: 14,
      semesterId: 1,
    });
    expect(notifier.state.registerCourses.data).toBe('Courses registered successfully');
    expect(notifier.state.request.courseIds).toEqual([]);
    // Takes the first recorded event; the registration is what fires it, as adding courses records
    // none.
    const [completed] = events();
    expect(completed.event).toBe('Course Registration Completed');
    // Compared as entries so that the order of the properties counts too. The user and institution
    // come from storage, but the names come from the student record, which is why the session
    // reads 2025/2026 although 14 was sent. The count of 2 is the size of the selection before it
    // was emptied.
    expect(Object.entries(completed.properties!)).toEqual([
      ['user_id', 'u-1'],
      ['student_id', 1001],
      ['institution_name', 'Stored University'],
      ['Session_name', '2025/2026'],
      ['Semester_name', 'First Semester'],
      ['courses_registered_count', 2],
      ['total_units', 5],
    ]);
  });

  it('keeps the selection and fires nothing when the server refuses', async () => {
    await notifier.setStudentDetails();
    notifier.addCourse(511);
    repository.registerCourses.mockResolvedValueOnce(
      Result.failure('Course registration is closed.'),
    );
    await notifier.registerCourses(24, 15, 3, 15);
    expect(notifier.state.registerCourses.errorMessage).toBe('Course registration is closed.');
    // The selection survives a refusal, so the student can try again without choosing the courses
    // anew.
    expect(notifier.state.request.courseIds).toEqual([511]);
    // A refused registration leaves no event, whereas a failed slip download does.
    expect(events()).toEqual([]);
  });
});

describe('deregistering', () => {
  it('sends the offered course id and ids of the course, and names its code', async () => {
    expect(await notifier.deregisterCourse(course('CSC305', 3))).toBe(true);
    // The order is offered course id, semester, session, student, which differs from the other
    // requests, where the student comes first. The values are those of the course itself, not of
    // the stored profile.
    expect(repository.deregisterCourse).toHaveBeenCalledWith(500, 1, 13, 1001);
    expect(notifier.state.deregisterCourse.data).toEqual({
      course_code: 'CSC305',
      message: 'Course deregistered successfully',
    });
  });

  it('ends with false and the message when the server refuses', async () => {
    repository.deregisterCourse.mockResolvedValueOnce(
      Result.failure('Course registration is closed.'),
    );
    expect(await notifier.deregisterCourse(course('CSC305'))).toBe(false);
    expect(notifier.state.deregisterCourse.errorMessage).toBe('Course registration is closed.');
  });

  // Each of the four ids is required on its own: one missing id is enough to stop the request.
  it.each(['spcid', 'semesterId', 'sessionId', 'studentId'] as const)(
    'a course without %s ends with false and a message, sending nothing',
    async (key) => {
      expect(await notifier.deregisterCourse({ ...course('CSC305'), [key]: undefined })).toBe(
        false,
      );
      expect(notifier.state.deregisterCourse).toMatchObject({
        status: AsyncStatus.error,
        errorMessage: INVALID_COURSE,
      });
      expect(repository.deregisterCourse).not.toHaveBeenCalled();
    },
  );
});

describe('slips', () => {
  it('asks for the filter’s session and semester, else the profile’s, else 0', async () => {
    // Just the session is set in the filter, so the first request mixes 12 from the filter with
    // semester 1 from the profile.
    notifier.setCurrentSession({ id: 12, name: '2024/2025' });
    await notifier.downloadCourseRegistrationSlip();
    notifier.setCurrentSession(undefined);
    // With the filter cleared and no session in the profile, the second request falls through to
    // 0. Unlike a missing student id, a missing session does not stop this download.
    await testPersistor().saveProfile({ ...profile, sessionId: undefined });
    await notifier.downloadCourseRegistrationSlip();
    expect(repository.downloadCourseRegistrationSlip.mock.calls).toEqual([
      [1001, 12, 1],
      [1001, 0, 1],
    ]);
    expect(notifier.state.downloadCourseRegistrationSlip.data).toBe('/documents/slip.pdf');
  });

  it('fires the slip events with their properties', async () => {
    notifier.setCurrentSemester({ id: 1, name: 'First Semester' });
    await notifier.downloadCourseRegistrationSlip();
    repository.downloadCourseRegistrationSlip.mockResolvedValueOnce(
      Result.failure('No courses are registered for this semester.'),
    );
    await notifier.downloadCourseRegistrationSlip();
    expect(notifier.state.downloadCourseRegistrationSlip).toMatchObject({
      status: AsyncStatus.error,
      errorMessage: 'No courses are registered for this semester.',
    });
    // The session name is `null` although the request fell back to the profile's session: the
    // event reports the filter's choice, not the id that was sent. The user id is the stored one,
    // the institution that of the signed-in theme. A failure carries the reason in place of the
    // two names.
    expect(events().map((e) => [e.event, Object.entries(e.properties!)])).toEqual([
      [
        'Course Registration Slip Download Success',
        [
          ['user_id', 'u-1'],
          ['student_id', 1001],
          ['institution_name', 'Northbridge University'],
          ['Session_name', null],
          ['Semester_name', 'First Semester'],
        ],
      ],
      [
        'Course Registration Slip Download Failed',
        [
          ['user_id', 'u-1'],
          ['student_id', 1001],
          ['institution_name', 'Northbridge University'],
          ['failure_reason', 'No courses are registered for this semester.'],
        ],
      ],
    ]);
  });

  it('downloads the result slip of the given semester and session, with its events', async () => {
    const semester = { id: 2, name: 'Second Semester' };
    const session = { id: 12, name: '2024/2025' };
    await notifier.downloadResult(semester, session);
    repository.downloadResult.mockResolvedValueOnce(Result.failure('No results yet.'));
    await notifier.downloadResult(undefined, undefined);

    // The notifier takes the semester first and the session second, but the repository receives
    // student, session, semester. The second call passes neither, so the profile's 13 and 1 are
    // sent.
    expect(repository.downloadResult.mock.calls).toEqual([
      [1001, 12, 2],
      [1001, 13, 1],
    ]);
    // The path from the first download stays beside the error of the second, so the path alone
    // does not tell that the latest download worked.
    expect(notifier.state.downloadResult).toMatchObject({
      status: AsyncStatus.error,
      data: '/documents/result.pdf',
      errorMessage: 'No results yet.',
    });
    // Result events take the user id from the signed-in state, where the registration slip events
    // use the stored one.
    const base = [
      ['user_id', 'u-auth'],
      ['student_id', 1001],
      ['institution_name', 'Northbridge University'],
    ];
    // "Initiated" is recorded for each attempt, before its outcome. Keys are compared as spelled
    // and in order, so renaming or moving a property fails this test.
    expect(events().map((e) => [e.event, Object.entries(e.properties!)])).toEqual([
      [
        'Semester Result Download Initiated',
        [
          ...base,
          ['session_name', '2024/2025'],
          ['Semester_name', 'Second Semester'],
          ['file_format', 'pdf'],
        ],
      ],
      [
        'Semester Result Download Success',
        [...base, ['Session_name', '2024/2025'], ['Semester_name', 'Second Semester']],
      ],
      [
        'Semester Result Download Initiated',
        [...base, ['session_name', null], ['Semester_name', null], ['file_format', 'pdf']],
      ],
      ['Semester Result Download Failed', [...base, ['failure_reason', 'No results yet.']]],
    ]);
  });

  it('a filter cleared during a slip download leaves that download to finish', async () => {
    // A placeholder that satisfies TypeScript. The promise executor runs at once, so `answer`
    // holds the real resolver as soon as the mock is set up.
    let answer: (r: Result<string>) => void = () => undefined;
    repository.downloadCourseRegistrationSlip.mockReturnValueOnce(
      new Promise((resolve) => (answer = resolve)),
    );
    notifier.setCurrentSession({ id: 12 });
    // Not awaited here: the repository answers only when `answer` is called further down, so
    // waiting at this point would never end.
    const download = notifier.downloadCourseRegistrationSlip();
    // Lets the pending promise callbacks run first, so that the download has got past its stored
    // reads and is waiting for the repository when the filter changes.
    await new Promise((resolve) => setImmediate(resolve));
    notifier.setCurrentSession(undefined);
    expect(notifier.state.downloadCourseRegistrationSlip.status).toBe(AsyncStatus.loading);
    answer(Result.success('/documents/slip.pdf'));
    await download;
    expect(notifier.state.downloadCourseRegistrationSlip.status).toBe(AsyncStatus.success);
  });
});

it('fires "Course Registration Started" from this sign-in and the student record', () => {
  // Called without `await`: the event is recorded synchronously, from the signed-in getters rather
  // than from storage.
  notifier.trackRegistrationStarted();
  expect(events()).toEqual([
    {
      event: 'Course Registration Started',
      properties: {
        user_id: 'u-auth',
        student_id: 1001,
        institution_name: 'Northbridge University',
        Session_name: '2025/2026',
        Semester_name: 'First Semester',
        academic_level: '300 Level',
      },
    },
  ]);
  // `toEqual` on objects ignores key order, so the order of the properties is checked separately.
  expect(Object.keys(events()[0].properties!)).toEqual([
    'user_id',
    'student_id',
    'institution_name',
    'Session_name',
    'Semester_name',
    'academic_level',
  ]);
});

describe('rules', () => {
  // Builds a field as it looks after a successful load, without going through the notifier.
  const loaded = <T>(data: T) =>
    AsyncState.initial<T>().copyWith({ status: AsyncStatus.success, data });
  // `NOW` lies between these two dates. The next window begins after `NOW`, and the one after that
  // has ended before it.
  const OPEN = {
    registrationStartDate: '2026-01-05T08:00:00',
    registrationEndDate: '2026-02-05T00:00:00',
  };
  const NOT_STARTED = {
    registrationStartDate: '2026-02-01T08:00:00',
    registrationEndDate: '2026-03-01T00:00:00',
  };
  const ENDED = {
    registrationStartDate: '2025-12-01T08:00:00',
    registrationEndDate: '2026-01-10T00:00:00',
  };
  const offer = (json: object) => loaded(AvailableCourseResponse.fromJson(json));
  // `undefined` leaves the offer in its initial state, as if it had not been loaded, while `{}` is
  // a loaded offer without dates; the banners treat the two differently. `extra` is spread last,
  // so it can override any field.
  const stateWith = (
    json: object | undefined,
    courses: Course[],
    extra: Partial<CourseState> = {},
  ) => ({
    ...initialCourseState,
    availableCourses: json ? offer(json) : AsyncState.initial<AvailableCourseResponse>(),
    registeredCourses: loaded<readonly Course[]>(courses),
    ...extra,
  });
  const some = [course('CSC301', 3)];

  // Outside the window, having registered courses gives "closed", while having none tells
  // "notStarted" from "ended". Owing and pay per course matter in the open window alone, and pay
  // per course wins when both are set. A missing offer counts as closed only if there are courses
  // to show.
  it.each<[string, object | undefined, Course[], CourseBanner[]]>([
    ['open, no courses', OPEN, [], []],
    ['open, courses', OPEN, some, []],
    ['closed, courses', ENDED, some, ['closed']],
    ['not started, no courses', NOT_STARTED, [], ['notStarted']],
    ['not started, courses', NOT_STARTED, some, ['closed']],
    ['ended, no courses', ENDED, [], ['ended']],
    ['no window dates, no courses', {}, [], ['notStarted']],
    ['owing, open', { ...OPEN, isStudentOwing: true }, some, ['makePayment']],
    ['owing, ended', { ...ENDED, isStudentOwing: true }, [], ['ended']],
    [
      'pay per course, open',
      { ...OPEN, allowPayPerCourse: true, isStudentOwing: true },
      [],
      ['payPerCourse'],
    ],
    [
      'pay per course, not started',
      { ...NOT_STARTED, allowPayPerCourse: true },
      [],
      ['notStarted'],
    ],
    ['no offer yet, courses', undefined, some, ['closed']],
    ['no offer yet, no courses', undefined, [], []],
  ])('banners: %s', (_case, json, courses, expected) => {
    expect(courseBanners(stateWith(json, courses), NOW)).toEqual(expected);
  });

  // A chosen session or semester has to equal the one in the student record, here 13 and 1.
  // Without a record a choice cannot be matched and is refused, but with nothing chosen the record
  // is not needed.
  it.each<[string, object | undefined, Partial<CourseState>, Student | undefined, boolean]>([
    ['open, nothing owed', OPEN, {}, student, true],
    ['no offer', undefined, {}, student, false],
    ['not started', NOT_STARTED, {}, student, false],
    ['ended', ENDED, {}, student, false],
    ['owing', { ...OPEN, isStudentOwing: true }, {}, student, false],
    ['pay per course', { ...OPEN, allowPayPerCourse: true }, {}, student, false],
    [
      'own session and semester chosen',
      OPEN,
      { currentSession: { id: 13 }, currentSemester: { id: 1 } },
      student,
      true,
    ],
    ['a past session chosen', OPEN, { currentSession: { id: 12 } }, student, false],
    ['another semester chosen', OPEN, { currentSemester: { id: 2 } }, student, false],
    ['a session chosen, no student record', OPEN, { currentSession: { id: 13 } }, undefined, false],
    ['nothing chosen, no student record', OPEN, {}, undefined, true],
  ])('register allowed: %s', (_case, json, choice, record, expected) => {
    // The list of registered courses is empty in each case, so the answer rests on the offer, the
    // choice, the record and the time.
    expect(canRegisterCourses(stateWith(json, [], choice), record, NOW)).toBe(expected);
  });

  // Each course's units are cut to a whole number before adding: 2.9, 3.5, undefined and 1 count
  // as 2 + 3 + 0 + 1 = 6. Cutting the sum of 7.4 instead would give 7.
  it.each<[(number | undefined)[], number]>([
    [[1], 1],
    [[2], 2],
    [[undefined], 0],
    [[2.9, 3.5, undefined, 1], 6],
  ])('registered units of %j are %i', (units, expected) => {
    expect(registeredUnits(units.map((u) => course('X', u)))).toBe(expected);
  });
});
