import { type AppPersistor, dataPersistorProvider, notifierProvider } from '@/app/data/appServices';
import {
  type AvailableCourse,
  type AvailableCourseResponse,
} from '@/app/data/model/availableCourse';
import {
  courseToPay,
  PayBillRequest,
  type SelecteditemsToPay,
} from '@/app/data/model/payBillRequest';
import { OnlinePaymentModel, PaymentHistoryModel } from '@/app/data/model/paymentRecords';
import {
  isPaymentConfirmed,
  type MakePaymentResult,
  type PaymentGateway,
} from '@/app/data/model/paymentRecords';
import { listOf } from '@/app/data/model/record';
import {
  billLists,
  type InstallmentDetail,
  isCompulsoryItem,
  type PaymentItem,
  StudentBillModel,
} from '@/app/data/model/studentBill';
import { paymentRepositoryProvider } from '@/app/data/repo/paymentRepoImpl';
import { type PaymentRepository } from '@/app/domain/paymentRepository';
import {
  type SignedInState,
  signedInStateOf,
} from '@/app/presentation/pages/course/courseNotifier';
import { Notifier, type StateOf } from '@/core/container/notifier';
import { type AnalyticsService, analyticsServiceProvider } from '@/core/services/analyticsService';
import {
  appLoggerProvider,
  type AppLoggerService,
  LogType,
} from '@/core/services/appLoggerService';
import { AsyncStatus } from '@/core/utils/asyncState';
import { plainAmountText, sumAmounts } from '@/core/utils/money';
import { Result } from '@/core/utils/result';

export const INVALID_STUDENT_SESSION = 'Invalid studentId/session';
export const INVALID_STUDENT = 'Invalid studentId';
export const INCOMPLETE_REQUEST =
  'The payment details are incomplete. Go back and choose what to pay again.';
export const INCOMPLETE_PAY_BILL_ANSWER =
  'The payment could not be started: the server did not return its reference.';
export const INCOMPLETE_CHECKOUT =
  'The payment could not be confirmed: its transaction reference is missing.';
export const ALREADY_PAID = 'This payment has already been made.';
/** What an operation gives back when the notifier went away under it; nobody reads it. */
const DISPOSED = 'The session has ended.';

interface PaymentFields {
  /** The last loaded bill's currency text. */
  readonly currency: string;
  /** In the order chosen. */
  readonly selectedInstallments: readonly InstallmentDetail[];
  readonly selectedPaymentItems: readonly PaymentItem[];
  readonly selectedCourses: readonly AvailableCourse[];
  /** The one mutable part: filled in place, published again around the same object. */
  readonly request: PayBillRequest;
}

/** The fields besides the requests' slots, as a fresh notifier holds them. */
export const initialPaymentState: PaymentFields = {
  currency: '',
  selectedInstallments: [],
  selectedPaymentItems: [],
  selectedCourses: [],
  request: new PayBillRequest(),
};

export interface SelectionSummary {
  readonly items: number;
  readonly amount: number;
}

/** What is selected, counted and added exactly; the items' `amount`, not what is outstanding. */
export function selectionSummary(state: PaymentFields): SelectionSummary {
  const { selectedInstallments, selectedPaymentItems, selectedCourses } = state;
  return {
    items: selectedInstallments.length + selectedPaymentItems.length + selectedCourses.length,
    amount: sumAmounts([
      ...selectedInstallments.map((i) => i.amount),
      ...selectedPaymentItems.map((i) => i.amount),
      ...selectedCourses.map((c) => c.amount),
    ]),
  };
}

/** Instalment mode: the bill is paid by instalments. Item mode is an explicit false. */
export const isInstalmentMode = (bill: StudentBillModel | undefined) =>
  bill?.studentBillSummary?.allowInstallment === true;
export const isItemMode = (bill: StudentBillModel | undefined) =>
  bill?.studentBillSummary?.allowInstallment === false;

// ---- The unit limit of pay per course -------------------------------------------------------

export interface UnitLimit {
  readonly total: number;
  /** Absent: no limit. */
  readonly maxUnit: number | undefined;
  readonly exceeded: boolean;
}

