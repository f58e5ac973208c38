import { format } from 'date-fns';
import { useMemo, useReducer, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Calendar as MonthCalendar, type DateData } from 'react-native-calendars';

import { type Calendar } from '@/app/data/model/calendar';
import { AppImage } from '@/app/presentation/components/AppImage';
import { AppScaffold } from '@/app/presentation/components/AppScaffold';
import { Skeleton } from '@/app/presentation/components/Skeleton';
import { UIActions } from '@/app/presentation/components/UIActions';
import { useAfterFirstFrame } from '@/app/presentation/components/useAfterFirstFrame';
import { authNotifierProvider } from '@/app/presentation/pages/onboarding/authNotifier';
import { useNotifier, useProvided } from '@/core/container/ContainerContext';
import { DateExt } from '@/core/extensions/dateExt';
import { platform } from '@/core/platform';
import { AppTextStyles, colorToCss, useAppColors, useScreenSize } from '@/core/theme';
import { AsyncStatus } from '@/core/utils/asyncState';

import {
  DaySheet,
  GridDay,
  type GridDayProps,
  GridHeader,
  type GridMarking,
  gridTheme,
  Legend,
  OverviewCards,
  SemesterTrackingProgress,
  STRIP_BACKGROUND,
  WeekStrip,
} from './calendarParts';
import {
  dayKey,
  eventsOn,
  eventTextColor,
  FocusedDay,
  isSameDay,
  weekDates,
} from './calendarRules';
import { dashboardNotifierProvider } from './dashboardNotifier';
import { DashboardPictures, registerDashboardPictures } from './dashboardPictures';

registerDashboardPictures();

const YEAR_MS = 365 * 86_400_000;
const TOGGLE = colorToCss(0xff9ca3af);

/** The grid's markings: the days with events, and the selected day. */
function markingsOf(
  calendar: Calendar | undefined,
  selected: Date | undefined,
  primary: string,
): Record<string, GridMarking> {
  const marks: Record<string, GridMarking> = {};
  const dates = calendar ? Object.values(calendar).filter((v): v is Date => v instanceof Date) : [];
  for (const date of dates) {
    const events = eventsOn(calendar, date);
    marks[dayKey(date)] = {
      dots: events.map((e) => ({ key: e.title, color: colorToCss(e.color) })),
      color: colorToCss(events[0].color),
      textColor: colorToCss(eventTextColor(events[0].color)),
    };
  }
  if (selected) {
    const key = dayKey(selected);
    const mark = marks[key];
    marks[key] = {
      ...mark,
      selected: true,
      color: mark?.color ?? primary,
      textColor: mark?.textColor ?? primary,
    };
  }
  return marks;
}

/** The grid hands its day cell a marking of its own shape; this reads ours back. */
function GridDayCell(props: object) {
  return <GridDay {...(props as GridDayProps)} />;
}

/** "/calendar": the semester's key dates as a week strip or a month grid, with its progress. */
export function CalendarScreen() {
  const dashboard = useProvided(dashboardNotifierProvider);
  const { calendar, loading } = useNotifier(dashboardNotifierProvider, (s) => ({
    calendar: s.calendar.data,
    loading: s.calendar.data === undefined && s.calendar.status === AsyncStatus.loading,
  }));
  const semesterId = useNotifier(authNotifierProvider, (s) => s.postLogin.data?.semesterId);
  const { primaryColor } = useAppColors();
  const { width } = useScreenSize();

  const [now] = useState(() => platform().clock.now());
  const [week] = useState(() => weekDates(now));
  const [weekMode, setWeekMode] = useState(true);
  const [selected, setSelected] = useState<Date | undefined>(undefined);
  // The grid's paging moves it without a redraw; the header follows at the next one.
  const [focused] = useState(() => new FocusedDay(now));
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useAfterFirstFrame(() => void dashboard.getCalendar());

  const select = (day: Date) => {
    focused.moveTo(day);
    setSelected(day);
    redraw();
    const events = eventsOn(calendar, day);
    UIActions.showSheet(<DaySheet day={day} events={events} />);
  };

  const stripDays = week.map((date) => ({
    date,
    events: eventsOn(calendar, date),
    isToday: dayKey(date) === dayKey(now),
    isSelected: selected !== undefined && isSameDay(selected, date),
  }));

  const markings = useMemo(
    () => markingsOf(calendar, selected, primaryColor),
    [calendar, selected, primaryColor],
  );

  const picture =
    DateExt.getDayOrNight(now) === 'Day' ? DashboardPictures.day : DashboardPictures.night;

  return (
    // No back arrow where the system gives a way back; iOS pages here have no back swipe.
    <AppScaffold title="Calendar" showBackButton={Platform.OS === 'ios'} testID="calendar-screen">
      <View style={styles.column}>
        <AppImage name={picture} width={Math.min(width, 640) - 32} style={styles.picture} />
        <Text style={AppTextStyles.bold({ size: 16 })} testID="focused-day">
          {format(focused.value, 'EEEE, d MMMM, y')}
        </Text>
        {weekMode ? (
          <WeekStrip days={stripDays} primary={primaryColor} onSelect={select} />
        ) : (
          <View style={styles.grid} testID="month-grid">
            <MonthCalendar
              current={dayKey(focused.value)}
              minDate={dayKey(new Date(now.getTime() - YEAR_MS))}
              maxDate={dayKey(new Date(now.getTime() + YEAR_MS))}
              firstDay={1}
              markedDates={markings as Record<string, object>}
              dayComponent={GridDayCell}
              customHeader={GridHeader}
              onDayPress={(d: DateData) => select(fromDateData(d, now))}
              onMonthChange={(d: DateData) => {
                focused.moveTo(fromDateData(d, now));
              }}
              theme={gridTheme(primaryColor)}
              enableSwipeMonths
              style={styles.gridCalendar}
            />
          </View>
        )}
        <Pressable
          style={styles.toggle}
          onPress={() => setWeekMode((w) => !w)}
          accessibilityRole="button"
          accessibilityLabel={weekMode ? 'Show the month' : 'Show the week'}
          hitSlop={10}
        >
          <AppImage
            name={weekMode ? DashboardPictures.arrowDown : DashboardPictures.arrowUp}
            size={22}
            tint={TOGGLE}
          />
        </Pressable>
        <Legend />
        {loading ? (
          <View style={styles.skeletons} testID="calendar-skeleton">
            <Skeleton height={64} borderRadius={8} />
            {[0, 1, 2].map((i) => (
              <Skeleton key={i} height={76} borderRadius={12} />
            ))}
          </View>
        ) : (
          <>
            <SemesterTrackingProgress calendar={calendar} semesterId={semesterId} now={now} />
            <OverviewCards calendar={calendar} />
          </>
        )}
      </View>
    </AppScaffold>
  );
}

/** A day of the grid at the current time of day, as the week strip's days are. */
function fromDateData(d: DateData, now: Date): Date {
  return new Date(
    d.year,
    d.month - 1,
    d.day,
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  );
}

const styles = StyleSheet.create({
  column: { gap: 16, paddingBottom: 32 },
  picture: { alignSelf: 'center', borderRadius: 16, overflow: 'hidden' },
  grid: { backgroundColor: STRIP_BACKGROUND, borderRadius: 12, paddingBottom: 8 },
  gridCalendar: { backgroundColor: STRIP_BACKGROUND, borderRadius: 12 },
  toggle: { alignSelf: 'center' },
  skeletons: { gap: 10 },
});
