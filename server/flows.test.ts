/*
 * Drives a demo server over HTTP through course registration, payment, password reset and profile
 * changes, and reads the results back through the same API. One server is shared by nearly all the
 * tests; its data is reset before each test, so a test may rely on the seeded records but not on
 * what another test did. A typical test signs in for request headers, makes its calls in the order
 * an app would, then compares lists, totals or statuses. A few tests reach straight into the
 * server's in-memory state to set up a date that no request could set. The token expiry test
 * starts a server of its own, because it needs to control the clock.
 */
import { type RunningDemoServer, startDemoServer } from './start';
import { call, DEMO_PASSWORD, signIn, TENANT_HEADERS } from './testing';

/**
 * Assigned in beforeAll, so it may be read only inside hooks, tests and the helpers they call.
 * Reading it while a describe body or an it.each table is being built would find it undefined.
 */
let server: RunningDemoServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must be taken from server.url and
  // never written out.
  server = await startDemoServer({ port: 0, testMode: true });
});

afterAll(() => server.close());

beforeEach(async () => {
  // Several tests sign in as the same student, and some of them change the password or pay an
  // instalment. Without this reset the outcome would depend on the order of the tests. The status
  // is checked so that a failed reset stops the test here and not in some later expectation.
  expect((await call(`${server.url}/__dev/reset`, { method: 'POST' })).status).toBe(204);
});

/**
 * A function and not a constant, because the port is known only once the server has started.
 */
const api = (path: string) => `${server.url}/api/v1${path}`;

