/*
 * Drives a PaymentNotifier from loading a bill through selection and request to checkout, with a
 * mocked repository behind it. The platform, repository, saved profile and event list are made
 * anew before each test, so a test may replace answers freely. Checkout tests depend on order:
 * load the bill, select, proceed, set the gateway, then pay. Results are read from the notifier's
 * state, the arguments the repository received, the analytics events and the recorded log lines.
 */
import { AvailableCourse, AvailableCourseResponse } from '@/app/data/model/availableCourse';
import { PaymentGateway } from '@/app/data/model/paymentRecords';
import { Profile } from '@/app/data/model/profile';
import { Student } from '@/app/data/model/student';
import { StudentBillModel } from '@/app/data/model/studentBill';
import { TenantTheme } from '@/app/data/model/tenantTheme';
import { type PaymentRepository } from '@/app/domain/paymentRepository';
import { type SignedInState } from '@/app/presentation/pages/course/courseNotifier';
import {
  ALREADY_PAID,
  courseTap,
  INCOMPLETE_PAY_BILL_ANSWER,
  INCOMPLETE_REQUEST,
  INVALID_STUDENT_SESSION,
  PaymentNotifier,
  unitLimitOf,
  unitWarning,
} from '@/app/presentation/pages/payment/paymentNotifier';
import { AppLoggerService } from '@/core/services/appLoggerService';
import { AsyncStatus } from '@/core/utils/asyncState';
import { Result } from '@/core/utils/result';
import { installTestPlatform, testPersistor, type TestPlatform } from '@/testing/testPlatform';

/**
 * The student number 4512 goes into payment requests, while analytics events carry the id 31 of
 * the Student record. The values differ so that a mix-up between them fails a test.
 */
const profile = Profile.fromJson({
  id: 'u-1',
  studentId: 4512,
  sessionId: 7,
  semesterId: 1,
});

const theme = TenantTheme.fromJson({ tenantConfig: { tenantName: 'Northbridge University' } });

/**
 * Gives plain JSON, not a model, because it is placed inside a bill's JSON before parsing. By
 * default an item is compulsory and unpaid.
 */
const item = (id: number, amount: number, isOptional = false, paymentStatus = 'Unpaid') => ({
  paymentItemId: id,
  paymentItemName: `Item ${id}`,
  amount,
  isOptional,
  paymentStatus,
});

const instalment = (id: number, amount: number, status: string) => ({
  id,
  amount,
  name: `Instalment ${id}`,
  status,
});

/**
 * The extra fields are spread last, so a test can override a default, for instance set the
 * currency to null. Template id 9 comes back as paymentTemplateId in the request.
 */
function billOf(summary: object, extra: object = {}) {
  return StudentBillModel.fromJson({
    session: { sessionId: 7, sessionName: '2025/2026' },
    sessionPaymentTemplateId: 9,
    currency: '₦',
    studentBillSummary: summary,
    ...extra,
  });
}

/**
 * The due instalments come to 40,000 + 30,000 = 70,000, and the two not yet due raise that to
 * 110,000. The fifth is paid and stays out of both sums. Items 101 and 102 are compulsory but do
 * not add to the amount in instalment mode.
 */
const instalmentBill = billOf({
  allowInstallment: true,
  paymentItems: [item(101, 180000), item(102, 25000), item(111, 85000, true)],
  installmentDetails: [
    instalment(1, 40000, 'UnpaidAndDue'),
    instalment(2, 30000, 'UnpaidAndDue'),
    instalment(3, 20000, 'UnpaidAndNotDue'),
    instalment(4, 20000, 'UnpaidAndNotDue'),
    instalment(5, 90000, 'Paid'),
  ],
});

/**
 * The unpaid compulsory items come to 15,000, and the optional one makes it 17,500. Item 4 is
 * compulsory but already paid, so its 7,000 must not appear in either sum.
 */
const itemBill = billOf({
  allowInstallment: false,
  allowPayPerCourse: false,
  paymentItems: [item(1, 10000), item(2, 5000), item(3, 2500, true), item(4, 7000, false, 'Paid')],
});

const paystack = PaymentGateway.fromJson({
  gatewayCode: 1,
  gatewayName: 'PayStack',
  enabled: true,
});

/**
 * The two ids have different jobs: selection compares courseId, while the request carries
 * sessionCourseId. Tests vary them separately to show which one is used.
 */
