import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { type AvailableCourse } from '@/app/data/model/availableCourse';
import { AppRoute } from '@/app/presentation/app/routes';
import { dashboardNotifierProvider } from '@/app/presentation/pages/dashboard/dashboardNotifier';
import { Container } from '@/core/container/container';
import { sheetStore } from '@/core/router/sheetStore';
import { Result } from '@/core/utils/result';
import { afterFirstFrame } from '@/testing/frames';
import { renderWithApp } from '@/testing/renderWithApp';
import { installTestPlatform, testPersistor } from '@/testing/testPlatform';

import { courseNotifierProvider } from './courseNotifier';
import { courseOverrides, NOW, offerOf, PROFILE, standInCourses } from './courseScreenFixtures';
import { RegisterCourseScreen } from './RegisterCourseScreen';

/**
 * The id is made of the digits in the code, so CSC305 gets 305 and the expected id lists below can
 * be read straight from the codes.
 */
const offered = (courseCode: string, courseUnit: number, title: string): AvailableCourse => ({
  courseCode,
  courseUnit,
  title,
  courseType: 'Elective',
  sessionCourseId: Number(courseCode.replace(/\D/g, '')),
});

/**
 * The limits are 15 and 24, and the four courses come to 3 + 2 + 3 + 6 = 14 units. The six-unit
 * course is the one that carries 19 registered units past the maximum.
 */
const OFFER = offerOf({
  unitInformation: { minUnit: 15, maxUnit: 24 },
  availableCourse: [
    offered('CSC305', 3, 'Database Design'),
    offered('CSC309', 2, 'Computer Networks'),
    offered('CSC311', 3, 'Compiler Construction'),
    offered('CSC399', 6, 'Industrial Training Report'),
  ],
});

beforeEach(async () => {
  installTestPlatform({ now: NOW });
  await testPersistor().saveProfile(PROFILE);
});

afterEach(async () => {
  // Popups left open are closed while this test's screen still listens.
  await act(async () => sheetStore.closeAll());
  jest.restoreAllMocks();
});

/**
 * The default repository is built anew on each call, so recorded calls and prepared answers do not
 * pass from one test to the next through it.
 */
async function open(units: number, repository = standInCourses({ offer: OFFER })) {
  const container = new Container(await courseOverrides(repository));
  await renderWithApp(<RegisterCourseScreen argument={units} />, { container });
  await afterFirstFrame();
  return { container, repository, notifier: container.read(courseNotifierProvider) };
}

/**
 * The blank after the code is part of the pattern: a card's label reads code, blank, title, so
 * only the whole code matches.
 */
const card = (code: string) => screen.getByRole('checkbox', { name: new RegExp(`^${code} `) });
/**
 * Uses a query that gives null when nothing is found, because several tests check that the button
 * is absent.
 */
const registerCourses = () => screen.queryByRole('button', { name: 'Register Courses' });

it('shows both limits and the registered units, and an unticked card for each course', async () => {
  await open(10);
  // By default the library collapses runs of blanks before comparing. That is switched off here,
  // as the three blanks before the number are part of the text being checked.
  const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
  expect(screen.getByText('Minimum unit required:   15', exact)).toBeTruthy();
  expect(screen.getByText('Maximum unit required:   24', exact)).toBeTruthy();
  expect(screen.getByText('Registered Units: 10')).toBeTruthy();
  // One checkbox per card: the card is the control, its box only draws the tick.
  expect(
    screen.getAllByRole('checkbox', { checked: false }).map((c) => c.props.accessibilityLabel),
  ).toEqual([
    'CSC305 Database Design, 3 Units',
    'CSC309 Computer Networks, 2 Units',
    'CSC311 Compiler Construction, 3 Units',
    'CSC399 Industrial Training Report, 6 Units',
  ]);
  expect(screen.getByText('6 Units')).toBeTruthy();
  expect(registerCourses()).toBeNull();
});

// The offer is empty in both cases, so the wording depends on the registered units alone: 0 means
// there was nothing to take, 12 that everything has been taken.
it.each([
  [0, 'No course', 'No course available for registration this semester'],
  [12, 'No course available', 'You have registered all available courses'],
])('with %i registered units and nothing offered: "%s"', async (units, title, line) => {
  await open(units, standInCourses({ offer: offerOf({ availableCourse: [] }) }));
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(line)).toBeTruthy();
});

