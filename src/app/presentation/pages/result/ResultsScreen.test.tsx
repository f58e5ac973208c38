/*
 * Tests the Results tab inside the whole dashboard route, with the result, dashboard and course
 * repositories replaced by stubs. openResults prepares the platform, the stored profile and the
 * container, lets a test change the stubs, and renders up to the first frame. The groups then
 * follow a student through the semester view, the cumulative view, the downloads and the GPA
 * trend, checking what is drawn, which repository calls went out and which analytics events were
 * recorded. The data is fixed so that each semester, figure and course can be told apart on
 * screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { type Performance } from '@/app/data/model/performance';
import { type Profile } from '@/app/data/model/profile';
import { type ResultDetail, type ResultRecord } from '@/app/data/model/resultRecord';
import { type Semester } from '@/app/data/model/semester';
import { type Session } from '@/app/data/model/session';
import { type TenantTheme } from '@/app/data/model/tenantTheme';
import { courseRepositoryProvider } from '@/app/data/repo/courseRepoImpl';
import { dashboardRepositoryProvider } from '@/app/data/repo/dashboardRepoImpl';
import { resultRepositoryProvider } from '@/app/data/repo/resultRepoImpl';
import { type CourseRepository } from '@/app/domain/courseRepository';
import { type DashboardRepository } from '@/app/domain/dashboardRepository';
import { type ResultRepository } from '@/app/domain/resultRepository';
import { AppRoute } from '@/app/presentation/app/routes';
import { setBackHandler } from '@/app/presentation/components/backNavigation';
import { dashboardNotifierProvider } from '@/app/presentation/pages/dashboard/dashboardNotifier';
import { Container, override } from '@/core/container/container';
import { platform } from '@/core/platform';
import { analyticsServiceProvider } from '@/core/services/analyticsService';
import { Result } from '@/core/utils/result';
import { afterFirstFrame } from '@/testing/frames';
import { pressThenFrame, renderScreen, stackNames } from '@/testing/renderScreen';
import { installTestPlatform, testPersistor, type TestPlatform } from '@/testing/testPlatform';

import { ONE_SEMESTER_NOTE } from './GpaTrendChart';
import { resultNotifierProvider } from './resultNotifier';

/**
 * The semester shown at first is this one, session 13 and semester 1, which has no entry in
 * RECORDS.
 */
const PROFILE: Profile = { userId: 'u-1', studentId: 1001, sessionId: 13, semesterId: 1 };
/**
 * The code is what the blocked list is compared with, and the name is what the analytics events
 * are expected to carry.
 */
const THEME: TenantTheme = { tenantConfig: { code: 'NBU', tenantName: 'Northbridge University' } };
const SESSIONS: Session[] = [
  { id: 12, name: '2024/2025' },
  { id: 13, name: '2025/2026', isActive: true },
];
const SEMESTERS: Semester[] = [
  { id: 1, name: 'First Semester', rank: 1 },
  { id: 2, name: 'Second Semester', rank: 2 },
];
/**
 * Oldest first. The averages mix whole numbers with two decimals, so the formatting of 3 as "3.0"
 * and of 4.25 as "4.25" can both be checked.
 */
const RECORDS: ResultRecord[] = [
  { id: 1, sessionId: 12, semesterId: 1, levelId: 200, gpa: 3, cgpa: 3.57, session: SESSIONS[0] },
  { id: 2, sessionId: 12, semesterId: 2, levelId: 200, gpa: 4.25, cgpa: 4, session: SESSIONS[0] },
];
/**
 * One line passed, one failed and one without a pass mark, which covers the three cases the
 * breakdown has to draw.
 */
const CURRENT_LINES: ResultDetail[] = [
  {
    course: 'CSC301',
    courseTitle: 'Compilers',
    totalMark: 71,
    grade: 'A',
    courseUnit: 3,
    passed: true,
  },
  {
    course: 'CSC303',
    courseTitle: 'Networks',
    totalMark: 38,
    grade: 'F',
    courseUnit: 2,
    passed: false,
  },
  { course: 'MTH301', courseTitle: 'Analysis', totalMark: 55, grade: 'C', courseUnit: 3 },
];
/**
 * Returned for session 12 and semester 2 alone, so seeing CSC202 proves that this semester was the
 * one requested.
 */
const SECOND_LINES: ResultDetail[] = [
  { course: 'CSC202', courseTitle: 'Object-Oriented Programming', totalMark: 64, grade: 'B' },
];
const PERFORMANCE: Performance = { lastSemesterGPA: 4.1, lastSemesterUnits: 18, classRank: 4 };

