/*
 * Draws the semester's dates as a week strip or a month grid, above a legend and the semester's
 * progress. After the first frame the screen asks the dashboard notifier for the calendar, and the
 * strip, the grid's markings and the day sheet are all worked out from that one request's data. A
 * press in either view goes through select, which moves the focused day, marks the selection and
 * opens the sheet. The focused day is a mutable object, so changing it draws nothing until
 * something else causes a redraw. The time is read once on mounting, and today, the week and the
 * paging limits all follow from it.
 */
import { format } from 'date-fns/format';
import { useMemo, useReducer, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { type Calendar } from '@/app/data/model/calendar';
import { AppImage } from '@/app/presentation/components/AppImage';
import { AppScaffold } from '@/app/presentation/components/AppScaffold';
import { AsyncView } from '@/app/presentation/components/AsyncView';
import { Skeleton } from '@/app/presentation/components/Skeleton';
import { UIActions } from '@/app/presentation/components/UIActions';
import { useAfterFirstFrame } from '@/app/presentation/components/useAfterFirstFrame';
import { authNotifierProvider } from '@/app/presentation/pages/onboarding/authNotifier';
import { useNotifier, useProvided, useRequest } from '@/core/container/ContainerContext';
import { DateExt } from '@/core/extensions/dateExt';
import { platform } from '@/core/platform';
import {
  themedStyles,
  type Tokens,
  useAppColors,
  useScreenSize,
  useTextStyles,
  useTokens,
} from '@/core/theme';

import {
  DaySheet,
  GridDay,
  GridHeader,
  type GridMarking,
  gridTheme,
  Legend,
  OverviewCards,
  SemesterTrackingProgress,
  WeekStrip,
} from './calendarParts';
import {
  dayKey,
  eventColor,
  eventsOn,
  eventTextColor,
  FocusedDay,
  isSameDay,
  weekDates,
} from './calendarRules';
import { dashboardNotifierProvider } from './dashboardNotifier';
import { DashboardPictures, registerDashboardPictures } from './dashboardPictures';
import { MonthGrid, type MonthGridHeaderProps } from './MonthGrid';
import { type DayData } from './monthPage';

// Runs when the module loads, before the screen can ask for a picture by name.
registerDashboardPictures();

const YEAR_MS = 365 * 86_400_000;

/** The grid's markings: the days with events, and the selected day. */
function markingsOf(
  calendar: Calendar | undefined,
  selected: Date | undefined,
  primary: string,
  tokens: Tokens,
): Record<string, GridMarking> {
  const marks: Record<string, GridMarking> = {};
  // The calendar's fields may be unset, so the values are narrowed to real dates; without a
  // calendar there are none to mark.
  const dates = calendar ? Object.values(calendar).filter((v): v is Date => v instanceof Date) : [];
  // Dates that share a day write the same key, and the later write holds the same events as the
  // first. With registration closing and payment both due on 6 March, the day is written twice and
  // ends with two dots, not four.
  for (const date of dates) {
    // The day takes its colours from its first event, so this relies on eventsOn finding at least
    // one event for each date in the calendar. A new date field there needs an event too, or
    // events[0] is undefined and reading its kind throws.
    const events = eventsOn(calendar, date);
    marks[dayKey(date)] = {
      dots: events.map((e) => ({ key: e.title, color: eventColor(tokens, e.kind) })),
      color: eventColor(tokens, events[0].kind),
      textColor: eventTextColor(tokens, events[0].kind),
    };
  }
  if (selected) {
    const key = dayKey(selected);
    const mark = marks[key];
    // Selecting a day adds to its mark and keeps its dots and event colours. A day without events
    // has no mark to spread, and takes the primary colour.
    marks[key] = {
      ...mark,
      selected: true,
      color: mark?.color ?? primary,
      textColor: mark?.textColor ?? primary,
    };
  }
  return marks;
}

/** "/calendar": the semester's key dates as a week strip or a month grid, with its progress. */
export function CalendarScreen() {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  const dashboard = useProvided(dashboardNotifierProvider);
  const calendarRequest = useRequest(dashboardNotifierProvider, 'calendar');
  const calendar = calendarRequest.state.data;
  // Undefined while no profile is signed in; Overview accepts that.
  const semesterId = useNotifier(authNotifierProvider, (s) => s.postLogin.data?.semesterId);
  const { primaryColor } = useAppColors();
  const { width } = useScreenSize();

  // The initialiser function runs on the first render only, so later redraws keep the same moment
  // and the values derived from it stay in step.
  const [now] = useState(() => platform().clock.now());
  const [week] = useState(() => weekDates(now));
  const [weekMode, setWeekMode] = useState(true);
  const [selected, setSelected] = useState<Date | undefined>(undefined);
  // The grid's paging moves it without a redraw; the header follows at the next one.
  const [focused] = useState(() => new FocusedDay(now));
  // The count itself is not read; raising it makes React draw again after focused has been changed
  // in place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The first frame is drawn without waiting for the request. The promise is dropped because the
  // outcome is read from the request's state.
  useAfterFirstFrame(() => void dashboard.getCalendar());

  const select = (day: Date) => {
    focused.moveTo(day);
    setSelected(day);
    // Setting the Date that is already selected would not draw again, yet paging may have moved
    // focused since. This makes the heading follow in that case too.
    redraw();
    // The events are taken at the moment of the press, so a calendar that arrives while the sheet
    // is open does not change its list.
    const events = eventsOn(calendar, day);
    UIActions.showSheet(<DaySheet day={day} events={events} />, undefined, { fitContent: true });
  };

  // Rebuilt on each render, so the events appear on the strip as soon as the calendar arrives.
  const stripDays = week.map((date) => ({
    date,
    events: eventsOn(calendar, date),
    isToday: dayKey(date) === dayKey(now),
    isSelected: selected !== undefined && isSameDay(selected, date),
  }));

  // For a screen opened on 4 March 2026 the limits are 4 March 2025 and 4 March 2027, at the same
  // time of day.
  const limits = useMemo(
    () => ({ min: new Date(now.getTime() - YEAR_MS), max: new Date(now.getTime() + YEAR_MS) }),
    [now],
  );
  // React compares component types by identity. A function made anew on each render would count as
  // another component, and the header would be unmounted and mounted again at every redraw.
  const Header = useMemo(
    () =>
      function Header(props: MonthGridHeaderProps) {
        return <GridHeader {...props} theme={gridTheme(primaryColor)} />;
      },
    [primaryColor],
  );

  // Keeps the same object until the calendar, the selection or a colour changes, so other redraws
  // hand the grid unchanged markings.
  const markings = useMemo(
    () => markingsOf(calendar, selected, primaryColor, tokens),
    [calendar, selected, primaryColor, tokens],
  );

  const picture =
    DateExt.getDayOrNight(now) === 'Day' ? DashboardPictures.day : DashboardPictures.night;

  // The picture is 32 narrower than the screen, which counts as 640 at most: 390 gives 358, and
  // 1024 gives 608. The grid is mounted only in month mode, so switching back to it starts it
  // again at the focused day.
  return (
    // No back arrow where the system gives a way back; iOS pages here have no back swipe.
    <AppScaffold title="Calendar" testID="calendar-screen">
      <View style={styles.column}>
        <AppImage name={picture} width={Math.min(width, 640) - 32} style={styles.picture} />
        <Text style={textStyles.bold({ size: 16 })} testID="focused-day">
          {format(focused.value, 'EEEE, d MMMM, y')}
        </Text>
        {weekMode ? (
          <WeekStrip days={stripDays} primary={primaryColor} onSelect={select} />
        ) : (
          <View style={styles.grid} testID="month-grid">
            <MonthGrid<GridMarking>
              initial={focused.value}
              today={now}
              limits={limits}
              markings={markings}
              Day={GridDay}
              Header={Header}
              onDayPress={(d) => select(fromDateData(d, now))}
              onMonthChange={(month) => focused.moveTo(month)}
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
            tint={tokens.textMuted}
          />
        </Pressable>
        <Legend />
        <AsyncView
          request={calendarRequest}
          skeleton={
            <View style={styles.skeletons} testID="calendar-skeleton">
              <Skeleton height={64} borderRadius={8} />
              {[0, 1, 2].map((i) => (
                <Skeleton key={i} height={76} borderRadius={12} />
              ))}
            </View>
          }
          failure="The academic calendar could not be loaded."
          empty={<Overview calendar={undefined} semesterId={semesterId} now={now} />}
        >
          {(data) => <Overview calendar={data} semesterId={semesterId} now={now} />}
        </AsyncView>
      </View>
    </AppScaffold>
  );
}

/**
 * Drawn for an empty answer as well as for a loaded one, so both parts must accept an undefined
 * calendar.
 */
function Overview(props: {
  calendar: Calendar | undefined;
  semesterId: number | undefined;
  now: Date;
}) {
  return (
    <>
      <SemesterTrackingProgress {...props} />
      <OverviewCards calendar={props.calendar} />
    </>
  );
}

/** A day of the grid at the current time of day, as the week strip's days are. */
function fromDateData(d: DayData, now: Date): Date {
  // DayData counts months from 1 and Date from 0, so March arrives as 3 and is passed as 2. The
  // numbers go in as local time, so the day stays the one that was pressed.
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

const useStyles = themedStyles((tokens) => ({
  column: { gap: 16, paddingBottom: 32 },
  picture: { alignSelf: 'center', borderRadius: 16, overflow: 'hidden' },
  grid: { backgroundColor: tokens.subtle, borderRadius: 12, paddingBottom: 8 },
  toggle: { alignSelf: 'center' },
  skeletons: { gap: 10 },
}));
