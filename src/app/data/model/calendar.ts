import { dateTime, defineRecord, flag, type RecordOf } from '@/app/data/model/record';

/** The current semester's key dates. */
export const Calendar = defineRecord({
  semesterStartDate: dateTime('semesterStartDate'),
  semesterEndDate: dateTime('semesterEndDate'),
  registrationStartDate: dateTime('registrationStartDate'),
  registrationEndDate: dateTime('registrationEndDate'),
  examStartDate: dateTime('examStartDate'),
  examEndDate: dateTime('examEndDate'),
  activeSemester: flag('activeSemester'),
  paymentDeadline: dateTime('paymentDeadline'),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Calendar = RecordOf<typeof Calendar>;