describe('course registration', () => {
  // Reads the course codes in the order the server lists them, so a toEqual on the result checks
  // the order as well. Session 13 and semester 1 are fixed in the path, which fits the NBU
  // students only.
  const registered = async (headers: Record<string, string>, student = 1001) => {
    const { body } = await call(
      api(`/courseregistration/get-student-registered-courses/${student}/13/1`),
      { headers },
    );
    return body.payload.getStudentCourseRegVM.map((c: { code: string }) => c.code);
  };

  it('registers courses, then deregisters one, changing the lists and the totals', async () => {
    const { headers } = await signIn(server.url, 'NBU', 'amaka.obi');
    const register = await call(api('/courseregistration/register-courses-by-student'), {
      method: 'POST',
      headers,
      body: { studentId: 1001, sessionId: 13, semesterId: 1, courseIds: [7003, 7004] },
    });
    expect(register.body).toMatchObject({ hasErrors: false });
    // The two new courses follow the three seeded ones. After 7004 is deregistered below, CSC307
    // is the code that disappears.
    expect(await registered(headers)).toEqual(['CSC301', 'CSC303', 'MTH301', 'CSC305', 'CSC307']);

    const offer = await call(api('/courseregistration/get-student-available-course/1001/13/1'), {
      headers,
    });
    // The total counts the courses just registered: 15 units here and 12 once 7004 is gone, so
    // that course carries 3 units. The second figure is read from the student record, which ties
    // the two endpoints to the same total.
    expect(offer.body.payload.totalUnit).toBe(15);
    const offered = offer.body.payload.availableCourse.map(
      (c: { sessionCourseId: number }) => c.sessionCourseId,
    );
    expect(offered).not.toContain(7003);

    const deregister = await call(api('/courseregistration/deregistercourses'), {
      method: 'POST',
      headers,
      body: { studentId: 1001, courseIds: [7004], sessionId: 13, semesterId: 1 },
    });
    expect(deregister.body).toMatchObject({ hasErrors: false });
    expect(await registered(headers)).toEqual(['CSC301', 'CSC303', 'MTH301', 'CSC305']);
    const student = await call(api('/student/get-student-by-userid/u-7c1e4a90-1001'), { headers });
    expect(student.body.payload.totalCourseUnit).toBe(12);
  });

  // Each row holds a name, the institution, the user, the student id, the course ids and the
  // expected message. In the row about the maximum, 7003 and 7004 are accepted on their own in the
  // test above and bring the total to 15, so 7019 and 7032 must add more than 9 units to pass 24.
  // The whole request is then refused, not just the courses that do not fit.
  it.each([
    ['a course that is not offered', 'NBU', 'amaka.obi', 1001, [9999], /not offered/],
    ['a course already registered', 'NBU', 'amaka.obi', 1001, [7001], /already registered/],
    [
      'more units than the maximum',
      'NBU',
      'amaka.obi',
      1001,
      [7019, 7032, 7003, 7004],
      /maximum of 24/,
    ],
    ['a closed window', 'NBU', 'zainab.musa', 1003, [7004], /closed/],
    ['a student who owes fees', 'NBU', 'tunde.bello', 1002, [7004], /make payment/],
    ['an institution that registers through payment', 'LKP', 'chidi.eze', 2001, [8003], /paying/],
  ] as const)(
    'refuses %s, registering nothing',
    async (_name, tenant, user, student, ids, message) => {
      const { headers } = await signIn(server.url, tenant, user);
      // The session and semester must belong to the institution: 13 and 1 for NBU, 23 and 4 for
      // the other one. With a wrong pair the refusal could come for another reason than the one
      // under test.
      const sessionId = tenant === 'NBU' ? 13 : 23;
      const semesterId = tenant === 'NBU' ? 1 : 4;
      const before = await call(
        api(
          `/courseregistration/get-student-registered-courses/${student}/${sessionId}/${semesterId}`,
        ),
        { headers },
      );
      const answer = await call(api('/courseregistration/register-courses-by-student'), {
        method: 'POST',
        headers,
        body: { studentId: student, sessionId, semesterId, courseIds: ids },
      });
      // A business refusal is answered with HTTP 200, so only hasErrors, code and description tell
      // it from a success.
      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({ hasErrors: true, code: 'ERROR' });
      expect(answer.body.description).toMatch(message);
      const after = await call(
        api(
          `/courseregistration/get-student-registered-courses/${student}/${sessionId}/${semesterId}`,
        ),
        { headers },
      );
      // Comparing the whole payload with the one read before the request shows that a refused
      // request leaves no partial registration behind.
      expect(after.body.payload).toEqual(before.body.payload);
    },
  );

  it('shows the seeded windows: open, closed and not started', async () => {
    const windows = [];
    for (const [tenant, user, path] of [
      ['NBU', 'amaka.obi', '1001/13/1'],
      ['NBU', 'zainab.musa', '1003/13/1'],
      ['LKP', 'fatima.yusuf', '2002/23/4'],
    ] as const) {
      const { headers } = await signIn(server.url, tenant, user);
      const { body } = await call(api(`/courseregistration/get-student-available-course/${path}`), {
        headers,
      });
      const now = Date.now();
      const start = new Date(body.payload.registrationStartDate).getTime();
      // The end date counts as a whole day, so 86,400,000 ms are added to it. An end at midnight
      // on 20 May leaves the window open until midnight on 21 May; without the addition the last
      // day would count as closed.
      const end = new Date(body.payload.registrationEndDate).getTime() + 86_400_000;
      windows.push(start > now ? 'not started' : end < now ? 'closed' : 'open');
    }
    expect(windows).toEqual(['open', 'closed', 'not started']);
  });
});

