/** @jest-environment node */
import { type ServerResponse } from 'node:http';

import { PayBillRequest } from '@/app/data/model/payBillRequest';
import { InstallmentStatus, StudentBillSummary } from '@/app/data/model/studentBill';
import { PaymentRepoImpl } from '@/app/data/repo/paymentRepoImpl';
import { ApiUrl } from '@/core/constant/apiUrl';
import { Container } from '@/core/container/container';
import { httpServiceFor } from '@/core/services/httpService';
import { Result } from '@/core/utils/result';
import { DEMO_STUDENTS, withDemoServer, withLoopbackServer } from '@/testing/demoServer';
import { valueOf } from '@/testing/results';
import {
  installTestPlatform,
  testFiles,
  testPersistor,
  type TestPlatform,
} from '@/testing/testPlatform';

const demo = withDemoServer();
// Owes the second of three instalments at Northbridge (session 13).
const tunde = DEMO_STUDENTS.find((s) => s.username === 'tunde.bello')!;
/**
 * The session in which the seeded bill has an instalment due.
 */
const SESSION = 13;
const PAYSTACK = 1;

let ports: TestPlatform;
let repo: PaymentRepoImpl;

// Builds a new platform and repository, then resets the server and signs in. The reset matters
// most for the checkout tests, because a paid instalment would no longer be due in the next one.
beforeEach(async () => {
  ports = installTestPlatform();
  // The retry's pause is the HTTP service's own tests' business; here it only must not cost time.
  repo = new PaymentRepoImpl(
    httpServiceFor(new Container(), { session: testPersistor(), retryDelayMs: 1 }),
    testFiles(),
  );
  // Every test starts from the seeded bill.
  await demo.reset();
  await demo.signIn(tunde);
});

/**
 * Fetches the bill anew on each call, so a test can compare it before and after paying.
 */
async function billOf() {
  return valueOf(await repo.getStudentBills(tunde.studentId, SESSION));
}

/** The due instalment, with the compulsory items as references, as the app sends them. */
async function dueInstalmentRequest() {
  const summary = (await billOf()).studentBillSummary!;
  // Takes the first instalment that is both unpaid and due. In the seeded bill that is the second
  // of three, as the first is paid and the third is not due yet.
  const [due] = StudentBillSummary.unpaidAndDueInstallments(summary);
  const request = new PayBillRequest();
  // The amount and the template id are copied from the bill, because the server refuses an amount
  // that does not match what is selected.
  Object.assign(request, {
    isInstallmentPayment: true,
    amountBeingPaid: due.amount,
    studentId: tunde.studentId,
    sessionId: SESSION,
    semesterId: 1,
    gatewayId: PAYSTACK,
    paymentTemplateId: summary.sessionPaymentTemplateId,
  });
  // The instalment is the item being paid for and goes in first, marked as not compulsory.
  request.selecteditemsToPay.push({
    paymentItemId: due.id,
    paymentItemName: due.name,
    isCompulsory: false,
  });
  // Optional items are left out. The compulsory ones are listed for reference and do not add to
  // `amountBeingPaid`, which stays the instalment's amount.
  for (const item of StudentBillSummary.unpaidItems(summary).filter((i) => !i.isOptional)) {
    request.selecteditemsToPay.push({
      paymentItemId: item.paymentItemId,
      paymentItemName: item.paymentItemName,
      isCompulsory: true,
    });
  }
  return { request, due };
}

