import { fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { type Calendar } from '@/app/data/model/calendar';
import { dashboardRepositoryProvider } from '@/app/data/repo/dashboardRepoImpl';
import { type DashboardRepository } from '@/app/domain/dashboardRepository';
import { authNotifierProvider } from '@/app/presentation/pages/onboarding/authNotifier';
import { Container, override } from '@/core/container/container';
import { Result } from '@/core/utils/result';
import { afterFirstFrame } from '@/testing/frames';
import { renderScreen } from '@/testing/renderScreen';
import { installTestPlatform, testPersistor } from '@/testing/testPlatform';

// Wednesday 4 March 2026; its week runs from 2 to 8 March.
const NOW = new Date(2026, 2, 4, 10, 0, 0);
const PROFILE = { userId: 'u-1', studentId: 1001, sessionId: 13, semesterId: 1 };

/**
 * Two dates coincide on 6 March, the end of registration and the payment deadline, which gives one
 * day with two events. The exams start and end on the same day, 20 March.
 */
const SEMESTER: Calendar = {
  semesterStartDate: new Date(2026, 2, 1),
  semesterEndDate: new Date(2026, 5, 30),
  registrationStartDate: new Date(2026, 2, 2),
  registrationEndDate: new Date(2026, 2, 6),
  examStartDate: new Date(2026, 2, 20),
  examEndDate: new Date(2026, 2, 20),
  paymentDeadline: new Date(2026, 2, 6),
};

async function renderCalendar(answer: () => Promise<Result<Calendar>>) {
  const repository: DashboardRepository = {
    getCGPA: async () => Result.success(0),
    paymentDue: async () => Result.success({}),
    getPerformance: async () => Result.success({}),
    getCalendar: jest.fn(answer),
  };
  // Only the repository is replaced, so the requests run through the container's own dashboard
  // notifier.
  const container = new Container([override(dashboardRepositoryProvider, repository)]);
  // The profile goes both into storage and into the notifier, and before rendering, so the
  // semester id is there at the first draw.
  await testPersistor().saveProfile(PROFILE);
  container.read(authNotifierProvider).setPostLoginData(PROFILE);
  const view = await renderScreen('/calendar', { container });
  await afterFirstFrame();
  return { ...view, repository };
}

/**
 * A function, not a constant: the sheet exists only after a day is pressed, and getByTestId throws
 * when it finds nothing.
 */
const sheet = () => within(screen.getByTestId('day-sheet'));

beforeEach(() => {
  // Must run before rendering, since the screen reads the clock once, when it mounts.
  installTestPlatform({ now: NOW });
});

// Also puts back the Platform.OS that the back control test replaces.
afterEach(() => jest.restoreAllMocks());

it.each(['ios', 'android'] as const)('has a back control on %s, as in a browser', async (os) => {
  // Set before rendering, so the first draw already sees the chosen system.
  jest.replaceProperty(Platform, 'OS', os);
  await renderCalendar(async () => Result.success({}));
  expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
});

it('fetches the calendar on opening and shows the progress and the three periods', async () => {
  const { repository } = await renderCalendar(async () => Result.success(SEMESTER));
  // The count catches a second request caused by a redraw as well as a missing one.
  expect(repository.getCalendar).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('focused-day')).toHaveTextContent('Wednesday, 4 March, 2026');
  // 3 of 121 days.
  expect(screen.getByText('2% complete')).toBeTruthy();
  // The signed-in profile has semesterId 1. The 2% above is 3 / 121 = 2.48%, shown as a whole
  // number.
  expect(screen.getByText('Semester 1')).toBeTruthy();
  expect(screen.getByText('1 Mar, 2026 - 30 Jun, 2026')).toBeTruthy();
  expect(screen.getByText('2 Mar, 2026 - 6 Mar, 2026')).toBeTruthy();
});

it('draws a failed request as a calendar that could not be loaded, not as "0%", and retries', async () => {
  // The closure below reads this variable at the time of the call, so assigning it later changes
  // what the retry receives.
  let answer: Result<Calendar> = Result.failure('No internet connection.');
  await renderCalendar(async () => answer);
  expect(screen.getByText('The academic calendar could not be loaded.')).toBeTruthy();
  // The query form returns null when nothing matches, where the get form would throw.
  expect(screen.queryByText('0% complete')).toBeNull();
  expect(screen.queryByText('N/A - N/A')).toBeNull();

  answer = Result.success(SEMESTER);
  await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  // The find form waits, because the retried request settles after the press.
  expect(await screen.findByTestId('semester-progress')).toBeTruthy();
  expect(screen.queryByText('The academic calendar could not be loaded.')).toBeNull();
});