const course = (courseId: number, sessionCourseId: number, courseUnit: number, amount = 4500) =>
  AvailableCourse.fromJson({
    courseId,
    sessionCourseId,
    courseUnit,
    amount,
    courseCode: `MTH${courseId}`,
    title: `Course ${courseId}`,
    courseType: 'Elective',
  });

/**
 * Indexed by operation name in the helper below, whose unused first argument is there to fix which
 * operation's parameter and return types the mock gets.
 */
type Repo = PaymentRepository;
/** A typed mock of one repository operation. */
const op = <K extends keyof Repo>(_name: K, impl: Repo[K]) =>
  jest.fn<ReturnType<Repo[K]>, Parameters<Repo[K]>>(impl as never);

/** A repository whose every call succeeds with a small answer; tests replace what they look at. */
function standIn(bill: StudentBillModel = instalmentBill) {
  // Operations wrapped in op are Jest mocks whose calls can be counted and answers replaced; the
  // rest are plain functions with fixed answers. The satisfies clause checks the object against
  // the interface yet keeps the mock types, so calls such as mockResolvedValueOnce still compile.
  return {
    getStudentBills: op('getStudentBills', async () => Result.success(bill)),
    getPaymentGateways: async () => Result.success([paystack]),
    payBills: op('payBills', async () =>
      Result.success({ transactionId: 88, referenceNumber: 'ZLV-1', email: 'ada@example.test' }),
    ),
    makePayment: op('makePayment', async () =>
      Result.success({
        responseUrl: 'https://pay.test/checkout',
        successUrl: 'https://pay.test/done',
      }),
    ),
    completePayment: op('completePayment', async () => Result.success({ isSuccesful: true })),
    getPaymentHistory: async () => Result.success([]),
    getOnlinePayment: op('getOnlinePayment', async () => Result.success([])),
    downloadPaymentHistoryReceipt: async () => Result.success('/documents/h.pdf'),
    downloadOnlinePaymentReceipt: async () => Result.success('/documents/r.pdf'),
  } satisfies Repo;
}

let ports: TestPlatform;
let repo: ReturnType<typeof standIn>;
/**
 * Held as functions on an object, so a test can swap the profile before it builds a notifier.
 */
let signedIn: SignedInState;
let events: { event: string; properties?: Record<string, unknown> }[];
/**
 * Pushes into whatever array the events variable holds at that moment, so this one object keeps
 * working after the list is replaced before each test.
 */
const analytics = {
  track: async (event: string, properties?: Record<string, unknown>) => {
    events.push({ event, properties });
  },
};

beforeEach(async () => {
  ports = installTestPlatform();
  events = [];
  // The profile exists twice, here and in signedIn. Loading bills is tested by changing the
  // signedIn one, setting payment details by changing the saved one, so a test has to alter the
  // copy its operation reads.
  await testPersistor().saveProfile(profile);
  // New mocks drop the call counts and any one-time answers left over from the previous test.
  repo = standIn();
  signedIn = {
    profile: () => profile,
    tenantTheme: () => theme,
    student: () => Student.fromJson({ id: 31 }),
  };
});

/**
 * The default argument is evaluated at each call, so it picks up the repository made for the
 * current test.
 */
function notifierWith(repository: PaymentRepository = repo) {
  return new PaymentNotifier(
    repository,
    analytics,
    signedIn,
    testPersistor(),
    AppLoggerService.shared,
  );
}

/** A notifier that has loaded the bill from the stand-in. */
async function loaded(bill = instalmentBill) {
  // Sets a lasting answer, not a one-time one, so a later reload within the same test gets the
  // same bill.
  repo.getStudentBills.mockResolvedValue(Result.success(bill));
  const notifier = notifierWith();
  // Must finish before the notifier is handed out, because the selection modes work from the
  // loaded bill.
  await notifier.getStudentBills();
  return notifier;
}

/**
 * Payment items are identified by paymentItemId and instalments by id, so mixed request lists can
 * be read as one row of numbers.
 */
const ids = (list: readonly { id?: number; paymentItemId?: number }[]) =>
  list.map((e) => e.paymentItemId ?? e.id);

