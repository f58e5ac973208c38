/**
 * Every notifier operation that has a request behind it, with the request fields it moves and the
 * payloads its requests are answered with; shared by the payload fuzz and the store-fault tests.
 */
import * as fc from 'fast-check';

import { httpServiceProvider } from '@/app/data/appServices';
import { Course } from '@/app/data/model/course';
import { PayBillRequest } from '@/app/data/model/payBillRequest';
import { PaymentGateway } from '@/app/data/model/paymentRecords';
import { Profile } from '@/app/data/model/profile';
import { announcementNotifierProvider } from '@/app/presentation/pages/announcement/announcementNotifier';
import {
  canRegisterCourses,
  courseBanners,
  courseNotifierProvider,
  registeredUnits,
} from '@/app/presentation/pages/course/courseNotifier';
import { dashboardNotifierProvider } from '@/app/presentation/pages/dashboard/dashboardNotifier';
import { authNotifierProvider } from '@/app/presentation/pages/onboarding/authNotifier';
import {
  paymentNotifierProvider,
  unitLimitOf,
} from '@/app/presentation/pages/payment/paymentNotifier';
import { profileNotifierProvider } from '@/app/presentation/pages/profile/profileNotifier';
import { resultNotifierProvider } from '@/app/presentation/pages/result/resultNotifier';
import { Container, override } from '@/core/container/container';
import { clockProvider } from '@/core/platform';
import { type HttpService } from '@/core/services/httpService';
import { AsyncStatus } from '@/core/utils/asyncState';
import { testPersistor } from '@/testing/testPlatform';

import { ensure } from './fuzzSettings';
import {
  fittingPayloadsFor,
  listOf,
  payloadsFor,
  typeBreak,
  verdictOf,
  type Wire,
  Wires,
} from './wire';

/** The profile the signed-in app runs as. */
export const fuzzProfile = Profile.fromJson({
  id: 'u-1',
  studentId: 1,
  sessionId: 2,
  semesterId: 3,
});

/**
 * A signed-in app over `http`, made afresh for every run; the stored profile too, since a fuzzed
 * sign-in stores its own.
 */
export async function signedInApp(http: HttpService): Promise<Container> {
  // A failed save is swallowed, so a run over a store that refuses writes still gets its signed-in
  // app: the profile is also handed to the notifier directly below. The save is awaited so that it
  // cannot land in the middle of the operation under test.
  await testPersistor()
    .saveProfile(fuzzProfile)
    .catch(() => undefined);
  const container = new Container([override(httpServiceProvider, http)]);
  container.read(authNotifierProvider).setPostLoginData(fuzzProfile);
  return container;
}

/**
 * The little that fieldsEnded() needs of a notifier. Field names are looked up in the state as
 * plain text, so the compiler does not catch a misspelt one; it shows up as a TypeError when its
 * status is read.
 */
export interface AnyNotifier {
  readonly state: object;
}

/** A request field to check once the operation has ended, and the type of its data. */
export type FieldCheck = readonly [read: (c: Container) => AnyNotifier, field: string, data: Wire];

/**
 * One row of the table below. `answers` draws the replies in the order the requests go out, and
 * `check` gets that same array, so its destructuring depends on that order.
 */
export interface NotifierOperation {
  readonly name: string;
  /** What the stand-in answers, request after request: malformed ones, or ones that fit. */
  readonly answers: (mode: AnswerMode) => fc.Arbitrary<readonly unknown[]>;
  readonly run: (c: Container) => Promise<unknown>;
  /**
   * The order counts when there are several: fieldsEnded() reports the ending of the last one.
   */
  readonly fields: readonly FieldCheck[];
  /** Further rules on what the operation returned. */
  readonly check?: (answers: readonly unknown[], returned: unknown, c: Container) => void;
}

export type AnswerMode = 'malformed' | 'fitting';

/**
 * Takes the wire types first and the mode later, so a table row can name its types before a test
 * picks the mode. payloads(Wires.LoginResponse, Wires.Profile)('fitting') draws a pair: the login
 * reply, then the profile.
 */
const payloads =
  (...wires: Wire[]) =>
  (mode: AnswerMode) =>
    fc.tuple(...wires.map((w) => (mode === 'fitting' ? fittingPayloadsFor(w) : payloadsFor(w))));
const anyPayload = payloads('any');
/**
 * Ignores the mode: downloads get 1 to 512 arbitrary bytes either way, and not an empty body.
 */
