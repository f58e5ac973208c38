import { defineRecord, flag, number, type RecordOf, text } from '@/app/data/model/record';

/** An academic session the student has belonged to, such as one academic year. */
export const Session = defineRecord({
  name: text('name'),
  id: number('id'),
  isActive: flag('isActive'),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Session = RecordOf<typeof Session>;
