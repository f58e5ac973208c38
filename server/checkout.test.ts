/*
 * Drives the checkout over HTTP against a real demo server running inside the test process. Each
 * test signs in, starts a payment through the same calls as the app, then upsets it before
 * completion, once by cancelling and once by closing registration. Both expect complete-payment to
 * report failure and then read the bill or the course list again to see that nothing was recorded.
 * The server is shared, so its state is reset before each test.
 */
import { type RunningDemoServer, startDemoServer } from './start';
import { call, signIn } from './testing';

let server: RunningDemoServer;

// Port 0 takes any free port, so the tests do not clash with a running demo; addresses are
// therefore built from server.url.
beforeAll(async () => {
  server = await startDemoServer({ port: 0, testMode: true });
});

afterAll(() => server.close());

// Tests pay from the same seeded accounts, so leftovers of one would change the bills of the next.
// Checking for 204 stops a failed reset from passing unnoticed.
beforeEach(async () => {
  expect((await call(`${server.url}/__dev/reset`, { method: 'POST' })).status).toBe(204);
});

// Covers a test that fails before its own restore, which would otherwise leave the window closed
// for later tests.
afterEach(() => jest.restoreAllMocks());

const api = (path: string) => `${server.url}/api/v1${path}`;

/** Pay-bill then make-payment, as the app sends them; returns the transaction and its page. */
async function startCheckout(
  headers: Record<string, string>,
  body: { studentId: number; sessionId: number; amount: number } & Record<string, unknown>,
) {
  const { studentId, sessionId, amount, ...rest } = body;
  const bill = await call(api(`/payment-templates/get-student-bill/${sessionId}/${studentId}`), {
    headers,
  });
  // The template id comes from the bill just fetched. The rest is spread last so that a test can
  // override the defaults, as the first one does with IsInstallmentPayment: true.
  const started = await call(api('/payment-activities/pay-student-bill'), {
    method: 'POST',
    headers,
    body: {
      IsInstallmentPayment: false,
      amountBeinPaid: amount,
      studentId,
      sessionId,
      gatewayId: 1,
      paymentTemplateId: bill.body.payload.sessionPaymentTemplateId,
      selecteditemsToPay: [],
      selectedCoursesToPay: [],
      courseSubstitution: [],
      ...rest,
    },
  });
  expect(started.body).toMatchObject({ hasErrors: false });
  const { transactionId, referenceNumber, email } = started.body.payload;
  const page = await call(api('/paymentgateway/make-payment'), {
    method: 'POST',
    headers,
    body: {
      StudentId: studentId,
      SessionId: sessionId,
      GatewayId: 1,
      Amount: amount,
      Reference: referenceNumber,
      PaymentReference: referenceNumber,
      Email: email,
    },
  });
  expect(page.body).toMatchObject({ hasErrors: false });
  // Handed back uncalled, so that a test can cancel or change the server's state between starting
  // and completing the payment.
  const complete = () =>
    call(api('/payment-activities/complete-payment'), {
      method: 'POST',
      headers,
      body: { TransactionId: transactionId, Reference: referenceNumber },
    });
  return { referenceNumber, page: page.body.payload, complete };
}

it('a cancelled checkout returns to the success address, and completing it tells of the failure', async () => {
  const { headers } = await signIn(server.url, 'NBU', 'tunde.bello');
  const { referenceNumber, page, complete } = await startCheckout(headers, {
    studentId: 1002,
    sessionId: 13,
    semesterId: 1,
    amount: 69000,
    IsInstallmentPayment: true,
    selecteditemsToPay: [{ paymentItemId: 902, paymentItemName: 'Second Installment' }],
  });

  // Following the redirect automatically would hide the 302 and its location, which are checked
  // before the landing page is fetched by hand.
  const cancelled = await fetch(
    `${server.url}/checkout/cancelled?reference=${encodeURIComponent(referenceNumber)}`,
    { redirect: 'manual' },
  );
  expect(cancelled.status).toBe(302);
  const location = cancelled.headers.get('location') ?? '';
  expect(location.startsWith(`${page.successUrl}?reference=`)).toBe(true);
  expect(location).toContain('status=cancelled');
  const landing = await fetch(location);
  expect(await landing.text()).toContain('Payment not completed');

  expect((await complete()).body.payload).toMatchObject({ isSuccesful: false });
  const bill = await call(api('/payment-templates/get-student-bill/13/1002'), { headers });
  // Index 1 is the second installment, the one this payment was for.
  const second = bill.body.payload.studentBillSummary.installmentDetails[1];
  expect(second.status).not.toBe('Paid');
});

it('completing a course payment after the registration window closed fails and registers nothing', async () => {
  const { headers } = await signIn(server.url, 'LKP', 'chidi.eze');
  const offer = await call(api('/courseregistration/get-student-available-course/2001/23/4'), {
    headers,
  });
  const course = offer.body.payload.availableCourse.find(
    (c: { courseCode: string }) => c.courseCode === 'CTE313',
  );
  const { complete } = await startCheckout(headers, {
    studentId: 2001,
    sessionId: 23,
    semesterId: 4,
    amount: course.amount,
    selectedCoursesToPay: [
      {
        courseId: course.sessionCourseId,
        courseName: course.title,
        courseCode: course.courseCode,
        amount: course.amount,
        courseType: course.courseType,
      },
    ],
  });

  // The server shares this process, so the spy changes what its routes see. It is set only after
  // startCheckout, which needs the window open to begin the payment.
  jest.spyOn(server.state, 'isWindowOpen').mockReturnValue(false);
  const answer = (await complete()).body.payload;
  expect(answer).toMatchObject({ isSuccesful: false });
  expect(answer.message).toMatch(/registration closed/i);
  // Lifted before the list is read, so that the closed window cannot influence that answer.
  jest.restoreAllMocks();
  const registered = await call(
    api('/courseregistration/get-student-registered-courses/2001/23/4'),
    { headers },
  );
  const codes = registered.body.payload.getStudentCourseRegVM.map((c: { code: string }) => c.code);
  expect(codes).not.toContain('CTE313');
});
