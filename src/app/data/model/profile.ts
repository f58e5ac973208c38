/*
 * Declares the profile record, whose fields keep their JSON names except for userId.
 */
import { defineRecord, flag, number, type RecordOf, text } from '@/app/data/model/record';

/**
 * userId is read from and written to the key 'id'. An absent or null key leaves its property
 * undefined, so check before use.
 */
export const Profile = defineRecord({
  userId: text('id'),
  ssoUserId: text('ssoUserId'),
  userName: text('userName'),
  emailConfirmed: flag('emailConfirmed'),
  isActive: flag('isActive'),
  lecturerId: number('lecturerId'),
  departmentId: number('departmentId'),
  studentId: number('studentId'),
  studentName: text('studentName'),
  userType: text('userType'),
  sessionId: number('sessionId'),
  semesterId: number('semesterId'),
  longPhotoUrl: text('longPhotoUrl'),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Profile = RecordOf<typeof Profile>;