describe('payment', () => {
  // Runs the first two steps of a payment: pay-student-bill creates the bill payment, and its
  // reference number is then handed to make-payment, which answers with the checkout addresses.
  // Both steps must succeed, so tests of refusals call the endpoints directly.
  async function startCheckout(headers: Record<string, string>, request: Record<string, unknown>) {
    const pay = await call(api('/payment-activities/pay-student-bill'), {
      method: 'POST',
      headers,
      body: request,
    });
    expect(pay.body).toMatchObject({ hasErrors: false });
    const bill = pay.body.payload;
    // Both lists are sorted, so order does not matter, but the set of keys must match exactly: an
    // extra field in the answer fails the test just as a missing one does.
    expect(Object.keys(bill).sort()).toEqual(
      [
        'description',
        'email',
        'name',
        'phoneNumber',
        'referenceNumber',
        'requestUrl',
        'totalAmount',
        'transactionId',
      ].sort(),
    );
    // The amount repeats the one sent to pay-student-bill, since make-payment refuses a different
    // one. Note that the field names here start with a capital, unlike those of the bill request.
    const make = await call(api('/paymentgateway/make-payment'), {
      method: 'POST',
      headers,
      body: {
        StudentId: request.studentId,
        SessionId: request.sessionId,
        GatewayId: request.gatewayId,
        Amount: request.amountBeinPaid,
        Reference: bill.referenceNumber,
        PaymentReference: bill.referenceNumber,
        Email: bill.email,
      },
    });
    expect(make.body).toMatchObject({ hasErrors: false });
    return { bill, checkout: make.body.payload as { responseUrl: string; successUrl: string } };
  }

  // Returns the answer without judging it, because some callers expect the payment to fail. The
  // transaction id and the reference both come from the bill that startCheckout returns.
  const complete = (
    headers: Record<string, string>,
    bill: { transactionId: number; referenceNumber: string },
  ) =>
    call(api('/payment-activities/complete-payment'), {
      method: 'POST',
      headers,
      body: { TransactionId: bill.transactionId, Reference: bill.referenceNumber },
    });

  // Tunde owes the second instalment; he pays it with the sports dues.
  const tundeRequest = {
    IsInstallmentPayment: true,
    amountBeinPaid: 74000,
    semesterId: 1,
    studentId: 1002,
    sessionId: 13,
    gatewayId: 1,
    paymentTemplateId: 5013,
    selecteditemsToPay: [
      { paymentItemId: 902, paymentItemName: 'Second Installment' },
      { paymentItemId: 112, paymentItemName: 'Sports Association Dues' },
      { paymentItemId: 101, paymentItemName: 'Tuition Fee' },
      { paymentItemId: 102, paymentItemName: 'Development Levy' },
      { paymentItemId: 103, paymentItemName: 'ICT and Library Fee' },
      { paymentItemId: 104, paymentItemName: 'Examination Fee' },
    ],
    selectedCoursesToPay: [],
    courseSubstitution: [],
  };

  it('goes through pay-bill, make-payment, the checkout page and complete-payment', async () => {
    const { headers } = await signIn(server.url, 'NBU', 'tunde.bello');
    const before = await call(api('/payment-templates/get-student-bill/13/1002'), { headers });
    const due = before.body.payload.studentBillSummary.installmentDetails.map((i: any) => i.status);
    expect(due).toEqual(['Paid', 'UnpaidAndDue', 'UnpaidAndNotDue']);

    const { bill, checkout } = await startCheckout(headers, tundeRequest);
    expect(checkout.responseUrl.startsWith(server.url)).toBe(true);
    // With the checks on the two links below, this fixes where successUrl may appear: in the
    // address of the pay link, but not in that of the checkout page or the cancel link. Finding it
    // in an address therefore means that the student chose to pay.
    expect(checkout.responseUrl).not.toContain(checkout.successUrl);

    const page = await fetch(checkout.responseUrl);
    const html = await page.text();
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(html).toContain(bill.referenceNumber);
    expect(html).toContain('₦74,000');
    // The href is escaped for HTML, so each &amp; must become & again before the link is fetched;
    // otherwise a parameter after the first would arrive with a name such as "amp;reference". If
    // the link is missing, exec gives null and the test throws.
    const pay = /id="pay" href="([^"]+)"/.exec(html)![1].replaceAll('&amp;', '&');
    const cancel = /id="cancel" href="([^"]+)"/.exec(html)![1];
    expect(pay).toContain(checkout.successUrl);
    expect(pay).toContain(`reference=${bill.referenceNumber}`);
    // The cancel link may be relative, so it is resolved against the server's address before the
    // check. The pay link is fetched as it stands and so has to be absolute.
    expect(new URL(cancel, server.url).href).not.toContain(checkout.successUrl);
    expect((await fetch(pay)).status).toBe(200);

    const done = await complete(headers, bill);
    // The payload spells this key isSuccesful, while the list of online payments below uses
    // isSuccessful. The two are not interchangeable.
    expect(done.body).toMatchObject({ hasErrors: false, payload: { isSuccesful: true } });

    const after = await call(api('/payment-templates/get-student-bill/13/1002'), { headers });
    const summary = after.body.payload.studentBillSummary;
    // Only the second status moves, from UnpaidAndDue to Paid. The third instalment is not yet due
    // and stays as it was.
    expect(summary.installmentDetails.map((i: any) => i.status)).toEqual([
      'Paid',
      'Paid',
      'UnpaidAndNotDue',
    ]);
    const status = (id: number) =>
      summary.paymentItems.find((i: any) => i.paymentItemId === id).paymentStatus;
    expect(status(112)).toBe('Paid');
    // The compulsory items are paid off only with the last instalment.
    expect(status(101)).toBe('Unpaid');

    const offer = await call(api('/courseregistration/get-student-available-course/1002/13/1'), {
      headers,
    });
    // The third instalment is still unpaid, yet the student no longer counts as owing: only what
    // is already due matters here. This is the same student whose registration is refused for
    // unpaid fees in the table above.
    expect(offer.body.payload.isStudentOwing).toBe(false);

    const history = await call(api('/payment-activities/payment-history/1002/13'), { headers });
    const names = history.body.payload.map((h: any) => h.paymentItemName);
    // The history may hold earlier payments too, so the names are looked for in any order and
    // among others.
    expect(names).toEqual(
      expect.arrayContaining(['Second Installment', 'Sports Association Dues']),
    );

    const online = await call(api('/payment-activities/online-payment?StudentId=1002'), {
      headers,
    });
    // The payment just made is expected at index 0, ahead of the older ones.
    expect(online.body.payload.items[0]).toMatchObject({
      transactionId: bill.transactionId,
      amount: 74000,
      isSuccessful: true,
      paymentGateway: 'PayStack',
    });
    const receipt = await fetch(
      api(`/payment-activities/download-payment-receipt/1002/${bill.transactionId}`),
      { headers },
    );
    expect(receipt.headers.get('content-type')).toBe('application/pdf');

    // The app may send the confirmation twice: the second changes nothing.
    const again = await complete(headers, bill);
    expect(again.body.payload.isSuccesful).toBe(true);
    const historyAgain = await call(api('/payment-activities/payment-history/1002/13'), {
      headers,
    });
    // A repeated confirmation that recorded the payment again would make the history longer.
    expect(historyAgain.body.payload).toHaveLength(history.body.payload.length);
  });

  it('fails the payment when the student cancels on the checkout page', async () => {
    const { headers } = await signIn(server.url, 'NBU', 'tunde.bello');
    const { bill, checkout } = await startCheckout(headers, tundeRequest);
    const html = await (await fetch(checkout.responseUrl)).text();
    // Unlike in the test above, this link is really fetched, so its escaped ampersands have to be
    // undone.
    const cancel = /id="cancel" href="([^"]+)"/.exec(html)![1].replaceAll('&amp;', '&');
    expect((await fetch(new URL(cancel, server.url))).status).toBe(200);

    const done = await complete(headers, bill);
    // A cancelled payment is a normal answer, not a refusal: hasErrors stays false and only
    // isSuccesful tells the outcome. The attempt is kept in the list of online payments, marked as
    // unsuccessful.
    expect(done.body).toMatchObject({ hasErrors: false, payload: { isSuccesful: false } });
    const after = await call(api('/payment-templates/get-student-bill/13/1002'), { headers });
    expect(after.body.payload.studentBillSummary.installmentDetails[1].status).toBe('UnpaidAndDue');
    const online = await call(api('/payment-activities/online-payment?StudentId=1002'), {
      headers,
    });
    expect(online.body.payload.items[0]).toMatchObject({
      transactionId: bill.transactionId,
      isSuccessful: false,
    });
  });

  it('does not pay the same instalment twice through two checkouts', async () => {
    const { headers } = await signIn(server.url, 'NBU', 'tunde.bello');
    const first = await startCheckout(headers, tundeRequest);
    // Both checkouts are started before either is completed, so the instalment is still unpaid
    // when each bill is made. The check that stops the second payment therefore has to happen in
    // complete-payment.
    const second = await startCheckout(headers, tundeRequest);
    expect((await complete(headers, first.bill)).body.payload.isSuccesful).toBe(true);
    expect((await complete(headers, second.bill)).body.payload.isSuccesful).toBe(false);
  });

  // Each row replaces some fields of a request that is otherwise valid. In the first, 70000 stands
  // against items worth 74000. In the row with item 555 the amount stays at 74000, and the answer
  // must still name the unknown item and not the sum.
  it.each([
    ['an amount that does not add up', { amountBeinPaid: 70000 }, /does not match/],
    ['a disabled gateway', { gatewayId: 3 }, /gateway/],
    [
      'a paid instalment',
      {
        selecteditemsToPay: [{ paymentItemId: 901, paymentItemName: 'First' }],
        amountBeinPaid: 92000,
      },
      /already paid/,
    ],
    [
      'an item not on the bill',
      { selecteditemsToPay: [{ paymentItemId: 555, paymentItemName: 'X' }] },
      /not on the bill/,
    ],
    ['an old payment template', { paymentTemplateId: 5012 }, /Reload/],
  ])('refuses a pay-bill request with %s', async (_name, change, message) => {
    const { headers } = await signIn(server.url, 'NBU', 'tunde.bello');
    const answer = await call(api('/payment-activities/pay-student-bill'), {
      method: 'POST',
      headers,
      body: { ...tundeRequest, ...change },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ hasErrors: true, code: 'ERROR' });
    expect(answer.body.description).toMatch(message);
  });

  it('refuses make-payment with an amount other than the bill payment', async () => {
    const { headers } = await signIn(server.url, 'NBU', 'tunde.bello');
    const pay = await call(api('/payment-activities/pay-student-bill'), {
      method: 'POST',
      headers,
      body: tundeRequest,
    });
    const ref = pay.body.payload.referenceNumber;
    // The reference is a real one, made just before for a payment of 74000, so the request does
    // not fail for an unknown reference while its amount says 1.
    const make = await call(api('/paymentgateway/make-payment'), {
      method: 'POST',
      headers,
      body: {
        StudentId: 1002,
        SessionId: 13,
        GatewayId: 1,
        Amount: 1,
        Reference: ref,
        PaymentReference: ref,
        Email: 'x@y.z',
      },
    });
    expect(make.body).toMatchObject({ hasErrors: true, code: 'ERROR' });
  });

  it.each([
    ['FromDate=2026-05-20', true],
    ['FromDate=2026-05-21', false],
    ['ToDate=2026-05-20', true],
    ['ToDate=2026-05-19', false],
    ['FromDate=2026-05-20T00:00:00.000&ToDate=2026-05-20T00:00:00.000', true],
  ])('online payments with %s hold one made late that day: %s', async (query, held) => {
    const { headers } = await signIn(server.url, 'NBU', 'amaka.obi');
    // The spread makes a new object, so the seeded payment keeps its own id, student and date. The
    // student id must be that of the signed-in user for the payment to be listed.
    const late = { ...server.state.data.onlinePayments[0], transactionId: 77, studentId: 1001 };
    // Months count from 0, so this is 20 May 2026 at 23:30 local time. ToDate=2026-05-20 must
    // still include it, although that date read as midnight lies 23.5 hours earlier, while
    // FromDate=2026-05-21 must leave it out, although it starts only 30 minutes later.
    late.transactionDate = new Date(2026, 4, 20, 23, 30);
    // The server runs in this process, so the push is seen by the next request. Every row adds the
    // same id 77, which works because the data is reset between rows.
    server.state.data.onlinePayments.push(late);
    const { body } = await call(api(`/payment-activities/online-payment?StudentId=1001&${query}`), {
      headers,
    });
    const ids = body.payload.items.map((p: { transactionId: number }) => p.transactionId);
    expect(ids.includes(77)).toBe(held);
  });

  it('refuses the second of two course checkouts that together pass the unit maximum', async () => {
    const { headers } = await signIn(server.url, 'LKP', 'chidi.eze');
    const offer = await call(api('/courseregistration/get-student-available-course/2001/23/4'), {
      headers,
    });
    // Chidi has 7 of 30 units; each checkout alone stays within the maximum.
    const courses = offer.body.payload.availableCourse as any[];
    // Takes courses in the order offered and skips one that would pass 20 units, but goes on
    // looking for a smaller one. With 18 units chosen, a course of 3 is skipped and a later one of
    // 2 still fits. One checkout thus brings the student to 27 units at most, under the maximum of
    // 30.
    const take = (from: any[]) => {
      const chosen: any[] = [];
      let units = 0;
      for (const c of from) {
        if (units + c.courseUnit > 20) continue;
        chosen.push(c);
        units += c.courseUnit;
      }
      return chosen;
    };
    const first = take(courses);
    // The includes test compares object identity, which works because both selections come from
    // the same parsed array. No course is in both checkouts, so the second cannot be refused as a
    // duplicate.
    const second = take(courses.filter((c) => !first.includes(c)));
    // The amount is the sum of the chosen courses alone, since no other items are selected; a
    // different sum would be refused before any checkout exists.
    const checkout = (list: any[]) =>
      startCheckout(headers, {
        IsInstallmentPayment: false,
        amountBeinPaid: list.reduce((sum, c) => sum + c.amount, 0),
        semesterId: 4,
        studentId: 2001,
        sessionId: 23,
        gatewayId: 1,
        paymentTemplateId: 6023,
        selecteditemsToPay: [],
        selectedCoursesToPay: list.map((c) => ({
          courseId: c.sessionCourseId,
          courseName: c.title,
          courseCode: c.courseCode,
          amount: c.amount,
          courseType: c.courseType,
        })),
        courseSubstitution: [],
      });
    const a = await checkout(first);
    // Started before the first is completed, so neither checkout sees the other's courses in the
    // student's total. The limit has to be checked again when each payment is completed.
    const b = await checkout(second);
    expect((await complete(headers, a.bill)).body.payload.isSuccesful).toBe(true);
    expect((await complete(headers, b.bill)).body.payload.isSuccesful).toBe(false);
    const after = await call(api('/courseregistration/get-student-available-course/2001/23/4'), {
      headers,
    });
    expect(after.body.payload.totalUnit).toBeLessThanOrEqual(30);
  });

  it('registers the courses paid for per course', async () => {
    const { headers } = await signIn(server.url, 'LKP', 'chidi.eze');
    const offer = await call(api('/courseregistration/get-student-available-course/2001/23/4'), {
      headers,
    });
    const [a, b] = offer.body.payload.availableCourse;
    const course = (c: any) => ({
      courseId: c.sessionCourseId,
      courseName: c.title,
      courseCode: c.courseCode,
      amount: c.amount,
      courseType: c.courseType,
    });
    // The amount must equal the two courses plus the 3000 of the sports levy, item 212. For this
    // institution, direct registration is refused, so the courses can only appear below as a
    // result of the completed payment.
    const { bill } = await startCheckout(headers, {
      IsInstallmentPayment: false,
      amountBeinPaid: a.amount + b.amount + 3000,
      semesterId: 4,
      studentId: 2001,
      sessionId: 23,
      gatewayId: 1,
      paymentTemplateId: 6023,
      selecteditemsToPay: [{ paymentItemId: 212, paymentItemName: 'Sports Levy' }],
      selectedCoursesToPay: [course(a), course(b)],
      courseSubstitution: [],
    });
    expect((await complete(headers, bill)).body.payload.isSuccesful).toBe(true);
    const registered = await call(
      api('/courseregistration/get-student-registered-courses/2001/23/4'),
      { headers },
    );
    const codes = registered.body.payload.getStudentCourseRegVM.map((c: any) => c.code);
    // CTE301 and CTE303 were registered before; the paid courses follow them in the order they
    // were sent.
    expect(codes).toEqual(['CTE301', 'CTE303', a.courseCode, b.courseCode]);
  });
});

