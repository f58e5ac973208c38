import { defineRecord, flag, number, type RecordOf, text } from '@/app/data/model/record';

/** One course the student has registered. */
export const Course = defineRecord({
  id: number('id'),
  code: text('code'),
  name: text('name'),
  units: number('units'),
  description: text('description'),
  level: number('level'),
  semesterId: number('semesterId'),
  /** The course as offered in that session; the id sent to deregister it. */
  spcid: number('spcid'),
  spcName: text('spcName'),
  courseType: text('courseType'),
  approvalStatus: text('approvalStatus'),
  courseRegId: number('courseRegId'),
  requestDeregistration: flag('requestDeregistration'),
  studentId: number('studentId'),
  sessionId: number('sessionId'),
  sessionName: text('sessionName'),
  activeSemester: flag('activeSemester'),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Course = RecordOf<typeof Course>;
