/*
 * Pins the JSON contract of the payment records: what they read, what they write back and which
 * payloads they refuse. The fixtures nest, with item and instalment feeding summaryJson and that
 * sitting inside billJson, so changing an id or a status word moves both the round trip and the
 * expected id lists. The later suites build on decoded records to check the summary's derived
 * lists, the request body made by PayBillRequest, and the strict test for a confirmed payment.
 */
import { AvailableCourse } from '@/app/data/model/availableCourse';
import { courseToPay, PayBillRequest } from '@/app/data/model/payBillRequest';
import {
  isPaymentConfirmed,
  OnlinePaymentModel,
  PayBillResponse,
  PaymentGateway,
  PaymentHistoryModel,
} from '@/app/data/model/paymentRecords';
import { type JsonObject, type RecordDefinition } from '@/app/data/model/record';
import {
  InstallmentDetail,
  InstallmentStatus,
  PaymentItem,
  StudentBillModel,
  StudentBillSummary,
} from '@/app/data/model/studentBill';

/**
 * Only the exact word 'Paid' moves the 1000 from outstanding to paid, so a 'Pending' item still
 * has 1000 outstanding. Keep the properties in this order, because the round-trip test compares
 * JSON text.
 */
const item = (id: number, paymentStatus: string, isOptional: boolean | null = false) => ({
  paidAmount: paymentStatus === 'Paid' ? 1000 : 0,
  outstandingAmount: paymentStatus === 'Paid' ? 0 : 1000,
  paymentStatus,
  paymentItemId: id,
  paymentItemName: `Item ${id}`,
  amount: 1000.5,
  isOptional,
  sessionPaymentTemplateId: 4,
  semesterApplicable: 0,
  source: 'template',
  isActiveSemester: true,
});

/**
 * Status may be null so that the lists can be tested with an instalment that carries no status at
 * all.
 */
const instalment = (id: number, status: string | null) => ({
  id,
  amount: 20000,
  dueDate: '2026-03-01T00:00:00.000',
  name: `Instalment ${id}`,
  status,
});

/**
 * The totals run from 1 to 17 without repeats, so a total written back under another total's key
 * would change the compared text. The two lists hold the cases that the list tests rely on: a
 * 'Pending' item, an optional unpaid item, a status in lower case and a null status.
 */
const summaryJson: JsonObject = {
  studentId: 4512,
  sessionId: 7,
  totalBill: 1,
  totalPaid: 2,
  totalCompulsory: 3,
  totalOptionalBill: 4,
  totalBillDue: 5,
  totalCompulsoryDue: 6,
  totalOptionalBillDue: 7,
  totalOptionalPaid: 8,
  totalCompulsoryPaid: 9,
  totalCompulsoryOutstanding: 10,
  totalInstallmentDue: 11,
  semesterOneBill: 12,
  semesterTwoBill: 13,
  semesterThreeBill: 14,
  sessionalGeneralBill: 15,
  latePaymentBill: 16,
  latePaymentPaid: 17,
  isActiveSession: true,
  allowInstallment: true,
  allowPayPerCourse: false,
  sessionPaymentTemplateId: 4,
  billStatus: 'PartlyPaid',
  paymentItems: [item(1, 'Paid'), item(2, 'Unpaid'), item(3, 'Pending'), item(4, 'Unpaid', true)],
  installmentDetails: [
    instalment(11, 'Paid'),
    instalment(12, 'UnpaidAndDue'),
    instalment(13, 'UnpaidAndNotDue'),
    instalment(14, 'unpaidanddue'),
    instalment(15, null),
  ],
};

/**
 * billStatus, allowPayPerCourse and sessionPaymentTemplateId occur both here and inside the nested
 * summary, and each level has to write back its own copy.
 */
const billJson: JsonObject = {
  isActiveSessionPayment: true,
  paymentStartDate: '2025-09-01T00:00:00.000',
  paymentEndDate: '2026-08-31T00:00:00.000',
  paymentDeadline: '2026-06-30T00:00:00.000',
  enforcePaymentDeadline: false,
  previousSessionDebtMessage: 'None',
  session: { sessionId: 7, sessionName: '2025/2026' },
  activeSemester: 1,
  studentBillSummary: summaryJson,
  billStatus: 'PartlyPaid',
  allowPayPerCourse: false,
  sessionPaymentTemplateId: 4,
  isPaymentClosed: false,
  currency: '₦',
};

const gatewayJson = {
  gatewayCode: 1,
  gatewayName: 'PayStack',
  enabled: true,
  isOnline: true,
  description: 'Cards',
  publicKey: 'pk_test',
  currency: 'NGN',
};