describe('getStudentBills', () => {
  it('stores the bill and its currency', async () => {
    const notifier = await loaded();
    expect(notifier.state.studentBill.status).toBe(AsyncStatus.success);
    expect(notifier.state.currency).toBe('₦');
    // Checks that both lines are present; it allows other lines and does not check their order.
    expect(ports.crashReporter.record.lines).toEqual(
      expect.arrayContaining(['[PAYMENT] bills:loading', '[PAYMENT] bills:success']),
    );
  });

  it('keeps the currency when a bill comes without one', async () => {
    const notifier = await loaded();
    // The first load has already stored a currency, which is what gives this bill without one
    // something to keep.
    const bare = billOf({ allowInstallment: true }, { currency: null });
    repo.getStudentBills.mockResolvedValueOnce(Result.success(bare));
    await notifier.getStudentBills();
    // Identity shows that the second bill did replace the first, so the kept currency is not just
    // the effect of an ignored answer.
    expect(notifier.state.studentBill.data).toBe(bare);
    expect(notifier.state.currency).toBe('₦');
  });

  it('asks nothing without the student or the session', async () => {
    // This profile has a student but no session, which is enough to stop the load before the
    // repository is asked.
    signedIn.profile = () => Profile.fromJson({ studentId: 4512 });
    const notifier = notifierWith();
    await notifier.getStudentBills();
    expect(repo.getStudentBills).not.toHaveBeenCalled();
    expect(notifier.state.studentBill.errorMessage).toBe(INVALID_STUDENT_SESSION);
    expect(ports.crashReporter.record.lines).toContain(
      `[PAYMENT] bills:error | reason=${INVALID_STUDENT_SESSION}`,
    );
  });

  it('drops an answer that arrives after the session ended', async () => {
    // Captures the promise's resolver, so the test decides when the answer arrives. The empty
    // function gives the variable a value until the promise assigns the real one.
    let answer: (r: Result<StudentBillModel>) => void = () => undefined;
    repo.getStudentBills.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const notifier = notifierWith();
    const pending = notifier.getStudentBills();
    // Disposal falls between the request and its answer; the state must stay as it was then, still
    // loading and without a currency.
    notifier.dispose();
    answer(Result.success(instalmentBill));
    // Without this wait the checks below could pass merely because the late answer had not been
    // handled yet.
    await pending;
    expect(notifier.state.studentBill.status).toBe(AsyncStatus.loading);
    expect(notifier.state.currency).toBe('');
  });
});

it('getOnlinePayment that fails keeps the previous list and completes with false', async () => {
  const notifier = notifierWith();
  repo.getOnlinePayment.mockResolvedValueOnce(Result.success([{ transactionId: 1 }]));
  expect(await notifier.getOnlinePayment()).toBe(true);
  // The earlier success leaves a list in the state; after this failure both that list and the
  // error message must be there.
  repo.getOnlinePayment.mockResolvedValueOnce(Result.failure('Offline'));
  expect(await notifier.getOnlinePayment('2026-01-01T00:00:00.000')).toBe(false);
  expect(notifier.state.onlinePayment.data).toEqual([{ transactionId: 1 }]);
  expect(notifier.state.onlinePayment.errorMessage).toBe('Offline');
});

