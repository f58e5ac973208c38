/*
 * Keeps the month on display and lays out its days with the Day and Header components the caller
 * passes in. The month state and the limits feed monthWeeks, which gives the rows to draw, and
 * canPage, which decides whether the header may move. Presses on a day come back through one
 * handler, which can switch the month before it reports the day.
 */
import { addMonths } from 'date-fns/addMonths';
import { type ComponentType, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { canPage, type DayData, monthWeeks, type PageLimits } from './monthPage';

export interface MonthGridDayProps<M> {
  date?: DayData;
  state?: string;
  marking?: M;
  onPress?: (date?: DayData) => void;
}

export interface MonthGridHeaderProps {
  month?: { getTime(): number };
  addMonth?: (count: number) => void;
  canAddMonth?: (count: number) => boolean;
  testID?: string;
}

export interface MonthGridProps<M> {
  /** The day whose month is shown first. */
  initial: Date;
  today: Date;
  limits: PageLimits;
  /**
   * Keyed by a day's dateString; a day without an entry gets an undefined marking.
   */
  markings: Readonly<Record<string, M>>;
  Day: ComponentType<MonthGridDayProps<M>>;
  Header: ComponentType<MonthGridHeaderProps>;
  onDayPress(date: DayData): void;
  /** The first day of the month paged to. */
  onMonthChange?(month: Date): void;
  testID?: string;
}

/** A month of days, Monday first, paged by its header's buttons. */
export function MonthGrid<M>({
  initial,
  today,
  limits,
  markings,
  Day,
  Header,
  onDayPress,
  onMonthChange,
  testID = 'calendar',
}: MonthGridProps<M>) {
  // Always the first of a month, so paging never starts from a day like the 31st that the next
  // month may lack. A later change of initial is not followed.
  const [month, setMonth] = useState(() => new Date(initial.getFullYear(), initial.getMonth(), 1));
  // Recomputed when a dependency changes identity, so callers should pass a stable today and
  // limits.
  const weeks = useMemo(() => monthWeeks(month, today, limits), [month, today, limits]);

  const canAddMonth = (count: number) => canPage(month, count, limits);
  const addMonth = (count: number) => {
    // Checked here too, so a header that ignores canAddMonth still cannot page past the limits.
    if (!canAddMonth(count)) return;
    const next = addMonths(month, count);
    setMonth(next);
    onMonthChange?.(next);
  };
  const press = (date?: DayData) => {
    if (!date) return;
    // DayData counts months from 1 and Date from 0. Pressing 1 February 2026 in the January grid
    // compares 2 with 1, then shows new Date(2026, 1, 1), which is February.
    if (date.month !== month.getMonth() + 1 || date.year !== month.getFullYear()) {
      setMonth(new Date(date.year, date.month - 1, 1));
    }
    onDayPress(date);
  };

  return (
    <View testID={testID}>
      <Header
        month={month}
        addMonth={addMonth}
        canAddMonth={canAddMonth}
        testID={`${testID}.header`}
      />
      {weeks.map((week) => (
        <View key={week[0].date.dateString} style={styles.week}>
          {week.map(({ date, state }) => (
            <Day
              key={date.dateString}
              date={date}
              state={state}
              marking={markings[date.dateString]}
              onPress={press}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  week: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 7 },
});
