/*
 * Prices, opens and settles students' online payments, and serves the bills, histories and
 * receipts around them. pay-student-bill has the selection priced from the bill and stores a
 * pending transaction. make-payment compares the client's details with that transaction and marks
 * the gateway as started. complete-payment checks that the bill, the registrations and the
 * registration window still allow it, then applies it. The steps meet only in the shared state,
 * where a transaction leaves "pending" once, for "succeeded" or "failed", and leaves an online
 * payment record as it does. The download and listing routes read what those steps recorded.
 */
import { randomBytes } from 'node:crypto';

import { type FastifyInstance, type FastifyRequest } from 'fastify';

import { type ServerContext } from '../context';
import { endOfDay } from '../dates';
import { onlineReceipt, paymentHistoryReceipt } from '../documents';
import {
  arrayField,
  badRequest,
  type Body,
  bodyOf,
  idParam,
  MAX_LENGTH,
  notFound,
  numberField,
  ok,
  optionalTextField,
  originOf,
  ownStudent,
  refuse,
  sendPdf,
  tenantOf,
  textField,
  textLimits,
} from '../http';
import { fullName, onlinePayment, paymentGateway, studentBill } from '../records';
import {
  type CourseToPay,
  type DemoState,
  gateways,
  type Institution,
  type Transaction,
} from '../state';

/**
 * Sums of fractions are rarely exact (0.1 + 0.2 is not 0.3), so amounts less than half a hundredth
 * apart count as equal: 100 matches 100.004 but not 100.01.
 */
const sameAmount = (a: number, b: number) => Math.abs(a - b) < 0.005;

/**
 * Used when a payment is opened and again when it is started, so both answers carry the same
 * checkout address. Encoding keeps the reference a single query value.
 */
export function checkoutUrls(request: FastifyRequest, ctx: ServerContext, reference: string) {
  const origin = originOf(request, ctx.publicOrigin);
  return {
    responseUrl: `${origin}/checkout/pay?reference=${encodeURIComponent(reference)}`,
    successUrl: `${origin}/checkout/success`,
  };
}

/**
 * An unknown code and a disabled gateway get the same refusal. It runs both at pricing and when
 * the payment is started, so a gateway switched off in between is refused.
 */
function enabledGateway(code: number) {
  const gateway = gateways.find((g) => g.gatewayCode === code);
  if (!gateway || !gateway.enabled) throw refuse('Choose an available payment gateway.');
  return gateway;
}

