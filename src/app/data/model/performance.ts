import { defineRecord, number, type RecordOf, text } from '@/app/data/model/record';

/** The student's figures of the last semester. */
export const Performance = defineRecord({
  lastSemesterGPA: number('lastSemesterGPA'),
  lastSemesterUnits: number('lastSemesterUnits'),
  failedCourses: number('failedCourses'),
  classPosition: text('classPosition'),
  classRank: number('classRank'),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Performance = RecordOf<typeof Performance>;
