/**
 * @jest-environment node
 */
/**
 * The amount shown is the amount charged, against the demo server: along every way back to Pay
 * (a cancel on the gateway's page, Back from it, a failed pay-bill, a failed complete-payment),
 * the summary's total, the gateway screen's amount, the pay-bill's amount, the success sheet's
 * amount and what the server records as paid are one and the same.
 */
import { create } from 'axios';

import { httpServiceProvider } from '@/app/data/appServices';
import { type PaymentGateway } from '@/app/data/model/paymentRecords';
import { AuthRepoImpl } from '@/app/data/repo/authRepoImpl';
import { CourseRepoImpl } from '@/app/data/repo/courseRepoImpl';
import { PaymentRepoImpl } from '@/app/data/repo/paymentRepoImpl';
import { authNotifierProvider } from '@/app/presentation/pages/onboarding/authNotifier';
import {
  type OpenCheckoutPage,
  type PaymentNotifier,
  paymentNotifierProvider,
  summaryTotal,
} from '@/app/presentation/pages/payment/paymentNotifier';
import { ApiUrl } from '@/core/constant/apiUrl';
import { Container, override } from '@/core/container/container';
import { HttpService } from '@/core/services/httpService';
import { plainAmountText } from '@/core/utils/money';
import { DEMO_STUDENTS, withDemoServer } from '@/testing/demoServer';
import { installTestPlatform, testFiles, testPersistor } from '@/testing/testPlatform';

const demo = withDemoServer();
const TUNDE = DEMO_STUDENTS[1]; // instalments, one due
const CHIDI = DEMO_STUDENTS[3]; // pays per course, registration open
const FATIMA = DEMO_STUDENTS[4]; // nothing paid yet

/**
 * Answers with a redirect or an error status resolve like any other, so the cancel request below
 * neither follows the way back to the app nor throws.
 */
const client = create({ maxRedirects: 0, validateStatus: () => true });

/** The student paid on the gateway's page. */
const pays: OpenCheckoutPage = async () => true;
/** Back from the gateway's page: it never reached its end. */
const goesBack: OpenCheckoutPage = async () => false;
/** The student cancelled on the gateway's page, which then returns to the app's address. */
const cancels: OpenCheckoutPage = async ({ responseUrl }) => {
  // Visits the cancel address in place of the pay address. The result is true, just as for a
  // student who paid: reaching the end of the page proves nothing, and the checkout has to learn
  // from the server that it failed.
  await client.get(responseUrl.replace('/checkout/pay', '/checkout/cancelled'));
  return true;
};

/**
 * Shared with the `firstTry` steps, which run against whatever the current test has set up.
 * `beforeEach` renews the service, and `readyToPay` the notifier and the gateway.
 */
let http: HttpService;
let payment: PaymentNotifier;
let gateway: PaymentGateway | undefined;
/** The amount of every pay-bill request the app sent. */
let payBillAmounts: unknown[];

type Selection = 'wholeBill' | 'instalments' | 'payPerCourse';

/**
 * Takes a student from sign-in to the point where Pay can be pressed, through the same notifier
 * calls the screens make. The order matters: the profile before the bills, the bills before a
 * selection, and the selection before the request is filled.
 */
async function readyToPay(selection: Selection) {
  const student = { wholeBill: FATIMA, instalments: TUNDE, payPerCourse: CHIDI }[selection];
  const { login } = await demo.signIn(student);
  const posted = await new AuthRepoImpl(http).postLogin(login.userId ?? '');
  if (posted.kind === 'error') throw new Error(posted.error.message);
  const profile = posted.value;
  // Stored as well as set on the notifier, since the test reads the student's id back from the
  // persistor at the end.
  await testPersistor().saveProfile(profile);
  // A new container for each test gives fresh notifiers. The override makes them send through
  // `http`, whose `post` is watched.
  const container = new Container([override(httpServiceProvider, http)]);
  container.read(authNotifierProvider).setPostLoginData(profile);
  payment = container.read(paymentNotifierProvider);
  expect((await payment.getStudentBills()).kind).toBe('success');

  if (selection === 'payPerCourse') {
    payment.enterPayPerCourseSelection();
    const offer = await new CourseRepoImpl(http, testFiles()).getAvailableCourses(
      profile.studentId!,
      profile.sessionId!,
      profile.semesterId!,
    );
    if (offer.kind === 'error') throw new Error(offer.error.message);
    const taken = new Set(['CTE301', 'CTE303']);
    // The course must cost something, or it would add nothing to the amounts being compared.
    const course = offer.value.availableCourse?.find(
      (c) => (c.amount ?? 0) > 0 && !taken.has(c.courseCode ?? ''),
    );
    expect(course).toBeDefined();
    payment.toggleCourse(course!);
  } else {
    payment.enterWholeBillSelection();
  }
  // Instalments go through the whole-bill selection too: the bill of the chosen student decides
  // which of the two it is.
  const kind = selection === 'payPerCourse' ? 'payPerCourse' : 'wholeBill';
  expect(await payment.proceedWithSelection(kind)).toBe(true);
  const gateways = await payment.getPaymentGateways();
  gateway =
    gateways.kind === 'success'
      ? gateways.value.find((g) => g.gatewayName === 'PayStack')
      : undefined;
  payment.setGatewayId(gateway?.gatewayCode);
}