const payBillResponseJson = {
  transactionId: 88,
  referenceNumber: 'ZLV-1',
  name: 'Ada Obi',
  email: 'ada@example.test',
  phoneNumber: '+234',
  description: 'fees',
  totalAmount: 40000,
  requestUrl: 'https://pay.test/1',
};

const historyJson = {
  feePaymentId: 1,
  studentId: 4512,
  sessionId: 7,
  sessionName: '2025/2026',
  amountDue: 0,
  amountPaid: 2500,
  paymentItemName: 'Sports',
  description: 'Paid online',
  amount: 2500,
  isOptional: true,
};

/**
 * The date has three millisecond digits and no zone because that is the form dateTime writes; a
 * text ending in 'Z' would be read but written back differently. The ids are integral as the
 * integer kind demands, while amount is a plain number and keeps its .75.
 */
const onlineJson = {
  transactionId: 1500,
  transactionDate: '2026-01-02T03:04:05.006',
  studentId: 4512,
  sessionName: '2025/2026',
  sessionId: 7,
  amount: 25000.75,
  paymentGatewayId: 1,
  paymentGateway: 'PayStack',
  verified: true,
  isSuccessful: true,
  responseCode: '00',
  transactionReferenceNumber: 'ZLV-1',
  refNo: 'ZLV-1',
};

describe('payment records', () => {
  // Each row pairs a record definition with a payload that names its keys in the order of the
  // record's field table.
  it.each<[string, RecordDefinition<object>, JsonObject]>([
    ['StudentBillModel', StudentBillModel, billJson],
    ['PaymentGateway', PaymentGateway, gatewayJson],
    ['PayBillResponse', PayBillResponse, payBillResponseJson],
    ['PaymentHistoryModel', PaymentHistoryModel, historyJson],
    ['OnlinePaymentModel', OnlinePaymentModel, onlineJson],
  ])('%s writes back what it read, key order included', (_, record, json) => {
    // Reading and writing both walk the field table, so a key missing from the table would be
    // dropped here without an error and show up only in the comparison.
    const written = record.toJson(record.fromJson(json));
    // The one unknown status word is not kept: it was never a status.
    const expected = JSON.parse(JSON.stringify(json).replace('"unpaidanddue"', 'null'));
    // Text is compared because toEqual ignores key order. The replacement above alters the bill
    // payload alone, where instalment 14 goes in as 'unpaidanddue' and comes out as null; the
    // other payloads do not contain that word.
    expect(JSON.stringify(written)).toBe(JSON.stringify(expected));
  });

  // The last row shows how a path grows on the way down: the field adds 'studentBillSummary', the
  // next adds '.paymentItems', the list adds '[0]' and the inner field adds '.amount'.
  it.each([
    ['text for a number', OnlinePaymentModel, { amount: '25000' }, '"amount": expected number'],
    [
      'a fraction for an integer id',
      OnlinePaymentModel,
      { transactionId: 1.5 },
      '"transactionId": expected integer',
    ],
    ['a number for the status', InstallmentDetail, { status: 1 }, '"status": expected string'],
    [
      'a nested item of the wrong type',
      StudentBillModel,
      {
        studentBillSummary: { paymentItems: [{ amount: true }] },
      },
      '"studentBillSummary.paymentItems[0].amount": expected number',
    ],
  ])('refuses %s', (_, record: RecordDefinition<object>, json, message) => {
    // A string given to toThrow matches any part of the message, so the rows leave out the leading
    // 'Invalid value for'.
    expect(() => record.fromJson(json)).toThrow(message);
  });

  // Amounts must come through without rounding or scaling: 3333.33 stays 3333.33 rather than
  // becoming 3333 or a count of minor units.
  it('keeps integral amounts integral and fractions as sent', () => {
    expect(PaymentItem.fromJson({ amount: 15000 }).amount).toBe(15000);
    expect(PaymentItem.fromJson({ amount: 3333.33 }).amount).toBe(3333.33);
  });
});

