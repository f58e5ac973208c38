import { formatLocalIsoDateTime, parseIsoDateTime } from '@/core/extensions/isoDateTime';

/**
 * One push message as the inbox keeps it. Stored as {"id", "title", "message", "time", "read"}
 * in that order, "time" as local ISO-8601 text without a zone.
 */
export interface AppNotification {
  /** Drawn at random from 1 to 10^13 when stored. */
  readonly id?: number;
  readonly title?: string;
  readonly message?: string;
  /** Local time at which the app stored it. */
  readonly time: Date;
  readonly read: boolean;
}

/** The inbox: one group per day, newest day first; each group in order of arrival. */
export type NotificationGroups = readonly (readonly AppNotification[])[];

/** Thrown when the stored inbox cannot be read; `path` names the offending entry. */
export class InboxDecodeError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
  ) {
    super(
      path === ''
        ? `Invalid inbox: expected ${expected}`
        : `Invalid value for "${path}": expected ${expected}`,
    );
    this.name = 'InboxDecodeError';
  }
}

/** Local time as "yyyy-MM-ddTHH:mm:ss.SSS", without a zone designator. */
export const formatStoredTime = formatLocalIsoDateTime;

/** An ISO-8601 date or date-time, local without a zone designator; undefined for anything else. */
export const parseStoredTime = parseIsoDateTime;