describe('selection', () => {
  it('toggles by identity: items by id, instalments by id, courses by courseId', async () => {
    const notifier = await loaded();
    notifier.togglePaymentItem(PaymentItemOf(item(111, 85000, true)));
    // Same id, different name and amount: it still counts as the item selected above, so the
    // second toggle removes it.
    notifier.togglePaymentItem(PaymentItemOf({ ...item(111, 1, true), paymentItemName: 'Other' }));
    expect(notifier.state.selectedPaymentItems).toEqual([]);

    notifier.toggleCourse(course(12, 77, 3));
    // The course id matches while the session course id does not, so this deselects the course.
    // Further down the reverse holds: courses 12 and 13 share session course id 77 and both stay
    // selected.
    notifier.toggleCourse(course(12, 78, 3));
    expect(notifier.state.selectedCourses).toEqual([]);
    notifier.toggleCourse(course(12, 77, 3));
    notifier.toggleCourse(course(13, 77, 3));
    expect(notifier.state.selectedCourses.map((c) => c.courseId)).toEqual([12, 13]);
  });

  it('whole bill in instalment mode starts with the due instalments only', async () => {
    const notifier = await loaded();
    // Selected beforehand to show that entering the whole-bill mode discards an earlier selection.
    notifier.togglePaymentItem(PaymentItemOf(item(111, 85000, true)));
    notifier.enterWholeBillSelection();
    expect(ids(notifier.state.selectedInstallments)).toEqual([1, 2]);
    expect(notifier.state.selectedPaymentItems).toEqual([]);
    expect(notifier.selectionSummary).toEqual({ items: 2, amount: 70000 });
  });

  it('"Pay all instalments" takes the not-due instalments together and drops them together', async () => {
    const notifier = await loaded();
    notifier.enterWholeBillSelection();
    // Instalments 3 and 4 join the due ones: 70,000 + 20,000 + 20,000 = 110,000. The paid
    // instalment 5 stays out, and the second toggle takes away just the two that this one added.
    notifier.toggleNotDueInstallments();
    expect(ids(notifier.state.selectedInstallments)).toEqual([1, 2, 3, 4]);
    expect(notifier.selectionSummary).toEqual({ items: 4, amount: 110000 });
    notifier.toggleNotDueInstallments();
    expect(ids(notifier.state.selectedInstallments)).toEqual([1, 2]);
  });

  it('whole bill in item mode: 15,000 of compulsory items, 17,500 with the optional one', async () => {
    const notifier = await loaded(itemBill);
    notifier.enterWholeBillSelection();
    // 10,000 + 5,000; neither the optional item nor the paid compulsory one is preselected.
    expect(notifier.selectionSummary).toEqual({ items: 2, amount: 15000 });
    notifier.togglePaymentItem(PaymentItemOf(item(3, 2500, true)));
    expect(notifier.selectionSummary).toEqual({ items: 3, amount: 17500 });
  });

  it('pay per course starts with the optional items, not the compulsory ones', async () => {
    const notifier = await loaded(itemBill);
    notifier.enterPayPerCourseSelection();
    expect(ids(notifier.state.selectedPaymentItems)).toEqual([3]);
  });

  it('adds amounts to the cent', async () => {
    // Thirty times 3,333.33 is exactly 99,999.90, but adding such decimals one by one in floating
    // point can drift away from it.
    const many = billOf({
      allowInstallment: false,
      paymentItems: [
        ...Array.from({ length: 30 }, (_, i) => item(i + 1, 3333.33)),
        item(40, 0.1, true),
        item(41, 0.2, true),
      ],
    });
    const notifier = await loaded(many);
    notifier.enterWholeBillSelection();
    expect(notifier.selectionSummary.amount).toBe(99999.9);
    // The preselected items have to go first, or the next sum would not be that of the two small
    // amounts alone.
    notifier.clearSelections();
    notifier.togglePaymentItem(PaymentItemOf(item(40, 0.1, true)));
    notifier.togglePaymentItem(PaymentItemOf(item(41, 0.2, true)));
    expect(notifier.selectionSummary.amount).toBe(0.3);
  });

  it('clearing empties the selection and the request, and keeps the request states', async () => {
    const notifier = await loaded();
    notifier.enterWholeBillSelection();
    // Kept to show that clearing puts a new request object in the state and does not hand back the
    // same one.
    const before = notifier.state.request;
    notifier.clearSelections();
    expect(notifier.selectionSummary).toEqual({ items: 0, amount: 0 });
    expect(notifier.state.request).not.toBe(before);
    expect(notifier.state.request.toJson().amountBeinPaid).toBeNull();
    // Clearing touches the selection and the request; the loaded bill stays usable without another
    // load.
    expect(notifier.state.studentBill.status).toBe(AsyncStatus.success);
  });
});

/**
 * Parses the item as part of a small bill, so it is built the same way as the items of a loaded
 * one. The summary is given in the JSON, which is why the non-null assertion holds.
 */
function PaymentItemOf(json: object) {
  return StudentBillModel.fromJson({ studentBillSummary: { paymentItems: [json] } })
    .studentBillSummary!.paymentItems[0];
}