/** Units already registered plus those of the selected courses, against the offer's maximum. */
export function unitLimitOf(
  offer: AvailableCourseResponse | undefined,
  selectedCourses: readonly AvailableCourse[],
): UnitLimit {
  const total = sumAmounts([offer?.totalUnit, ...selectedCourses.map((c) => c.courseUnit)]);
  const maxUnit = offer?.unitInformation?.maxUnit;
  return { total, maxUnit, exceeded: maxUnit !== undefined && total > maxUnit };
}

/**
 * A tap on a course: toggle it, or refuse to select it and show the warning. Deselecting is
 * always allowed; selecting only while within the limit and when the course still fits.
 */
export function courseTap(
  limit: UnitLimit,
  course: AvailableCourse,
  isSelected: boolean,
): 'toggle' | 'refuse' {
  const fits =
    limit.maxUnit === undefined || sumAmounts([limit.total, course.courseUnit]) <= limit.maxUnit;
  if (!limit.exceeded && fits) return 'toggle';
  return isSelected ? 'toggle' : 'refuse';
}

export const unitWarning = (maxUnit: number | undefined) =>
  `Total registered units has exceeded maximum unit (${maxUnit ?? 0}) required. Please update selection.`;

// ---- Checkout ---------------------------------------------------------------------------------

/** The gateway's page to open, and the address that ends it. */
export interface CheckoutPage {
  readonly responseUrl: string;
  readonly successUrl?: string;
}

/** Opens the gateway's page; true when it reached the success address, false when left. */
export type OpenCheckoutPage = (page: CheckoutPage) => Promise<boolean>;

export type CheckoutOutcome =
  /** The server confirmed the payment. */
  | {
      readonly kind: 'confirmed';
      /** Currency, a space, the amount as plain number text. */
      readonly amountPaid: string;
      readonly reference: string;
      readonly paymentMethod: string;
    }
  /** Completed at the gateway, but the server did not confirm it. */
  | { readonly kind: 'failed' }
  /** Pay-bill or make-payment refused; nothing was opened. */
  | { readonly kind: 'notStarted'; readonly message: string }
  /** No page to open, or the student left it. */
  | { readonly kind: 'left' }
  /** A checkout is already under way. */
  | { readonly kind: 'busy' };

type Id = number | null | undefined;
const present = (id: Id): id is number => id !== undefined && id !== null;

const entryOf = (item: PaymentItem): SelecteditemsToPay => ({
  paymentItemId: item.paymentItemId,
  paymentItemName: item.paymentItemName,
  amount: item.amount,
  displayName: item.paymentItemName,
  isCompulsory: isCompulsoryItem(item),
});

/** Removes every entry of the same identity, or appends the new one. */
function toggled<T>(list: readonly T[], entry: T, same: (a: T, b: T) => boolean): T[] {
  return list.some((e) => same(e, entry)) ? list.filter((e) => !same(e, entry)) : [...list, entry];
}

export class PaymentNotifier extends Notifier<PaymentFields> {
  private checkingOut = false;
  /** Requests the server has confirmed as paid; such a request is never sent again. */
  private readonly paidRequests = new WeakSet<PayBillRequest>();

  constructor(
    private readonly repository: PaymentRepository,
    private readonly analytics: Pick<AnalyticsService, 'track'>,
    private readonly signedIn: SignedInState,
    private readonly stored: Pick<AppPersistor, 'getProfile' | 'getTenantTheme'>,
    private readonly logger: AppLoggerService,
  ) {
    super({ ...initialPaymentState, request: new PayBillRequest() });
  }

  private breadcrumb(text: string, data?: Record<string, unknown>): void {
    this.logger.breadcrumb(text, LogType.payment, data);
  }

  get selectionSummary(): SelectionSummary {
    return selectionSummary(this.state);
  }

  // ---- Requests -------------------------------------------------------------------------------

