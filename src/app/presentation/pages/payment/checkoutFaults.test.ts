/**
 * @jest-environment node
 */
/**
 * Checkout under faults, against the demo server: a fault at each step (pay-bill, make-payment,
 * the gateway's page, complete-payment and its retry) never ends as a confirmed payment unless
 * the server confirmed it, and never charges twice. "Charged" is read back from the server: the
 * successful online payments it records for the transaction.
 */
import { httpServiceProvider } from '@/app/data/appServices';
import { type PaymentGateway } from '@/app/data/model/paymentRecords';
import { type Profile } from '@/app/data/model/profile';
import { AuthRepoImpl } from '@/app/data/repo/authRepoImpl';
import { PaymentRepoImpl } from '@/app/data/repo/paymentRepoImpl';
import { authNotifierProvider } from '@/app/presentation/pages/onboarding/authNotifier';
import {
  type CheckoutOutcome,
  type OpenCheckoutPage,
  type PaymentNotifier,
  paymentNotifierProvider,
} from '@/app/presentation/pages/payment/paymentNotifier';
import { ApiUrl } from '@/core/constant/apiUrl';
import { Container, override } from '@/core/container/container';
import { HttpService } from '@/core/services/httpService';
import { AsyncStatus } from '@/core/utils/asyncState';
import { DEMO_STUDENTS, type DemoFault, withDemoServer } from '@/testing/demoServer';
import { useFakeClock } from '@/testing/fakeClock';
import { installTestPlatform, testFiles, testPersistor } from '@/testing/testPlatform';

const demo = withDemoServer();
// Owes a due instalment: the whole-bill selection has something to pay.
const student = DEMO_STUDENTS[1];
const LIMIT_MS = 300;
// The retry's pause: its length is the HTTP service's own tests' business. None here, so that on
// the test's clock it runs without moving it.
const RETRY_PAUSE_MS = 0;

/**
 * The path and method are left out because the fault helper below fills them in.
 */
type Fault = Omit<DemoFault, 'path' | 'method'>;

/**
 * Using satisfies checks each entry but keeps the literal keys, so the tables below can look
 * faults up by name with type checking.
 */
const FAULTS = {
  hang: { hang: true },
  reset: { reset: true },
  'status 500': { status: 500 },
  'status 400': { status: 400 },
  'not JSON': { notJson: true },
} satisfies Record<string, Fault>;

let http: HttpService;
let profile: Profile;
let payment: PaymentNotifier;
let gateway: PaymentGateway | undefined;
/** Complete-payment requests the app sent. */
let completions: number;

/** The gateway's page reached its success address, as a student who paid would. */
const paid: OpenCheckoutPage = async () => true;
/**
 * The page was closed before its success address was reached.
 */
const left: OpenCheckoutPage = async () => false;

async function charges(transactionId: unknown): Promise<number> {
  const records = await new PaymentRepoImpl(http, testFiles()).getOnlinePayment(student.studentId);
  if (records.kind === 'error') throw new Error(records.error.message);
  return records.value.filter((r) => r.transactionId === transactionId && r.isSuccessful === true)
    .length;
}

/** The successful online payments of the student since the test began, whatever the transaction. */
async function newCharges(): Promise<number> {
  const records = await new PaymentRepoImpl(http, testFiles()).getOnlinePayment(student.studentId);
  if (records.kind === 'error') throw new Error(records.error.message);
  return records.value.filter((r) => r.isSuccessful === true).length - chargedBefore;
}
let chargedBefore = 0;

/** The whole bill selected and the request filled, as the selection screen leaves it. */
async function readyToPay(): Promise<void> {
  // The notifier gets the same HTTP service whose post method is spied on, so its completion
  // requests are counted.
  const container = new Container([override(httpServiceProvider, http)]);
  container.read(authNotifierProvider).setPostLoginData(profile);
  payment = container.read(paymentNotifierProvider);
  // The order matters: the bill must be loaded before its parts can be selected, and the selection
  // made before the request is filled. The expectations stop a broken setup from passing as a
  // checkout that charged nothing.
  expect((await payment.getStudentBills()).kind).toBe('success');
  payment.enterWholeBillSelection();
  expect(await payment.proceedWithSelection('wholeBill')).toBe(true);
  const gateways = await payment.getPaymentGateways();
  gateway =
    gateways.kind === 'success'
      ? gateways.value.find((g) => g.gatewayName === 'PayStack')
      : undefined;
  payment.setGatewayId(gateway?.gatewayCode);
}

/**
 * The checkout steps under test are all POST requests; times limits how many of them meet the
 * fault, so a later attempt can get through.
 */
const fault = (path: string, kind: Fault, times?: number) =>
  demo.fault({ ...kind, method: 'POST', path, times });

