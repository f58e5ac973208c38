/*
 * Decodes a student's bill for one session and splits its items and instalments by payment state.
 * StudentBillModel hands its summary field to summaryKind, which decodes through summaryRecord and
 * then lets withLists fill in missing lists. The selectors on StudentBillSummary can therefore
 * filter without checking for absence. billLists carries the same promise one step further out, to
 * a bill or a summary that is absent.
 */
import {
  dateTime,
  defineRecord,
  flag,
  type Kind,
  list,
  nested,
  number,
  RecordDecodeError,
  type RecordOf,
  text,
} from '@/app/data/model/record';

/** Decided by the server; the client never works it out from the due date. */
export enum InstallmentStatus {
  /**
   * The values are the wire strings that decoding compares against, so changing one makes the
   * server's text unrecognised.
   */
  Paid = 'Paid',
  UnpaidAndDue = 'UnpaidAndDue',
  UnpaidAndNotDue = 'UnpaidAndNotDue',
}

/**
 * Typed as plain strings so that includes() accepts arbitrary wire text; an array of the enum type
 * would reject it at compile time.
 */
const STATUSES: readonly string[] = Object.values(InstallmentStatus);

/** The wire string exactly, case and all; any other text leaves the status absent. */
const installmentStatusKind: Kind<InstallmentStatus | undefined> = {
  expected: 'string',
  // Two kinds of bad input part ways here: a value that isn't a string throws and fails the
  // decode, while an unknown string only loses the status.
  decode(value, path) {
    if (typeof value !== 'string') throw new RecordDecodeError(path, 'string');
    // 'Paid' gives InstallmentStatus.Paid, but 'paid' is not in the list and gives undefined. The
    // cast holds because includes() has just matched the value.
    return STATUSES.includes(value) ? (value as InstallmentStatus) : undefined;
  },
  // Unknown text doesn't survive a round trip: it was decoded to undefined, and undefined is
  // written as null.
  encode: (value) => value ?? null,
};

/**
 * paymentStatus stays free text here, unlike the enum used for instalments, so unfamiliar values
 * are kept as received and it is the item filters that must cope with them.
 */