  readonly getStudentBills = this.request(
    'studentBill',
    async () => {
      this.breadcrumb('bills:loading');
      const profile = this.signedIn.profile();
      if (!present(profile?.studentId) || !present(profile?.sessionId)) {
        this.breadcrumb('bills:error', { reason: INVALID_STUDENT_SESSION });
        return Result.failure(INVALID_STUDENT_SESSION);
      }
      const result = await this.repository.getStudentBills(profile.studentId, profile.sessionId);
      if (!this.mounted) return result;
      if (result.kind === 'error') {
        this.breadcrumb('bills:error', { reason: result.error.message });
        return result;
      }
      this.breadcrumb('bills:success');
      // Set before the bill lands, so nothing ever shows the bill under another currency.
      const currency = result.value.currency;
      if (currency !== undefined) this.patch({ currency });
      return result;
    },
    {
      copy: {
        key: 'studentBill',
        form: StudentBillModel,
        beforeShown: ({ currency }) => {
          if (currency !== undefined) this.patch({ currency });
        },
      },
    },
  );

  readonly getPaymentGateways = this.request('paymentGateways', async () => {
    this.breadcrumb('gateways:loading');
    const result = await this.repository.getPaymentGateways();
    if (!this.mounted) return result;
    if (result.kind === 'error')
      this.breadcrumb('gateways:error', { reason: result.error.message });
    else this.breadcrumb('gateways:success', { count: result.value.length });
    return result;
  });

  readonly getPaymentHistory = this.request(
    'paymentHistory',
    async (sessionId?: number) => {
      const profile = this.signedIn.profile();
      const session = sessionId ?? profile?.sessionId;
      if (!present(profile?.studentId) || !present(session)) {
        return Result.failure(INVALID_STUDENT_SESSION);
      }
      return this.repository.getPaymentHistory(session, profile.studentId);
    },
    { copy: { key: 'paymentHistory', form: listOf(PaymentHistoryModel) } },
  );

  /** True when the list arrived. */
  async getOnlinePayment(fromDate?: string, toDate?: string): Promise<boolean> {
    const result = await this.loadOnlinePayment(fromDate, toDate);
    return this.mounted && result.kind === 'success';
  }

  readonly loadOnlinePayment = this.request(
    'onlinePayment',
    async (fromDate?: string, toDate?: string) => {
      const studentId = this.signedIn.profile()?.studentId;
      if (!present(studentId)) return Result.failure(INVALID_STUDENT);
      return this.repository.getOnlinePayment(studentId, fromDate, toDate);
    },
    { copy: { key: 'onlinePayment', form: listOf(OnlinePaymentModel) } },
  );

  /** True when the receipt was stored; its path is the field's data. */
  async downloadPaymentHistoryReceipt(sessionId?: number): Promise<boolean> {
    const result = await this.fetchPaymentHistoryReceipt(sessionId);
    return this.mounted && result.kind === 'success';
  }

  readonly fetchPaymentHistoryReceipt = this.request(
    'downloadPaymentHistoryReceipt',
    async (sessionId?: number) => {
      const profile = await this.stored.getProfile();
      if (!this.mounted) return Result.failure(INVALID_STUDENT_SESSION);
      const session = sessionId ?? profile?.sessionId;
      if (!present(profile?.studentId) || !present(session)) {
        return Result.failure(INVALID_STUDENT_SESSION);
      }
      return this.repository.downloadPaymentHistoryReceipt(session, profile.studentId);
    },
  );

  /** True when the receipt was stored; its path is the field's data. */
  async downloadOnlinePaymentReceipt(transactionId: number): Promise<boolean> {
    const result = await this.fetchOnlinePaymentReceipt(transactionId);
    return this.mounted && result.kind === 'success';
  }

  readonly fetchOnlinePaymentReceipt = this.request(
    'downloadOnlinePaymentReceipt',
    async (transactionId: number) => {
      const profile = await this.stored.getProfile();
      if (!this.mounted) return Result.failure(INVALID_STUDENT);
      if (!present(profile?.studentId)) return Result.failure(INVALID_STUDENT);
      return this.repository.downloadOnlinePaymentReceipt(profile.studentId, transactionId);
    },
  );

  // ---- Selection ------------------------------------------------------------------------------

  togglePaymentItem(item: PaymentItem): void {
    this.patch({
      selectedPaymentItems: toggled(
        this.state.selectedPaymentItems,
        item,
        (a, b) => a.paymentItemId === b.paymentItemId,
      ),
    });
  }