beforeAll(() => {
  // Keeps the output of the provoked failures out of the test report.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterAll(() => jest.restoreAllMocks());

beforeEach(async () => {
  await demo.reset();
  installTestPlatform();
  http = new HttpService({
    session: testPersistor(),
    connectTimeoutMs: LIMIT_MS,
    idleTimeoutMs: LIMIT_MS,
    retryDelayMs: RETRY_PAUSE_MS,
  });
  completions = 0;
  const post = http.post.bind(http);
  jest.spyOn(http, 'post').mockImplementation((path, body, query) => {
    if (path === ApiUrl.COMPLETE_PAYMENT) completions += 1;
    return post(path, body, query);
  });
  const { login } = await demo.signIn(student);
  const posted = await new AuthRepoImpl(http).postLogin(login.userId ?? '');
  if (posted.kind === 'error') throw new Error(posted.error.message);
  profile = posted.value;
  await testPersistor().saveProfile(profile);
  chargedBefore = 0;
  chargedBefore = await newCharges();
  await readyToPay();
  useFakeClock();
});
afterEach(() => jest.useRealTimers());

/**
 * Runs the checkout on the test's clock, which moves by the limit each time the server holds
 * another request (a hang), and not otherwise.
 */
async function checkout(open: OpenCheckoutPage): ReturnType<PaymentNotifier['checkout']> {
  let done = false;
  const run = payment.checkout(gateway, open).finally(() => {
    done = true;
  });
  for (let round = 1; !done;) {
    if (demo.isHeld(round)) {
      await jest.advanceTimersByTimeAsync(LIMIT_MS);
      round += 1;
    } else {
      await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(RETRY_PAUSE_MS);
    }
  }
  return run;
}

/**
 * A function, because the transaction id exists only once pay-bill has answered.
 */
const confirmedTransaction = () => payment.state.payBills.data?.transactionId;

describe('a fault before the page opens: nothing is charged, nothing is confirmed', () => {
  it.each(Object.entries(FAULTS))('pay-bill answered with %s', async (_name, kind) => {
    await fault(ApiUrl.PAY_STUDENT_BILL, kind);
    const outcome = await checkout(paid);
    expect(outcome.kind).toBe('notStarted');
    expect(payment.state.payBills.status).toBe(AsyncStatus.error);
    expect(completions).toBe(0);
    expect(await newCharges()).toBe(0);
  });

  it.each(Object.entries(FAULTS))('make-payment answered with %s', async (_name, kind) => {
    await fault(ApiUrl.MAKE_PAYMENT, kind);
    const outcome = await checkout(paid);
    expect(outcome).toEqual({ kind: 'notStarted', message: payment.state.payBills.errorMessage });
    expect(completions).toBe(0);
    expect(await newCharges()).toBe(0);
  });

  it('the student leaves the page: no completion is sent', async () => {
    expect((await checkout(left)).kind).toBe('left');
    expect(completions).toBe(0);
    expect(await newCharges()).toBe(0);
  });
});

describe('complete-payment under faults', () => {
  it.each([['hang'], ['reset'], ['status 500'], ['not JSON']] as const)(
    'a first attempt answered with %s is sent again once, and the payment is charged once',
    async (name) => {
      await fault(ApiUrl.COMPLETE_PAYMENT, FAULTS[name], 1);
      const outcome = await checkout(paid);
      expect(outcome.kind).toBe('confirmed');
      expect(completions).toBe(2);
      expect(await charges(confirmedTransaction())).toBe(1);
    },
  );

  it('a first attempt answered 400 is not repeated, and the payment is not confirmed', async () => {
    await fault(ApiUrl.COMPLETE_PAYMENT, FAULTS['status 400'], 1);
    expect((await checkout(paid)).kind).toBe('failed');
    expect(completions).toBe(1);
    expect(await newCharges()).toBe(0);
  });

  it.each([['reset'], ['status 500']] as const)(
    'both attempts answered with %s: "Payment failed", nothing charged, and paying again charges once',
    async (name) => {
      await fault(ApiUrl.COMPLETE_PAYMENT, FAULTS[name], 2);
      expect((await checkout(paid)).kind).toBe('failed');
      expect(payment.state.completePayment.status).toBe(AsyncStatus.error);
      expect(completions).toBe(2);
      expect(await newCharges()).toBe(0);

      // Pay pressed again on the same screen: a new checkout of the same request.
      const again: CheckoutOutcome = await checkout(paid);
      expect(again.kind).toBe('confirmed');
      expect(await newCharges()).toBe(1);
    },
  );

  it('the server completed the first attempt but its answer was lost: the retry is confirmed, charged once', async () => {
    await payment.payBills(payment.state.request);
    const { transactionId, reference } = payment.state.payBills.data ?? {};
    // The first attempt, as the server saw it; the app's own first attempt then loses its answer.
    const delivered = await new PaymentRepoImpl(
      new HttpService({ session: testPersistor() }),
      testFiles(),
    ).completePayment(reference as string, transactionId as number);
    expect(delivered.kind === 'success' && delivered.value.isSuccesful).toBe(true);
    await fault(ApiUrl.COMPLETE_PAYMENT, FAULTS.reset, 1);

    expect(await payment.completePayment(transactionId as number, reference as string)).toBe(true);
    expect(completions).toBe(2);
    expect(await charges(transactionId)).toBe(1);
  });

  it('complete-payment sent twice at once, and once more after, pays once', async () => {
    await payment.payBills(payment.state.request);
    const { transactionId, reference } = payment.state.payBills.data ?? {};
    const repository = new PaymentRepoImpl(http, testFiles());
    const send = () => repository.completePayment(reference as string, transactionId as number);
    const answers = [...(await Promise.all([send(), send()])), await send()];
    expect(answers.map((a) => a.kind === 'success' && a.value.isSuccesful)).toEqual([
      true,
      true,
      true,
    ]);
    expect(await charges(transactionId)).toBe(1);
  });

  it('a confirmed request is not paid again by a second press', async () => {
    expect((await checkout(paid)).kind).toBe('confirmed');
    expect((await checkout(paid)).kind).toBe('notStarted');
    expect(completions).toBe(1);
    expect(await newCharges()).toBe(1);
  });
});
