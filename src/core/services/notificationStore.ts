import {
  type AppNotification,
  formatStoredTime,
  InboxDecodeError,
  type NotificationGroups,
  parseStoredTime,
} from '@/core/services/appNotification';

// The inbox in its stored form: entries stay the JSON objects they were read as, so adding to a
// long inbox costs little more than reading and writing its text.

/** One stored entry, checked: "time" a local ISO-8601 text, "read" a flag. */
export interface StoredEntry {
  readonly id: number | null;
  readonly title: string | null;
  readonly message: string | null;
  readonly time: string;
  readonly read: boolean;
}

export type StoredGroups = readonly (readonly StoredEntry[])[];

export function notificationOf(entry: StoredEntry): AppNotification {
  return {
    id: entry.id ?? undefined,
    title: entry.title ?? undefined,
    message: entry.message ?? undefined,
    time: parseStoredTime(entry.time) as Date,
    read: entry.read,
  };
}

export const notificationGroupsOf = (groups: StoredGroups): NotificationGroups =>
  groups.map((group) => group.map(notificationOf));

/**
 * The most entries the inbox keeps, the oldest dropped first. The screen lists the newest five
 * days; a hundred messages is weeks of an institution's notices, and the whole inbox, read and
 * written as one text on every message, stays under half a megabyte.
 */
export const INBOX_MAX_ENTRIES = 100;

/**
 * The longest title or message kept, in UTF-16 units: a push message's whole payload is at most
 * 4,096 bytes, so no real message is cut; a longer one is not one the service could deliver.
 */
export const INBOX_MAX_TEXT = 4_096;

function clipped(text: string | undefined): string | null {
  if (text === undefined || text === null) return null;
  if (text.length <= INBOX_MAX_TEXT) return text;
  const last = text.charCodeAt(INBOX_MAX_TEXT - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? INBOX_MAX_TEXT - 1 : INBOX_MAX_TEXT);
}

export function storedEntryOf(n: AppNotification): StoredEntry {
  return {
    id: n.id ?? null,
    title: clipped(n.title),
    message: clipped(n.message),
    time: formatStoredTime(n.time),
    read: n.read,
  };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// None of the inbox's keys is a property of Object.prototype, so plain reads are own reads.
const own = (object: Record<string, unknown>, key: string): unknown => object[key];

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

function digits(text: string, from: number, to: number): number {
  let value = 0;
  for (let i = from; i < to; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    value = value * 10 + d;
  }
  return value;
}

/**
 * Whether `parseStoredTime` accepts the text. The form the app writes
 * ("yyyy-MM-ddTHH:mm:ss.SSS") is checked without building a date; any other form is parsed.
 */
export function isIsoDateTime(text: string): boolean {
  if (
    text.length !== 23 ||
    text[4] !== '-' ||
    text[7] !== '-' ||
    text[10] !== 'T' ||
    text[13] !== ':' ||
    text[16] !== ':' ||
    text[19] !== '.'
  ) {
    return parseStoredTime(text) !== undefined;
  }
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 7);
  const day = digits(text, 8, 10);
  const hour = digits(text, 11, 13);
  const minute = digits(text, 14, 16);
  const second = digits(text, 17, 19);
  if (digits(text, 20, 23) < 0 || year < 0 || month < 1 || month > 12) return false;
  const monthDays = month === 2 && isLeap(year) ? 29 : DAYS_IN_MONTH[month - 1];
  return (
    day >= 1 &&
    day <= monthDays &&
    hour >= 0 &&
    hour <= 23 &&
    minute >= 0 &&
    minute <= 59 &&
    second >= 0 &&
    second <= 59
  );
}

function nullable(
  entry: Record<string, unknown>,
  key: string,
  path: string,
  type: 'string' | 'number',
): void {
  const value = own(entry, key);
  if (value === undefined || value === null || typeof value === type) return;
  throw new InboxDecodeError(`${path}.${key}`, type);
}

/** Checks one entry as `AppNotification.fromJson` would, without building it. */
function checkEntry(entry: unknown, path: string): StoredEntry {
  if (!isObject(entry)) throw new InboxDecodeError(path, 'object');
  const time = own(entry, 'time');
  if (typeof time !== 'string' || !isIsoDateTime(time)) {
    throw new InboxDecodeError(`${path}.time`, 'ISO-8601 date-time');
  }
  if (typeof own(entry, 'read') !== 'boolean') {
    throw new InboxDecodeError(`${path}.read`, 'boolean');
  }
  nullable(entry, 'id', path, 'number');
  nullable(entry, 'title', path, 'string');
  nullable(entry, 'message', path, 'string');
  return entry as unknown as StoredEntry;
}

/**
 * The stored day groups; throws when the text is not JSON or an entry cannot be read. An empty
 * group (the app never writes one) is dropped: a group is known by its first entry.
 */
export function readStoredGroups(text: string): StoredGroups {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new InboxDecodeError('', 'array');
  const groups: StoredEntry[][] = [];
  for (let g = 0; g < json.length; g++) {
    const group: unknown = json[g];
    if (!Array.isArray(group)) throw new InboxDecodeError(`[${g}]`, 'array');
    for (let i = 0; i < group.length; i++) checkEntry(group[i], `[${g}][${i}]`);
    if (group.length > 0) groups.push(group as StoredEntry[]);
  }
  return groups;
}