describe('the bill and the gateways', () => {
  it('reads the bill of the session for the student, with its instalments by status', async () => {
    const bill = await billOf();
    expect(bill.session).toEqual({ sessionId: SESSION, sessionName: expect.any(String) });
    expect(bill.currency).toBe('₦');
    const summary = bill.studentBillSummary!;
    expect(summary.allowInstallment).toBe(true);
    // The order of the instalments is checked along with their states.
    expect(summary.installmentDetails.map((i) => i.status)).toEqual([
      InstallmentStatus.Paid,
      InstallmentStatus.UnpaidAndDue,
      InstallmentStatus.UnpaidAndNotDue,
    ]);
  });

  it('lists every gateway in server order, disabled ones included', async () => {
    const gateways = valueOf(await repo.getPaymentGateways());
    // The repository does not filter: Remita is returned with `enabled` false, and it is left to
    // the caller what to do with it.
    expect(gateways.map((g) => [g.gatewayName, g.enabled])).toEqual([
      ['PayStack', true],
      ['Flutterwave', true],
      ['Remita', false],
    ]);
  });

  // The gateway list must be a bare array, so an object with `items` is refused here, although
  // online payments use that very form. A code of "1" is not converted to a number. The calls are
  // functions because `repo` is not assigned until a test starts.
  it.each<[string, string, unknown, () => Promise<Result<unknown>>]>([
    [
      'an array where the bill object belongs',
      ApiUrl.STUDENT_BILL(tunde.studentId, SESSION),
      [],
      () => repo.getStudentBills(tunde.studentId, SESSION),
    ],
    [
      'an object where the gateway list belongs',
      ApiUrl.PAYMENT_GATEWAYS,
      { items: [] },
      () => repo.getPaymentGateways(),
    ],
    [
      'a text gateway code',
      ApiUrl.PAYMENT_GATEWAYS,
      [{ gatewayCode: '1' }],
      () => repo.getPaymentGateways(),
    ],
  ])('turns %s into a failure', async (_, path, payload, call) => {
    // The envelope itself says the request went well, so the failure can come only from decoding
    // the payload.
    const body = { hasErrors: false, code: 'SUCCESS', description: null, payload };
    await demo.fault({ path, status: 200, body });
    expect(await call()).toEqual(Result.failure('Unexpected response from the server.'));
    expect(ports.crashReporter.record.errors).toHaveLength(1);
  });
});

describe('checkout', () => {
  it('pays the due instalment: pay-bill, make-payment, complete-payment, then the records show it', async () => {
    // The request is built from the live bill, and `due` is kept to find the same instalment again
    // after paying.
    const { request, due } = await dueInstalmentRequest();
    const started = valueOf(await repo.payBills(request));
    // The transaction id and the reference are made by the server, and each later step of the
    // checkout needs one or both of them.
    expect(started).toMatchObject({
      transactionId: expect.any(Number),
      referenceNumber: expect.any(String),
      email: tunde.email,
    });
    const reference = started.referenceNumber!;

    // The same reference goes into both `paymentReference` and `reference`.
    const page = valueOf(
      await repo.makePayment({
        amount: due.amount!,
        email: started.email!,
        gatewayId: PAYSTACK,
        paymentReference: reference,
        reference,
        sessionId: SESSION,
        studentId: tunde.studentId,
      }),
    );
    // The test does not open the returned checkout page; it goes straight on to confirming the
    // payment.
    expect(page.responseUrl).toEqual(expect.stringContaining('/checkout/pay?reference='));
    expect(page.successUrl).toEqual(expect.stringContaining('/checkout/success'));

    const completed = valueOf(await repo.completePayment(reference, started.transactionId!));
    // This record's field is `isSuccesful`, while the online payments read further down have
    // `isSuccessful`.
    expect(completed.isSuccesful).toBe(true);
    // Confirming again does not pay again.
    expect(valueOf(await repo.completePayment(reference, started.transactionId!))).toMatchObject({
      isSuccesful: true,
    });

    // The bill is read again, since `summary` and `due` describe the state before the payment.
    const after = (await billOf()).studentBillSummary!;
    expect(after.installmentDetails.find((i) => i.id === due.id)?.status).toBe(
      InstallmentStatus.Paid,
    );
    const history = valueOf(await repo.getPaymentHistory(SESSION, tunde.studentId));
    // Exactly one entry shows that the second confirmation above did not record a second payment.
    expect(history.filter((h) => h.paymentItemName === due.name)).toHaveLength(1);
    const online = valueOf(await repo.getOnlinePayment(tunde.studentId));
    // The payment just made is expected first in the list.
    expect(online[0]).toMatchObject({
      transactionId: started.transactionId,
      amount: due.amount,
      isSuccessful: true,
    });

    const path = valueOf(
      await repo.downloadOnlinePaymentReceipt(tunde.studentId, started.transactionId!),
    );
    // 1002 is the student's id. Two runs of digits follow the transaction id, both time stamps.
    expect(path).toMatch(
      new RegExp(
        `^/documents/1002_online_payment_receipt_${started.transactionId}_\\d+_\\d+\\.pdf$`,
      ),
    );
    const bytes = ports.fileStore.files.get(path)!;
    // These bytes are plain ASCII, so decoding them as UTF-8 gives the PDF signature unchanged.
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
  });

  it('passes the server refusal of an amount that does not match on', async () => {
    const { request } = await dueInstalmentRequest();
    // Only the amount is changed, so the mismatch is the one reason left for a refusal.
    request.amountBeingPaid = 1;
    const result = await repo.payBills(request);
    expect(result.kind === 'error' && result.error.message).toMatch(/does not match/);
  });

  it('sends complete-payment once more after a 503, and not after a 400', async () => {
    const { request } = await dueInstalmentRequest();
    const started = valueOf(await repo.payBills(request));
    const reference = started.referenceNumber!;
    // Follows the same order as a normal checkout, so the payment is ready to be confirmed when
    // the faults are set.
    await repo.makePayment({
      amount: request.amountBeingPaid!,
      email: started.email!,
      gatewayId: PAYSTACK,
      paymentReference: reference,
      reference,
      sessionId: SESSION,
      studentId: tunde.studentId,
    });

    // The fault answers one request only. If a 400 were retried, the second attempt would reach
    // the real handler and succeed, so the failure expected below proves that a single request was
    // sent.
    await demo.fault({
      path: ApiUrl.COMPLETE_PAYMENT,
      status: 400,
      body: { description: 'No' },
      times: 1,
    });
    expect(await repo.completePayment(reference, started.transactionId!)).toEqual(
      Result.failure('No', 400),
    );

    // The first attempt gets the 503 and the repeat reaches the real handler. The payment is still
    // open at this point, because the earlier 400 came from the fault and nothing was confirmed.
    await demo.fault({ path: ApiUrl.COMPLETE_PAYMENT, status: 503, times: 1 });
    expect(valueOf(await repo.completePayment(reference, started.transactionId!))).toMatchObject({
      isSuccesful: true,
    });
  });
});

