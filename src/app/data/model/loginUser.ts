import { defineRecord, type RecordOf, text } from '@/app/data/model/record';

/** The credentials of the last successful login, kept in the secure store only. */
export const LoginUser = defineRecord({
  username: text('username'),
  password: text('password'),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type LoginUser = RecordOf<typeof LoginUser>;