const bytes = () => fc.tuple(fc.uint8Array({ minLength: 1, maxLength: 512 }));

/**
 * These readers serve twice, as shortcuts inside `run` and as the `read` part of a field check.
 * They take the container as an argument because each run has its own, so a notifier must not be
 * kept from one run to the next.
 */
const auth = (c: Container) => c.read(authNotifierProvider);
const dashboard = (c: Container) => c.read(dashboardNotifierProvider);
const profileOf = (c: Container) => c.read(profileNotifierProvider);
const course = (c: Container) => c.read(courseNotifierProvider);
const payment = (c: Container) => c.read(paymentNotifierProvider);
const result = (c: Container) => c.read(resultNotifierProvider);
const announcement = (c: Container) => c.read(announcementNotifierProvider);

/**
 * A function, not a constant, so that each payment starts from a new object and nothing written to
 * it carries over into another run.
 */
const request = () =>
  Object.assign(new PayBillRequest(), {
    studentId: 1,
    sessionId: 2,
    gatewayId: 3,
    amountBeingPaid: 50,
  });
/**
 * Built once and shared by all runs, as is `course4` below, so an operation that wrote to either
 * would make later runs depend on earlier ones.
 */
const payStack = PaymentGateway.fromJson({
  gatewayCode: 3,
  gatewayName: 'PayStack',
  enabled: true,
});
const course4 = Course.fromJson({
  spcid: 4,
  semesterId: 3,
  sessionId: 2,
  studentId: 1,
  code: 'GST 101',
});

/**
 * Arrays are turned away as well, since typeof calls them objects too. After this check a property
 * can be read without a throw on null.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** What the checkout was told at each step decides whether the server confirmed it. */
export function serverConfirmed([bill, page, completion]: readonly unknown[]): boolean {
  const started =
    isObject(bill) &&
    verdictOf(Wires.PayBillResponse, bill) === 'valid' &&
    typeof bill.referenceNumber === 'string' &&
    bill.referenceNumber !== '' &&
    typeof bill.email === 'string' &&
    bill.email !== '' &&
    typeof bill.transactionId === 'number';
  const opened = isObject(page) && typeof page.responseUrl === 'string' && page.responseUrl !== '';
  // The strict comparison means that 'true' or 1 is no confirmation. If fewer than three answers
  // are given, the absent ones are undefined, fail isObject() and make the result false.
  return started && opened && isObject(completion) && completion.isSuccesful === true;
}

const op = (o: NotifierOperation) => o;

/**
 * A new row needs one payload type for each request, in sending order, and a check for each state
 * field those requests move. Where a row's field type differs from its answer type, the field is
 * judged by what the notifier stores, such as a list taken out of a larger reply.
 */
