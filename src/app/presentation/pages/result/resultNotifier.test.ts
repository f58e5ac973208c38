/** @jest-environment node */
import { type Performance } from '@/app/data/model/performance';
import { type Profile } from '@/app/data/model/profile';
import { type ResultDetail, type ResultRecord } from '@/app/data/model/resultRecord';
import { type Student } from '@/app/data/model/student';
import { type TenantTheme } from '@/app/data/model/tenantTheme';
import { type DashboardRepository } from '@/app/domain/dashboardRepository';
import { type ResultRepository } from '@/app/domain/resultRepository';
import { Container } from '@/core/container/container';
import { platform } from '@/core/platform';
import { AnalyticsService } from '@/core/services/analyticsService';
import { AsyncStatus } from '@/core/utils/asyncState';
import { RemoteEnvironmentService } from '@/core/utils/remoteEnvironmentService';
import { Result } from '@/core/utils/result';
import { installTestPlatform, testPersistor, type TestPlatform } from '@/testing/testPlatform';

import {
  INVALID_DETAIL_IDS,
  INVALID_STUDENT_ID,
  ResultNotifier,
  type SignedInReader,
  signedInReaderOf,
} from './resultNotifier';

/**
 * The student id here is 1001, while the student record in `STUDENT` has id 77. The two differ so
 * that an assertion can tell them apart: requests must carry 1001, analytics properties 77.
 * Session 13 and semester 1 are what a course-line request falls back to when it is given no ids.
 */
const PROFILE: Profile = { userId: 'u-1', studentId: 1001, sessionId: 13, semesterId: 1 };
const THEME: TenantTheme = {
  tenantConfig: { code: 'NBU', tenantName: 'Northbridge University' },
};
const STUDENT: Student = { id: 77, sessionName: '2025/2026' };
const RECORDS: ResultRecord[] = [{ id: 1, sessionId: 12, semesterId: 2, gpa: 4 }];
const LINES: ResultDetail[] = [{ course: 'CSC201', grade: 'A', passed: true }];
const PERFORMANCE: Performance = { lastSemesterGPA: 4.1, classRank: 3 };
/**
 * Gathered from three places: the user id from the profile, the student id from the student
 * record, the name from the institution's theme.
 */
const PROPERTIES = {
  user_id: 'u-1',
  student_id: 77,
  institution_name: 'Northbridge University',
};

let ports: TestPlatform;
let analytics: AnalyticsService;

// The order matters: the service is built on the platform installed here, and the remote values
// are activated before `init`, so the token is already in the remote configuration when the
// service starts.
beforeEach(async () => {
  ports = installTestPlatform({ remoteValues: { MixPanelToken: 'mp-token' } });
  await platform().remoteConfig.fetchAndActivate();
  analytics = new AnalyticsService(platform());
  await analytics.init();
});

afterEach(() => jest.restoreAllMocks());

/**
 * A function rather than a value, because `ports` is replaced before each test and must be looked
 * up at the time of the assertion.
 */
const events = () => ports.analyticsRecord.events;

/**
 * Overrides are spread last, so a test replaces one method and keeps the successful answers of the
 * others. The defaults are mocks, which lets a test check the arguments sent or that no request
 * was made.
 */
function stubs(overrides: Partial<ResultRepository> = {}) {
  const repository: ResultRepository = {
    getResults: jest.fn(async () => Result.success(RECORDS)),
    getResultDetail: jest.fn(async () => Result.success(LINES)),
    downloadTranscript: jest.fn(async () => Result.success('/documents/t.pdf')),
    ...overrides,
  };
  // Only `getPerformance` is a mock, since it is the one dashboard method the notifier calls; the
  // rest just satisfy the interface.
  const dashboard: DashboardRepository = {
    getCGPA: async () => Result.success(4),
    getCalendar: async () => Result.success({}),
    paymentDue: async () => Result.success({}),
    getPerformance: jest.fn(async () => Result.success(PERFORMANCE)),
  };
  return { repository, dashboard };
}