  toggleInstallmentPayment(instalment: InstallmentDetail): void {
    this.patch({
      selectedInstallments: toggled(
        this.state.selectedInstallments,
        instalment,
        (a, b) => a.id === b.id,
      ),
    });
  }

  /** Courses are the same course by `courseId`, not by their session course id. */
  toggleCourse(course: AvailableCourse): void {
    this.patch({
      selectedCourses: toggled(
        this.state.selectedCourses,
        course,
        (a, b) => a.courseId === b.courseId,
      ),
    });
  }

  clearSelections(): void {
    this.patch({
      selectedInstallments: [],
      selectedPaymentItems: [],
      selectedCourses: [],
      request: new PayBillRequest(),
    });
  }

  setGatewayId(gatewayId?: number): void {
    if (!present(gatewayId)) return;
    this.state.request.gatewayId = gatewayId;
    this.publishRequest();
  }

  /** Fills the request's ids and amount; false (and nothing changed) when any is missing. */
  async setPaymentDetails(
    amount: number,
    isInstallmentPayment: boolean,
    paymentTemplateId?: number,
  ): Promise<boolean> {
    // A profile that cannot be read is as good as none: nothing is filled.
    const profile = await this.stored.getProfile().catch(() => undefined);
    if (!this.mounted) return false;
    const { studentId, sessionId, semesterId } = profile ?? {};
    if (
      !present(studentId) ||
      !present(sessionId) ||
      !present(semesterId) ||
      !(amount > 0) ||
      !present(paymentTemplateId)
    ) {
      return false;
    }
    Object.assign(this.state.request, {
      studentId,
      sessionId,
      semesterId,
      amountBeingPaid: amount,
      isInstallmentPayment,
      paymentTemplateId,
    });
    this.publishRequest();
    return true;
  }

  /**
   * Turns the selection into the request: instalments first, then items; the compulsory items
   * of an instalment payment are held aside until Pay. Running it again gives the same request.
   */
  proceedToPay(compulsoryPaymentItems?: readonly PaymentItem[]): void {
    const summary = this.selectionSummary;
    this.breadcrumb('proceedToPay', { items: summary.items, amount: summary.amount });
    const { request, selectedInstallments, selectedPaymentItems, selectedCourses } = this.state;
    request.selecteditemsToPay = [
      ...selectedInstallments.map((i): SelecteditemsToPay => ({
        paymentItemId: i.id,
        paymentItemName: i.name,
        amount: i.amount,
        displayName: i.name,
        isCompulsory: false,
      })),
      ...selectedPaymentItems.map(entryOf),
    ];
    request.compulsoryItemsToPay = (compulsoryPaymentItems ?? []).map(entryOf);
    request.selectedCoursesToPay = selectedCourses.map(courseToPay);
    this.publishRequest();
  }

  /**
   * What Pay sends: the request with the held-aside compulsory items after the chosen ones. The
   * request in the state is left as the summary shows it, so a Pay after a cancel, a back or a
   * failure sends the same items and shows the same amount as the first.
   */
  requestToSend(): PayBillRequest {
    const { request } = this.state;
    const sent = Object.assign(new PayBillRequest(), request);
    sent.selecteditemsToPay = [
      ...request.selecteditemsToPay,
      ...(request.compulsoryItemsToPay ?? []),
    ];
    sent.compulsoryItemsToPay = [];
    sent.selectedCoursesToPay = [...request.selectedCoursesToPay];
    return sent;
  }

  // ---- The two selection screens' rules --------------------------------------------------------

  /** Whole bill: due instalments and, in item mode, the unpaid compulsory items start selected. */
  enterWholeBillSelection(): void {
    const bill = this.slot(this.getStudentBills).data;
    const lists = billLists(bill);
    this.clearSelections();
    for (const instalment of lists.unpaidAndDueInstallments) {
      this.toggleInstallmentPayment(instalment);
    }
    if (isItemMode(bill)) {
      for (const item of lists.unpaidItems.filter(isCompulsoryItem)) this.togglePaymentItem(item);
    }
  }