it('draws the placeholders while the first load runs', async () => {
  // A promise that never settles keeps the request in its loading state for the whole test.
  await renderCalendar(() => new Promise(() => undefined));
  expect(screen.getByTestId('calendar-skeleton')).toBeTruthy();
  expect(screen.queryByTestId('semester-progress')).toBeNull();
});

describe('choosing a day', () => {
  it('lists the day’s events in order, with its date', async () => {
    await renderCalendar(async () => Result.success(SEMESTER));
    // The test id ends in the day's date; 6 March is the Friday of the week on the strip.
    await fireEvent.press(screen.getByTestId('strip-2026-03-06'));
    // The pattern matches either title and the matches come back in tree order, so comparing the
    // arrays checks the order on screen too.
    const titles = sheet()
      .getAllByText(/^(Course Registration Closes|Payment Deadline)$/)
      .map((t) => t.props.children);
    expect(titles).toEqual(['Course Registration Closes', 'Payment Deadline']);
    expect(sheet().getByText('6 March, 2026')).toBeTruthy();
    expect(screen.getByTestId('focused-day')).toHaveTextContent('Friday, 6 March, 2026');
  });

  it('says there is nothing on a day without events', async () => {
    await renderCalendar(async () => Result.success(SEMESTER));
    // 5 March lies inside the registration period of 2 to 6 March and still has no events: a
    // period counts on its first and last day, not in between.
    await fireEvent.press(screen.getByTestId('strip-2026-03-05'));
    expect(sheet().getByText('No Scheduled Events')).toBeTruthy();
    expect(sheet().getByText('Academic Calendar')).toBeTruthy();
  });
});

it('shows the month, where a day of four events carries three markers', async () => {
  // One date in four fields puts four events on 20 March. The cell stops at three markers, while
  // the sheet still lists all four.
  const busy = new Date(2026, 2, 20);
  await renderCalendar(async () =>
    Result.success({
      registrationStartDate: busy,
      registrationEndDate: busy,
      examStartDate: busy,
      examEndDate: busy,
    }),
  );
  await fireEvent.press(screen.getByLabelText('Show the month'));
  expect(screen.getByTestId('month-grid')).toBeTruthy();
  const cell = screen.getByTestId('grid-2026-03-20');
  expect(within(cell).getAllByTestId('grid-marker')).toHaveLength(3);

  await fireEvent.press(cell);
  expect(sheet().getAllByText('Event')).toHaveLength(4);
});

it("pages the month grid with its named buttons, under the month's heading", async () => {
  await renderCalendar(async () => Result.success({}));
  await fireEvent.press(screen.getByLabelText('Show the month'));
  expect(screen.getByRole('header', { name: 'March 2026' })).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
  expect(screen.getByRole('header', { name: 'April 2026' })).toBeTruthy();
  // 30 April is the last day of the new month, so finding it shows that the days changed along
  // with the heading.
  expect(screen.getByTestId('grid-2026-04-30')).toBeTruthy();

  // Two steps back from April pass March and end in February.
  await fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
  expect(screen.getByRole('header', { name: 'February 2026' })).toBeTruthy();
});

it('pages the month grid no further than a year either way, and greys the other months’ days', async () => {
  await renderCalendar(async () => Result.success({}));
  await fireEvent.press(screen.getByLabelText('Show the month'));
  // 28 February is drawn in March's grid as a neighbouring month's day, and cannot be pressed
  // there.
  expect(screen.getByTestId('grid-2026-02-28')).toBeDisabled();

  // Twelve presses lead from March 2026 to March 2025; the thirteenth must change nothing.
  for (let i = 0; i < 13; i += 1) {
    await fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
  }
  expect(screen.getByRole('header', { name: 'March 2025' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Previous month' })).toBeDisabled();
  // The lower limit is 365 days before NOW, which is 4 March 2025, so the 3rd is outside and the
  // 4th is the first day that can be pressed.
  expect(screen.getByTestId('grid-2025-03-03')).toBeDisabled();
  expect(screen.getByTestId('grid-2025-03-04')).toBeEnabled();

  // March 2025 to March 2027 takes 24 presses, and the last two must have no effect.
  for (let i = 0; i < 26; i += 1) {
    await fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
  }
  expect(screen.getByRole('header', { name: 'March 2027' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
});
