import { act, fireEvent, screen } from '@testing-library/react-native';

import { type Course } from '@/app/data/model/course';
import { AppRoute } from '@/app/presentation/app/routes';
import { dashboardNotifierProvider } from '@/app/presentation/pages/dashboard/dashboardNotifier';
import { Container } from '@/core/container/container';
import { sheetStore } from '@/core/router/sheetStore';
import { Result } from '@/core/utils/result';
import { afterFirstFrame } from '@/testing/frames';
import { renderWithApp } from '@/testing/renderWithApp';
import { installTestPlatform, testPersistor } from '@/testing/testPlatform';

import { courseNotifierProvider } from './courseNotifier';
import {
  course,
  courseOverrides,
  ENDED,
  NOW,
  offerOf,
  PROFILE,
  standInCourses,
} from './courseScreenFixtures';
import { CoursesScreen } from './CoursesScreen';

// The platform has to be installed before the profile is saved, since the persistor belongs to it.
// The fixed time decides whether a registration window counts as open.
beforeEach(async () => {
  installTestPlatform({ now: NOW });
  await testPersistor().saveProfile(PROFILE);
});

afterEach(async () => {
  // Popups left open are closed while this test's screen still listens.
  await act(async () => sheetStore.closeAll());
  jest.restoreAllMocks();
});

/** The tab as the home screen leaves it: offer, courses, sessions and semesters loaded. */
async function openTab(repository: ReturnType<typeof standInCourses>) {
  const container = new Container(await courseOverrides(repository));
  const notifier = container.read(courseNotifierProvider);
  // The four loads run together and must all end before the tab is drawn, so it starts with data
  // and not with placeholders.
  await Promise.all([
    notifier.getRegisteredCourses(),
    notifier.getAvailableCourses(),
    notifier.getSessions(),
    notifier.getSemesters(),
  ]);
  // Forgets the calls made while loading but keeps the answers, so a test can tell a later reload
  // from this first one.
  repository.getRegisteredCourses.mockClear();
  await renderWithApp(<CoursesScreen />, { container });
  await afterFirstFrame();
  // Gives back the container so that a test can read the other notifiers the tab changes, such as
  // the dashboard's.
  return { container, notifier };
}

const registerButton = () => screen.getByRole('button', { name: 'Register Course' });
/**
 * Six courses of 3 units each, enough to check the total and the number of action buttons.
 */
const SIX = ['CSC301', 'CSC303', 'CSC305', 'MTH301', 'GST301', 'CSC309'].map((c) => course(c, 3));