/** Checks a pay-bill request against the bill and works out what it pays for. */
function priceRequest(state: DemoState, institution: Institution, studentId: number, body: Body) {
  const sessionId = numberField(body, 'sessionId');
  const semesterId = numberField(body, 'semesterId');
  const amount = numberField(body, 'amountBeinPaid');
  // Only the literal true counts; a missing value, 1 or "true" makes this an ordinary payment, in
  // which compulsory items are charged in full.
  const isInstallment = body.IsInstallmentPayment === true;
  const bill = state.bill(studentId, sessionId);
  if (!bill) throw refuse('There is no bill for this session.');
  if (sessionId !== institution.currentSessionId) {
    throw refuse('Payments are open only for the current session.');
  }
  // Ties the request to the bill the client loaded: after a change of template, its selection and
  // amount may no longer fit.
  if (numberField(body, 'paymentTemplateId') !== bill.templateId) {
    throw refuse('The bill has changed since it was loaded. Reload it and try again.');
  }
  const gateway = enabledGateway(numberField(body, 'gatewayId'));
  if (isInstallment && institution.billing !== 'instalments') {
    throw refuse('This institution does not bill by instalments.');
  }

  const itemIds: number[] = [];
  const instalmentIds: number[] = [];
  let expected = 0;
  for (const entry of arrayField(body, 'selecteditemsToPay')) {
    if (entry === null || typeof entry !== 'object') {
      throw badRequest('"selecteditemsToPay" must hold objects.');
    }
    // Only the id is taken from the entry. Names and prices come from the bill, so what the client
    // claims about an item has no effect on the sum.
    const id = numberField(entry as Body, 'paymentItemId');
    // Instalments and items share one set of ids here, so an id may appear once across both lists.
    // Without this check a repeated id would be charged twice.
    if (itemIds.includes(id) || instalmentIds.includes(id)) {
      throw refuse('An item was selected twice.');
    }
    const instalment = bill.instalments.find((i) => i.id === id);
    const item = bill.items.find((i) => i.id === id);
    if (instalment) {
      if (instalment.paid) throw refuse(`${instalment.name} is already paid.`);
      instalmentIds.push(id);
      expected += instalment.amount;
    } else if (item) {
      if (item.paid) throw refuse(`${item.name} is already paid.`);
      // The id is kept even when its amount is not added: an instalment of 500 sent with a
      // compulsory item of 1,000 gives an expected 500 and records both ids.
      itemIds.push(id);
      // With instalments, compulsory items travel as references: the instalments pay for them.
      if (!(isInstallment && !item.isOptional)) expected += item.amount;
    } else {
      throw refuse(`Payment item ${id} is not on the bill.`);
    }
  }

  const courses: CourseToPay[] = [];
  const coursesAsked = arrayField(body, 'selectedCoursesToPay');
  if (coursesAsked.length > 0) {
    if (institution.billing !== 'perCourse')
      throw refuse('Courses are not paid for one by one here.');
    const student = state.student(studentId)!;
    if (!state.isWindowOpen(student)) throw refuse('Course registration is closed.');
    const offer = state.data.offers.get(institution.code)!;
    const registered = state.registrationsOf(studentId, sessionId, institution.currentSemesterId);
    // Counting starts from what is already registered. With 18 units registered and a maximum of
    // 24, two courses of 3 units just fit, while one unit more is refused.
    let units = registered.reduce((sum, r) => sum + r.units, 0);
    for (const entry of coursesAsked) {
      if (entry === null || typeof entry !== 'object') {
        throw badRequest('"selectedCoursesToPay" must hold objects.');
      }
      const id = numberField(entry as Body, 'courseId');
      const offered = offer.find((c) => c.sessionCourseId === id);
      if (!offered) throw refuse(`Course ${id} is not offered this semester.`);
      // Looks at earlier registrations and at the courses accepted so far from this request, so a
      // course listed twice is refused as well.
      if (
        registered.some((r) => r.sessionCourseId === id) ||
        courses.some((c) => c.courseId === id)
      ) {
        throw refuse(`${offered.courseCode} is already registered.`);
      }
      units += offered.courseUnit;
      // Title, code and price are copied from the offer, which fixes the price for this checkout.
      // A course without a price counts as 0.
      courses.push({
        courseId: id,
        courseName: offered.title,
        courseCode: offered.courseCode,
        amount: offered.amount ?? 0,
        courseType: offered.courseType,
      });
      expected += offered.amount ?? 0;
    }
    if (units > institution.unitLimits.maxUnit) {
      throw refuse(
        `The courses come to ${units} units, above the maximum of ${institution.unitLimits.maxUnit}.`,
      );
    }
  }

  if (itemIds.length + instalmentIds.length + courses.length === 0) {
    throw refuse('Select something to pay.');
  }
  // A selection that comes to 0 can never be paid: compulsory items sent alone in an instalment
  // payment expect 0, and an amount of 0 is refused here.
  if (amount <= 0 || !sameAmount(amount, expected)) {
    throw refuse(`The amount to pay (${amount}) does not match the selected items (${expected}).`);
  }
  return { sessionId, semesterId, amount, isInstallment, gateway, itemIds, instalmentIds, courses };
}

