import { type ResultRecord } from '@/app/data/model/resultRecord';
import { type Semester } from '@/app/data/model/semester';
import { type Session } from '@/app/data/model/session';

import { type ShownSemester } from './resultNotifier';

/** What the server's records call one semester of one session. */
export interface SemesterNames {
  /** "2026/2027"; none when no record names the session. */
  readonly session: string | undefined;
  /** "First Semester"; "Semester 2" when the semester list does not have it. */
  readonly semester: string;
}

export interface NameSources {
  readonly sessions: readonly Session[] | undefined;
  readonly semesters: readonly Semester[] | undefined;
  readonly records: readonly ResultRecord[] | undefined;
}

/** The names of a semester, from the session and semester lists, else from the result records. */
export function semesterNames(ids: ShownSemester, from: NameSources): SemesterNames {
  const session =
    from.sessions?.find((s) => s.id === ids.sessionId)?.name ||
    from.records?.find((r) => r.sessionId === ids.sessionId && r.session?.name)?.session?.name;
  const semester = from.semesters?.find((s) => s.id === ids.semesterId)?.name;
  return { session: session || undefined, semester: semester || `Semester ${ids.semesterId}` };
}

/** "2026/2027 · First Semester" */
export const shownTitle = ({ session, semester }: SemesterNames) =>
  session ? `${session} · ${semester}` : semester;

/** "First Semester 2026/2027" */
export const semesterWithSession = ({ session, semester }: SemesterNames) =>
  session ? `${semester} ${session}` : semester;

/** "No results yet for First Semester 2026/2027." */
export const noResultsYetText = (names: SemesterNames) =>
  `No results yet for ${semesterWithSession(names)}.`;

/** "Show Second Semester 2025/2026" */
export const showSemesterText = (names: SemesterNames) => `Show ${semesterWithSession(names)}`;

/**
 * The latest semester the server has results for, unless it is the one shown: the records come
 * in the order of study, so the last one with both ids.
 */
export function latestWithResults(
  records: readonly ResultRecord[] | undefined,
  shown: ShownSemester | undefined,
): ShownSemester | undefined {
  const latest = records
    ?.filter((r) => r.sessionId !== undefined && r.semesterId !== undefined)
    .at(-1);
  if (latest?.sessionId === undefined || latest.semesterId === undefined) return undefined;
  if (latest.sessionId === shown?.sessionId && latest.semesterId === shown.semesterId) {
    return undefined;
  }
  return { sessionId: latest.sessionId, semesterId: latest.semesterId };
}
