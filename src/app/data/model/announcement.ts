/*
 * Defines the announcement record; the schema value and the type derived from it share one name,
 * so one import serves decoding and typing.
 */
import { dateTime, defineRecord, flag, number, type RecordOf, text } from '@/app/data/model/record';

export const Announcement = defineRecord({
  id: number('id'),
  title: text('title'),
  type: text('type'),
  imageUrl: text('imageUrl'),
  description: text('description'),
  isActive: flag('isActive'),
  createdAt: dateTime('createdAt'),
  updatedAt: dateTime('updatedAt'),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Announcement = RecordOf<typeof Announcement>;
