import { defineRecord, number, type RecordOf, text } from '@/app/data/model/record';

/** One of the institution's semesters. */
export const Semester = defineRecord({
  name: text('name'),
  rank: number('rank'),
  id: number('id'),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Semester = RecordOf<typeof Semester>;
