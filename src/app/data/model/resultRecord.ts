/*
 * Describes the wire form of a student's semester results and derives the static types from those
 * same descriptions. The session, student, summary and course-line constants each share a name
 * with a type built by RecordOf, so a change to a definition reaches its type without a second
 * edit. A summary nests its session and student, and the two wrappers at the end hold lists of
 * summaries and of course lines.
 */
import {
  dateTime,
  defineRecord,
  flag,
  list,
  nested,
  number,
  real,
  type RecordOf,
  text,
} from '@/app/data/model/record';

/**
 * Stands above ResultRecord because nested() reads this constant while the module loads; moved
 * below it, the import would throw.
 */
export const ResultSession = defineRecord({
  id: number('id'),
  name: text('name'),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type ResultSession = RecordOf<typeof ResultSession>;

/**
 * The same idea has other keys in ResultDetail, matricNumber and regNumber, so the two records
 * can't stand in for each other.
 */
export const ResultStudent = defineRecord({
  id: number('id'),
  name: text('name'),
  regNo: text('regNo'),
  matricNo: text('matricNo'),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type ResultStudent = RecordOf<typeof ResultStudent>;

/** One semester's result summary. */
export const ResultRecord = defineRecord({
  id: number('id'),
  serial: number('serial'),
  sessionId: number('sessionId'),
  semesterId: number('semesterId'),
  levelId: number('levelId'),
  totalGradePoint: number('totalGradePoint'),
  totalCourseUnit: number('totalCourseUnit'),
  courseCount: number('courseCount'),
  cgpa: real('cgpa'),
  gpa: real('gpa'),
  pgpa: number('pgpa'),
  totalUnitPassed: number('totalUnitPassed'),
  session: nested('session', ResultSession),
  student: nested('student', ResultStudent),
  updatedAt: dateTime('updatedAt'),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type ResultRecord = RecordOf<typeof ResultRecord>;

/** One course line of a semester's result. */
export const ResultDetail = defineRecord({
  studentName: text('studentName'),
  matricNumber: text('matricNumber'),
  regNumber: text('regNumber'),
  department: text('department'),
  session: text('session'),
  semester: number('semester'),
  passed: flag('passed'),
  grade: text('grade'),
  gradePoint: number('gradePoint'),
  totalMark: number('totalMark'),
  course: text('course'),
  courseTitle: text('courseTitle'),
  courseUnit: number('courseUnit'),
  courseId: number('courseId'),
  departmentId: number('departmentId'),
  sessionBatchId: number('sessionBatchId'),
  levelId: number('levelId'),
  programId: number('programId'),
  programName: text('programName'),
  ssrid: number('ssrid'),
  createdAt: dateTime('createdAt'),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type ResultDetail = RecordOf<typeof ResultDetail>;

/** The results payloads: an object whose "items" holds the array (absent reads as empty). */
export const ResultRecordItems = defineRecord({ items: list('items', ResultRecord) });
/**
 * Course lines use the same "items" key as the summaries, so the key alone doesn't tell one
 * payload from the other.
 */
export const ResultDetailItems = defineRecord({ items: list('items', ResultDetail) });
