import { act, screen } from '@testing-library/react-native';

import { sessionManagerProvider } from '@/app/data/appServices';
import { courseRepositoryProvider } from '@/app/data/repo/courseRepoImpl';
import { dashboardRepositoryProvider } from '@/app/data/repo/dashboardRepoImpl';
import { paymentRepositoryProvider } from '@/app/data/repo/paymentRepoImpl';
import { studentRepositoryProvider } from '@/app/data/repo/studentRepoImpl';
import { type DashboardRepository } from '@/app/domain/dashboardRepository';
import { standInCourses } from '@/app/presentation/pages/course/courseScreenFixtures';
import { authNotifierProvider } from '@/app/presentation/pages/onboarding/authNotifier';
import { billOf, standInPayments } from '@/app/presentation/pages/payment/paymentScreenFixtures';
import { Container, override } from '@/core/container/container';
import { type SessionManager } from '@/core/services/sessionManager';
import { Result } from '@/core/utils/result';
import { afterFirstFrame } from '@/testing/frames';
import { pullToRefresh } from '@/testing/pull';
import { renderScreen } from '@/testing/renderScreen';
import { installTestPlatform, testPersistor } from '@/testing/testPlatform';

const PROFILE = { userId: 'u-1', studentId: 1001, sessionId: 13, semesterId: 1 };

// Month 0 is January, so each test runs at 10:00 on 20 January 2026.
beforeEach(() => installTestPlatform({ now: new Date(2026, 0, 20, 10, 0, 0) }));

/**
 * Signing in comes before rendering, because the home starts its requests as soon as it opens.
 */
async function openHome(dashboard: DashboardRepository) {
  const courses = standInCourses();
  const payments = standInPayments(billOf({}));
  const container = new Container([
    override(dashboardRepositoryProvider, dashboard),
    override(courseRepositoryProvider, courses),
    override(paymentRepositoryProvider, payments),
    override(studentRepositoryProvider, {
      getStudent: async () => Result.success({ id: 1001, firstName: 'Amaka' }),
      updateStudent: async () => Result.success('Student updated successfully'),
    }),
    override(sessionManagerProvider, {
      // The cast lets one method stand for the whole manager; calling another method on it would
      // throw.
      resetTimer: async () => undefined,
    } as unknown as SessionManager),
  ]);
  await testPersistor().saveProfile(PROFILE);
  container.read(authNotifierProvider).setPostLoginData(PROFILE);

  await renderScreen('/dashboard', { container });
  await afterFirstFrame();
  return { courses, payments };
}

it('asks first for what the home draws, and for the offer, semesters and sessions after those answers', async () => {
  // Does nothing until getCGPA is called, which swaps in the function that settles its promise.
  let answerCgpa: () => void = () => undefined;
  const dashboard: DashboardRepository = {
    getCGPA: () =>
      new Promise((resolve) => {
        answerCgpa = () => resolve(Result.success(3.5));
      }),
    getCalendar: async () => Result.success({}),
    paymentDue: async () => Result.success({ amountPaid: 0, amountDue: 0 }),
    getPerformance: async () => Result.success({}),
  };
  const { courses, payments } = await openHome(dashboard);
  expect(courses.getRegisteredCourses).toHaveBeenCalledTimes(1);
  expect(payments.getStudentBills).toHaveBeenCalledTimes(1);
  expect(courses.getAvailableCourses).not.toHaveBeenCalled();
  expect(courses.getSemesters).not.toHaveBeenCalled();
  expect(courses.getSessions).not.toHaveBeenCalled();

  // With this last answer in, the waiting requests go out inside act, before the counts below are
  // read.
  await act(async () => answerCgpa());
  expect(courses.getAvailableCourses).toHaveBeenCalledTimes(1);
  expect(courses.getSemesters).toHaveBeenCalledTimes(1);
  expect(courses.getSessions).toHaveBeenCalledTimes(1);
});

it('a pull sends the requests of the home again and draws their answers', async () => {
  // Fails on the first call and gives 3.8 on every later one.
  const getCGPA = jest
    .fn<ReturnType<DashboardRepository['getCGPA']>, []>()
    .mockResolvedValueOnce(Result.failure('No internet connection.'))
    .mockResolvedValue(Result.success(3.8));
  const { courses, payments } = await openHome({
    getCGPA,
    getCalendar: async () => Result.success({}),
    paymentDue: async () => Result.success({ amountPaid: 0, amountDue: 0 }),
    getPerformance: async () => Result.success({}),
  });
  expect(screen.getByText('Your CGPA could not be loaded.')).toBeTruthy();

  await pullToRefresh();
  expect(getCGPA).toHaveBeenCalledTimes(2);
  expect(payments.getStudentBills).toHaveBeenCalledTimes(2);
  expect(courses.getRegisteredCourses).toHaveBeenCalledTimes(2);
  // Two calls show that the first round also got this far, although its CGPA answer was a failure.
  expect(courses.getSessions).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('cgpa-value')).toHaveTextContent('3.8');
});
