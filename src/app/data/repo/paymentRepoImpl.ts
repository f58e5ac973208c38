/*
 * Turns each payment call into an HTTP request and its payload into typed records, so that callers
 * get a `Result`. The reads hand a path and a decoder to `getDecoded`; the posts are sent first
 * and their answer then goes through `decodeResult`, labelled `POST <path>` for the logger. The
 * two receipt downloads decode nothing and pass the fetched result to the file helper, which
 * answers with a text. No state is held between calls beyond the two injected services.
 */
import { httpServiceProvider } from '@/app/data/appServices';
import { type PayBillRequest } from '@/app/data/model/payBillRequest';
import {
  type CompletePaymentResult,
  type MakePaymentResult,
  OnlinePaymentModel,
  PayBillResponse,
  PaymentGateway,
  PaymentHistoryModel,
} from '@/app/data/model/paymentRecords';
import { type JsonObject, type Kind, list, RecordDecodeError } from '@/app/data/model/record';
import { StudentBillModel } from '@/app/data/model/studentBill';
import { decodeResult, getDecoded } from '@/app/data/repo/decodePayload';
import { type MakePaymentArgs, type PaymentRepository } from '@/app/domain/paymentRepository';
import { ApiUrl } from '@/core/constant/apiUrl';
import { provider } from '@/core/container/container';
import {
  type FileDownloadHelper,
  fileDownloadHelperProvider,
} from '@/core/services/fileDownloadHelper';
import { type HttpService } from '@/core/services/httpService';
import { type Result } from '@/core/utils/result';

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand. The return
 * value is a shallow copy: changing a top-level key leaves the payload alone, while nested values
 * are still shared.
 */
function jsonObject(payload: unknown): JsonObject {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new RecordDecodeError('', 'object');
  }
  return { ...(payload as JsonObject) };
}

/** A JSON array of one record; `at` names where it sits in the payload, for the report. */
function listOf<T>(record: Kind<T>, at = '') {
  // Built once per `listOf` call, so the returned function reuses one list decoder however often
  // it runs.
  const kind = list(at, record).kind;
  return (payload: unknown): readonly T[] => kind.decode(payload, at);
}

/**
 * The object check has to come before `.items` is read: on a null payload the property access
 * would throw a plain TypeError instead of a `RecordDecodeError`.
 */
function readOnlinePayments(payload: unknown): readonly OnlinePaymentModel[] {
  return listOf(OnlinePaymentModel, 'items')(jsonObject(payload).items);
}

export class PaymentRepoImpl implements PaymentRepository {
  constructor(
    private readonly http: HttpService,
    private readonly files: FileDownloadHelper,
  ) {}

  async getStudentBills(studentId: number, sessionId: number): Promise<Result<StudentBillModel>> {
    const path = ApiUrl.STUDENT_BILL(studentId, sessionId);
    return getDecoded(this.http, path, StudentBillModel.fromJson);
  }

  async getPaymentGateways(): Promise<Result<readonly PaymentGateway[]>> {
    const path = ApiUrl.PAYMENT_GATEWAYS;
    return getDecoded(this.http, path, listOf(PaymentGateway));
  }

  async payBills(request: PayBillRequest): Promise<Result<PayBillResponse>> {
    const path = ApiUrl.PAY_STUDENT_BILL;
    const result = await this.http.post(path, request.toJson());
    return decodeResult(result, `POST ${path}`, PayBillResponse.fromJson, this.http.logger);
  }

  async makePayment(args: MakePaymentArgs): Promise<Result<MakePaymentResult>> {
    const path = ApiUrl.MAKE_PAYMENT;
    // The keys are spelled out because the body uses capitalised names while the arguments do not;
    // spreading `args` would send the wrong keys.
    const body = {
      StudentId: args.studentId,
      SessionId: args.sessionId,
      GatewayId: args.gatewayId,
      Amount: args.amount,
      Reference: args.reference,
      PaymentReference: args.paymentReference,
      Email: args.email,
    };
    // `jsonObject` checks the outer shape alone. The fields of a `MakePaymentResult` are not
    // verified here, so a caller cannot rely on their types at run time.
    return decodeResult(
      await this.http.post(path, body),
      `POST ${path}`,
      jsonObject,
      this.http.logger,
    );
  }

  async completePayment(
    reference: string,
    transactionId: number,
  ): Promise<Result<CompletePaymentResult>> {
    const path = ApiUrl.COMPLETE_PAYMENT;
    // The post sits inside the callback so that each attempt sends a new request with the same
    // transaction id and reference. The other posts in this class go out without this wrapper.
    const result = await this.http.withRetry(() =>
      this.http.post(path, { TransactionId: transactionId, Reference: reference }),
    );
    return decodeResult(result, `POST ${path}`, jsonObject, this.http.logger);
  }

  async getPaymentHistory(
    sessionId: number,
    studentId: number,
  ): Promise<Result<readonly PaymentHistoryModel[]>> {
    // The method takes the session first and the URL builder takes the student first. Both are
    // numbers, so the compiler would not notice a swap.
    const path = ApiUrl.PAYMENT_HISTORY(studentId, sessionId);
    return getDecoded(this.http, path, listOf(PaymentHistoryModel));
  }

  async getOnlinePayment(
    studentId: number,
    fromDate?: string,
    toDate?: string,
  ): Promise<Result<readonly OnlinePaymentModel[]>> {
    const path = ApiUrl.ONLINE_PAYMENT;
    const query = ApiUrl.onlinePaymentQuery(studentId, fromDate, toDate);
    return getDecoded(this.http, path, readOnlinePayments, query);
  }

  async downloadPaymentHistoryReceipt(
    sessionId: number,
    studentId: number,
  ): Promise<Result<string>> {
    const kept = this.files.kept(studentId, `payment_history_receipt_${sessionId}`);
    const result = await this.http.downloadFile(
      ApiUrl.DOWNLOAD_PAYMENT_HISTORY(studentId, sessionId),
    );
    // The time stamp is in the file name but not in the key given to `kept`: for student 1 and
    // session 2 the key is always `payment_history_receipt_2`, while the name differs from one
    // stamp to the next. The stamp is read after the download has ended.
    const name = `${studentId}_payment_history_receipt_${sessionId}_${this.files.timeStamp()}.pdf`;
    return this.files.saveDownloadedPdf(result, name, kept);
  }

  async downloadOnlinePaymentReceipt(
    studentId: number,
    transactionId: number,
  ): Promise<Result<string>> {
    const kept = this.files.kept(studentId, `online_payment_receipt_${transactionId}`);
    const result = await this.http.downloadFile(
      ApiUrl.DOWNLOAD_ONLINE_PAYMENT_RECEIPT(studentId, transactionId),
    );
    const name = `${studentId}_online_payment_receipt_${transactionId}_${this.files.timeStamp()}.pdf`;
    // A failed download is not tested for here; `result` goes to the helper whole, success or
    // failure.
    return this.files.saveDownloadedPdf(result, name, kept);
  }
}

export const paymentRepositoryProvider = provider<PaymentRepository>(
  'paymentRepository',
  (c) => new PaymentRepoImpl(c.read(httpServiceProvider), c.read(fileDownloadHelperProvider)),
);