describe('the unit limit of pay per course', () => {
  // Twenty units are already registered out of 24, so four remain for the selection.
  const offer = AvailableCourseResponse.fromJson({
    totalUnit: 20,
    unitInformation: { maxUnit: 24 },
  });
  const first = course(1, 101, 3);
  const second = course(2, 102, 2);

  it('allows a 3-unit course over 20 of 24, refuses a further 2-unit one, and clears when deselected', () => {
    let selected: AvailableCourse[] = [];
    // 20 + 3 = 23 stays within 24, so the course may be added.
    expect(courseTap(unitLimitOf(offer, selected), first, false)).toBe('toggle');
    selected = [first];
    // The limit describes one selection and has to be worked out again after each change.
    const limit = unitLimitOf(offer, selected);
    expect(limit).toEqual({ total: 23, maxUnit: 24, exceeded: false });
    // 23 + 2 = 25 would pass 24. The limit itself is not exceeded, because the refused course was
    // not added to the total.
    expect(courseTap(limit, second, false)).toBe('refuse');
    expect(unitWarning(limit.maxUnit)).toBe(
      'Total registered units has exceeded maximum unit (24) required. Please update selection.',
    );
    // The last argument says the course is already selected; a tap then removes it, which the
    // limit does not prevent.
    expect(courseTap(limit, first, true)).toBe('toggle');
    expect(unitLimitOf(offer, []).exceeded).toBe(false);
  });

  it('has no limit without unit information, and names 0 in its warning', () => {
    const open = AvailableCourseResponse.fromJson({});
    // Even 40 units are accepted when the answer names no maximum.
    expect(courseTap(unitLimitOf(open, []), course(3, 103, 40), false)).toBe('toggle');
    expect(unitWarning(undefined)).toContain('maximum unit (0)');
  });

  it('once exceeded, refuses every new course but lets any selected one go', () => {
    // 20 + 6 = 26, already past the maximum of 24.
    const over = unitLimitOf(offer, [course(4, 104, 6)]);
    expect(over.exceeded).toBe(true);
    // A course of zero units would add nothing, yet it is refused too: once the total is over,
    // only deselecting is possible.
    expect(courseTap(over, course(5, 105, 0), false)).toBe('refuse');
    expect(courseTap(over, course(4, 104, 6), true)).toBe('toggle');
  });
});

describe('from selection to request', () => {
  it('refuses the payment details for amount 0 or a profile without semester, changing nothing', async () => {
    const notifier = await loaded();
    expect(await notifier.setPaymentDetails(0, true, 9)).toBe(false);
    // Now the amount is valid, but the saved profile lacks its semester, so the refusal has a
    // different cause from the one above.
    await testPersistor().saveProfile(Profile.fromJson({ studentId: 4512, sessionId: 7 }));
    expect(await notifier.setPaymentDetails(40000, true, 9)).toBe(false);
    // A newly built notifier supplies the untouched request to compare with, so a refusal that
    // left some fields filled in would show.
    expect(notifier.state.request.toJson()).toEqual(notifierWith().state.request.toJson());
  });

  it('puts instalments first, then items; compulsory items join only the request sent on Pay', async () => {
    const notifier = await loaded();
    notifier.enterWholeBillSelection();
    notifier.togglePaymentItem(PaymentItemOf(item(111, 85000, true)));
    expect(await notifier.proceedWithSelection('wholeBill')).toBe(true);
    // Proceeding twice, as after going back to the summary, must rebuild the request; appending
    // would list 1, 2 and 111 twice.
    expect(await notifier.proceedWithSelection('wholeBill')).toBe(true);
    const { request } = notifier.state;
    // 40,000 + 30,000 + 85,000 = 155,000. The compulsory items are not part of this amount.
    expect(request.toJson()).toMatchObject({
      IsInstallmentPayment: true,
      amountBeinPaid: 155000,
      studentId: 4512,
      sessionId: 7,
      semesterId: 1,
      paymentTemplateId: 9,
    });
    expect(ids(request.selecteditemsToPay)).toEqual([1, 2, 111]);
    expect(ids(request.compulsoryItemsToPay ?? [])).toEqual([101, 102]);

    const sent = notifier.requestToSend();
    // Built a second time on purpose: the compulsory ids must appear once, which fails if building
    // changes the stored request.
    expect(ids(notifier.requestToSend().selecteditemsToPay)).toEqual([1, 2, 111, 101, 102]);
    // The selection the summary shows is left as it was.
    expect(ids(request.selecteditemsToPay)).toEqual([1, 2, 111]);
    // The held-aside list must survive as well, or a repeated Pay would go out without the
    // compulsory items.
    expect(ids(request.compulsoryItemsToPay ?? [])).toEqual([101, 102]);
    // Items 101 and 102 travel as references, so their 205,000 leaves the amount to pay unchanged.
    expect(sent.toJson()).toMatchObject({ amountBeinPaid: 155000 });
    // The flag separates those references from the entries the student selected, in the same order
    // as the ids above.
    expect(sent.selecteditemsToPay.map((e) => e.isCompulsory)).toEqual([
      false,
      false,
      false,
      true,
      true,
    ]);
  });

  it('does not proceed with nothing selected', async () => {
    const notifier = await loaded();
    // An empty selection has amount 0, so there is nothing to request.
    notifier.clearSelections();
    expect(await notifier.proceedWithSelection('wholeBill')).toBe(false);
  });

  it('sends courses under their session course id in item mode, nothing held aside', async () => {
    const notifier = await loaded(itemBill);
    notifier.enterPayPerCourseSelection();
    notifier.toggleCourse(course(12, 77, 3, 4500));
    expect(await notifier.proceedWithSelection('payPerCourse')).toBe(true);
    const json = notifier.state.request.toJson();
    // The optional item of 2,500 and the course of 4,500 make 7,000.
    expect(json).toMatchObject({ IsInstallmentPayment: false, amountBeinPaid: 7000 });
    // The JSON field is called courseId but carries the session course id: 77, not 12.
    expect(json.selectedCoursesToPay).toEqual([expect.objectContaining({ courseId: 77 })]);
    expect(notifier.state.request.compulsoryItemsToPay).toEqual([]);
  });
});