/**
 * Each entry is a first attempt that ends without a confirmed payment, apart from "first Pay",
 * which does nothing. The test then pays for real, so any change a failed attempt made to the
 * amount would show.
 */
const firstTry: Record<string, () => Promise<void>> = {
  'first Pay': async () => undefined,
  'Pay after Cancel': async () => {
    expect((await payment.checkout(gateway, cancels)).kind).toBe('failed');
  },
  'Pay after Back': async () => {
    expect((await payment.checkout(gateway, goesBack)).kind).toBe('left');
  },
  'Pay after a failed pay-bill': async () => {
    // With `times: 1` only the first pay-bill fails, and the real attempt afterwards gets through.
    await demo.fault({ method: 'POST', path: ApiUrl.PAY_STUDENT_BILL, status: 500, times: 1 });
    expect((await payment.checkout(gateway, pays)).kind).toBe('notStarted');
  },
  'Pay after a failed complete-payment': async () => {
    // The status is 400 because that answer is not sent again. After a single 500 the app's own
    // retry would succeed, and this first attempt would end up confirmed.
    await demo.fault({ method: 'POST', path: ApiUrl.COMPLETE_PAYMENT, status: 400, times: 1 });
    expect((await payment.checkout(gateway, pays)).kind).toBe('failed');
  },
};

/**
 * Pairs each of the three selections with each of the five first attempts: 15 cases, each with a
 * name of its own in the test output.
 */
const cases = (['wholeBill', 'instalments', 'payPerCourse'] as const).flatMap((selection) =>
  Object.keys(firstTry).map((path) => [selection, path] as const),
);

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterAll(() => jest.restoreAllMocks());

beforeEach(async () => {
  // The server keeps what was paid, so without a reset one case would find the bill already paid
  // by another.
  await demo.reset();
  installTestPlatform();
  // Keeps the pause before a retry down to a millisecond.
  http = new HttpService({ session: testPersistor(), retryDelayMs: 1 });
  payBillAmounts = [];
  // The real method is taken before the spy replaces it; calling `http.post` from inside the mock
  // would call the mock again without end.
  const post = http.post.bind(http);
  jest.spyOn(http, 'post').mockImplementation((path, body, query) => {
    if (path === ApiUrl.PAY_STUDENT_BILL) {
      // Noted before the request is sent, so the amount of a pay-bill that fails is kept too. The
      // key is spelled as the request body spells it.
      payBillAmounts.push((body as { amountBeinPaid?: unknown }).amountBeinPaid);
    }
    return post(path, body, query);
  });
});

it.each(cases)(
  '%s, %s: the summary, the gateway, pay-bill, the sheet and the charge agree',
  async (selection, path) => {
    // From here `shown` is the one figure everything else is measured against.
    await readyToPay(selection);
    const shown = summaryTotal(payment.state);
    expect(payment.state.request.amountBeingPaid).toBe(shown);

    await firstTry[path]!();
    // An attempt that failed must leave both the selection and the request as they were.
    expect(summaryTotal(payment.state)).toBe(shown);
    expect(payment.state.request.amountBeingPaid).toBe(shown);

    const outcome = await payment.checkout(gateway, pays);
    expect(outcome).toMatchObject({ kind: 'confirmed' });
    expect(summaryTotal(payment.state)).toBe(shown);
    // Covers the pay-bill of the failed attempt as well as that of the real one.
    expect(payBillAmounts.every((amount) => amount === shown)).toBe(true);
    // The sheet's amount is text, so it is compared with the same figure written out after the
    // currency.
    expect(outcome.kind === 'confirmed' && outcome.amountPaid).toBe(
      `${payment.state.currency} ${plainAmountText(shown)}`,
    );

    // Asks the server what it recorded, so the last check does not rest on the app's own state.
    const records = await new PaymentRepoImpl(http, testFiles()).getOnlinePayment(
      (await testPersistor().getProfile())!.studentId!,
    );
    if (records.kind === 'error') throw new Error(records.error.message);
    const transactionId = payment.state.payBills.data?.transactionId;
    // Matches the transaction of the latest pay-bill and only a successful record, so what an
    // earlier attempt left behind is not taken for the charge. If nothing matches, the amount is
    // undefined and the check below fails.
    const charged = records.value.find((r) => r.transactionId === transactionId && r.isSuccessful);
    expect(charged?.amount).toBe(shown);
  },
);
