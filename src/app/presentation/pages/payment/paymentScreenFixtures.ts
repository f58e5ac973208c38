import { AvailableCourse, AvailableCourseResponse } from '@/app/data/model/availableCourse';
import { PaymentGateway } from '@/app/data/model/paymentRecords';
import { Profile } from '@/app/data/model/profile';
import { StudentBillModel } from '@/app/data/model/studentBill';
import { courseRepositoryProvider } from '@/app/data/repo/courseRepoImpl';
import { paymentRepositoryProvider } from '@/app/data/repo/paymentRepoImpl';
import { type CourseRepository } from '@/app/domain/courseRepository';
import { type PaymentRepository } from '@/app/domain/paymentRepository';
import { authNotifierProvider } from '@/app/presentation/pages/onboarding/authNotifier';
import { Container, override } from '@/core/container/container';
import { Result } from '@/core/utils/result';
import { testPersistor } from '@/testing/testPlatform';

/**
 * Months count from 0, so this is 20 January 2026 at 10:00 in the local time zone of the machine
 * running the tests.
 */
export const NOW = new Date(2026, 0, 20, 10, 0, 0);
export const PROFILE = Profile.fromJson({
  id: 'u-1',
  studentId: 1002,
  sessionId: 13,
  semesterId: 1,
});

/**
 * The options default to a compulsory, unpaid item named after its id: item(3, 500) is "Item 3". A
 * null amount is passed on as null, to test an item without a price.
 */
export const item = (
  id: number,
  amount: number | null,
  { optional = false, status = 'Unpaid', name = `Item ${id}` } = {},
) => ({
  paymentItemId: id,
  paymentItemName: name,
  amount,
  isOptional: optional,
  paymentStatus: status,
});

/**
 * Without a due date the field is null rather than left out.
 */
export const instalment = (id: number, amount: number, status: string, dueDate?: string) => ({
  id,
  amount,
  status,
  name: `Instalment ${id}`,
  dueDate: dueDate ?? null,
});

/**
 * The keys of extra are spread last and replace whole top-level values: passing a session swaps
 * the entire session object, with no deep merge.
 */
export function billOf(summary: object, extra: object = {}): StudentBillModel {
  return StudentBillModel.fromJson({
    session: { sessionId: 13, sessionName: '2025/2026' },
    sessionPaymentTemplateId: 9,
    currency: '₦',
    isPaymentClosed: false,
    studentBillSummary: summary,
    ...extra,
  });
}

/**
 * The sessionCourseId differs from the courseId on purpose of the sum: courseId 7 gives 507, so a
 * test can tell which of the two ids was sent.
 */
export const courseOf = (code: string, courseId: number, units: number, amount = 4500) =>
  AvailableCourse.fromJson({
    courseCode: code,
    courseId,
    sessionCourseId: 500 + courseId,
    courseUnit: units,
    amount,
    title: `${code} title`,
    courseType: 'Elective',
  });

/**
 * Paying per course is on unless the given json sets allowPayPerCourse itself, since its keys come
 * later.
 */
export const offerOf = (json: object) =>
  AvailableCourseResponse.fromJson({ allowPayPerCourse: true, ...json });

export const gatewaysOf = (...json: object[]) => json.map((g) => PaymentGateway.fromJson(g));

export type StandInPayments = ReturnType<typeof standInPayments>;

/** Every payment call succeeds with a small answer; each is a mock to look at or replace. */
export function standInPayments(bill: StudentBillModel) {
  const repository: PaymentRepository = {
    getStudentBills: async () => Result.success(bill),
    getPaymentGateways: async () =>
      Result.success(gatewaysOf({ gatewayCode: 1, gatewayName: 'PayStack', enabled: true })),
    payBills: async () =>
      Result.success({ transactionId: 88, referenceNumber: 'ZLV-1', email: 'a@example.test' }),
    makePayment: async () =>
      Result.success({
        responseUrl: 'https://pay.example.test/checkout/pay?reference=ZLV-1',
        successUrl: 'https://pay.example.test/checkout/success',
      }),
    completePayment: async () => Result.success({ isSuccesful: true }),
    getPaymentHistory: async () => Result.success([]),
    getOnlinePayment: async () => Result.success([]),
    downloadPaymentHistoryReceipt: async () => Result.success('/documents/history.pdf'),
    downloadOnlinePaymentReceipt: async () => Result.success('/documents/receipt.pdf'),
  };
  // Spying wraps each method in place and still calls the original, so the answers above hold
  // until a test replaces one. The wrapped object itself is returned; jest.mocked changes only its
  // type.
  for (const name of Object.keys(repository) as (keyof PaymentRepository)[]) {
    jest.spyOn(repository, name);
  }
  return jest.mocked(repository);
}

function standInCourses(offer: AvailableCourseResponse | undefined): CourseRepository {
  // Typed as never, this failure fits the result type of whichever method uses it.
  const none = async () => Result.failure<never>('Not in this test');
  return {
    getSessions: async () =>
      Result.success([
        { id: 12, name: '2024/2025' },
        { id: 13, name: '2025/2026' },
      ]),
    getSemesters: none,
    // Leaving out the offer is how a test gets the failed course list.
    getAvailableCourses: async () => (offer ? Result.success(offer) : Result.failure('No offer')),
    getRegisteredCourses: none,
    registerCourses: none,
    deregisterCourse: none,
    downloadCourseRegistrationSlip: none,
    downloadResult: none,
  };
}

/** A signed-in container with stand-in payments and courses, the profile stored and in memory. */
export async function paymentContainer(
  payments: PaymentRepository,
  { offer }: { offer?: AvailableCourseResponse } = {},
) {
  // The profile is stored before the container is built, so code that reads the store when a
  // provider is first created finds it.
  await testPersistor().saveProfile(PROFILE);
  const container = new Container([
    override(paymentRepositoryProvider, payments),
    override(courseRepositoryProvider, standInCourses(offer)),
  ]);
  container.read(authNotifierProvider).setPostLoginData(PROFILE);
  return container;
}