/**
 * Assigned again each time openResults runs, so the recorded events belong to the current test.
 */
let ports: TestPlatform;

/**
 * Builds new stubs on each call, so call counts and replaced methods do not carry over. Methods
 * wrapped in jest.fn are the ones whose calls the tests inspect; the others only answer.
 */
function stubs() {
  const results: ResultRepository = {
    getResults: jest.fn(async () => Result.success(RECORDS)),
    getResultDetail: jest.fn(async (_student: number, session: number, semester: number) =>
      Result.success(session === 12 && semester === 2 ? SECOND_LINES : CURRENT_LINES),
    ),
    downloadTranscript: jest.fn(async () => Result.success('/documents/transcript.pdf')),
  };
  const dashboard: DashboardRepository = {
    getCGPA: async () => Result.success(4),
    getCalendar: async () => Result.success({}),
    paymentDue: async () => Result.success({}),
    getPerformance: jest.fn(async () => Result.success(PERFORMANCE)),
  };
  // Stands in for the course calls these tests do not expect. It fails instead of returning data,
  // so a screen that did use one would not quietly get a plausible answer.
  const unused = async () => Result.failure<never>('not used here');
  const courses: CourseRepository = {
    getSessions: async () => Result.success(SESSIONS),
    getSemesters: async () => Result.success(SEMESTERS),
    getAvailableCourses: unused,
    getRegisteredCourses: unused,
    registerCourses: unused,
    deregisterCourse: unused,
    downloadCourseRegistrationSlip: unused,
    downloadResult: jest.fn(async () => Result.success('/documents/result.pdf')),
  };
  return { results, dashboard, courses };
}

/**
 * Opens the Results tab in one of two ways. By default the tab is chosen before rendering; with
 * throughHome the home screen is rendered first and the tab is pressed, so the home screen's own
 * start-up work runs too.
 */
async function openResults({
  blocked = [] as string[],
  change = (_: ReturnType<typeof stubs>) => {},
  throughHome = false,
} = {}) {
  ports = installTestPlatform({
    remoteValues: {
      MixPanelToken: 'mp-token',
      BlockedGradesTenantsSchool: JSON.stringify({ tenantThemes: blocked }),
    },
  });
  // The blocked list is delivered as a remote value, so it is activated before anything decides
  // whether marks are hidden.
  await platform().remoteConfig.fetchAndActivate();
  await testPersistor().saveProfile(PROFILE);
  await testPersistor().saveTenantTheme(THEME);
  const repos = stubs();
  // The stubs are changed in place before the container receives them. The returned repos are the
  // same objects, so a test can inspect the very functions the screen called.
  change(repos);
  const container = new Container([
    override(resultRepositoryProvider, repos.results),
    override(dashboardRepositoryProvider, repos.dashboard),
    override(courseRepositoryProvider, repos.courses),
  ]);
  // Analytics is initialised before the render, so that the events fired as the tab opens are
  // recorded.
  await container.read(analyticsServiceProvider).init();
  if (!throughHome) {
    // As the home screen does when the dashboard starts.
    await container.read(resultNotifierProvider).checkMarksGradesisHidden();
    container.read(dashboardNotifierProvider).navigateToTab(3);
  }
  const view = await renderScreen('/dashboard', { container });
  // The tab is reached by its accessible name here, the way a user would, because no tab was
  // selected in advance.
  if (throughHome) await fireEvent.press(screen.getByRole('tab', { name: 'Results' }));
  // Requests that wait for the first frame have gone out once this returns, so tests can look at
  // the results directly.
  await afterFirstFrame();
  return { ...view, repos, results: container.read(resultNotifierProvider) };
}

/**
 * Returns only the properties, in the order the events were recorded, so the length of the array
 * is the number of times the event fired.
 */
const events = (name: string) =>
  ports.analyticsRecord.events.filter((e) => e.event === name).map((e) => e.properties);
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Limits queries to the line of one course, since texts such as "Fail" occur on several lines. The
 * course has to be on screen already: the non-null assertion would hide a miss until the query
 * runs.
 */
const lineOf = (course: string) =>
  within(screen.getAllByTestId('result-line').find((l) => within(l).queryByText(course))!);

beforeEach(() => {
  // As the app root installs it, so the top bar's back arrow pops the stack.
  setBackHandler({ canPop: () => AppRoute.canPop() === true, pop: () => AppRoute.pop() });
});
// The back handler is global and outlives a render, so it is cleared after each test.
afterEach(() => {
  setBackHandler(null);
  jest.restoreAllMocks();
});