describe('StudentBillSummary lists', () => {
  const summary = StudentBillSummary.fromJson(summaryJson);
  // Works for both lists: items carry paymentItemId, while instalments lack it and fall through to
  // id.
  const ids = (list: readonly { paymentItemId?: number; id?: number }[]) =>
    list.map((e) => e.paymentItemId ?? e.id);

  it('splits items and instalments by their status words, in bill order', () => {
    // Item 4 is optional and still listed, so being optional does not exempt an item. Item 3 is
    // 'Pending' and belongs to neither the unpaid nor the paid list.
    expect(ids(StudentBillSummary.unpaidItems(summary))).toEqual([2, 4]);
    expect(ids(StudentBillSummary.paidItems(summary))).toEqual([1]);
    expect(ids(StudentBillSummary.paidInstallments(summary))).toEqual([11]);
    expect(ids(StudentBillSummary.unpaidAndDueInstallments(summary))).toEqual([12]);
    expect(ids(StudentBillSummary.unpaidAndNotDueInstallments(summary))).toEqual([13]);
    // A status in another case, or none, is unpaid but neither due nor not due.
    expect(ids(StudentBillSummary.unpaidInstallments(summary))).toEqual([12, 13, 14, 15]);
    // Index 3 is instalment 14: its unknown status word becomes undefined instead of making the
    // whole bill fail to decode.
    expect(summary.installmentDetails[3].status).toBeUndefined();
    expect(summary.installmentDetails[1].status).toBe(InstallmentStatus.UnpaidAndDue);
  });

  // A plain list field stays undefined when its key is absent. The summary has to supply empty
  // arrays instead, even when it is read as part of a bill, so callers can loop without a check.
  it('reads missing lists as empty ones', () => {
    const bare = StudentBillModel.fromJson({ studentBillSummary: { studentId: 1 } });
    const s = bare.studentBillSummary!;
    expect(s.paymentItems).toEqual([]);
    expect(s.installmentDetails).toEqual([]);
    // The functions are taken off StudentBillSummary and called bare, so they must work from their
    // argument and not from `this`.
    for (const getter of [
      StudentBillSummary.unpaidItems,
      StudentBillSummary.paidItems,
      StudentBillSummary.unpaidInstallments,
      StudentBillSummary.paidInstallments,
      StudentBillSummary.unpaidAndDueInstallments,
      StudentBillSummary.unpaidAndNotDueInstallments,
    ]) {
      expect(getter(s)).toEqual([]);
    }
  });
});

describe('PayBillRequest', () => {
  it('from nothing writes the ten keys, scalars null and three empty arrays', () => {
    // JSON.stringify drops keys whose value is undefined, so unset scalars have to be written as
    // an explicit null to appear. Comparing text also fixes the key order.
    expect(JSON.stringify(new PayBillRequest().toJson())).toBe(
      JSON.stringify({
        IsInstallmentPayment: null,
        amountBeinPaid: null,
        semesterId: null,
        studentId: null,
        sessionId: null,
        gatewayId: null,
        paymentTemplateId: null,
        selecteditemsToPay: [],
        selectedCoursesToPay: [],
        courseSubstitution: [],
      }),
    );
  });

  it('sends only id and name of each entry, courses under their session course id, and never the held-aside items', () => {
    const request = new PayBillRequest();
    request.amountBeingPaid = 40000;
    request.isInstallmentPayment = true;
    // The amount, displayName and isCompulsory values are here to show that toJson leaves them out
    // of the item entry.
    request.selecteditemsToPay.push({
      paymentItemId: 12,
      paymentItemName: 'Second',
      amount: 20000,
      displayName: 'Second',
      isCompulsory: false,
    });
    // Item 1 sits only in the held-aside list, so finding it in the output would mean that list
    // had leaked into the body.
    request.compulsoryItemsToPay = [{ paymentItemId: 1, isCompulsory: true }];
    // The two ids differ on purpose: the entry sent must carry 77, the sessionCourseId, under the
    // key courseId, and not 12.
    const course = AvailableCourse.fromJson({
      sessionCourseId: 77,
      courseId: 12,
      title: 'Calculus',
      courseCode: 'MTH101',
      amount: 5000,
      courseType: 'Compulsory',
      courseUnit: 3,
    });
    request.selectedCoursesToPay.push(courseToPay(course));
    const json = request.toJson();
    // toMatchObject checks just these two keys. The property amountBeingPaid is written under the
    // key amountBeinPaid, so the two spellings must not be unified on one side alone.
    expect(json).toMatchObject({ IsInstallmentPayment: true, amountBeinPaid: 40000 });
    expect(json.selecteditemsToPay).toEqual([{ paymentItemId: 12, paymentItemName: 'Second' }]);
    expect(json.selectedCoursesToPay).toEqual([
      {
        courseId: 77,
        courseName: 'Calculus',
        courseCode: 'MTH101',
        amount: 5000,
        courseType: 'Compulsory',
      },
    ]);
    // The search is case-sensitive: the course type 'Compulsory' in the body does not match, but a
    // key such as compulsoryItemsToPay would.
    expect(JSON.stringify(json)).not.toContain('compulsory');
  });
});

// Only a boolean true under isSuccesful confirms a payment. The text 'true', the spelling
// isSuccessful, an empty payload and no payload at all count as not confirmed.
it.each([
  [{ isSuccesful: true }, true],
  [{ isSuccesful: false }, false],
  [{ isSuccessful: true }, false],
  [{ isSuccesful: 'true' }, false],
  [{}, false],
  [undefined, false],
])('complete-payment %j confirms the payment: %s', (payload, confirmed) => {
  expect(isPaymentConfirmed(payload)).toBe(confirmed);
});