  /** "Pay all instalments": the not-yet-due instalments are taken or dropped together. */
  toggleNotDueInstallments(): void {
    for (const instalment of billLists(this.slot(this.getStudentBills).data)
      .unpaidAndNotDueInstallments) {
      this.toggleInstallmentPayment(instalment);
    }
  }

  /** Pay per course: the optional items start selected; the compulsory ones are not in it. */
  enterPayPerCourseSelection(): void {
    this.clearSelections();
    for (const item of billLists(this.slot(this.getStudentBills).data).unpaidItems) {
      if (!isCompulsoryItem(item)) this.togglePaymentItem(item);
    }
  }

  /**
   * Proceed on a selection screen; true when the request was filled and the summary may open.
   * In instalment mode the compulsory items travel as references, held aside until Pay.
   */
  async proceedWithSelection(kind: 'wholeBill' | 'payPerCourse'): Promise<boolean> {
    const summary = this.selectionSummary;
    if (summary.items < 1) return false;
    const bill = this.slot(this.getStudentBills).data;
    const instalments = kind === 'wholeBill' && isInstalmentMode(bill);
    const filled = await this.setPaymentDetails(
      summary.amount,
      instalments,
      bill?.sessionPaymentTemplateId,
    );
    if (!filled) return false;
    this.proceedToPay(
      instalments ? billLists(bill).unpaidItems.filter(isCompulsoryItem) : undefined,
    );
    return true;
  }

  // ---- Checkout -------------------------------------------------------------------------------

  /** Pay-bill, then make-payment with its reference; the outcome is in `payBills`. */
  readonly payBills = this.request('payBills', async (request: PayBillRequest) => {
    this.breadcrumb('payBills:loading', {
      amount: request.amountBeingPaid,
      studentId: request.studentId,
    });
    const { studentId, sessionId, gatewayId, amountBeingPaid } = request;
    if (
      !present(studentId) ||
      !present(sessionId) ||
      !present(gatewayId) ||
      !present(amountBeingPaid)
    ) {
      this.breadcrumb('payBills:error', { reason: INCOMPLETE_REQUEST });
      return Result.failure(INCOMPLETE_REQUEST);
    }
    const started = await this.repository.payBills(request);
    if (!this.mounted) return Result.failure(DISPOSED);
    if (started.kind === 'error') {
      this.breadcrumb('payBills:error', { reason: started.error.message });
      return Result.rethrow(started.error);
    }
    const { referenceNumber, email, transactionId } = started.value;
    // Without these the gateway's page could take money that can never be confirmed.
    if (!referenceNumber || !email || !present(transactionId)) {
      this.breadcrumb('payBills:error', { reason: INCOMPLETE_PAY_BILL_ANSWER });
      return Result.failure(INCOMPLETE_PAY_BILL_ANSWER);
    }
    const page = await this.repository.makePayment({
      amount: amountBeingPaid,
      email,
      gatewayId,
      paymentReference: referenceNumber,
      reference: referenceNumber,
      sessionId,
      studentId,
    });
    if (!this.mounted) return Result.failure(DISPOSED);
    if (page.kind === 'error') return page;
    const data: MakePaymentResult = {
      ...page.value,
      reference: referenceNumber,
      transactionId,
    };
    this.breadcrumb('payBills:success', { ref: referenceNumber, txId: transactionId });
    return Result.success(data);
  });

  /** True only when the server answered "isSuccesful": true. Retried once by the repository. */
  async completePayment(transactionId: number, reference: string): Promise<boolean> {
    this.breadcrumb('completePayment:loading', { txId: transactionId, ref: reference });
    const result = await this.sendCompletePayment(reference, transactionId);
    if (!this.mounted) return false;
    if (result.kind === 'error') {
      this.breadcrumb('completePayment:error', {
        txId: transactionId,
        reason: result.error.message,
      });
      return false;
    }
    const confirmed = isPaymentConfirmed(result.value);
    this.breadcrumb(`completePayment:${confirmed ? 'success' : 'failed'}`, { txId: transactionId });
    return confirmed;
  }

  readonly sendCompletePayment = this.request(
    'completePayment',
    (reference: string, transactionId: number) =>
      this.repository.completePayment(reference, transactionId),
  );

