import { defineRecord, number, type RecordOf } from '@/app/data/model/record';

/** What the student has paid and still owes in the current session. */
export const PaymentDetail = defineRecord({
  amountPaid: number('amountPaid'),
  amountDue: number('amountDue'),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type PaymentDetail = RecordOf<typeof PaymentDetail>;