/** A notifier with the due instalments in its request and PayStack chosen, ready for Pay. */
async function readyToPay() {
  const notifier = await loaded();
  notifier.enterWholeBillSelection();
  await notifier.proceedWithSelection('wholeBill');
  // Checkout also receives the gateway as an argument, but the request needs its own copy: without
  // this line it is refused as incomplete.
  notifier.setGatewayId(paystack.gatewayCode);
  return notifier;
}

/**
 * Plays the payment page: it resolves to true when the success address is reached and to false
 * when the page is closed.
 */
let reachSuccess: jest.Mock<Promise<boolean>, []>;
beforeEach(() => {
  reachSuccess = jest.fn(async () => true);
});

describe('payBills', () => {
  it('stores the make-payment answer with the pay-bill reference and transaction', async () => {
    // This answer brings a reference of its own; the stored result must keep the pay-bill
    // reference ZLV-1 and transaction 88, which the later completion uses.
    repo.makePayment.mockResolvedValueOnce(
      Result.success({ responseUrl: 'https://pay.test/x', reference: 'gateway-own' }),
    );
    const notifier = await readyToPay();
    await notifier.payBills(notifier.state.request);
    expect(notifier.state.payBills.data).toEqual({
      responseUrl: 'https://pay.test/x',
      reference: 'ZLV-1',
      transactionId: 88,
    });
    // The pay-bill reference is sent under both paymentReference and reference, and the e-mail
    // comes from the pay-bill answer.
    expect(repo.makePayment).toHaveBeenCalledWith({
      amount: 70000,
      email: 'ada@example.test',
      gatewayId: 1,
      paymentReference: 'ZLV-1',
      reference: 'ZLV-1',
      sessionId: 7,
      studentId: 4512,
    });
    expect(ports.crashReporter.record.lines).toEqual(
      expect.arrayContaining([
        '[PAYMENT] payBills:loading | amount=70000, studentId=4512',
        '[PAYMENT] payBills:success | ref=ZLV-1, txId=88',
      ]),
    );
  });

  // Each row holds a name, a setup step, the expected message and the expected number of pay-bill
  // calls. The setup is a function because the repository is created before each test and does not
  // exist yet when this table is built.
  it.each([
    ['a request without its gateway', () => undefined, INCOMPLETE_REQUEST, 0],
    [
      'a pay-bill answer without its reference',
      () =>
        repo.payBills.mockResolvedValueOnce(Result.success({ transactionId: 88, email: 'a@b.c' })),
      INCOMPLETE_PAY_BILL_ANSWER,
      1,
    ],
    [
      'a pay-bill answer without an e-mail',
      () =>
        repo.payBills.mockResolvedValueOnce(
          Result.success({ transactionId: 88, referenceNumber: 'R' }),
        ),
      INCOMPLETE_PAY_BILL_ANSWER,
      1,
    ],
    [
      'a refused make-payment',
      () => repo.makePayment.mockResolvedValueOnce(Result.failure('Gateway unavailable')),
      'Gateway unavailable',
      1,
    ],
  ])(
    'ends in an error for %s, never with missing values',
    async (_, arrange, message, payBillCalls) => {
      const notifier = await loaded();
      notifier.enterWholeBillSelection();
      await notifier.proceedWithSelection('wholeBill');
      // The expected call count doubles as a switch: the row with 0 calls is the one that leaves
      // the gateway out.
      if (payBillCalls > 0) notifier.setGatewayId(1);
      arrange();
      const outcome = await notifier.checkout(paystack, reachSuccess);
      // The same message must reach the caller and the state, and the payment page must stay
      // closed.
      expect(outcome).toEqual({ kind: 'notStarted', message });
      expect(notifier.state.payBills.errorMessage).toBe(message);
      expect(repo.payBills).toHaveBeenCalledTimes(payBillCalls);
      expect(reachSuccess).not.toHaveBeenCalled();
      const makePaymentCalls = repo.makePayment.mock.calls.length;
      // Just the row with the refused make-payment gets that far; the others have to stop before
      // it.
      expect(makePaymentCalls).toBe(message === 'Gateway unavailable' ? 1 : 0);
    },
  );
});