export const PaymentItem = defineRecord({
  paidAmount: number('paidAmount'),
  outstandingAmount: number('outstandingAmount'),
  paymentStatus: text('paymentStatus'),
  paymentItemId: number('paymentItemId'),
  paymentItemName: text('paymentItemName'),
  amount: number('amount'),
  isOptional: flag('isOptional'),
  sessionPaymentTemplateId: number('sessionPaymentTemplateId'),
  semesterApplicable: number('semesterApplicable'),
  source: text('source'),
  isActiveSemester: flag('isActiveSemester'),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type PaymentItem = RecordOf<typeof PaymentItem>;

/** An item is compulsory unless it says it is optional. */
export const isCompulsoryItem = (item: PaymentItem) => item.isOptional !== true;

/**
 * The status field spells out its key and kind because it needs the custom kind above instead of
 * one of the stock helpers.
 */
export const InstallmentDetail = defineRecord({
  id: number('id'),
  amount: number('amount'),
  dueDate: dateTime('dueDate'),
  name: text('name'),
  status: { key: 'status', kind: installmentStatusKind },
});
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type InstallmentDetail = RecordOf<typeof InstallmentDetail>;

/**
 * Kept private because its decoded lists may be undefined. Other modules reach it through
 * StudentBillSummary, whose decoding adds the lists.
 */
const summaryRecord = defineRecord({
  studentId: number('studentId'),
  sessionId: number('sessionId'),
  totalBill: number('totalBill'),
  totalPaid: number('totalPaid'),
  totalCompulsory: number('totalCompulsory'),
  totalOptionalBill: number('totalOptionalBill'),
  totalBillDue: number('totalBillDue'),
  totalCompulsoryDue: number('totalCompulsoryDue'),
  totalOptionalBillDue: number('totalOptionalBillDue'),
  totalOptionalPaid: number('totalOptionalPaid'),
  totalCompulsoryPaid: number('totalCompulsoryPaid'),
  totalCompulsoryOutstanding: number('totalCompulsoryOutstanding'),
  totalInstallmentDue: number('totalInstallmentDue'),
  semesterOneBill: number('semesterOneBill'),
  semesterTwoBill: number('semesterTwoBill'),
  semesterThreeBill: number('semesterThreeBill'),
  sessionalGeneralBill: number('sessionalGeneralBill'),
  latePaymentBill: number('latePaymentBill'),
  latePaymentPaid: number('latePaymentPaid'),
  isActiveSession: flag('isActiveSession'),
  allowInstallment: flag('allowInstallment'),
  allowPayPerCourse: flag('allowPayPerCourse'),
  sessionPaymentTemplateId: number('sessionPaymentTemplateId'),
  billStatus: text('billStatus'),
  paymentItems: list('paymentItems', PaymentItem),
  installmentDetails: list('installmentDetails', InstallmentDetail),
});

type SummaryFields = RecordOf<typeof summaryRecord>;

/** The summary with its two lists always present (empty when the server leaves them out). */
export type StudentBillSummary = Omit<SummaryFields, 'paymentItems' | 'installmentDetails'> & {
  readonly paymentItems: readonly PaymentItem[];
  readonly installmentDetails: readonly InstallmentDetail[];
};

/**
 * The list keys follow the spread so that their defaults win over an undefined value copied by it.
 * The freeze covers the summary object itself and doesn't reach into the arrays.
 */
const withLists = (summary: SummaryFields): StudentBillSummary =>
  Object.freeze({
    ...summary,
    paymentItems: summary.paymentItems ?? [],
    installmentDetails: summary.installmentDetails ?? [],
  });

const summaryKind: Kind<StudentBillSummary> = {
  expected: 'object',
  // The path is handed on so that a bad field inside the summary is reported at its place in the
  // whole bill.
  decode: (value, path) => withLists(summaryRecord.decode(value, path)),
  // Nothing has to be undone before encoding, since a summary with its lists filled in still fits
  // the type summaryRecord expects.
  encode: (value) => summaryRecord.encode(value),
};

type Items = readonly PaymentItem[];
type Instalments = readonly InstallmentDetail[];

/** The bill's lists by status, each a new list in the server's order. */
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const StudentBillSummary = {
  ...summaryRecord,
  ...summaryKind,
  // Overrides the fromJson spread in from summaryRecord, which would bypass withLists and could
  // leave a list undefined. For the same reason summaryKind is spread after summaryRecord, so its
  // decode wins. The empty path stands for the root of the JSON.
  fromJson: (json: unknown): StudentBillSummary => summaryKind.decode(json, ''),
  toJson: summaryRecord.toJson,
  // Matches the exact text, so this list and paidItems need not add up to paymentItems: with
  // statuses 'Unpaid', 'Paid' and 'Pending', each list gets one item and the third item is in
  // neither.
  unpaidItems: (s: StudentBillSummary): Items =>
    s.paymentItems.filter((i) => i.paymentStatus === 'Unpaid'),
  paidItems: (s: StudentBillSummary): Items =>
    s.paymentItems.filter((i) => i.paymentStatus === 'Paid'),
  /** An absent status counts as unpaid here, though it is neither due nor not due. */
  unpaidInstallments: (s: StudentBillSummary): Instalments =>
    s.installmentDetails.filter((i) => i.status !== InstallmentStatus.Paid),
  // The exact complement of unpaidInstallments, so an instalment falls into one of the two and
  // never both.
  paidInstallments: (s: StudentBillSummary): Instalments =>
    s.installmentDetails.filter((i) => i.status === InstallmentStatus.Paid),
  // Together with unpaidAndNotDueInstallments this may hold fewer entries than unpaidInstallments.
  // For statuses Paid, UnpaidAndDue and absent, unpaidInstallments has two entries, this list one
  // and the not-due list none.
  unpaidAndDueInstallments: (s: StudentBillSummary): Instalments =>
    s.installmentDetails.filter((i) => i.status === InstallmentStatus.UnpaidAndDue),
  unpaidAndNotDueInstallments: (s: StudentBillSummary): Instalments =>
    s.installmentDetails.filter((i) => i.status === InstallmentStatus.UnpaidAndNotDue),
};

export const BillSession = defineRecord({
  sessionId: number('sessionId'),
  sessionName: text('sessionName'),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type BillSession = RecordOf<typeof BillSession>;

/** The student's bill for one session. */
export const StudentBillModel = defineRecord({
  isActiveSessionPayment: flag('isActiveSessionPayment'),
  paymentStartDate: dateTime('paymentStartDate'),
  paymentEndDate: dateTime('paymentEndDate'),
  paymentDeadline: dateTime('paymentDeadline'),
  enforcePaymentDeadline: flag('enforcePaymentDeadline'),
  previousSessionDebtMessage: text('previousSessionDebtMessage'),
  session: nested('session', BillSession),
  activeSemester: number('activeSemester'),
  studentBillSummary: { key: 'studentBillSummary', kind: summaryKind },
  billStatus: text('billStatus'),
  allowPayPerCourse: flag('allowPayPerCourse'),
  sessionPaymentTemplateId: number('sessionPaymentTemplateId'),
  isPaymentClosed: flag('isPaymentClosed'),
  currency: text('currency'),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type StudentBillModel = RecordOf<typeof StudentBillModel>;

/** The lists of a bill that may be absent, read as empty. */
export function billLists(bill: StudentBillModel | undefined) {
  // One check covers both cases, no bill at all and a bill that came without a summary.
  const summary = bill?.studentBillSummary;
  // Generic so that each key below keeps its element type; each call makes a new array, so no two
  // keys share one.
  const none = <T>(): readonly T[] => [];
  if (!summary) {
    return {
      paymentItems: none<PaymentItem>(),
      unpaidItems: none<PaymentItem>(),
      paidItems: none<PaymentItem>(),
      unpaidInstallments: none<InstallmentDetail>(),
      paidInstallments: none<InstallmentDetail>(),
      unpaidAndDueInstallments: none<InstallmentDetail>(),
      unpaidAndNotDueInstallments: none<InstallmentDetail>(),
    };
  }
  // Has the same keys as the empty case, so callers need no branch. paymentItems is the summary's
  // own array, while the others are built anew on each call and so differ by identity from one
  // call to the next.
  return {
    paymentItems: summary.paymentItems,
    unpaidItems: StudentBillSummary.unpaidItems(summary),
    paidItems: StudentBillSummary.paidItems(summary),
    unpaidInstallments: StudentBillSummary.unpaidInstallments(summary),
    paidInstallments: StudentBillSummary.paidInstallments(summary),
    unpaidAndDueInstallments: StudentBillSummary.unpaidAndDueInstallments(summary),
    unpaidAndNotDueInstallments: StudentBillSummary.unpaidAndNotDueInstallments(summary),
  };
}
