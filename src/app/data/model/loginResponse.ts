/*
 * Describes a record of two tokens, a user id and a message, with its type derived from the
 * definition.
 */
import { defineRecord, type RecordOf, text } from '@/app/data/model/record';

export const LoginResponse = defineRecord({
  accessToken: text('accessToken'),
  // The server's spelling.
  refereshToken: text('refereshToken'),
  userId: text('userId'),
  message: text('message'),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type LoginResponse = RecordOf<typeof LoginResponse>;