export const writeStoredGroups = (groups: StoredGroups): string => JSON.stringify(groups);

const timeOf = (entry: StoredEntry) => (parseStoredTime(entry.time) as Date).getTime();

const startOfDay = (time: number) => {
  const date = new Date(time);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
};

/**
 * The entry in its day's group, after every entry stored before its time: in front as a new
 * group when its day is newer than the newest group, which is where a new message goes. A
 * message folded in late from the other writer, or stored under a clock set back, lands in
 * its own day all the same.
 */
/** The newest `max` entries; the day groups run newest first, each oldest first. */
export function withinBound(groups: StoredGroups, max: number = INBOX_MAX_ENTRIES): StoredGroups {
  let left = max;
  const kept: (readonly StoredEntry[])[] = [];
  for (const group of groups) {
    if (left <= 0) break;
    kept.push(group.length <= left ? group : group.slice(group.length - left));
    left -= group.length;
  }
  return kept.length === groups.length && left >= 0 ? groups : kept;
}

export function withEntry(groups: StoredGroups, entry: StoredEntry): StoredGroups {
  const time = timeOf(entry);
  const day = startOfDay(time);
  const at = groups.findIndex((group) => startOfDay(timeOf(group[0])) === day);
  if (at >= 0) {
    const group = groups[at];
    let position = group.length;
    while (position > 0 && timeOf(group[position - 1]) > time) position -= 1;
    const next = [...group.slice(0, position), entry, ...group.slice(position)];
    return [...groups.slice(0, at), next, ...groups.slice(at + 1)];
  }
  const older = groups.findIndex((group) => startOfDay(timeOf(group[0])) < day);
  const position = older < 0 ? groups.length : older;
  return [...groups.slice(0, position), [entry], ...groups.slice(position)];
}

function locate(groups: StoredGroups, id: number | null) {
  for (let g = 0; g < groups.length; g++) {
    const i = groups[g].findIndex((entry) => entry.id === id);
    if (i >= 0) return { g, i };
  }
  return undefined;
}

export const contains = (groups: StoredGroups, id: number | null) =>
  locate(groups, id) !== undefined;

/** The first entry with the id marked read, or undefined when no entry has it. */
export function withRead(groups: StoredGroups, id: number | null): StoredGroups | undefined {
  const found = locate(groups, id);
  if (!found) return undefined;
  const { g, i } = found;
  const group = groups[g].map((entry, j) => (j === i ? { ...entry, read: true } : entry));
  return groups.map((other, k) => (k === g ? group : other));
}

export const idsOf = (groups: StoredGroups): Set<number | null> => {
  const ids = new Set<number | null>();
  for (const group of groups) for (const entry of group) ids.add(entry.id);
  return ids;
};

/** What the second writer stored and marked read, kept until the day groups show it. */
export interface Journal {
  /** In arrival order. */
  readonly added: readonly StoredEntry[];
  readonly read: readonly number[];
}

export const EMPTY_JOURNAL: Journal = { added: [], read: [] };

export function readJournal(text: string): Journal {
  const json: unknown = JSON.parse(text);
  if (!isObject(json)) throw new InboxDecodeError('', 'object');
  const added = own(json, 'added');
  const read = own(json, 'read');
  if (!Array.isArray(added)) throw new InboxDecodeError('added', 'array');
  if (!Array.isArray(read) || !read.every((id) => typeof id === 'number')) {
    throw new InboxDecodeError('read', 'array of numbers');
  }
  added.forEach((entry, i) => checkEntry(entry, `added[${i}]`));
  return { added: added as StoredEntry[], read: read as number[] };
}

export const writeJournal = (journal: Journal): string => JSON.stringify(journal);

/** The day groups with the journal's messages and read marks applied. */
export function folded(groups: StoredGroups, journal: Journal) {
  if (journal.added.length === 0 && journal.read.length === 0) return { groups, changed: false };
  let next = groups;
  let changed = false;
  const ids = idsOf(groups);
  for (const entry of journal.added) {
    if (ids.has(entry.id)) continue;
    ids.add(entry.id);
    next = withEntry(next, entry);
    changed = true;
  }
  for (const id of journal.read) {
    const found = locate(next, id);
    if (!found || next[found.g][found.i].read) continue;
    next = withRead(next, id) ?? next;
    changed = true;
  }
  return { groups: next, changed };
}

/** The journal without what the day groups already show (they lose only their oldest entries). */
export function trimmed(journal: Journal, groups: StoredGroups): Journal {
  const ids = idsOf(groups);
  const readIds = new Set<number | null>();
  for (const group of groups) for (const entry of group) if (entry.read) readIds.add(entry.id);
  const added = journal.added.filter((entry) => !ids.has(entry.id));
  const pending = idsOf([added]);
  return {
    added,
    read: journal.read.filter((id) => !readIds.has(id) && (ids.has(id) || pending.has(id))),
  };
}