describe('Semester Result', () => {
  it("shows the profile's semester with its overview, and a missing pass mark as Fail", async () => {
    const { repos } = await openResults();
    expect(repos.results.getResultDetail).toHaveBeenCalledWith(1001, 13, 1);
    // Until a semester is chosen the overview is asked for without semester and session.
    expect(repos.dashboard.getPerformance).toHaveBeenCalledWith(1001, undefined, undefined);
    expect(screen.getByText('Performance Overview')).toBeTruthy();
    expect(screen.getByText('Result Breakdown')).toBeTruthy();
    expect(lineOf('CSC301').getByText('Pass')).toBeTruthy();
    expect(lineOf('CSC303').getByText('Fail')).toBeTruthy();
    // MTH301 has no passed field at all, and a missing value is drawn like false.
    expect(lineOf('MTH301').getByText('Fail')).toBeTruthy();
    expect(lineOf('MTH301').getByText('55')).toBeTruthy();
    // The event can arrive after the lines are drawn, so the test waits for it. Requiring a length
    // of one also catches a second firing.
    await waitFor(() => expect(events('Semester Result Viewed')).toHaveLength(1));
    expect(events('Semester Result Viewed')).toEqual([
      {
        user_id: 'u-1',
        student_id: null,
        institution_name: 'Northbridge University',
        semester: 1,
        academic_year: null,
      },
    ]);
  });

  it('offers no result slip for a semester without results, and the transcript still', async () => {
    await openResults({
      change: (r) => {
        // An empty success, not a failure: the request worked and there is nothing to put on a
        // slip.
        r.results.getResultDetail = jest.fn(async () => Result.success([]));
      },
    });
    expect(screen.getByText('No Results')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Download result slip' })).toBeNull();
    // The transcript does not depend on the semester shown, so its button is there even though
    // that semester is empty.
    await fireEvent.press(tab('Cumulative CGPA'));
    expect(screen.getByRole('button', { name: 'Download transcript' })).toBeTruthy();
  });

  it('draws an overview that failed to load as such, not as zeros, and Retry asks again', async () => {
    // The stub reads this variable at each call, so setting it to false later lets the retry
    // succeed without building new stubs.
    let fail = true;
    const { repos } = await openResults({
      change: (r) => {
        // The original is kept before the replacement. Looking it up inside the new function would
        // find the new function itself and recurse.
        const working = r.dashboard.getPerformance;
        r.dashboard.getPerformance = jest.fn(async (...args: Parameters<typeof working>) =>
          fail ? Result.failure<Performance>('No internet connection.') : working(...args),
        );
      },
    });
    expect(screen.getByText('The performance overview could not be loaded.')).toBeTruthy();
    // A failed overview must not look like a real one with zeros, which would tell the student
    // something untrue.
    expect(screen.queryByLabelText('Class Position: 0')).toBeNull();

    fail = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByLabelText('Class Position: 4')).toBeTruthy();
    // One call came from opening the tab and one from Retry.
    expect(repos.dashboard.getPerformance).toHaveBeenCalledTimes(2);
  });

  it('leaves out the pass and fail marks, not the marks and grades, for a blocked institution', async () => {
    // The home screen decides the flag when the dashboard starts.
    await openResults({ blocked: ['NBU'], throughHome: true });
    // Waiting for a line first makes the absence checks below meaningful, since on an unfinished
    // screen they would pass for nothing.
    await screen.findByText('CSC303');
    expect(screen.queryByText('Pass')).toBeNull();
    expect(screen.queryByText('Fail')).toBeNull();
    // The mark 38 and the grade F remain, so hiding covers the pass and fail words only.
    expect(lineOf('CSC303').getByText('38')).toBeTruthy();
    expect(lineOf('CSC303').getByText('F')).toBeTruthy();
  });

  it('shows "No Results" for a semester without results', async () => {
    await openResults({
      change: (r) => {
        r.results.getResultDetail = async () => Result.success([]);
      },
    });
    expect(screen.getByText('No Results')).toBeTruthy();
    // The overview comes from a separate request, so empty results do not remove it.
    expect(screen.getByText('Performance Overview')).toBeTruthy();
  });

  describe('names the semester it shows', () => {
    // The profile's semester has no results yet; the latest with results is 2024/2025's second.
    const onlyPast = (r: ReturnType<typeof stubs>) => {
      // The profile's session 13 and semester 1 now get an empty list, while RECORDS still names
      // 12 and 2 as the latest semester. That difference is what makes the shortcut button appear.
      r.results.getResultDetail = jest.fn(
        async (_student: number, session: number, semester: number) =>
          Result.success(session === 12 && semester === 2 ? SECOND_LINES : []),
      );
    };

    it('and without results says so, and one tap shows the latest semester with results', async () => {
      const { repos } = await openResults({ change: onlyPast });
      // The names come from SESSIONS and SEMESTERS, matched to the ids 13 and 1 of the profile.
      expect(screen.getByText('2025/2026 · First Semester')).toBeTruthy();
      expect(screen.getByText('No Results')).toBeTruthy();
      expect(screen.getByText('No results yet for First Semester 2025/2026.')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Download result slip' })).toBeNull();

      // One press both switches the semester and loads it; the frame after it gives the new
      // requests time to run.
      await pressThenFrame(screen.getByRole('button', { name: 'Show Second Semester 2024/2025' }));
      expect(screen.getByText('2024/2025 · Second Semester')).toBeTruthy();
      expect(lineOf('CSC202').getByText('64')).toBeTruthy();
      // The semester comes before the session here, 2 and then 12, whereas getResultDetail and
      // downloadResult take the session first. Both are plain numbers, so a swap would not be a
      // type error.
      expect(repos.dashboard.getPerformance).toHaveBeenLastCalledWith(1001, 2, 12);
      expect(screen.queryByText(/^No results yet/)).toBeNull();

      // The slip is of the semester shown.
      await fireEvent.press(screen.getByRole('button', { name: 'Download result slip' }));
      await afterFirstFrame();
      expect(repos.courses.downloadResult).toHaveBeenCalledWith(1001, 12, 2);
    });

    it('offers nothing when the results overview could not be loaded', async () => {
      await openResults({
        change: (r) => {
          onlyPast(r);
          // The button needs a record to point to. With the overview failed there is none, so only
          // the sentence about the missing results remains.
          r.results.getResults = async () => Result.failure('No internet connection.');
        },
      });
      expect(screen.getByText('No results yet for First Semester 2025/2026.')).toBeTruthy();
      expect(screen.queryByRole('button', { name: /^Show / })).toBeNull();
    });
  });

  it("draws lines that failed to load as the error, under the semester's name, and Retry asks again", async () => {
    let fail = true;
    const { repos } = await openResults({
      change: (r) => {
        // Kept for the same reason as in the overview test: the replacement calls it once the
        // failure is switched off.
        const working = r.results.getResultDetail;
        r.results.getResultDetail = jest.fn(async (...args: Parameters<typeof working>) =>
          fail ? Result.failure<ResultDetail[]>('No internet connection.') : working(...args),
        );
      },
    });
    expect(screen.getByText('No internet connection.')).toBeTruthy();
    expect(screen.getByText('2025/2026 · First Semester')).toBeTruthy();
    // An error and an empty semester are different outcomes, and only one of their texts may be on
    // screen.
    expect(screen.queryByText('No Results')).toBeNull();

    fail = false;
    await pressThenFrame(screen.getByRole('button', { name: 'Retry' }));
    expect(lineOf('CSC301').getByText('Pass')).toBeTruthy();
    // Exactly two requests: the failed one on opening and the one from Retry.
    expect(repos.results.getResultDetail).toHaveBeenCalledTimes(2);
  });

  it('filters to another semester, names it and downloads its result slip', async () => {
    const { repos } = await openResults();
    await fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    // Matched by its beginning, so the test does not depend on what follows the word in the
    // button's name.
    await fireEvent.press(await screen.findByRole('button', { name: /^Session/ }));
    await fireEvent.press(await screen.findByRole('radio', { name: '2024/2025' }));
    await fireEvent.press(screen.getByRole('button', { name: /^Semester/ }));
    await fireEvent.press(await screen.findByRole('radio', { name: 'Second Semester' }));
    // Session and semester are chosen first and the expectations follow after Apply, which ends
    // the filtering.
    await fireEvent.press(screen.getByRole('button', { name: 'Apply' }));

    expect(await screen.findByText('Object-Oriented Programming')).toBeTruthy();
    expect(screen.getByText('2024/2025 · Second Semester')).toBeTruthy();
    // The last call is checked because the profile's own semester was already requested on
    // opening.
    expect(repos.results.getResultDetail).toHaveBeenLastCalledWith(1001, 12, 2);
    expect(repos.dashboard.getPerformance).toHaveBeenLastCalledWith(1001, 2, 12);

    await fireEvent.press(screen.getByRole('button', { name: 'Download result slip' }));
    await afterFirstFrame();
    // The slip follows the filter, session 12 and semester 2, not the profile's 13 and 1.
    expect(repos.courses.downloadResult).toHaveBeenCalledWith(1001, 12, 2);
    expect(repos.results.downloadTranscript).not.toHaveBeenCalled();
    // The last name in the stack is the screen on top, so this shows that the downloaded file was
    // opened.
    expect(stackNames()?.at(-1)).toBe('/documentViewer');
    expect(await screen.findByRole('header', { name: 'Semester Result Slip' })).toBeTruthy();
  });
});

describe('Cumulative CGPA', () => {
  it('has no filter action, and its download fetches the transcript and opens it', async () => {
    const { repos } = await openResults();
    // Seen on the semester view first, so its absence after the switch is the effect of the tab
    // and not of a missing button.
    expect(screen.getByRole('button', { name: 'Filter' })).toBeTruthy();
    await fireEvent.press(tab('Cumulative CGPA'));
    expect(screen.queryByRole('button', { name: 'Filter' })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Download transcript' }));
    await afterFirstFrame();
    // The transcript covers the whole record, so the student is the only argument.
    expect(repos.results.downloadTranscript).toHaveBeenCalledWith(1001);
    // The two views share the download action in the top bar area of the tab, and each must reach
    // its own repository call.
    expect(repos.courses.downloadResult).not.toHaveBeenCalled();
    expect(stackNames()?.at(-1)).toBe('/documentViewer');
    expect(await screen.findByRole('header', { name: 'Unofficial Transcript' })).toBeTruthy();
    expect(events('Transcript Download Success')).toHaveLength(1);
  });

  it('lists each semester with its averages and fires "Transcript Viewed"', async () => {
    await openResults();
    await fireEvent.press(tab('Cumulative CGPA'));
    await afterFirstFrame();
    // Anchored at the session name to find the card: the chart's point buttons name the same
    // semester, but their names begin with "GPA".
    const first = within(screen.getByRole('button', { name: /^2024\/2025, Semester 1/ }));
    // Whole numbers gain a decimal, so 3 reads "3.0" and 4 reads "4.0", while 3.57 and 4.25 keep
    // both of theirs.
    expect(first.getByText('3.0')).toBeTruthy();
    expect(first.getByText('3.57')).toBeTruthy();
    const second = within(screen.getByRole('button', { name: /^2024\/2025, Semester 2/ }));
    expect(second.getByText('4.25')).toBeTruthy();
    expect(second.getByText('4.0')).toBeTruthy();
    await waitFor(() =>
      expect(events('Transcript Viewed')).toEqual([
        { user_id: 'u-1', student_id: null, institution_name: 'Northbridge University' },
      ]),
    );
  });

  it("opens a semester's details, and back on Semester Result shows that semester", async () => {
    const { repos } = await openResults();
    await fireEvent.press(tab('Cumulative CGPA'));
    await pressThenFrame(screen.getByRole('button', { name: /^2024\/2025, Semester 2/ }));
    // This semester has a single line, so the column label occurs once and getByText finds exactly
    // one.
    expect(screen.getByText('Credit Point')).toBeTruthy();
    expect(screen.getByRole('header')).toHaveTextContent('2024/2025, Semester 2, Level 200');
    expect(screen.getByText('Object-Oriented Programming')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByText('Credit Point')).toBeNull();
    // The details screen loaded session 12 and semester 2 into the notifier both screens share, so
    // the semester tab now shows CSC202 instead of the profile's lines.
    await fireEvent.press(tab('Semester Result'));
    await afterFirstFrame();
    expect(lineOf('CSC202').getByText('64')).toBeTruthy();
    // One request from opening the tab and one from the details screen. Going back to the semester
    // view adds no third.
    expect(repos.results.getResultDetail).toHaveBeenCalledTimes(2);
  });
});

describe('downloads', () => {
  it.each([
    ['the transcript', 'Cumulative CGPA', 'Download transcript'],
    ['the result slip', 'Semester Result', 'Download result slip'],
  ])('a failed download of %s shows "Download failed" with the message', async (_, sub, action) => {
    // Both downloads are made to fail, so one body serves both rows; the row decides which tab and
    // button are used.
    await openResults({
      change: (r) => {
        r.results.downloadTranscript = async () => Result.failure('Unexpected payload format');
        r.courses.downloadResult = async () => Result.failure('Unexpected payload format');
      },
    });
    await fireEvent.press(tab(sub));
    await fireEvent.press(screen.getByRole('button', { name: action }));
    expect(await screen.findByText('Download failed')).toBeTruthy();
    expect(screen.getByText('Unexpected payload format')).toBeTruthy();
    // A failed download must leave the user on the tab, since there is no file to open.
    expect(stackNames()).not.toContain('/documentViewer');
  });

  it('covers the tab while the transcript downloads', async () => {
    let finish!: (r: Result<string>) => void;
    await openResults({
      change: (r) => {
        // The resolver is assigned only when the download starts, so finish can be called after
        // the press and not before.
        r.results.downloadTranscript = () => new Promise((resolve) => (finish = resolve));
      },
    });
    await fireEvent.press(tab('Cumulative CGPA'));
    await fireEvent.press(screen.getByRole('button', { name: 'Download transcript' }));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // Resolving inside act lets the state changes that follow the download settle before the
    // overlay is looked for again.
    await act(async () => finish(Result.success('/documents/transcript.pdf')));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('GPA trend', () => {
  // Replaces the list of semesters and goes straight to the cumulative view, where the chart is
  // drawn from those records.
  const openCumulative = async (records: ResultRecord[]) => {
    const view = await openResults({
      change: (r) => {
        r.results.getResults = async () => Result.success(records);
      },
    });
    await fireEvent.press(tab('Cumulative CGPA'));
    await afterFirstFrame();
    return view;
  };

  it('reads out every GPA and the CGPA, and a tap on a point opens its semester', async () => {
    await openCumulative(RECORDS);
    // The CGPA read out is that of the last record, 4.0, not the 3.57 of the first.
    expect(
      screen.getByRole('image', { name: 'GPA by semester: 3.0, 4.25; CGPA 4.0' }),
    ).toBeTruthy();
    // No point has been touched yet, so the caption falls back to the latest semester.
    expect(screen.getByTestId('gpa-trend-caption')).toHaveTextContent(
      'GPA 4.25, 2024/2025, Semester 2, Level 200',
    );
    expect(screen.queryByText(ONE_SEMESTER_NOTE)).toBeNull();

    await pressThenFrame(
      screen.getByRole('button', {
        name: 'GPA 3.0, 2024/2025, Semester 1, Level 200. Open results',
      }),
    );
    // Session 12 and semester 1 get the three lines of CURRENT_LINES, so the label occurs more
    // than once and getByText would throw.
    expect(screen.getAllByText('Credit Point')).not.toHaveLength(0);
    expect(screen.getByRole('header')).toHaveTextContent('2024/2025, Semester 1, Level 200');
  });

  it('holding a point shows its semester and GPA without leaving', async () => {
    await openCumulative(RECORDS);
    // Only the long press is sent, without a press, so the caption moves from 4.25 to 3.0 and no
    // route is opened.
    await fireEvent(screen.getByRole('button', { name: /^GPA 3\.0, / }), 'longPress');
    expect(screen.getByTestId('gpa-trend-caption')).toHaveTextContent(
      'GPA 3.0, 2024/2025, Semester 1, Level 200',
    );
    expect(screen.queryByText('Credit Point')).toBeNull();
  });

  it('with one semester: a single point and a sentence', async () => {
    await openCumulative([RECORDS[0]]);
    expect(screen.getByRole('image', { name: 'GPA by semester: 3.0; CGPA 3.57' })).toBeTruthy();
    // The ending is shared by the chart's targets alone, so this counts points and not semester
    // cards.
    expect(screen.getAllByRole('button', { name: /Open results$/ })).toHaveLength(1);
    // The note belongs to exactly one point; the test with two semesters checks that it is absent
    // there.
    expect(screen.getByText(ONE_SEMESTER_NOTE)).toBeTruthy();
  });

  it.each([
    ['no semesters', [] as ResultRecord[]],
    ['no semester with a GPA', [{ ...RECORDS[0], gpa: undefined }]],
  ])('with %s: no chart', async (_name, records) => {
    // A record without a GPA gives the chart nothing to place, so it ends like an empty list: the
    // component returns null and its outer box is missing too.
    await openCumulative(records);
    expect(screen.queryByTestId('gpa-trend')).toBeNull();
    expect(screen.queryByRole('image', { name: /^GPA by semester/ })).toBeNull();
  });
});