describe('completePayment', () => {
  it('counts "isSuccesful": false as a worked request that did not pay', async () => {
    // The request itself works, so the state is a success, while the returned value says that
    // nothing was paid.
    repo.completePayment.mockResolvedValueOnce(Result.success({ isSuccesful: false }));
    const notifier = notifierWith();
    expect(await notifier.completePayment(88, 'ZLV-1')).toBe(false);
    expect(notifier.state.completePayment.status).toBe(AsyncStatus.success);
    // A payment that was not confirmed is logged as failed; a request that broke down is logged as
    // error with its reason, as in the next test.
    expect(ports.crashReporter.record.lines).toContain(
      '[PAYMENT] completePayment:failed | txId=88',
    );
  });

  it('completes with false on a failure', async () => {
    repo.completePayment.mockResolvedValueOnce(Result.failure('Server error', 500));
    const notifier = notifierWith();
    expect(await notifier.completePayment(88, 'ZLV-1')).toBe(false);
    expect(ports.crashReporter.record.lines).toContain(
      '[PAYMENT] completePayment:error | txId=88, reason=Server error',
    );
  });
});

describe('checkout', () => {
  // The key order matters, because the events are compared as ordered entries. The student id is
  // that of the Student record, and the amount is the sum of the due instalments.
  const base = {
    user_id: 'u-1',
    student_id: 31,
    institution_name: 'Northbridge University',
    fee_type: 'Installment',
    Amount: 70000,
  };

  it('pays: pay-bill, make-payment, the page, complete-payment, and the three-step events', async () => {
    const notifier = await readyToPay();
    const outcome = await notifier.checkout(paystack, reachSuccess);
    // The reference shown to the student is the transaction id as text, not ZLV-1, and the amount
    // has no thousands separator.
    expect(outcome).toEqual({
      kind: 'confirmed',
      amountPaid: '₦ 70000',
      reference: '88',
      paymentMethod: 'PayStack',
    });
    expect(reachSuccess).toHaveBeenCalledWith({
      responseUrl: 'https://pay.test/checkout',
      successUrl: 'https://pay.test/done',
    });
    // The repository takes the reference first and the transaction id second, the reverse of the
    // notifier's own method.
    expect(repo.completePayment).toHaveBeenCalledWith('ZLV-1', 88);
    // The compulsory items went with the pay-bill request as references.
    expect(ids(repo.payBills.mock.calls[0][0].selecteditemsToPay)).toEqual([1, 2, 101, 102]);
    expect(events.map((e) => e.event)).toEqual(['Fee Payment Initiated', 'Fee Payment Completed']);
    // Comparing entries checks the order of the properties too, which a plain object comparison
    // would ignore.
    expect(Object.entries(events[0].properties!)).toEqual(
      Object.entries({ ...base, currency: '₦', payment_provider: 'PayStack' }),
    );
    expect(Object.entries(events[1].properties!)).toEqual(
      Object.entries({ ...base, currency: '₦', payment_provider: 'PayStack', transaction_id: 88 }),
    );
  });

  // A payment counts as confirmed only for the boolean true under the exact key isSuccesful. The
  // other spelling, an absent key and the text "true" all lead to the same outcome as a failed
  // request.
  it.each<[string, Result<Record<string, unknown>>]>([
    ['"isSuccesful": false', Result.success({ isSuccesful: false })],
    ['"isSuccessful" spelled the other way', Result.success({ isSuccessful: true })],
    ['no "isSuccesful" at all', Result.success({})],
    ['a text "true"', Result.success({ isSuccesful: 'true' })],
    ['a failed request', Result.failure('Server error', 502)],
  ])('never reports success for %s', async (_, answer) => {
    repo.completePayment.mockResolvedValueOnce(answer);
    const notifier = await readyToPay();
    expect(await notifier.checkout(paystack, reachSuccess)).toEqual({ kind: 'failed' });
    expect(events.map((e) => e.event)).toEqual(['Fee Payment Initiated', 'Fee Payment Failed']);
    // Unlike the completed event, the failed one carries neither a currency nor a transaction id.
    expect(Object.keys(events[1].properties!)).toEqual([
      'user_id',
      'student_id',
      'institution_name',
      'fee_type',
      'Amount',
      'payment_provider',
    ]);
  });

  it('starts one checkout when Pay is pressed twice quickly', async () => {
    const notifier = await readyToPay();
    // Both calls start before either is awaited, so the second arrives while the first is still
    // running and must return busy without calling the repository.
    const [first, second] = await Promise.all([
      notifier.checkout(paystack, reachSuccess),
      notifier.checkout(paystack, reachSuccess),
    ]);
    expect([first.kind, second.kind]).toEqual(['confirmed', 'busy']);
    expect(repo.payBills).toHaveBeenCalledTimes(1);
    expect(repo.completePayment).toHaveBeenCalledTimes(1);
  });

  it('never sends a confirmed request again', async () => {
    const notifier = await readyToPay();
    await notifier.checkout(paystack, reachSuccess);
    // The same request is still in the state after the confirmation; it is refused before
    // pay-bill, so the call count stays at one.
    expect(await notifier.checkout(paystack, reachSuccess)).toEqual({
      kind: 'notStarted',
      message: ALREADY_PAID,
    });
    expect(repo.payBills).toHaveBeenCalledTimes(1);
  });

  it('leaves without completing when the page is closed, and a new Pay starts a new checkout', async () => {
    const notifier = await readyToPay();
    // Closing the page is neither a success nor a failure, so complete-payment is not called.
    expect(await notifier.checkout(paystack, async () => false)).toEqual({ kind: 'left' });
    expect(repo.completePayment).not.toHaveBeenCalled();
    expect(notifier.state.payBills.status).toBe(AsyncStatus.success);
    expect((await notifier.checkout(paystack, reachSuccess)).kind).toBe('confirmed');
    // Leaving does not lock the request as a confirmation does; the second Pay goes through
    // pay-bill again.
    expect(repo.payBills).toHaveBeenCalledTimes(2);
  });

  it('opens nothing without a page address', async () => {
    // Without a responseUrl there is no page to open, and the outcome is the same as for a closed
    // page.
    repo.makePayment.mockResolvedValueOnce(Result.success({ successUrl: 'https://pay.test/done' }));
    const notifier = await readyToPay();
    expect(await notifier.checkout(paystack, reachSuccess)).toEqual({ kind: 'left' });
    expect(reachSuccess).not.toHaveBeenCalled();
  });

  it('sends the held-aside compulsory items once after a failed pay-bill and a second Pay', async () => {
    // Fails once; the second Pay gets the normal answer again.
    repo.payBills.mockResolvedValueOnce(Result.failure('Try again'));
    const notifier = await readyToPay();
    expect((await notifier.checkout(paystack, reachSuccess)).kind).toBe('notStarted');
    expect((await notifier.checkout(paystack, reachSuccess)).kind).toBe('confirmed');
    // Looks at the second call: the failed attempt must neither use up the compulsory items nor
    // add them twice.
    expect(ids(repo.payBills.mock.calls[1][0].selecteditemsToPay)).toEqual([1, 2, 101, 102]);
  });

  it('after a confirmed payment, finishing reloads the bill and clears the selection', async () => {
    const notifier = await readyToPay();
    await notifier.checkout(paystack, reachSuccess);
    // Counted after the checkout, so the difference below is the reload started by finishing
    // alone.
    const calls = repo.getStudentBills.mock.calls.length;
    notifier.finishPayment();
    expect(notifier.selectionSummary.items).toBe(0);
    expect(notifier.state.request.selecteditemsToPay).toEqual([]);
    // Checked without waiting, so the reload has to be requested within the finishing call itself.
    expect(repo.getStudentBills.mock.calls.length).toBe(calls + 1);
  });
});