export const notifierOperations: readonly NotifierOperation[] = [
  op({
    name: 'auth.tenantTheme',
    answers: payloads(Wires.TenantTheme),
    run: (c) => auth(c).tenantTheme('ABC'),
    fields: [[auth, 'tenantTheme', Wires.TenantTheme]],
  }),
  op({
    name: 'auth.login',
    answers: payloads(Wires.LoginResponse),
    run: (c) => auth(c).login('ada', 'secret'),
    fields: [[auth, 'login', Wires.LoginResponse]],
  }),
  op({
    name: 'auth.postLogin',
    answers: payloads(Wires.Profile),
    run: (c) => auth(c).postLogin('u-1'),
    fields: [[auth, 'postLogin', Wires.Profile]],
  }),
  op({
    name: 'auth.signIn',
    answers: payloads(Wires.LoginResponse, Wires.Profile),
    // Two requests, so two answers: the login first, then the profile. With postLogin listed last,
    // a sign-in that got through the login but not the profile is reported as an error.
    run: (c) => auth(c).signIn('ada', 'secret'),
    fields: [
      [auth, 'login', Wires.LoginResponse],
      [auth, 'postLogin', Wires.Profile],
    ],
  }),
  op({
    name: 'auth.forgotPassword',
    answers: anyPayload,
    // The reply may be of any shape, yet a success must hold text. A notifier that copied an
    // object from the reply straight into the field would fail here.
    run: (c) => auth(c).forgotPassword('a@b.c'),
    fields: [[auth, 'forgotPassword', 'text']],
  }),
  op({
    name: 'auth.validateOtp',
    answers: anyPayload,
    run: (c) => auth(c).validateOtp('a@b.c', '123456'),
    fields: [[auth, 'validateOtp', 'text']],
  }),
  op({
    name: 'auth.resetPassword',
    answers: anyPayload,
    run: (c) => auth(c).resetPassword('a@b.c', 'N3w-secret', '123456'),
    fields: [[auth, 'resetPassword', 'text']],
  }),
  op({
    name: 'auth.changePassword',
    answers: anyPayload,
    run: (c) => auth(c).changePassword('a', 'a', 'b'),
    fields: [[auth, 'changePassword', 'text']],
  }),
  op({
    name: 'auth.silentRefreshTenantTheme',
    answers: payloads(Wires.TenantTheme),
    run: (c) => auth(c).silentRefreshTenantTheme(),
    fields: [[auth, 'tenantTheme', Wires.TenantTheme]],
    // The field check covers the state; this one covers the value handed back to the caller.
    // undefined is accepted as "no theme", while anything else must have the theme's types
    // throughout.
    check: (_answers, returned) => {
      const broken = returned === undefined ? undefined : typeBreak(Wires.TenantTheme, returned);
      ensure(broken === undefined, () => `wrong-typed theme at ${broken}`);
    },
  }),
  op({
    name: 'dashboard.getCGPA',
    answers: payloads('number'),
    run: (c) => dashboard(c).getCGPA(),
    fields: [[dashboard, 'cgpa', 'number']],
  }),
  op({
    name: 'dashboard.paymentDue',
    answers: payloads(Wires.PaymentDetail),
    run: (c) => dashboard(c).paymentDue(),
    fields: [[dashboard, 'paymentDue', Wires.PaymentDetail]],
  }),
  op({
    name: 'dashboard.getPerformance',
    answers: payloads(Wires.Performance),
    run: (c) => dashboard(c).getPerformance(),
    fields: [[dashboard, 'performance', Wires.Performance]],
  }),
  op({
    name: 'dashboard.getCalendar',
    answers: payloads(Wires.Calendar),
    run: (c) => dashboard(c).getCalendar(),
    fields: [[dashboard, 'calendar', Wires.Calendar]],
  }),
  op({
    name: 'profile.getStudent',
    answers: payloads(Wires.Student),
    run: (c) => profileOf(c).getStudent(),
    fields: [[profileOf, 'student', Wires.Student]],
  }),
  op({
    name: 'profile.updateStudent',
    answers: anyPayload,
    run: (c) =>
      profileOf(c).updateStudent({
        address1: 'a',
        address2: 'b',
        fieldsEdited: ['address1'],
        maritalStatus: 'm',
        nextOfKin: 'k',
        nextOfKinPhoneNo: '1',
        phoneNumber: '2',
      }),
    fields: [[profileOf, 'updateStudent', 'text']],
  }),
  op({
    name: 'course.getSessions',
    answers: payloads(listOf(Wires.Session)),
    run: (c) => course(c).getSessions(),
    fields: [[course, 'sessions', listOf(Wires.Session)]],
  }),
  op({
    name: 'course.getSemesters',
    answers: payloads(listOf(Wires.Semester)),
    run: (c) => course(c).getSemesters(),
    fields: [[course, 'semesters', listOf(Wires.Semester)]],
  }),
  op({
    name: 'course.getAvailableCourses',
    answers: payloads(Wires.AvailableCourseResponse),
    // The calls after the await have their results dropped: what matters is that they do not throw
    // on whatever state the reply left, even one without data. A throw rejects this promise, and
    // settle() reports it as an escape.
    run: async (c) => {
      await course(c).getAvailableCourses();
      // The rules the courses screen draws from the offer.
      const state = course(c).state;
      // Read once, so the banners and the registration rule judge the same moment.
      const now = c.read(clockProvider).now();
      courseBanners(state, now);
      canRegisterCourses(state, undefined, now);
      unitLimitOf(state.availableCourses.data, state.availableCourses.data?.availableCourse ?? []);
    },
    fields: [[course, 'availableCourses', Wires.AvailableCourseResponse]],
  }),
  op({
    name: 'course.getRegisteredCourses',
    answers: payloads(Wires.RegisteredCourses),
    run: async (c) => {
      await course(c).getRegisteredCourses();
      // Runs after a failed load too, so it has to cope with data that is absent.
      registeredUnits(course(c).state.registeredCourses.data);
    },
    fields: [[course, 'registeredCourses', listOf(Wires.Course)]],
  }),
  op({
    name: 'course.registerCourses',
    answers: anyPayload,
    run: (c) => course(c).registerCourses(24, 0, 3, 12),
    fields: [[course, 'registerCourses', 'text']],
  }),
  op({
    name: 'course.deregisterCourse',
    answers: anyPayload,
    run: (c) => course(c).deregisterCourse(course4),
    fields: [[course, 'deregisterCourse', 'any']],
  }),
  op({
    name: 'course.downloadCourseRegistrationSlip',
    answers: bytes,
    // Bytes come in, but the field is checked as text: the notifier must not leave the raw
    // download in its state.
    run: (c) => course(c).downloadCourseRegistrationSlip(),
    fields: [[course, 'downloadCourseRegistrationSlip', 'text']],
  }),
  op({
    name: 'course.downloadResult',
    answers: bytes,
    run: (c) => course(c).downloadResult(undefined, undefined),
    fields: [[course, 'downloadResult', 'text']],
  }),
  op({
    name: 'payment.getStudentBills',
    answers: payloads(Wires.StudentBillModel),
    // The steps depend on their order: the bill has to be in the state before a selection is
    // entered, and each selection is entered before it is proceeded with. They run even when the
    // bill failed to load, so they must stand an absent bill as well.
    run: async (c) => {
      await payment(c).getStudentBills();
      // The two selection screens' rules, on whatever bill arrived.
      payment(c).enterWholeBillSelection();
      payment(c).toggleNotDueInstallments();
      await payment(c).proceedWithSelection('wholeBill');
      payment(c).enterPayPerCourseSelection();
      await payment(c).proceedWithSelection('payPerCourse');
    },
    fields: [[payment, 'studentBill', Wires.StudentBillModel]],
  }),
  op({
    name: 'payment.getPaymentGateways',
    answers: payloads(listOf(Wires.PaymentGateway)),
    run: (c) => payment(c).getPaymentGateways(),
    fields: [[payment, 'paymentGateways', listOf(Wires.PaymentGateway)]],
  }),
  op({
    name: 'payment.getPaymentHistory',
    answers: payloads(listOf(Wires.PaymentHistoryModel)),
    run: (c) => payment(c).getPaymentHistory(),
    fields: [[payment, 'paymentHistory', listOf(Wires.PaymentHistoryModel)]],
  }),
  op({
    name: 'payment.getOnlinePayment',
    answers: payloads(Wires.OnlinePayments),
    run: (c) => payment(c).getOnlinePayment(),
    fields: [[payment, 'onlinePayment', listOf(Wires.OnlinePaymentModel)]],
  }),
  op({
    name: 'payment.downloadPaymentHistoryReceipt',
    answers: bytes,
    run: (c) => payment(c).downloadPaymentHistoryReceipt(),
    fields: [[payment, 'downloadPaymentHistoryReceipt', 'text']],
  }),
  op({
    name: 'payment.downloadOnlinePaymentReceipt',
    answers: bytes,
    run: (c) => payment(c).downloadOnlinePaymentReceipt(9),
    fields: [[payment, 'downloadOnlinePaymentReceipt', 'text']],
  }),
  op({
    name: 'payment.payBills',
    answers: payloads(Wires.PayBillResponse, Wires.MakePaymentPayload),
    run: (c) => payment(c).payBills(request()),
    fields: [[payment, 'payBills', Wires.OpenObject]],
  }),
  op({
    name: 'payment.completePayment',
    answers: payloads(Wires.CompletePaymentPayload),
    run: (c) => payment(c).completePayment(9, 'R'),
    fields: [[payment, 'completePayment', Wires.OpenObject]],
    // The drawn completion decides, not the mode, so a reply that happens to confirm is still
    // judged rightly. The return value must be a real boolean: for { isSuccesful: 'true' } the
    // right side is false, and a returned undefined would fail.
    check: ([completion], returned) => {
      ensure(
        returned === (isObject(completion) && completion.isSuccesful === true),
        () => `confirmed: ${String(returned)}`,
      );
    },
  }),
  op({
    name: 'payment.checkout',
    // The inner tuple is spread so that the result is [bill, page, completion], the flat order
    // serverConfirmed() takes apart. Left nested, the page would be an array, isObject() would
    // refuse it, and no run would count as confirmed.
    answers: (mode) =>
      fc
        .tuple(
          // Often a pay-bill answer that fits, so that many runs reach the gateway and completion.
          fc.oneof(
            mode === 'fitting'
              ? fittingPayloadsFor(Wires.PayBillResponse)
              : payloadsFor(Wires.PayBillResponse),
            fc.constant({ transactionId: 9, referenceNumber: 'R', email: 'a@b.c' }),
          ),
          payloads(Wires.MakePaymentPayload, Wires.CompletePaymentPayload)(mode),
        )
        .map(([bill, rest]) => [bill, ...rest]),
    run: async (c) => {
      const notifier = payment(c);
      // The checkout takes its request from the notifier's state, so the values are copied into
      // the object already there. The callback passed below answers true at once, which leaves the
      // outcome to the three drawn answers.
      Object.assign(notifier.state.request, request());
      return notifier.checkout(payStack, async () => true);
    },
    fields: [
      [payment, 'payBills', Wires.OpenObject],
      [payment, 'completePayment', Wires.OpenObject],
    ],
    // Works in both directions. With the constant bill, { responseUrl: 'x' } and { isSuccesful:
    // false }, serverConfirmed() is false, so an ending of 'confirmed' fails; with true in the
    // last answer and a bill judged valid, any other ending fails.
    check: (answers, returned) => {
      const kind = (returned as { kind: string }).kind;
      // "Payment successful" only on the server's word, and always on it.
      ensure((kind === 'confirmed') === serverConfirmed(answers), () => `checkout ended "${kind}"`);
    },
  }),
  op({
    name: 'result.getResults',
    answers: payloads(Wires.ResultRecords),
    run: (c) => result(c).getResults(),
    fields: [[result, 'results', listOf(Wires.ResultRecord)]],
  }),
  op({
    name: 'result.getResultDetail',
    answers: payloads(Wires.ResultDetails),
    run: (c) => result(c).getResultDetail(),
    fields: [[result, 'resultDetail', listOf(Wires.ResultDetail)]],
  }),
  op({
    name: 'result.getResultPerformance',
    answers: payloads(Wires.Performance),
    run: (c) => result(c).getResultPerformance(3, 2),
    fields: [[result, 'performance', Wires.Performance]],
  }),
  op({
    name: 'result.downloadTranscript',
    // The transcript travels as base64 text, so a fitting answer is drawn as bytes and encoded: 1
    // byte becomes 4 characters, 300 bytes become 400. Malformed mode still mixes such texts in,
    // so that some runs get past the decoding.
    answers: (mode) => {
      const base64 = fc
        .uint8Array({ minLength: 1, maxLength: 300 })
        .map((b) => Buffer.from(b).toString('base64'));
      return fc.tuple(mode === 'fitting' ? base64 : fc.oneof(base64, payloadsFor('any')));
    },
    run: (c) => result(c).downloadTranscript(),
    fields: [[result, 'downloadTranscript', 'text']],
  }),
  op({
    name: 'announcement.getAnnouncements',
    answers: payloads(listOf(Wires.Announcement)),
    run: (c) => announcement(c).getAnnouncements(),
    fields: [[announcement, 'announcements', listOf(Wires.Announcement)]],
  }),
  op({
    name: 'announcement.getAnnouncement',
    answers: payloads(Wires.Announcement),
    run: (c) => announcement(c).getAnnouncement(4),
    fields: [[announcement, 'announcementById', Wires.Announcement]],
  }),
];