describe('password reset', () => {
  const email = 'amaka.obi@northbridge.example';
  // Gives the pending code for the address, or undefined when the server answers with anything but
  // 200, which is how a used-up code shows.
  const codeOf = async () => {
    const answer = await call(`${server.url}/__dev/reset-codes?email=${encodeURIComponent(email)}`);
    return answer.status === 200 ? (answer.body.code as string) : undefined;
  };
  const reset = (otp: string, newPassword: string) =>
    call(api('/Auth/ResetPasswordMobile/reset-password-mobile'), {
      method: 'POST',
      headers: TENANT_HEADERS.NBU,
      body: { email, otp, newPassword },
    });

  it('makes a six-digit code, validates it and resets the password with it once', async () => {
    // Silences the server's log and records it, so that the message with the code can be checked.
    // This works because the server shares this process's console.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const forgot = await call(
      api(`/Auth/ForgetPasswordMobile/forgot-password-mobile?email=${encodeURIComponent(email)}`),
      {
        headers: TENANT_HEADERS.NBU,
      },
    );
    expect(forgot.body).toMatchObject({ hasErrors: false });
    const code = await codeOf();
    // The code is handled as text, so one with leading zeros, such as 004217, keeps its six
    // digits.
    expect(code).toMatch(/^\d{6}$/);
    expect(log.mock.calls.flat().join(' ')).toMatch(new RegExp(`e-mail stand-in.*${code}`));
    log.mockRestore();

    // Validating does not use the code up: the reset that follows needs the same code to work.
    const valid = await call(
      api(`/Auth/ValidateOtp/validate-otp/${encodeURIComponent(email)}/${code}`),
      {
        headers: TENANT_HEADERS.NBU,
      },
    );
    expect(valid.body).toMatchObject({ hasErrors: false });
    expect((await reset(code!, 'Fresh#Pass1')).body).toMatchObject({ hasErrors: false });

    await signIn(server.url, 'NBU', 'amaka.obi', 'Fresh#Pass1');
    await expect(signIn(server.url, 'NBU', 'amaka.obi', DEMO_PASSWORD)).rejects.toThrow();
    // A different new password is sent, so the refusal can only be about the code, which the first
    // reset has consumed.
    expect((await reset(code!, 'Other#Pass2')).body).toMatchObject({ hasErrors: true });
    expect(await codeOf()).toBeUndefined();
  });

  it('voids a code after five wrong tries, and refuses an expired one', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const forgot = () =>
      call(api(`/Auth/ForgetPasswordMobile/forgot-password-mobile?email=${email}`), {
        headers: TENANT_HEADERS.NBU,
      });
    await forgot();
    const code = (await codeOf())!;
    // Picks a code that is sure to be wrong, even if the real one happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // The tries are awaited one by one, so all five are counted before the right code is sent.
    // That sixth try must fail although its code is correct.
    for (let i = 0; i < 5; i++) await reset(wrong, 'Fresh#Pass1');
    expect((await reset(code, 'Fresh#Pass1')).body).toMatchObject({ hasErrors: true });

    await forgot();
    const second = (await codeOf())!;
    // Moves the expiry of each stored code to a millisecond ago directly in the server's state,
    // which spares the test from waiting. The code itself is right and new, so its age is the only
    // reason left to refuse it.
    for (const entry of server.state.data.resetCodes.values()) entry.expiresAt = Date.now() - 1;
    expect((await reset(second, 'Fresh#Pass1')).body).toMatchObject({ hasErrors: true });
    jest.restoreAllMocks();
  });
});