describe('banners and the register button', () => {
  it('with no courses while open: no window banner, the empty view, and an enabled button with 0 units', async () => {
    // go is replaced so that the tap only records the route and nothing is opened.
    const go = jest.spyOn(AppRoute, 'go').mockResolvedValue(undefined);
    await openTab(standInCourses({ registered: [] }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('No courses')).toBeTruthy();
    expect(screen.getByText('No course has been registered\nthis semester')).toBeTruthy();
    await fireEvent.press(registerButton());
    // With nothing registered the screen receives 0, not undefined.
    expect(go).toHaveBeenCalledWith('/registerCourse', { arguments: 0 });
  });

  it('with courses and a closed window: the closed banner, the total and a disabled button', async () => {
    const go = jest.spyOn(AppRoute, 'go').mockResolvedValue(undefined);
    // The same ended window reads "closed" here, where courses exist, and "has ended" in the next
    // test, where there are none.
    await openTab(standInCourses({ offer: offerOf(ENDED), registered: SIX }));
    expect(screen.getByText('Course registration is closed.')).toBeTruthy();
    expect(screen.getByText('Total Courses: 6')).toBeTruthy();
    expect(registerButton()).toBeDisabled();
    // The press is tried as well, because looking disabled does not by itself prove that nothing
    // opens.
    await fireEvent.press(registerButton());
    expect(go).not.toHaveBeenCalled();
  });

  it('with no courses and a missed window: "Course registration has ended."', async () => {
    await openTab(standInCourses({ offer: offerOf(ENDED), registered: [] }));
    expect(screen.getByText('Course registration has ended.')).toBeTruthy();
    expect(registerButton()).toBeDisabled();
  });

  // The second row sets both flags, which shows that allowPayPerCourse replaces the Make Payment
  // card and does not add a second one.
  it.each([
    [
      { isStudentOwing: true },
      'Make Payment',
      'Please make payment to enable course registration.',
    ],
    [
      { isStudentOwing: true, allowPayPerCourse: true },
      'Pay Per Course',
      'Proceed to Payment Page to register courses',
    ],
  ])(
    '%j: the "%s" card leads to the Payment tab, and the button is disabled',
    async (flags, title, message) => {
      const { container } = await openTab(
        standInCourses({ offer: offerOf(flags), registered: SIX }),
      );
      const other = title === 'Make Payment' ? 'Pay Per Course' : 'Make Payment';
      expect(screen.queryByText(other)).toBeNull();
      // The card is one button whose name joins its title and message, so both texts are checked
      // by finding it.
      await fireEvent.press(screen.getByRole('button', { name: `${title}. ${message}` }));
      // Tab 1 is the payment tab; the state is read from the container because only the courses
      // tab is rendered here.
      expect(container.read(dashboardNotifierProvider).state.selectedTab).toBe(1);
      expect(registerButton()).toBeDisabled();
    },
  );

  it('hands the registered units, each cut to a whole number, to the registration screen', async () => {
    const go = jest.spyOn(AppRoute, 'go').mockResolvedValue(undefined);
    await openTab(
      standInCourses({
        registered: [course('CSC301', 3.5), course('CSC303', 2), course('GST301')],
      }),
    );
    await fireEvent.press(registerButton());
    // 3.5 counts as 3, 2 stays 2 and the course without units adds 0, which makes 5.
    expect(go).toHaveBeenCalledWith('/registerCourse', { arguments: 5 });
  });
});

describe('the course list', () => {
  it.each<[number | undefined, string]>([
    [1, '1 Unit'],
    [2, '2 Units'],
    [undefined, '0 Unit'],
  ])('a course of %s units reads "%s"', async (units, label) => {
    await openTab(standInCourses({ registered: [course('CSC301', units)] }));
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('draws six placeholder cards on the first load, then the courses', async () => {
    const repository = standInCourses({ registered: SIX });
    let answer!: (r: Result<Course[]>) => void;
    repository.getRegisteredCourses.mockReturnValueOnce(
      new Promise((resolve) => (answer = resolve)),
    );
    // openTab is left out on purpose of this case: it would finish the load before the tab is
    // drawn, and no placeholders would be seen.
    const container = new Container(await courseOverrides(repository));
    await renderWithApp(<CoursesScreen />, { container });
    await afterFirstFrame();
    expect(screen.getByLabelText('Loading courses')).toBeTruthy();
    // The first load shows placeholders in the list and must not also cover the screen with the
    // overlay.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await act(async () => answer(Result.success(SIX)));
    // The action buttons belong to the real cards, as the skeleton card has none, so six of them
    // mean six loaded courses.
    expect(screen.getAllByRole('button', { name: /^Actions for / })).toHaveLength(6);
  });

  it.each([
    ['No internet connection', 'No internet connection'],
    ['', 'Error fetching courses'],
  ])('a failed first load with "%s" reads "%s"', async (message, text) => {
    const repository = standInCourses();
    // Every call fails, so the error stays whether or not the tab asks again. An empty message has
    // nothing to show and gets the fixed text.
    repository.getRegisteredCourses.mockResolvedValue(Result.failure(message));
    await openTab(repository);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('deregisters from the action sheet, names the code in the popup and reloads the list', async () => {
    const repository = standInCourses({ registered: SIX });
    await openTab(repository);
    await fireEvent.press(screen.getByRole('button', { name: 'Actions for CSC305' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Deregister Course' }));
    // 305 goes with CSC305. The same 13, 1 and 1001 appear in another order in the list request
    // below, so the two signatures must not be mixed up.
    expect(repository.deregisterCourse).toHaveBeenCalledWith(305, 1, 13, 1001);
    expect(await screen.findByText('Course Deregistered Successfully!')).toBeTruthy();
    expect(
      screen.getByText(
        'You have successfully deregistered CSC305 This course will no longer appear on your registered courses.',
      ),
    ).toBeTruthy();
    // openTab cleared the earlier calls, so this one can only be the reload after the
    // deregistration.
    expect(repository.getRegisteredCourses).toHaveBeenCalledWith(1001, 13, 1);
  });

  it('shows a refused deregistration in the error popup', async () => {
    const repository = standInCourses({ registered: SIX });
    repository.deregisterCourse.mockResolvedValue(Result.failure('Course registration is closed.'));
    await openTab(repository);
    await fireEvent.press(screen.getByRole('button', { name: 'Actions for CSC301' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Deregister Course' }));
    expect(await screen.findByText('Course registration is closed.')).toBeTruthy();
    // After a refusal the list is still right, so it is not requested again. This also shows that
    // the tab does not reload by itself when its courses are already there.
    expect(repository.getRegisteredCourses).not.toHaveBeenCalled();
  });
});

describe('the filter', () => {
  const openFilter = () => fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
  const apply = () => fireEvent.press(screen.getByRole('button', { name: 'Apply' }));

  it("shows the student's session, applies a past one (button disabled), and clears back", async () => {
    const repository = standInCourses({ registered: SIX });
    await openTab(repository);
    await openFilter();
    // The box starts on the session of the student's profile, though nothing has been chosen yet.
    await fireEvent.press(screen.getByRole('button', { name: 'Session: 2025/2026' }));
    expect(screen.getByRole('radio', { name: '2025/2026 (current)' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '2024/2025' })).not.toBeChecked();
    await fireEvent.press(screen.getByRole('radio', { name: '2024/2025' }));
    await apply();
    // The second argument is the session: 12 for 2024/2025, where the current 2025/2026 is 13.
    expect(repository.getRegisteredCourses).toHaveBeenLastCalledWith(1001, 12, 1);
    // Registration belongs to the current session, so viewing a past one disables the button even
    // though the window is open.
    expect(registerButton()).toBeDisabled();

    // Reopened, the boxes show the student's own session again; untouched, Apply keeps the choice.
    await openFilter();
    expect(screen.getByRole('button', { name: 'Session: 2025/2026' })).toBeTruthy();
    await apply();
    // The box showed 2025/2026 but was not touched, so the last request is still for session 12.
    expect(repository.getRegisteredCourses).toHaveBeenLastCalledWith(1001, 12, 1);

    await openFilter();
    await fireEvent.press(screen.getByRole('button', { name: 'Clear all' }));
    // Clear all works at once, without Apply: the list goes back to session 13 and the button is
    // enabled again.
    expect(repository.getRegisteredCourses).toHaveBeenLastCalledWith(1001, 13, 1);
    expect(registerButton()).toBeEnabled();
  });
});

describe('the registration slip', () => {
  const download = () =>
    fireEvent.press(screen.getByRole('button', { name: 'Download registration slip' }));

  // The viewer gets the path of the stored file and a title, not the contents of the slip.
  const VIEWER = {
    arguments: { path: '/documents/slip.pdf', title: 'Course Registration Slip' },
  };

  it('opens the stored slip in the viewer', async () => {
    const go = jest.spyOn(AppRoute, 'go').mockResolvedValue(undefined);
    await openTab(standInCourses({ registered: SIX }));
    await download();
    expect(go).toHaveBeenCalledWith('/documentViewer', VIEWER);
  });

  it('shows progress on its button from the tap until the slip is open, and takes one tap', async () => {
    const go = jest.spyOn(AppRoute, 'go').mockResolvedValue(undefined);
    const repository = standInCourses({ registered: SIX });
    // The usual answer is taken before the mock is replaced, so the delayed version below can
    // still give it.
    const answer = repository.downloadCourseRegistrationSlip.getMockImplementation();
    // Does nothing until the mock runs and puts the promise's resolve here, so release must be
    // called after the tap.
    let release: () => void = () => undefined;
    repository.downloadCourseRegistrationSlip.mockImplementation(async (...args) => {
      await new Promise<void>((resolve) => (release = resolve));
      return answer!(...args);
    });
    await openTab(repository);
    await download();
    // The second tap comes while the first download still waits, and must be ignored.
    await download();
    const button = screen.getByRole('button', { name: 'Download registration slip' });
    expect(button).toBeBusy();
    // The query includes hidden elements, so the bar is found even if it is kept from screen
    // readers.
    expect(screen.getByTestId('top-bar-progress', { includeHiddenElements: true })).toBeTruthy();
    // The viewer must not open before the file is there.
    expect(go).not.toHaveBeenCalled();

    await act(async () => release());
    // Two taps made one download and one opening, and the button is free again afterwards.
    expect(repository.downloadCourseRegistrationSlip).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('/documentViewer', VIEWER);
    expect(screen.getByRole('button', { name: 'Download registration slip' })).not.toBeBusy();
  });

  it('shows a failed download or write in the error popup', async () => {
    const repository = standInCourses({ registered: SIX });
    // The repository reports both kinds of failure as a Result with a message, so one case stands
    // for a failed download and a failed write.
    repository.downloadCourseRegistrationSlip.mockResolvedValue(
      Result.failure('No space left on the device'),
    );
    await openTab(repository);
    await download();
    expect(await screen.findByText('No space left on the device')).toBeTruthy();
  });
});
