import { fireEvent, screen } from '@testing-library/react-native';

import { type Course } from '@/app/data/model/course';
import { dashboardNotifierProvider } from '@/app/presentation/pages/dashboard/dashboardNotifier';
import { Container } from '@/core/container/container';
import { Result } from '@/core/utils/result';
import { afterFirstFrame } from '@/testing/frames';
import { renderWithApp } from '@/testing/renderWithApp';
import { installTestPlatform, testPersistor } from '@/testing/testPlatform';

import { courseNotifierProvider } from './courseNotifier';
import { course, courseOverrides, NOW, PROFILE, standInCourses } from './courseScreenFixtures';
import { HomeCoursesSection } from './HomeCoursesSection';

beforeEach(async () => {
  installTestPlatform({ now: NOW });
  await testPersistor().saveProfile(PROFILE);
});

afterEach(() => jest.restoreAllMocks());

/** The home screen asks for the registered courses; the section draws them. */
async function open(repository: ReturnType<typeof standInCourses>) {
  const container = new Container(await courseOverrides(repository));
  // Started but not awaited, so the section can also be rendered while the load is still running.
  void container.read(courseNotifierProvider).getRegisteredCourses();
  await renderWithApp(<HomeCoursesSection />, { container });
  await afterFirstFrame();
  return container;
}

/**
 * The codes run from CSC300 to CSC308, so CSC304 is the fifth card and CSC305 the first one that
 * must be left out.
 */
const NINE = Array.from({ length: 9 }, (_, i) => course(`CSC30${i}`, 3));

it('counts every course but shows the first five, without their action', async () => {
  await open(standInCourses({ registered: NINE }));
  expect(screen.getByText('Total: 9')).toBeTruthy();
  expect(screen.getByText('CSC304')).toBeTruthy();
  expect(screen.queryByText('CSC305')).toBeNull();
  expect(screen.queryByRole('button', { name: /^Actions for / })).toBeNull();
});

it('with none registered reads "No courses available" and a total of 0', async () => {
  const repository = standInCourses();
  repository.getRegisteredCourses.mockResolvedValue(Result.success([]));
  await open(repository);
  expect(screen.getByText('No courses available')).toBeTruthy();
  expect(screen.getByText('Total: 0')).toBeTruthy();
});

it('draws a failed load as courses that could not be loaded, without a total, and retries', async () => {
  const repository = standInCourses({ registered: NINE });
  repository.getRegisteredCourses.mockResolvedValueOnce(
    Result.failure<Course[]>('No internet connection'),
  );
  await open(repository);
  expect(screen.getByText('Your courses could not be loaded.')).toBeTruthy();
  expect(screen.queryByText('No courses available')).toBeNull();
  expect(screen.queryByText(/^Total:/)).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Total: 9')).toBeTruthy();
});

it('draws placeholders while the first load runs, and "See all" opens the Courses tab', async () => {
  const repository = standInCourses();
  // A promise that never settles holds the request in its loading state for the whole test.
  repository.getRegisteredCourses.mockReturnValue(new Promise(() => undefined));
  const container = await open(repository);
  expect(screen.getByLabelText('Loading courses')).toBeTruthy();
  expect(screen.queryByText(/^Total: /)).toBeNull();
  // Hidden elements are included, so the placeholder is found even when it is kept from assistive
  // technology.
  expect(
    screen.getByTestId('courses-total-skeleton', { includeHiddenElements: true }),
  ).toBeTruthy();
  await fireEvent.press(screen.getByRole('link', { name: 'See all courses' }));
  // Tab 2 is the Courses tab.
  expect(container.read(dashboardNotifierProvider).state.selectedTab).toBe(2);
});