function notifierWith(
  options: {
    profile?: Profile;
    tenantTheme?: SignedInReader['tenantTheme'];
    blocked?: readonly string[];
    repository?: Partial<ResultRepository>;
  } = {},
) {
  const { repository, dashboard } = stubs(options.repository);
  const signedIn: SignedInReader = {
    // Testing for the key separates `{ profile: undefined }`, meaning nobody is signed in, from an
    // option left out, which gives `PROFILE`. With `??` the first case would silently become the
    // second.
    profile: async () => ('profile' in options ? options.profile : PROFILE),
    tenantTheme: options.tenantTheme ?? (async () => THEME),
    student: async () => STUDENT,
  };
  // Without a `blocked` option the list comes from the remote configuration. The service is
  // created inside the reader, so it uses whichever platform is installed when the flag is
  // checked.
  const notifier = new ResultNotifier(
    repository,
    dashboard,
    analytics,
    signedIn,
    options.blocked === undefined
      ? () => new RemoteEnvironmentService(platform()).blockedGradesTenantsSchool
      : () => options.blocked!,
  );
  return { notifier, repository, dashboard };
}

describe('checkMarksGradesisHidden', () => {
  // The institution's code is "NBU" and the comparison is exact, so "nbu" or a blank on either
  // side does not match.
  it.each<[string, readonly string[], boolean]>([
    ['the exact code', ['LKP', 'NBU'], true],
    ['the code in another case', ['nbu'], false],
    ['a leading blank', [' NBU'], false],
    ['a trailing blank', ['NBU '], false],
    ['nothing', [], false],
  ])('%s on the list: hidden %s', async (_, blocked, hidden) => {
    const { notifier } = notifierWith({ blocked });
    await notifier.checkMarksGradesisHidden();
    expect(notifier.state.isMarksGradesHidden).toBe(hidden);
  });

  it.each([
    ['{"tenantThemes":["NBU"]}', true],
    ['{}', false],
    ['', false],
  ])('reads the remote list %j', async (value, hidden) => {
    // This replaces the platform from `beforeEach`, so the new remote value has to be activated
    // again before the notifier reads it.
    ports = installTestPlatform({ remoteValues: { BlockedGradesTenantsSchool: value } });
    await platform().remoteConfig.fetchAndActivate();
    const { notifier } = notifierWith();
    await notifier.checkMarksGradesisHidden();
    expect(notifier.state.isMarksGradesHidden).toBe(hidden);
  });

  it('starts false, and is left as it was when there is no institution code', async () => {
    // The reader closes over this variable, so one notifier can see the institution code disappear
    // between calls.
    let theme: TenantTheme | undefined = THEME;
    const { notifier } = notifierWith({ blocked: ['NBU'], tenantTheme: async () => theme });
    expect(notifier.state.isMarksGradesHidden).toBe(false);
    await notifier.checkMarksGradesisHidden();
    // Three ways to have no code: a configuration without it, a theme without a configuration, and
    // no theme. Each ends the check before it patches the state, so the `true` from the first call
    // stays.
    for (const without of [{ tenantConfig: {} }, {}, undefined]) {
      theme = without;
      await notifier.checkMarksGradesisHidden();
      expect(notifier.state.isMarksGradesHidden).toBe(true);
    }
  });

  it('keeps the flag through clearing the filter', async () => {
    const { notifier } = notifierWith({ blocked: ['NBU'] });
    await notifier.checkMarksGradesisHidden();
    notifier.setCurrentSession({ id: 12, name: '2024/2025' });
    notifier.setCurrentSemester({ id: 2, name: 'Second Semester' });
    // One is cleared with `undefined` and the other with `null`; both are stored as `undefined`.
    notifier.setCurrentSession(undefined);
    notifier.setCurrentSemester(null);
    expect(notifier.state).toMatchObject({
      isMarksGradesHidden: true,
      currentSession: undefined,
      currentSemester: undefined,
    });
  });
});