/** Every field named has ended, and a success holds data of its type; the last one's ending. */
export function fieldsEnded(c: Container, fields: readonly FieldCheck[]): 'success' | 'error' {
  // The starting value is also the answer for an empty list of fields.
  let last: 'success' | 'error' = 'error';
  for (const [read, name, wire] of fields) {
    const field = (read(c).state as Record<string, { status: AsyncStatus; data: unknown }>)[name];
    // A field left loading would keep its screen waiting for good. The message is a function, so
    // its text is built only when the check fails.
    ensure(field.status !== AsyncStatus.loading, () => `"${name}" left loading`);
    if (field.status === AsyncStatus.success) {
      // Data is judged on success alone; what a field holds beside an error is not looked at.
      const broken = typeBreak(wire, field.data);
      ensure(broken === undefined, () => `"${name}" holds a wrong-typed value at ${broken}`);
    }
    // Anything that is neither loading nor success counts as an error here, including a field
    // whose request was not sent because an earlier step failed.
    last = field.status === AsyncStatus.success ? 'success' : 'error';
  }
  return last;
}

/** Runs an operation; an exception out of it is an escape. */
export async function settle<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would leave this try block before it
    // settles, and a rejection would pass the catch by.
    return await run();
  } catch (error) {
    throw new Error(`escaped as an exception: ${String(error)}`);
  }
}