it('matches a query with blanks and capitals by code or by title, keeping each tick', async () => {
  const { notifier } = await open(10);
  // Ticked before the search, to show that narrowing the list leaves the selection alone.
  await fireEvent.press(card('CSC311'));
  await fireEvent.changeText(
    screen.getByPlaceholderText('Search course code or title'),
    '  COMPILER ',
  );
  expect(screen.getAllByRole('checkbox', { name: /^CSC/ })).toHaveLength(1);
  expect(card('CSC311')).toBeChecked();
  // The blank in front is trimmed. What remains is found in CSC305 and CSC309, but not in CSC311
  // or CSC399.
  await fireEvent.changeText(screen.getByPlaceholderText('Search course code or title'), ' csc30');
  expect(
    screen.getAllByRole('checkbox', { name: /^CSC/ }).map((c) => c.props.accessibilityLabel),
  ).toEqual([expect.stringMatching(/^CSC305/), expect.stringMatching(/^CSC309/)]);
  await fireEvent.changeText(screen.getByPlaceholderText('Search course code or title'), 'zzz');
  expect(screen.getByText('No match found')).toBeTruthy();
  expect(screen.getByText('No course matches "zzz"')).toBeTruthy();
  // The last query hides every card, yet the chosen id is still held by the notifier.
  expect(notifier.state.request.courseIds).toEqual([311]);
});

it('ticking twice takes the course out again; the button shows only while one is ticked', async () => {
  const { notifier } = await open(10);
  await fireEvent.press(card('CSC305'));
  expect(card('CSC305')).toBeChecked();
  expect(registerCourses()).toBeTruthy();
  await fireEvent.press(card('CSC305'));
  expect(card('CSC305')).not.toBeChecked();
  expect(notifier.state.request.courseIds).toEqual([]);
  expect(registerCourses()).toBeNull();
});

it('sends the newly chosen units and the total, then returns to the Courses tab', async () => {
  // Navigation is replaced by a stub that only records the call, so no route is really opened.
  const go = jest.spyOn(AppRoute, 'go').mockResolvedValue(undefined);
  const { repository, notifier, container } = await open(10);
  // A spy without a replacement still runs the real method, which is why the repository's calls
  // can be checked as well.
  const register = jest.spyOn(notifier, 'registerCourses');
  await fireEvent.press(card('CSC305'));
  await fireEvent.press(card('CSC309'));
  await fireEvent.press(registerCourses()!);

  // The arguments are maximum, minimum, new units and total. The two courses add 3 + 2 = 5 to the
  // 10 registered, and the resulting 15 lies exactly on the minimum, which is accepted.
  expect(register).toHaveBeenCalledWith(24, 15, 5, 15);
  expect(repository.registerCourses).toHaveBeenCalledWith({
    studentId: 1001,
    sessionId: 13,
    semesterId: 1,
    courseIds: [305, 309],
  });
  expect(repository.getRegisteredCourses).toHaveBeenCalledWith(1001, 13, 1);
  expect(await screen.findByText('Course Registered Successfully!')).toBeTruthy();
  expect(screen.getByText('You have successfully registered your course(s)')).toBeTruthy();
  expect(registerCourses()).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(container.read(dashboardNotifierProvider).state.selectedTab).toBe(2);
  expect(go).toHaveBeenCalledWith('/dashboard', { popAll: true });
});

it('warns past the maximum and refuses without sending, then reloads the registered courses', async () => {
  // 19 + 6 = 25, one above the maximum of 24. The warning appears with the tick; the refusal comes
  // only when the button is pressed.
  const { repository } = await open(19);
  await fireEvent.press(card('CSC399'));
  expect(
    screen.getByText('Total units has exceeded maximum unit required. Please update selection.'),
  ).toBeTruthy();
  await fireEvent.press(registerCourses()!);
  expect(
    await screen.findByText('Selected courses above maximum required course units'),
  ).toBeTruthy();
  expect(repository.registerCourses).not.toHaveBeenCalled();
  // The registered courses are asked for again even though the registration was refused.
  expect(repository.getRegisteredCourses).toHaveBeenCalled();
});

it('refuses a selection below the minimum', async () => {
  // Nothing registered plus one course of 3 units gives a total of 3, well under the minimum of
  // 15.
  const { repository } = await open(0);
  await fireEvent.press(card('CSC305'));
  await fireEvent.press(registerCourses()!);
  expect(
    await screen.findByText('Selected courses below minimum required course units'),
  ).toBeTruthy();
  expect(repository.registerCourses).not.toHaveBeenCalled();
});

it("shows the server's refusal", async () => {
  const repository = standInCourses({ offer: OFFER });
  repository.registerCourses.mockResolvedValue(Result.failure('Course registration is closed.'));
  // 12 + 3 = 15 passes both limits, so the request does reach the repository and the message shown
  // is the one it answers with.
  await open(12, repository);
  await fireEvent.press(card('CSC305'));
  await fireEvent.press(registerCourses()!);
  expect(await screen.findByText('Course registration is closed.')).toBeTruthy();
});

it('says so when the offer fails to load', async () => {
  const repository = standInCourses();
  // An empty message is used on purpose, so that the screen has to fall back to its own text.
  repository.getAvailableCourses.mockResolvedValue(Result.failure(''));
  await open(12, repository);
  expect(screen.getByText('Error fetching courses')).toBeTruthy();
});