  /**
   * The whole checkout of the current request with the chosen gateway: pay-bill, make-payment,
   * the gateway's page, complete-payment. Only one runs at a time, and a request the server has
   * confirmed is never sent again.
   */
  async checkout(
    gateway: PaymentGateway | undefined,
    openPage: OpenCheckoutPage,
  ): Promise<CheckoutOutcome> {
    if (this.checkingOut) return { kind: 'busy' };
    this.checkingOut = true;
    try {
      const { request } = this.state;
      if (this.paidRequests.has(request)) return { kind: 'notStarted', message: ALREADY_PAID };
      const sent = this.requestToSend();
      const paymentProvider = gateway?.gatewayName;
      const base = await this.eventProperties(request);
      void this.analytics.track('Fee Payment Initiated', {
        ...base,
        currency: this.state.currency,
        payment_provider: paymentProvider,
      });

      const started = await this.payBills(sent);
      if (!this.mounted) return { kind: 'left' };
      if (started.kind === 'error') return { kind: 'notStarted', message: started.error.message };
      const result = started.value;
      const responseUrl = result.responseUrl;
      if (typeof responseUrl !== 'string' || responseUrl === '') return { kind: 'left' };
      const successUrl = typeof result.successUrl === 'string' ? result.successUrl : undefined;

      const reached = await openPage({ responseUrl, successUrl });
      if (!reached || !this.mounted) return { kind: 'left' };

      const { transactionId, reference } = result;
      let confirmed = false;
      if (typeof transactionId === 'number' && typeof reference === 'string' && reference) {
        confirmed = await this.completePayment(transactionId, reference);
      } else {
        this.settle(
          this.sendCompletePayment,
          this.slot(this.sendCompletePayment).copyWith({
            status: AsyncStatus.error,
            errorMessage: INCOMPLETE_CHECKOUT,
          }),
        );
      }
      if (!this.mounted) return { kind: 'left' };
      if (!confirmed) {
        void this.analytics.track('Fee Payment Failed', {
          ...base,
          payment_provider: paymentProvider,
        });
        return { kind: 'failed' };
      }
      this.paidRequests.add(request);
      void this.analytics.track('Fee Payment Completed', {
        ...base,
        currency: this.state.currency,
        payment_provider: paymentProvider,
        transaction_id: transactionId,
      });
      return {
        kind: 'confirmed',
        amountPaid: `${this.state.currency} ${plainAmountText(request.amountBeingPaid)}`,
        reference: String(transactionId),
        paymentMethod: paymentProvider ?? '',
      };
    } finally {
      this.checkingOut = false;
    }
  }

  /** After a confirmed payment: a fresh bill, nothing selected. */
  finishPayment(): void {
    void this.getStudentBills();
    this.clearSelections();
  }

  // ---- Internals ------------------------------------------------------------------------------

  private publishRequest(): void {
    this.patch({ request: this.state.request });
  }

  private async eventProperties(request: PayBillRequest) {
    // Only the institution's name for analytics: a store that cannot be read must not stop a payment.
    const stored =
      this.signedIn.tenantTheme() ?? (await this.stored.getTenantTheme().catch(() => undefined));
    return {
      user_id: this.signedIn.profile()?.userId,
      student_id: this.signedIn.student()?.id,
      institution_name: stored?.tenantConfig?.tenantName,
      fee_type: request.isInstallmentPayment === true ? 'Installment' : 'Non-Instalment',
      Amount: request.amountBeingPaid,
    };
  }
}

export type PaymentState = StateOf<PaymentNotifier>;

/** The summary's total: the request's entries and the chosen courses, as the summary lists them. */
export const summaryTotal = (state: Pick<PaymentState, 'request' | 'selectedCourses'>) =>
  sumAmounts([
    ...state.request.selecteditemsToPay.map((e) => e.amount),
    ...state.selectedCourses.map((c) => c.amount),
  ]);

export const paymentNotifierProvider = notifierProvider(
  'paymentNotifier',
  (c) =>
    new PaymentNotifier(
      c.read(paymentRepositoryProvider),
      c.read(analyticsServiceProvider),
      signedInStateOf(c),
      c.read(dataPersistorProvider),
      c.read(appLoggerProvider),
    ),
);