describe('getResults and getResultPerformance', () => {
  it('load for the signed-in student', async () => {
    const { notifier, repository, dashboard } = notifierWith();
    await notifier.getResults();
    await notifier.getResultPerformance(2, 12);
    expect(repository.getResults).toHaveBeenCalledWith(1001);
    // Performance takes the semester before the session, the reverse of `getResultDetail`: 2 is
    // the semester and 12 the session.
    expect(dashboard.getPerformance).toHaveBeenCalledWith(1001, 2, 12);
    expect(notifier.state.results.data).toBe(RECORDS);
    expect(notifier.state.performance.data).toBe(PERFORMANCE);
  });

  it('send neither id for performance when one is missing', async () => {
    const { notifier, dashboard } = notifierWith();
    // A `null` id is turned into `undefined` before the call, so the repository sees one form of
    // "not given".
    await notifier.getResultPerformance(undefined, null);
    expect(dashboard.getPerformance).toHaveBeenCalledWith(1001, undefined, undefined);
  });

  it.each([
    ['no signed-in profile', undefined],
    ['a profile without a student id', { userId: 'u-1', sessionId: 13, semesterId: 1 }],
  ])('fail with "Invalid student id" and no request for %s', async (_, profile) => {
    // In the first row the key is passed with the value `undefined`, which the helper takes as
    // nobody signed in.
    const { notifier, repository, dashboard } = notifierWith({ profile });
    await notifier.getResults();
    await notifier.getResultPerformance(2, 12);
    expect(notifier.state.results).toMatchObject({
      status: AsyncStatus.error,
      errorMessage: INVALID_STUDENT_ID,
    });
    expect(notifier.state.performance.errorMessage).toBe(INVALID_STUDENT_ID);
    expect(repository.getResults).not.toHaveBeenCalled();
    expect(dashboard.getPerformance).not.toHaveBeenCalled();
  });
});

describe('getResultDetail', () => {
  // Each id falls back on its own. With only session 11 given, 11 is kept and the profile's
  // semester 1 fills the gap, so 1001, 11 and 1 are sent.
  it.each<[string, [number?, number?], [number, number, number]]>([
    ["no arguments: the profile's session and semester", [], [1001, 13, 1]],
    ['both given', [12, 2], [1001, 12, 2]],
    ['only the session given', [11, undefined], [1001, 11, 1]],
  ])('with %s', async (_, args, sent) => {
    const { notifier, repository } = notifierWith();
    await notifier.getResultDetail(...args);
    expect(repository.getResultDetail).toHaveBeenCalledWith(...sent);
    expect(notifier.state.resultDetail.data).toBe(LINES);
    // The semester shown must be the ids really sent, fallbacks included, not the arguments as
    // given.
    expect(notifier.state.shownSemester).toEqual({ sessionId: sent[1], semesterId: sent[2] });
  });

  it('names the semester of the newest request, whose lines the slot keeps, whatever answers last', async () => {
    // Holds one resolver for each request, in the order the repository was called, so the test
    // decides which answers first.
    const answers: ((lines: ResultDetail[]) => void)[] = [];
    const { notifier } = notifierWith({
      repository: {
        getResultDetail: () =>
          new Promise((resolve) => answers.push((lines) => resolve(Result.success(lines)))),
      },
    });
    const older = notifier.getResultDetail(12, 1);
    const newer = notifier.getResultDetail(12, 2);
    // The notifier awaits the profile before it calls the repository, so no resolver exists yet.
    // One `setImmediate` turn lets that promise work finish; without it `answers[1]` would be
    // undefined.
    await new Promise((resolve) => setImmediate(resolve));
    const second: ResultDetail[] = [{ course: 'CSC202' }];
    // The newer request answers first and the older one last, so a slot that simply kept the
    // latest answer would end up with `LINES`.
    answers[1](second);
    answers[0](LINES);
    // Both are awaited so that the late answer has been handled before the state is checked.
    await Promise.all([older, newer]);
    expect(notifier.state.shownSemester).toEqual({ sessionId: 12, semesterId: 2 });
    expect(notifier.state.resultDetail.data).toBe(second);
  });

  // The student id comes from the profile alone, so session and semester arguments cannot make up
  // for its absence. In the second row no argument is given and the profile has no semester to
  // fall back to.
  it.each<[string, Profile | undefined, [number?, number?]]>([
    ['no profile, ids given', undefined, [12, 2]],
    ['a profile without a semester', { studentId: 1001, sessionId: 13 }, []],
    ['a profile without a student id', { sessionId: 13, semesterId: 1 }, [12, 2]],
  ])('fails without a request for %s', async (_, profile, args) => {
    const { notifier, repository } = notifierWith({ profile });
    await notifier.getResultDetail(...args);
    expect(notifier.state.resultDetail.errorMessage).toBe(INVALID_DETAIL_IDS);
    expect(notifier.state.shownSemester).toBeUndefined();
    expect(repository.getResultDetail).not.toHaveBeenCalled();
  });
});

