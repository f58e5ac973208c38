import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { endOfMonth } from 'date-fns/endOfMonth';
import { format } from 'date-fns/format';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfWeek } from 'date-fns/startOfWeek';

/** A day of the month grid, as its day cell is told of it. */
export interface DayData {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  /** "yyyy-MM-dd". */
  readonly dateString: string;
  readonly timestamp: number;
}

/** How a cell is drawn: today and disabled days apart; other days plain. */
export type DayState = 'today' | 'disabled' | undefined;

export interface GridCell {
  readonly date: DayData;
  readonly state: DayState;
}

export interface PageLimits {
  readonly min: Date;
  readonly max: Date;
}

const dayKey = (date: Date) => format(date, 'yyyy-MM-dd');

export function dayDataOf(date: Date): DayData {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    dateString: dayKey(date),
    timestamp: Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()),
  };
}

/**
 * The weeks shown for the month of `month`, Monday first, with the neighbouring months' days
 * that complete the first and last week. Days of another month and days outside the limits are
 * disabled; today is marked unless it is disabled by the limits.
 */
export function monthWeeks(month: Date, today: Date, limits: PageLimits): GridCell[][] {
  const first = startOfMonth(month);
  const last = endOfMonth(month);
  const weeks: GridCell[][] = [];
  const todayKey = dayKey(today);
  const minKey = dayKey(limits.min);
  const maxKey = dayKey(limits.max);
  for (let start = startOfWeek(first, { weekStartsOn: 1 }); start <= last;) {
    const week: GridCell[] = [];
    for (let i = 0; i < 7; i += 1) {
      const date = addDays(start, i);
      const key = dayKey(date);
      const outside = key < minKey || key > maxKey;
      let state: DayState;
      if (key === todayKey && !outside) state = 'today';
      else if (outside || date.getMonth() !== first.getMonth()) state = 'disabled';
      week.push({ date: dayDataOf(date), state });
    }
    weeks.push(week);
    start = addDays(start, 7);
  }
  return weeks;
}

/** Whether the grid may page `count` months from `month` and still show a day within limits. */
export function canPage(month: Date, count: number, limits: PageLimits): boolean {
  const target = addMonths(startOfMonth(month), count);
  return dayKey(endOfMonth(target)) >= dayKey(limits.min) && dayKey(target) <= dayKey(limits.max);
}
