/*
 * Renders the app's real navigator, reminder tap host and message banner for tests, over a
 * container whose repositories and session manager are fakes. The student is stored and signed in
 * before the render, and the first frame is awaited after it, so a test starts with the home's
 * deferred loading already set off. The container and two of the fakes are returned with the view,
 * for driving notifiers and checking calls.
 */
import { NavigationContainer } from '@react-navigation/native';

import { sessionManagerProvider } from '@/app/data/appServices';
import { type Calendar } from '@/app/data/model/calendar';
import { type Performance } from '@/app/data/model/performance';
import { StudentBillModel } from '@/app/data/model/studentBill';
import { dashboardRepositoryProvider } from '@/app/data/repo/dashboardRepoImpl';
import { paymentRepositoryProvider } from '@/app/data/repo/paymentRepoImpl';
import { studentRepositoryProvider } from '@/app/data/repo/studentRepoImpl';
import { type DashboardRepository } from '@/app/domain/dashboardRepository';
import { type PaymentRepository } from '@/app/domain/paymentRepository';
import { type StudentRepository } from '@/app/domain/studentRepository';
import { AppNavigator } from '@/app/presentation/app/AppNavigator';
import { type RouteName } from '@/app/presentation/app/routes';
import { MessageBanner } from '@/app/presentation/pages/notification/MessageBanner';
import { authNotifierProvider } from '@/app/presentation/pages/onboarding/authNotifier';
import { Container, override } from '@/core/container/container';
import { NavigatorService } from '@/core/services/navigatorService';
import { type SessionManager } from '@/core/services/sessionManager';
import { Result } from '@/core/utils/result';
import { afterFirstFrame } from '@/testing/frames';
import { renderWithApp } from '@/testing/renderWithApp';
import { testPersistor } from '@/testing/testPlatform';

import { ReminderTapHost } from './ReminderTapHost';

/**
 * Its studentId matches the id that the fake student repository answers with below.
 */
export const TUNDE = { userId: 'u-2', studentId: 1002, sessionId: 13, semesterId: 2 };

/**
 * Goes through fromJson, so a test gives instalments in the server's shape and the model's own
 * parsing is used. An empty list makes a bill with no instalments.
 */
export const billOf = (instalments: object[]) =>
  StudentBillModel.fromJson({
    currency: 'NGN',
    studentBillSummary: { installmentDetails: instalments },
  });

/**
 * The dashboard on its home tab for a signed-in student, with the root's banner and reminder
 * taps mounted as the app mounts them; the server's answers are the given calendar and bill.
 */
export async function renderHome({
  calendar = {},
  bill = billOf([]),
  initialRoute = '/dashboard',
}: { calendar?: Calendar; bill?: StudentBillModel; initialRoute?: RouteName } = {}) {
  // Answers with success throughout. Only getCalendar is a jest.fn, so a test can count its calls
  // or change its answer.
  const dashboard: DashboardRepository = {
    getCGPA: async () => Result.success(2.75),
    getCalendar: jest.fn(async () => Result.success(calendar)),
    paymentDue: async () => Result.success({ amountPaid: 0, amountDue: 0 }),
    getPerformance: async () => Result.success<Performance>({}),
  };
  // Has just the one method; the cast hides this from the type checker, and a call to another
  // method would throw at run time.
  const payment = {
    getStudentBills: jest.fn(async () => Result.success(bill)),
  } as unknown as PaymentRepository;
  const students: StudentRepository = {
    getStudent: async () => Result.success({ id: 1002, firstName: 'Tunde', lastName: 'Bello' }),
    updateStudent: async () => Result.success(''),
  };
  // The overrides go in before anything is read, because the reminder notifier takes its dashboard
  // repository from the container when it is built.
  const container = new Container([
    override(dashboardRepositoryProvider, dashboard),
    override(paymentRepositoryProvider, payment),
    override(studentRepositoryProvider, students),
    override(sessionManagerProvider, {
      resetTimer: async () => undefined,
    } as unknown as SessionManager),
  ]);
  // Saved before the render, since the reminder notifier takes the student id from the stored
  // profile; without one its load() ends early and no reminders are set.
  await testPersistor().saveProfile(TUNDE);
  container.read(authNotifierProvider).setPostLoginData(TUNDE);
  const view = await renderWithApp(
    <>
      <NavigationContainer ref={NavigatorService.navigatorKey}>
        <AppNavigator initialRoute={initialRoute} />
      </NavigationContainer>
      <ReminderTapHost />
      <MessageBanner />
    </>,
    { container },
  );
  // HomeReminders starts its load only after the first frame, so without this wait a test could
  // look before it has begun.
  await afterFirstFrame();
  return { ...view, container, dashboard, payment };
}