describe('profile and password', () => {
  it('keeps a profile update for the run; a key sent as null keeps its value', async () => {
    const { headers } = await signIn(server.url, 'NBU', 'amaka.obi');
    const update = await call(api('/student/update-student-mobile'), {
      method: 'PUT',
      headers,
      body: {
        studentId: 1001,
        phoneNumber: '+2348000000001',
        phoneNumber2: '+2348000000001',
        maritalStatus: 'Married',
        address1: '1 New Street',
        address2: null,
        nextOfKin: 'Ada Obi',
        nextOfKinPhoneNo: '+2348000000002',
      },
    });
    expect(update.body).toMatchObject({ hasErrors: false });
    const student = await call(api('/student/get-student-by-userid/u-7c1e4a90-1001'), { headers });
    // address2 was sent as null and must still hold its seeded value, while the fields sent as
    // text are replaced.
    expect(student.body.payload).toMatchObject({
      phoneNumber: '+2348000000001',
      maritalStatus: 'Married',
      address1: '1 New Street',
      address2: 'Yaba',
      nextOfKin: 'Ada Obi',
      nextOfKinPhoneNo: '+2348000000002',
    });
  });

  it('changes the password only with the right old one, then ends the old sessions', async () => {
    const { headers, userId } = await signIn(server.url, 'NBU', 'amaka.obi');
    // Uses the headers of the first sign-in for every attempt. The confirmation matches the new
    // password by default, so a call that names only the old password tests that password alone.
    const change = (oldPassword: string, confirmPassword = 'Changed#123') =>
      call(api('/userrolespermissions/changepassword'), {
        method: 'POST',
        headers,
        body: { userId, password: 'Changed#123', confirmPassword, oldPassword },
      });
    expect((await change('wrong')).body).toMatchObject({ hasErrors: true, code: 'ERROR' });
    expect((await change(DEMO_PASSWORD, 'Different#1')).body).toMatchObject({ hasErrors: true });
    // Succeeding with the original password and token also shows that the two refused attempts
    // changed neither.
    expect((await change(DEMO_PASSWORD)).body).toMatchObject({ hasErrors: false });
    // The token was valid up to the change, so the 401 shows that changing the password ended its
    // session.
    expect((await call(api('/announcement'), { headers })).status).toBe(401);
    await signIn(server.url, 'NBU', 'amaka.obi', 'Changed#123');
  });
});

it('refuses a token once its time is up', async () => {
  let now = Date.parse('2026-11-04T09:00:00Z');
  // The clock closure reads the variable at every call, so raising now moves the server's time
  // without any real waiting. The api helper points at the shared server, which is why the
  // addresses below are built from short.url.
  const short = await startDemoServer({ port: 0, tokenTtlMs: 100, clock: () => now });
  try {
    const { headers } = await signIn(short.url, 'NBU', 'amaka.obi');
    // The limits are exact: at 99 ms of 100 the token is still accepted, and 1 ms later, at
    // exactly 100, it is refused.
    now += 99;
    expect((await call(`${short.url}/api/v1/announcement`, { headers })).status).toBe(200);
    now += 1;
    const late = await call(`${short.url}/api/v1/announcement`, { headers });
    expect(late.status).toBe(401);
    expect(late.body.description).toMatch(/expired/);
  } finally {
    // The afterAll hook closes only the shared server, so this one must be closed here, even when
    // an expectation fails.
    await short.close();
  }
});