describe('downloadTranscript', () => {
  it('stores the path and fires Initiated, then Success', async () => {
    const { notifier, repository } = notifierWith();
    await notifier.downloadTranscript();
    expect(repository.downloadTranscript).toHaveBeenCalledWith(1001);
    expect(notifier.state.downloadTranscript).toMatchObject({
      status: AsyncStatus.success,
      data: '/documents/t.pdf',
    });
    // The exact list also proves that no further event was sent.
    expect(events()).toEqual([
      { event: 'Transcript Download Initiated', properties: PROPERTIES },
      { event: 'Transcript Download Success', properties: PROPERTIES },
    ]);
  });

  it('fires Failed with the reason and stores the error', async () => {
    const { notifier } = notifierWith({
      repository: { downloadTranscript: async () => Result.failure('Unexpected payload format') },
    });
    await notifier.downloadTranscript();
    expect(notifier.state.downloadTranscript.errorMessage).toBe('Unexpected payload format');
    // The failed event carries the usual properties plus the message of the failed result, the
    // same text the state stores.
    expect(events()).toEqual([
      { event: 'Transcript Download Initiated', properties: PROPERTIES },
      {
        event: 'Transcript Download Failed',
        properties: { ...PROPERTIES, failure_reason: 'Unexpected payload format' },
      },
    ]);
  });

  it('fires Initiated even when it stops for a missing student id', async () => {
    const { notifier, repository } = notifierWith({ profile: { userId: 'u-1' } });
    const seen: AsyncStatus[] = [];
    // Subscribed before the call, so the loading state is recorded as well as the final one.
    notifier.subscribe((next) => seen.push(next.downloadTranscript.status));
    await notifier.downloadTranscript();
    expect(seen).toEqual([AsyncStatus.loading, AsyncStatus.error]);
    expect(notifier.state.downloadTranscript.errorMessage).toBe(INVALID_STUDENT_ID);
    // The event still has student id 77, because that comes from the student record and not from
    // the profile that lacks an id. The request stops before either outcome event.
    expect(events()).toEqual([{ event: 'Transcript Download Initiated', properties: PROPERTIES }]);
    expect(repository.downloadTranscript).not.toHaveBeenCalled();
  });
});

describe('the signed-in reader', () => {
  it('falls back to the stored profile and institution after a start with a stored session', async () => {
    await testPersistor().saveProfile(PROFILE);
    await testPersistor().saveTenantTheme(THEME);
    // Nobody has signed in through this new container, so the authentication state holds no
    // profile or theme and the reader turns to the persistor.
    const reader = signedInReaderOf(new Container());
    expect(await reader.profile()).toEqual(PROFILE);
    expect((await reader.tenantTheme())?.tenantConfig?.code).toBe('NBU');
  });
});
