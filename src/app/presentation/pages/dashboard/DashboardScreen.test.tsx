import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { sessionManagerProvider } from '@/app/data/appServices';
import { type Performance } from '@/app/data/model/performance';
import { type Profile } from '@/app/data/model/profile';
import { type Student } from '@/app/data/model/student';
import { dashboardRepositoryProvider } from '@/app/data/repo/dashboardRepoImpl';
import { studentRepositoryProvider } from '@/app/data/repo/studentRepoImpl';
import { type DashboardRepository } from '@/app/domain/dashboardRepository';
import { type StudentRepository } from '@/app/domain/studentRepository';
import { AppRoute } from '@/app/presentation/app/routes';
import { watchSessionTimeout } from '@/app/presentation/app/sessionScope';
import { authNotifierProvider } from '@/app/presentation/pages/onboarding/authNotifier';
import { Container, override } from '@/core/container/container';
import { platform } from '@/core/platform';
import { type SessionManager } from '@/core/services/sessionManager';
import { AppVersionConfig } from '@/core/utils/remoteEnvironmentService';
import { Result } from '@/core/utils/result';
import { afterFirstFrame } from '@/testing/frames';
import { pressThenFrame, renderScreen, stackNames } from '@/testing/renderScreen';
import { installTestPlatform, testPersistor } from '@/testing/testPlatform';

import { dashboardNotifierProvider } from './dashboardNotifier';
import { storeUrlFor } from './DashboardScreen';
import { urlLauncherProvider } from './urlLauncher';

/**
 * The two students differ in name, CGPA and semester, so anything left over from the first is
 * visible after the change to the second.
 */
const AMAKA = { profile: { userId: 'u-1', studentId: 1001, sessionId: 13, semesterId: 1 } };
const TUNDE = { profile: { userId: 'u-2', studentId: 1002, sessionId: 13, semesterId: 2 } };

/**
 * Keyed by the profile's user id, unlike CGPA below, which is keyed by the student id: "u-1" leads
 * to Amaka and 1001 to 4.21.
 */
const STUDENTS: Record<string, Student> = {
  'u-1': { id: 1001, firstName: 'Amaka', lastName: 'Obi' },
  'u-2': { id: 1002, firstName: 'Tunde', lastName: 'Bello' },
};
const CGPA: Record<number, number> = { 1001: 4.21, 1002: 2.75 };

/** Answers for whichever student asks, as the server would. */
function standInDashboard(overrides: Partial<DashboardRepository> = {}): DashboardRepository {
  // The overrides are spread last, so a test replaces single operations and keeps the remaining
  // answers.
  return {
    getCGPA: jest.fn(async (studentId: number) => Result.success(CGPA[studentId])),
    getCalendar: async () => Result.success({}),
    paymentDue: async () => Result.success({ amountPaid: 125000, amountDue: 0 }),
    getPerformance: async () =>
      Result.success<Performance>({ lastSemesterGPA: 4.5, failedCourses: 0, classRank: 3 }),
    ...overrides,
  };
}

function standInStudents(): StudentRepository {
  // An id missing from STUDENTS still gives a success, with undefined as its data, so a new
  // profile needs a record there first.
  return {
    getStudent: jest.fn(async (userId: string) => Result.success(STUDENTS[userId])),
    updateStudent: async () => Result.success('Student updated successfully'),
  };
}

/**
 * Only resetTimer exists behind the cast; a call to another SessionManager method would fail. The
 * one object is shared by the tests in this file.
 */
const noTimer = { resetTimer: jest.fn(async () => undefined) } as unknown as SessionManager;

/** A stored and signed-in profile, as the splash screen leaves it after a restart. */
async function signIn(container: Container, profile: Profile) {
  // The login screen, when open, draws the sign-in.
  await act(async () => {
    // Storage is written before the notifier announces the profile, so a listener that reads
    // storage finds the same student there.
    await testPersistor().saveProfile(profile);
    container.read(authNotifierProvider).setPostLoginData(profile);
  });
}

