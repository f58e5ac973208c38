import { defineRecord, Kinds, list, number, type RecordOf } from '@/app/data/model/record';

/** The body of a registration, and the selection being built for it. */
export const RegisterCourseRequest = defineRecord({
  studentId: number('studentId'),
  sessionId: number('sessionId'),
  semesterId: number('semesterId'),
  /** The chosen courses' `sessionCourseId`s, in the order they were chosen. */
  courseIds: list('courseIds', Kinds.number),
});

/** The course list is never absent. */
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type RegisterCourseRequest = RecordOf<typeof RegisterCourseRequest> & {
  readonly courseIds: readonly number[];
};

/** No ids, no courses. */
export const emptyRegisterCourseRequest: RegisterCourseRequest = Object.freeze({ courseIds: [] });
