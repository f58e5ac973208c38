import { fireEvent, screen } from '@testing-library/react-native';

import { type Course } from '@/app/data/model/course';
import { dashboardNotifierProvider } from '@/app/presentation/pages/dashboard/dashboardNotifier';
import { Container } from '@/core/container/container';
import { DataPersistor } from '@/core/services/dataPersistor';
import { Result } from '@/core/utils/result';
import { afterFirstFrame } from '@/testing/frames';
import { renderWithApp } from '@/testing/renderWithApp';
import { installTestPlatform } from '@/testing/testPlatform';

import { courseNotifierProvider } from './courseNotifier';
import { course, courseOverrides, NOW, PROFILE, standInCourses } from './courseScreenFixtures';
import { HomeCoursesSection } from './HomeCoursesSection';

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  installTestPlatform({ now: NOW });
  await DataPersistor.saveProfile(PROFILE);
});

afterEach(() => jest.restoreAllMocks());

async function open(repository: ReturnType<typeof standInCourses>) {
  const container = new Container(await courseOverrides(repository));
  await renderWithApp(<HomeCoursesSection />, { container });
  await afterFirstFrame();
  return container;
}

const NINE = Array.from({ length: 9 }, (_, i) => course(`CSC30${i}`, 3));

it('asks for the courses, the offer, the semesters and the sessions, in that order', async () => {
  const repository = standInCourses();
  const container = new Container(await courseOverrides(repository));
  const notifier = container.read(courseNotifierProvider);
  const calls = (
    ['getRegisteredCourses', 'getAvailableCourses', 'getSemesters', 'getSessions'] as const
  ).map((name) => jest.spyOn(notifier, name));
  await renderWithApp(<HomeCoursesSection />, { container });
  const order = calls.map((call) => call.mock.invocationCallOrder[0]);
  expect(order).toEqual([...order].sort((a, b) => a - b));
});

it('counts every course but shows the first five, without their action', async () => {
  await open(standInCourses({ registered: NINE }));
  expect(screen.getByText('Total: 9')).toBeTruthy();
  expect(screen.getByText('CSC304')).toBeTruthy();
  expect(screen.queryByText('CSC305')).toBeNull();
  expect(screen.queryByRole('button', { name: /^Actions for / })).toBeNull();
});

it.each<[string, Result<Course[]>]>([
  ['none registered', Result.success([])],
  ['a failed load', Result.failure('No internet connection')],
])('with %s reads "No courses available" and a total of 0', async (_case, answer) => {
  const repository = standInCourses();
  repository.getRegisteredCourses.mockResolvedValue(answer);
  await open(repository);
  expect(screen.getByText('No courses available')).toBeTruthy();
  expect(screen.getByText('Total: 0')).toBeTruthy();
  expect(screen.queryByText('No internet connection')).toBeNull();
});

it('draws placeholders while the first load runs, and "See all" opens the Courses tab', async () => {
  const repository = standInCourses();
  repository.getRegisteredCourses.mockReturnValue(new Promise(() => undefined));
  const container = await open(repository);
  expect(screen.getByLabelText('Loading courses')).toBeTruthy();
  expect(screen.queryByText(/^Total: /)).toBeNull();
  expect(
    screen.getByTestId('courses-total-skeleton', { includeHiddenElements: true }),
  ).toBeTruthy();
  await fireEvent.press(screen.getByRole('link', { name: 'See all courses' }));
  expect(container.read(dashboardNotifierProvider).state.selectedTab).toBe(2);
});