async function renderDashboard(
  options: { dashboard?: DashboardRepository; who?: { profile: Profile } } = {},
) {
  const dashboard = options.dashboard ?? standInDashboard();
  const students = standInStudents();
  // Each address counts as one that can be opened, and opening records the call without leaving
  // the test.
  const launcher = { canOpen: jest.fn(async () => true), open: jest.fn(async () => undefined) };
  const overrides = [
    override(dashboardRepositoryProvider, dashboard),
    override(studentRepositoryProvider, students),
    override(sessionManagerProvider, noTimer),
    override(urlLauncherProvider, launcher),
  ];
  const container = new Container(overrides);
  // Signed in before rendering, because the home screen's requests need the profile's ids.
  await signIn(container, (options.who ?? AMAKA).profile);
  const view = await renderScreen('/dashboard', { container });
  // The requests start after the first frame; without this step nothing would have been asked yet.
  await afterFirstFrame();
  return { ...view, dashboard, students, launcher };
}

// Ten in the morning also decides the greeting, "Good Morning", that the tests below look for.
beforeEach(() => {
  // The other features' home sections ask a server these tests do not run.
  installTestPlatform({ now: new Date(2026, 2, 3, 10, 0, 0) });
});

afterEach(() => jest.restoreAllMocks());

describe('home', () => {
  it('scales the CGPA figure to fit its card instead of cutting it', async () => {
    await renderDashboard();
    // The find form waits for the figure, which is drawn once the CGPA request has been answered.
    expect(await screen.findByTestId('cgpa-value')).toHaveProp('adjustsFontSizeToFit', true);
  });

  it.each(['Notifications', 'Announcements', 'Profile menu', 'Hide CGPA'])(
    'gives "%s" a target of at least 44 by 44',
    async (name) => {
      await renderDashboard();
      // Flattening merges nested style arrays into one object. A minimum size is preferred to a
      // fixed one, so a button may state its target either way.
      const style = StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
      expect(style.minWidth ?? style.width).toBeGreaterThanOrEqual(44);
      expect(style.minHeight ?? style.height).toBeGreaterThanOrEqual(44);
    },
  );

  it('greets the student and shows the CGPA, the payments and the performance', async () => {
    await renderDashboard();
    expect(await screen.findByText('Good Morning, Amaka Obi \u2600\uFE0F')).toBeTruthy();
    expect(screen.getByTestId('cgpa-value')).toHaveTextContent('4.21');
    expect(screen.getByLabelText('Total Paid: 125,000')).toBeTruthy();
    expect(screen.getByLabelText('Class Position: 3')).toBeTruthy();
    expect(screen.getByText('Semester 1')).toBeTruthy();
    // The shell resets the session timer when it mounts.
    expect(noTimer.resetTimer).toHaveBeenCalled();
  });

  it('hides the CGPA as "***", even while it loads, and shows it again', async () => {
    // Assigned when the screen calls getCGPA, so it can be used only after renderDashboard.
    // Holding the resolver lets the test choose when loading ends.
    let answer!: (r: Result<number>) => void;
    const dashboard = standInDashboard({
      getCGPA: () => new Promise((resolve) => (answer = resolve)),
    });
    await renderDashboard({ dashboard });
    // Shows that the request is still pending before the figure is hidden.
    expect(screen.getByTestId('cgpa-skeleton')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Hide CGPA'));
    expect(screen.getByTestId('cgpa-value')).toHaveTextContent('***');
    // The answer arrives while the figure is hidden and must not reveal it. It is kept all the
    // same, and the next press shows 3.5.
    await act(async () => answer(Result.success(3.5)));
    expect(screen.getByTestId('cgpa-value')).toHaveTextContent('***');

    await fireEvent.press(screen.getByLabelText('Show CGPA'));
    expect(screen.getByTestId('cgpa-value')).toHaveTextContent('3.5');
  });

  // Each row names a request, the sentence drawn when it fails and a way to find its figure. The
  // last is a function because nothing is rendered yet when the table is built.
  it.each([
    ['getCGPA', 'Your CGPA could not be loaded.', () => screen.getByTestId('cgpa-value')],
    ['paymentDue', 'Your payments could not be loaded.', () => screen.getByLabelText(/Total Paid/)],
    [
      'getPerformance',
      'Your performance overview could not be loaded.',
      () => screen.getByLabelText('Class Position: 3'),
    ],
  ] as const)(
    'draws a failed %s as what could not be loaded, never as 0, and Retry asks again',
    async (request, sentence, figure) => {
      // Supplies the ordinary answer once the failure is lifted, so the retried request ends with
      // the same figure as in the other tests.
      const working = standInDashboard();
      // Read at each call, so clearing it makes the retry succeed without rendering again.
      let fail = true;
      const dashboard = standInDashboard({
        [request]: jest.fn(async (...args: [number]) =>
          fail
            ? Result.failure('No internet connection.')
            : (working[request] as (...a: [number]) => Promise<Result<unknown>>)(...args),
        ),
      });
      await renderDashboard({ dashboard });
      expect(screen.getByText(sentence)).toBeTruthy();
      // The get form throws when nothing matches, so the throw proves that the figure is absent.
      expect(() => figure()).toThrow();
      expect(screen.queryByText('₦ 0')).toBeNull();

      fail = false;
      // Several sections can show a failure at once, so the right Retry button is the one inside
      // the failure that holds this sentence.
      const failure = screen
        .getAllByTestId('load-failure')
        .find((node) => within(node).queryByText(sentence))!;
      await fireEvent.press(within(failure).getByRole('button', { name: 'Retry' }));
      // Waits for the retried request to settle before the figure is looked for.
      await waitFor(() => expect(screen.queryByText(sentence)).toBeNull());
      expect(figure()).toBeTruthy();
    },
  );

  it('shows 0 when the server answers 0', async () => {
    // Zero is falsy, so a test of truth instead of a check for a missing value would lose this
    // figure.
    const dashboard = standInDashboard({ getCGPA: async () => Result.success(0) });
    await renderDashboard({ dashboard });
    expect(screen.getByTestId('cgpa-value')).toHaveTextContent('0');
    expect(screen.queryByText('Your CGPA could not be loaded.')).toBeNull();
  });

  it('leaves the avatar empty and the name blank for a student without a first name', async () => {
    // Added to the shared table, where it stays for the tests that follow; none of them signs in
    // as "u-3". The profile keeps student id 1001, so the CGPA is still answered.
    STUDENTS['u-3'] = { id: 1003, lastName: 'Obi' };
    await renderDashboard({ who: { profile: { ...AMAKA.profile, userId: 'u-3' } } });
    // The two spaces before "Obi" are where the first name would stand.
    expect(await screen.findByText('Good Morning,  Obi \u2600\uFE0F')).toBeTruthy();
    expect(screen.getByTestId('home-avatar')).toHaveTextContent('');
  });
});

describe('the tabs', () => {
  it('discards the home screen on another tab and starts it afresh on return', async () => {
    const { dashboard, students } = await renderDashboard();
    // Changes the home screen's own state first, so the plain 4.21 at the end shows that the state
    // was discarded and not merely hidden.
    await fireEvent.press(screen.getByLabelText('Hide CGPA'));

    await fireEvent.press(screen.getByRole('tab', { name: 'Payment' }));
    expect(screen.queryByTestId('home-screen')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Payment' })).toBeSelected();

    // The new home screen sends its requests after its first frame, so the press has to be
    // followed by one.
    await pressThenFrame(screen.getByRole('tab', { name: 'Home' }));
    // One call from opening the dashboard and one from coming back; a screen kept alive would have
    // stayed at one.
    expect(dashboard.getCGPA).toHaveBeenCalledTimes(2);
    expect(students.getStudent).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('cgpa-value')).toHaveTextContent('4.21');
  });

  it('opens the Payment tab from the payments summary', async () => {
    const { container } = await renderDashboard();
    await fireEvent.press(screen.getByText('View details'));
    // Index 1 is Payment, the second entry of DASHBOARD_BAR_ITEMS.
    expect(container.read(dashboardNotifierProvider).state.selectedTab).toBe(1);
    expect(screen.queryByTestId('home-screen')).toBeNull();
  });
});

describe('the forced update', () => {
  const required = new AppVersionConfig(
    '9.0.0',
    true,
    'https://play.example/zolvik',
    'https://apps.example/zolvik',
  );

  it('blocks the app with a popup that cannot be closed and opens the store', async () => {
    // Takes the place of the platform from beforeEach, and must come before rendering because the
    // check reads the remote configuration.
    installTestPlatform({
      remoteValues: {
        app_version_config: JSON.stringify({
          min_version: required.minVersion,
          force_update_enabled: true,
          android_store_url: required.androidStoreUrl,
          ios_store_url: required.iosStoreUrl,
        }),
      },
    });
    // The values have to be active before the first frame, after which the shell makes its check.
    await platform().remoteConfig.fetchAndActivate();
    const { launcher } = await renderDashboard();

    expect(await screen.findByText('Update Available')).toBeTruthy();
    expect(
      screen.getByText(
        'A newer version of the Zolvik app is now available.\nGet the latest version now!',
      ),
    ).toBeTruthy();
    // Pressing outside the popup must not close it, and neither must the button, which is why the
    // title is looked for again afterwards.
    await fireEvent.press(screen.getByTestId('sheet-barrier'));
    await fireEvent.press(screen.getByText('Update Now'));
    await afterFirstFrame();
    expect(screen.getByText('Update Available')).toBeTruthy();
    // The test runs as iOS, where the App Store address is given.
    expect(launcher.open).toHaveBeenCalledWith('https://apps.example/zolvik');
  });

  // An empty App Store address on iOS falls back to the Play address, and a system other than iOS
  // gets the Play address directly.
  it.each([
    ['android', required, 'https://play.example/zolvik'],
    ['ios', required, 'https://apps.example/zolvik'],
    [
      'ios',
      new AppVersionConfig('9.0.0', true, 'https://play.example/zolvik', ''),
      'https://play.example/zolvik',
    ],
    ['web', required, 'https://play.example/zolvik'],
  ])('on %s opens the right store (%#)', (os, config, url) => {
    // The system is passed as an argument, so Platform.OS need not be replaced.
    expect(storeUrlFor(config, os)).toBe(url);
  });

  it('opens one popup only, however often the check repeats', async () => {
    const { container } = await renderDashboard();
    const notifier = container.read(dashboardNotifierProvider);
    const versions = { config: () => required, installedVersion: () => '1.0.0' };
    // Replaces the notifier's source of versions after its first check has run. Installed 1.0.0
    // against a required 9.0.0 then demands the update.
    Object.assign(notifier, { versions });
    await act(() => notifier.checkForceUpdate());
    // The state demanded an update before this check as well, so there is no new change to open a
    // second popup. A missing popup fails the test too, because getAllByText throws on no match.
    await act(() => notifier.checkForceUpdate());
    expect(screen.getAllByText('Update Available')).toHaveLength(1);
  });
});

describe('a log-out and a sign-in as another student', () => {
  it('leaves no trace of the first on the dashboard or the profile', async () => {
    const { container } = await renderDashboard();
    // The callback empties the stack on its way to the login screen. The watcher stays active
    // until stop is called at the end of the test.
    const stop = watchSessionTimeout(container, () => void AppRoute.go('/login', { popAll: true }));
    expect(await screen.findByText('Good Morning, Amaka Obi \u2600\uFE0F')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('home-avatar'));
    await fireEvent.press(within(screen.getByTestId('profile-sheet')).getByText('Logout'));
    await afterFirstFrame();
    // No dashboard is left underneath that a back step could return to.
    expect(stackNames()).toEqual(['/login']);

    // The same container is used again, so whatever it still held of the first student would show
    // up below.
    await signIn(container, TUNDE.profile);
    await act(async () => void AppRoute.go('/dashboard', { popAll: true }));
    await afterFirstFrame();
    expect(await screen.findByText('Good Morning, Tunde Bello \u2600\uFE0F')).toBeTruthy();
    // 2.75 belongs to student id 1002, so the CGPA was asked for with the new profile's id.
    expect(screen.getByTestId('cgpa-value')).toHaveTextContent('2.75');
    expect(screen.getByText('Semester 2')).toBeTruthy();
    expect(screen.queryByText(/Amaka/)).toBeNull();

    // The profile screen is opened as well, since it could keep a student of its own apart from
    // the dashboard's.
    await act(async () => void AppRoute.go('/profile'));
    await afterFirstFrame();
    expect(screen.getByText('Tunde  Bello')).toBeTruthy();
    expect(screen.queryByText(/Amaka/)).toBeNull();
    stop();
  });
});
