/*
 * Sets the contract for fee payment, from reading bills and gateways to paying, completing and
 * fetching receipts. Each call resolves to a Result, so callers handle failures as values.
 */
import { type PayBillRequest } from '@/app/data/model/payBillRequest';
import {
  type CompletePaymentResult,
  type MakePaymentResult,
  type OnlinePaymentModel,
  type PayBillResponse,
  type PaymentGateway,
  type PaymentHistoryModel,
} from '@/app/data/model/paymentRecords';
import { type StudentBillModel } from '@/app/data/model/studentBill';
import { type Result } from '@/core/utils/result';

/**
 * Named fields keep `paymentReference` and `reference` apart; both are strings, so positional
 * arguments could be swapped unnoticed.
 */
export interface MakePaymentArgs {
  readonly amount: number;
  readonly email: string;
  readonly gatewayId: number;
  readonly paymentReference: string;
  readonly reference: string;
  readonly sessionId: number;
  readonly studentId: number;
}

/** Every server call of fee payment. Downloads complete with the path of the written PDF. */
export interface PaymentRepository {
  getStudentBills(studentId: number, sessionId: number): Promise<Result<StudentBillModel>>;
  getPaymentGateways(): Promise<Result<readonly PaymentGateway[]>>;
  payBills(request: PayBillRequest): Promise<Result<PayBillResponse>>;
  makePayment(args: MakePaymentArgs): Promise<Result<MakePaymentResult>>;
  /** Sent again once, 2 s later, when the first attempt got no answer or a 5xx one. */
  completePayment(reference: string, transactionId: number): Promise<Result<CompletePaymentResult>>;
  /**
   * The session comes first here, but the student comes first in getStudentBills. Both are
   * numbers, so the compiler does not catch a swap.
   */
  getPaymentHistory(
    sessionId: number,
    studentId: number,
  ): Promise<Result<readonly PaymentHistoryModel[]>>;
  /**
   * Either date may be left out independently of the other.
   */
  getOnlinePayment(
    studentId: number,
    fromDate?: string,
    toDate?: string,
  ): Promise<Result<readonly OnlinePaymentModel[]>>;
  /**
   * Takes the session first, like getPaymentHistory, while the online receipt below starts with
   * the student.
   */
  downloadPaymentHistoryReceipt(sessionId: number, studentId: number): Promise<Result<string>>;
  downloadOnlinePaymentReceipt(studentId: number, transactionId: number): Promise<Result<string>>;
}