describe('online payments', () => {
  // Takes the payload first and returns the handler, so each test can choose what the loopback
  // server sends.
  const answer = (payload: unknown) => (response: ServerResponse) => {
    response.setHeader('Content-Type', 'application/json');
    response.end(JSON.stringify({ hasErrors: false, code: 'SUCCESS', payload }));
  };

  // A missing date is left out of the query instead of being sent empty. The dates go out as
  // given, with their colons unescaped.
  it.each([
    [undefined, undefined, '?StudentId=1002'],
    [undefined, '2026-01-31T23:59:59.000', '?StudentId=1002&ToDate=2026-01-31T23:59:59.000'],
    [
      '2026-01-01T00:00:00.000',
      '2026-01-31T00:00:00.000',
      '?StudentId=1002&FromDate=2026-01-01T00:00:00.000&ToDate=2026-01-31T00:00:00.000',
    ],
  ])('from %s to %s asks for %s', async (from, to, query) => {
    await withLoopbackServer(answer({ items: [] }), async (seen) => {
      // The list is unwrapped from `items`, so the caller gets a plain array.
      expect(await repo.getOnlinePayment(tunde.studentId, from, to)).toEqual(Result.success([]));
      // The whole URL is compared, so the order of the parameters counts too: student, start, end.
      expect(seen[0].url).toBe(`${ApiUrl.ONLINE_PAYMENT}${query}`);
    });
  });

  it('fails on a payload without its "items" list', async () => {
    // A count of 0 does not stand in for the list. Without `items` the payload is a misfit, unlike
    // the empty list above.
    await withLoopbackServer(answer({ totalCount: 0 }), async () => {
      expect(await repo.getOnlinePayment(tunde.studentId)).toEqual(
        Result.failure('Unexpected response from the server.'),
      );
    });
  });
});

describe('statement downloads', () => {
  it('names the history statement after the student and session', async () => {
    // The session comes first and the student second, the reverse of
    // `ApiUrl.DOWNLOAD_PAYMENT_HISTORY` in the next test. Both are numbers, so the file name below
    // also guards against a swap: 1002 leads and 12 follows.
    const path = valueOf(await repo.downloadPaymentHistoryReceipt(12, tunde.studentId));
    expect(path).toMatch(/^\/documents\/1002_payment_history_receipt_12_\d+_\d+\.pdf$/);
  });

  it('writes no file for an empty body', async () => {
    // The status is 200, so the failure comes from the missing bytes and not from an HTTP error.
    await demo.fault({
      path: ApiUrl.DOWNLOAD_PAYMENT_HISTORY(tunde.studentId, 12),
      status: 200,
      emptyBody: true,
    });
    expect(await repo.downloadPaymentHistoryReceipt(12, tunde.studentId)).toEqual(
      Result.failure('Empty response received'),
    );
    expect(ports.fileStore.files.size).toBe(0);
  });

  it('completes a failed write as a failure', async () => {
    // The download works and only the write rejects. The error's text has to arrive as a failed
    // result, without a status code, and the promise itself must not reject.
    jest.spyOn(ports.fileStore, 'writeBytes').mockRejectedValue(new Error('No space left'));
    expect(await repo.downloadPaymentHistoryReceipt(12, tunde.studentId)).toEqual(
      Result.failure('No space left'),
    );
  });
});