/** Applies a confirmed payment: items, instalments, courses, history and the online record. */
function applyPayment(state: DemoState, institution: Institution, txn: Transaction) {
  // Expects a transaction that the caller has just checked again. Nothing here tests whether an
  // item is already paid, so a second run would add its history and course registrations again.
  const bill = state.bill(txn.studentId, txn.sessionId)!;
  const student = state.student(txn.studentId)!;
  // Each row is written as settled in full, with amountPaid equal to amount. The history receipt
  // picks its rows by that equality.
  const history = (name: string, amount: number, isOptional: boolean) =>
    state.data.history.push({
      feePaymentId: state.nextId(),
      studentId: txn.studentId,
      sessionId: txn.sessionId,
      paymentItemName: name,
      description: `Paid online, reference ${txn.reference}`,
      amount,
      amountPaid: amount,
      amountDue: 0,
      isOptional,
    });
  for (const instalment of bill.instalments) {
    if (!txn.instalmentIds.includes(instalment.id)) continue;
    instalment.paid = true;
    history(instalment.name, instalment.amount, false);
  }
  // Worked out after the loop above, so that the instalments paid just now count: when two of
  // three were paid before and this payment covers the third, the compulsory items below become
  // paid.
  const allInstalmentsPaid = bill.instalments.every((i) => i.paid);
  for (const item of bill.items) {
    // Under instalment billing, compulsory items get no history row of their own. The instalments
    // already have theirs, and a second set would show the same money twice.
    if (institution.billing === 'instalments' && !item.isOptional) {
      if (allInstalmentsPaid) item.paid = true;
      continue;
    }
    if (!txn.itemIds.includes(item.id)) continue;
    item.paid = true;
    history(item.name, item.amount, item.isOptional);
  }
  const offer = state.data.offers.get(institution.code)!;
  for (const paid of txn.courses) {
    // The courseId of a course to pay holds the offer's sessionCourseId, not the offer's own
    // courseId. The registration below stores both, so mixing them up would break the checks for a
    // course that is already registered.
    const offered = offer.find((c) => c.sessionCourseId === paid.courseId)!;
    state.data.registrations.push({
      courseRegId: state.nextId(),
      studentId: txn.studentId,
      sessionId: txn.sessionId,
      semesterId: institution.currentSemesterId,
      sessionCourseId: offered.sessionCourseId,
      courseId: offered.courseId,
      code: offered.courseCode,
      title: offered.title,
      units: offered.courseUnit,
      courseType: offered.courseType,
      level: student.level.id,
      approvalStatus: 'Approved',
    });
    // Uses the price fixed at checkout, not the offer's present one, so the history agrees with
    // what was charged.
    history(`${offered.courseCode} ${offered.title}`, paid.amount, false);
  }
}

function recordOnlinePayment(state: DemoState, txn: Transaction, successful: boolean) {
  // Added at the front, so the newest comes first. The online-payment route only filters and
  // relies on this order. The transaction's id is carried over because receipts are looked up by
  // it.
  state.data.onlinePayments.unshift({
    transactionId: txn.id,
    transactionDate: state.now(),
    studentId: txn.studentId,
    sessionId: txn.sessionId,
    amount: txn.amount,
    gatewayCode: txn.gatewayCode,
    verified: successful,
    isSuccessful: successful,
    responseCode: successful ? '00' : '51',
    transactionReferenceNumber: txn.reference,
    refNo: txn.reference,
  });
}

/** Cancelling on the checkout page fails the payment. */
export function cancelTransaction(state: DemoState, txn: Transaction): void {
  // A late cancel leaves a finished payment as it is and adds no second record. The bill needs no
  // undoing, since nothing on it changes while a payment is pending.
  if (txn.status !== 'pending') return;
  txn.status = 'failed';
  recordOnlinePayment(state, txn, false);
}

function parseDate(text: string | undefined, name: string, endOfGivenDay: boolean) {
  if (text === undefined || text === '') return undefined;
  // A bare date is local, like the date-times; `Date` alone would read it as UTC.
  const dateOnly = /^\d{4}-\d{2}-\d{2}$/.test(text);
  const date = new Date(dateOnly ? `${text}T00:00:00` : text);
  // Date does not throw on text it cannot read but holds NaN, which would make every comparison in
  // the filter false.
  if (Number.isNaN(date.getTime())) throw badRequest(`"${name}" is not a date.`);
  // A date without a time of day (or at midnight) covers that whole day.
  const midnight = date.getHours() === 0 && date.getMinutes() === 0 && date.getSeconds() === 0;
  // Only the upper bound is stretched, so the same bare date given as FromDate and ToDate covers
  // that day from midnight to its end.
  return endOfGivenDay && midnight ? endOfDay(date) : date;
}

