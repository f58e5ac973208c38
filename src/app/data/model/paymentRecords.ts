import {
  dateTime,
  defineRecord,
  type Field,
  flag,
  type JsonObject,
  number,
  RecordDecodeError,
  type RecordOf,
  text,
} from '@/app/data/model/record';

/** A JSON number that must be integral: identifiers of online transactions. */
const integer = (key: string): Field<number> => ({
  key,
  kind: {
    expected: 'integer',
    decode(value, path) {
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
        throw new RecordDecodeError(path, 'integer');
      }
      return value;
    },
    encode: (value) => value,
  },
});

export const PaymentGateway = defineRecord({
  gatewayCode: number('gatewayCode'),
  gatewayName: text('gatewayName'),
  enabled: flag('enabled'),
  isOnline: flag('isOnline'),
  description: text('description'),
  publicKey: text('publicKey'),
  currency: text('currency'),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type PaymentGateway = RecordOf<typeof PaymentGateway>;

/** The one gateway the app can check out with. */
export const SELECTABLE_GATEWAY_NAME = 'PayStack';

export const PayBillResponse = defineRecord({
  transactionId: number('transactionId'),
  referenceNumber: text('referenceNumber'),
  name: text('name'),
  email: text('email'),
  phoneNumber: text('phoneNumber'),
  description: text('description'),
  totalAmount: number('totalAmount'),
  requestUrl: text('requestUrl'),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type PayBillResponse = RecordOf<typeof PayBillResponse>;

export const PaymentHistoryModel = defineRecord({
  feePaymentId: number('feePaymentId'),
  studentId: number('studentId'),
  sessionId: number('sessionId'),
  sessionName: text('sessionName'),
  amountDue: number('amountDue'),
  amountPaid: number('amountPaid'),
  paymentItemName: text('paymentItemName'),
  description: text('description'),
  amount: number('amount'),
  isOptional: flag('isOptional'),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type PaymentHistoryModel = RecordOf<typeof PaymentHistoryModel>;

export const OnlinePaymentModel = defineRecord({
  transactionId: integer('transactionId'),
  transactionDate: dateTime('transactionDate'),
  studentId: integer('studentId'),
  sessionName: text('sessionName'),
  sessionId: integer('sessionId'),
  amount: number('amount'),
  paymentGatewayId: integer('paymentGatewayId'),
  paymentGateway: text('paymentGateway'),
  verified: flag('verified'),
  isSuccessful: flag('isSuccessful'),
  responseCode: text('responseCode'),
  transactionReferenceNumber: text('transactionReferenceNumber'),
  refNo: text('refNo'),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type OnlinePaymentModel = RecordOf<typeof OnlinePaymentModel>;

/**
 * The make-payment payload as the server sent it, plus the pay-bill "reference" and
 * "transactionId" (the client's values win over keys of those names).
 */
export type MakePaymentResult = JsonObject;

/** The complete-payment payload; only "isSuccesful" (one s) is read. */
export type CompletePaymentResult = JsonObject;

export const isPaymentConfirmed = (result: CompletePaymentResult | undefined) =>
  result?.isSuccesful === true;
