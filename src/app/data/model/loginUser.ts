import { defineRecord, type RecordOf, text } from '@/app/data/model/record';

/**
 * The user name of the last successful login, kept in the secure store only. The password is not
 * kept: nothing reads it back.
 */
export const LoginUser = defineRecord({
  username: text('username'),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type LoginUser = RecordOf<typeof LoginUser>;