export function paymentRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { state } = ctx;
  // "as const" keeps the access value as the literal 'user'; without it, TypeScript would widen it
  // to string.
  const user = { config: { access: 'user' as const } };
  const lookup = (id: number) => state.student(id);

  app.get(
    '/api/v1/payment-templates/get-student-bill/:sessionId/:studentId',
    user,
    async (request) => {
      const params = request.params as { sessionId: string; studentId: string };
      const studentId = idParam(params.studentId, 'studentId');
      const sessionId = idParam(params.sessionId, 'sessionId');
      // Called for its check alone and before the bill is looked up; the student it returns is not
      // needed here.
      ownStudent(request, studentId, lookup);
      const bill = state.bill(studentId, sessionId);
      if (!bill) throw notFound('There is no bill for this session.');
      return ok(studentBill(state, tenantOf(request), bill));
    },
  );

  app.get('/api/v1/paymentgateway/get-all-payment-gateway', user, async (request) => {
    const institution = tenantOf(request);
    // Disabled gateways are listed too; choosing one is refused later by enabledGateway.
    return ok(gateways.map((g) => paymentGateway(g, institution)));
  });

  const billed = {
    ...user,
    ...textLimits({
      body: {
        selecteditemsToPay: { each: { paymentItemName: MAX_LENGTH.itemName } },
        selectedCoursesToPay: {
          each: {
            courseName: MAX_LENGTH.itemName,
            courseCode: MAX_LENGTH.courseCode,
            courseType: MAX_LENGTH.courseType,
          },
        },
      },
    }),
  };
  const paying = {
    ...user,
    ...textLimits({
      body: {
        Reference: MAX_LENGTH.reference,
        PaymentReference: MAX_LENGTH.reference,
        Email: MAX_LENGTH.email,
      },
    }),
  };
  const closing = { ...user, ...textLimits({ body: { Reference: MAX_LENGTH.reference } }) };

  app.post('/api/v1/payment-activities/pay-student-bill', billed, async (request) => {
    const body = bodyOf(request);
    const student = ownStudent(request, numberField(body, 'studentId'), lookup);
    const institution = tenantOf(request);
    const priced = priceRequest(state, institution, student.studentId, body);
    // Nothing on the bill is reserved here, so several checkouts may be open for the same items.
    // complete-payment decides whether each can still go through.
    const txn: Transaction = {
      id: state.nextId(),
      reference: `ZLV-${randomBytes(6).toString('hex').toUpperCase()}`,
      studentId: student.studentId,
      sessionId: priced.sessionId,
      semesterId: priced.semesterId,
      gatewayCode: priced.gateway.gatewayCode,
      amount: priced.amount,
      isInstallment: priced.isInstallment,
      itemIds: priced.itemIds,
      instalmentIds: priced.instalmentIds,
      courses: priced.courses,
      status: 'pending',
      gatewayStarted: false,
      successUrl: null,
      createdAt: state.now(),
    };
    // Stored under its id, which complete-payment looks up directly; make-payment has to search
    // the values for the reference.
    state.data.transactions.set(txn.id, txn);
    return ok({
      transactionId: txn.id,
      referenceNumber: txn.reference,
      name: fullName(student),
      email: student.email,
      phoneNumber: student.phoneNumber,
      description: `${institution.tenantName} fees`,
      totalAmount: txn.amount,
      requestUrl: checkoutUrls(request, ctx, txn.reference).responseUrl,
    });
  });

  app.post('/api/v1/paymentgateway/make-payment', paying, async (request) => {
    const body = bodyOf(request);
    const student = ownStudent(request, numberField(body, 'StudentId'), lookup);
    const reference = textField(body, 'Reference');
    const paymentReference = optionalTextField(body, 'PaymentReference');
    optionalTextField(body, 'Email');
    const txn = [...state.data.transactions.values()].find((t) => t.reference === reference);
    // Another student's reference gets the same answer as one that does not exist, so the reply
    // does not show that it is in use.
    if (!txn || txn.studentId !== student.studentId) throw refuse('Unknown payment reference.');
    // The second reference may be left out, but when it is sent it must agree with the first.
    if (paymentReference !== null && paymentReference !== reference) {
      throw refuse('The payment references differ.');
    }
    if (numberField(body, 'SessionId') !== txn.sessionId) {
      throw refuse('The session does not match the payment.');
    }
    if (!sameAmount(numberField(body, 'Amount'), txn.amount)) {
      throw refuse('The amount does not match the payment.');
    }
    const gateway = enabledGateway(numberField(body, 'GatewayId'));
    if (gateway.gatewayCode !== txn.gatewayCode) {
      throw refuse('The gateway does not match the payment.');
    }
    if (txn.status !== 'pending') throw refuse('This payment has already been closed.');
    const urls = checkoutUrls(request, ctx, txn.reference);
    // complete-payment will not settle a transaction without this mark. Starting the same pending
    // payment again only sets the same values, so a repeated call does no harm.
    txn.gatewayStarted = true;
    txn.successUrl = urls.successUrl;
    return ok({
      ...urls,
      gateway: gateway.gatewayName,
      amount: txn.amount,
    });
  });

  app.post('/api/v1/payment-activities/complete-payment', closing, async (request) => {
    const body = bodyOf(request);
    const transactionId = numberField(body, 'TransactionId');
    const reference = textField(body, 'Reference');
    const account = request.account!;
    const txn = state.data.transactions.get(transactionId);
    // The id finds the transaction, but the reference and the student must match too; any mismatch
    // gets the same refusal.
    if (!txn || txn.reference !== reference || txn.studentId !== account.studentId) {
      throw refuse('Unknown transaction.');
    }
    const institution = tenantOf(request);
    // Outcomes of a known transaction go out through ok, even unsuccessful ones, so the caller
    // must read isSuccesful and not rely on the HTTP status.
    const answer = (isSuccesful: boolean, message: string) =>
      ok({ isSuccesful, transactionId: txn.id, reference: txn.reference, message }, message);
    // A repeated confirmation (the app retries) answers the same without paying twice.
    if (txn.status === 'succeeded') return answer(true, 'Payment successful');
    if (txn.status === 'failed') return answer(false, 'The payment was not completed.');
    // The status stays "pending" here, so the payment can still be started and then confirmed.
    if (!txn.gatewayStarted) return answer(false, 'The payment was not started at the gateway.');
    // From the status checks to the change of status nothing is awaited, so two confirmations
    // cannot interleave. An await in between would let both pass the checks and pay twice.
    const bill = state.bill(txn.studentId, txn.sessionId)!;
    const registered = state.registrationsOf(
      txn.studentId,
      txn.sessionId,
      institution.currentSemesterId,
    );
    // The transaction stores no units, so they are read from the offer again: 18 registered units
    // plus courses of 3 and 4 make 25, over a maximum of 24.
    const offer = state.data.offers.get(institution.code)!;
    const stale =
      txn.instalmentIds.some((id) => bill.instalments.find((i) => i.id === id)?.paid) ||
      txn.itemIds.some((id) => {
        const item = bill.items.find((i) => i.id === id);
        // A compulsory item sent with an instalment payment added nothing to the price, so its
        // being paid meanwhile is no conflict. The instalments themselves are judged above.
        return item?.paid && !(txn.isInstallment && !item.isOptional);
      }) ||
      txn.courses.some((c) => registered.some((r) => r.sessionCourseId === c.courseId));
    // The registration window may have closed since this checkout was priced.
    const windowClosed =
      txn.courses.length > 0 && !state.isWindowOpen(state.student(txn.studentId)!);
    // Another checkout may have registered courses since this one was priced.
    const overLimit =
      txn.courses.length > 0 &&
      txn.courses.reduce(
        (sum, c) => sum + (offer.find((o) => o.sessionCourseId === c.courseId)?.courseUnit ?? 0),
        registered.reduce((sum, r) => sum + r.units, 0),
      ) > institution.unitLimits.maxUnit;
    // One conflict fails the whole payment before anything is applied, so it is never settled in
    // part. If several reasons hold, paid items are named first, then the closed window. A later
    // confirmation gets the general "not completed" answer.
    if (stale || windowClosed || overLimit) {
      txn.status = 'failed';
      recordOnlinePayment(state, txn, false);
      return answer(
        false,
        stale
          ? 'Some of these items were paid by another payment.'
          : windowClosed
            ? 'Course registration closed before this payment was completed.'
            : `These courses would pass the maximum of ${institution.unitLimits.maxUnit} units.`,
      );
    }
    applyPayment(state, institution, txn);
    txn.status = 'succeeded';
    recordOnlinePayment(state, txn, true);
    return answer(true, 'Payment successful');
  });

  app.get(
    '/api/v1/payment-activities/payment-history/:studentId/:sessionId',
    user,
    async (request) => {
      const params = request.params as { sessionId: string; studentId: string };
      const studentId = idParam(params.studentId, 'studentId');
      const sessionId = idParam(params.sessionId, 'sessionId');
      ownStudent(request, studentId, lookup);
      const institution = tenantOf(request);
      // A session that the institution does not list gives a null name; its rows are still
      // returned.
      const sessionName = institution.sessionList.find((s) => s.id === sessionId)?.name ?? null;
      return ok(
        state.data.history
          .filter((h) => h.studentId === studentId && h.sessionId === sessionId)
          .map((h) => ({
            feePaymentId: h.feePaymentId,
            studentId: h.studentId,
            sessionId: h.sessionId,
            sessionName,
            amountDue: h.amountDue,
            amountPaid: h.amountPaid,
            paymentItemName: h.paymentItemName,
            description: h.description,
            amount: h.amount,
            isOptional: h.isOptional,
          })),
      );
    },
  );

  app.get('/api/v1/payment-activities/online-payment', user, async (request) => {
    const query = request.query as { StudentId?: string; FromDate?: string; ToDate?: string };
    const studentId = idParam(query.StudentId, 'StudentId');
    ownStudent(request, studentId, lookup);
    const from = parseDate(query.FromDate, 'FromDate', false);
    const to = parseDate(query.ToDate, 'ToDate', true);
    const institution = tenantOf(request);
    const items = state.data.onlinePayments
      .filter((p) => p.studentId === studentId)
      .filter((p) => !from || p.transactionDate.getTime() >= from.getTime())
      .filter((p) => !to || p.transactionDate.getTime() <= to.getTime())
      .map((p) => onlinePayment(institution, p));
    // There is no paging: totalCount is the number of rows left after the filters, all of them in
    // items.
    return ok({ items, totalCount: items.length });
  });

  app.get(
    '/api/v1/payment-activities/download-payment-history/:studentId/:sessionId',
    user,
    async (request, reply) => {
      const params = request.params as { sessionId: string; studentId: string };
      const studentId = idParam(params.studentId, 'studentId');
      const sessionId = idParam(params.sessionId, 'sessionId');
      const student = ownStudent(request, studentId, lookup);
      // Only rows paid in full go on the receipt, and with none the route answers with "not found"
      // instead of an empty PDF.
      const rows = state.data.history.filter(
        (h) => h.studentId === studentId && h.sessionId === sessionId && h.amountPaid === h.amount,
      );
      if (rows.length === 0) throw notFound('No payments were made in this session.');
      const bytes = await paymentHistoryReceipt(tenantOf(request), student, sessionId, rows);
      return sendPdf(reply, bytes, `${studentId}_payment_history_receipt_${sessionId}.pdf`);
    },
  );

  app.get(
    '/api/v1/payment-activities/download-payment-receipt/:studentId/:transactionId',
    user,
    async (request, reply) => {
      const params = request.params as { transactionId: string; studentId: string };
      const studentId = idParam(params.studentId, 'studentId');
      const transactionId = idParam(params.transactionId, 'transactionId');
      const student = ownStudent(request, studentId, lookup);
      // Failed and cancelled payments are in this list too, so they also reach onlineReceipt.
      // Another student's transaction is reported just like a missing one.
      const payment = state.data.onlinePayments.find(
        (p) => p.transactionId === transactionId && p.studentId === studentId,
      );
      if (!payment) throw notFound('No such transaction.');
      const bytes = await onlineReceipt(tenantOf(request), student, payment);
      return sendPdf(reply, bytes, `${studentId}_online_payment_receipt_${transactionId}.pdf`);
    },
  );
}
