/*
 * Draws the dashboard calendar's pieces: the week strip, the month grid's day cells and header,
 * the legend, the semester progress bar, the overview cards and the sheet for one day. The parts
 * hold no state: dates, events and the tenant's primary colour come in as props, and taps go out
 * through callbacks. The strip looks up its colours from each day's first event through
 * calendarRules, while the grid's cells receive theirs ready-made in a marking. Both share
 * EVENT_TINTS, so a day's number keeps its contrast in either view, and the parts draw on the one
 * style sheet at the end.
 */
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { startOfWeek } from 'date-fns/startOfWeek';
import { type ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { type Calendar } from '@/app/data/model/calendar';
import { AppImage } from '@/app/presentation/components/AppImage';
import { phoneLabel, ScreenReaderText } from '@/app/presentation/components/ScreenReaderText';
import { DateExt } from '@/core/extensions/dateExt';
import {
  cssWithOpacity,
  poppinsFamily,
  themedStyles,
  useTextStyles,
  useTokens,
} from '@/core/theme';

import {
  type CalendarEvent,
  dayKey,
  eventColor,
  type EventKind,
  eventTextColor,
  semesterProgress,
} from './calendarRules';
import { DashboardPictures } from './dashboardPictures';
import { type MonthGridDayProps, type MonthGridHeaderProps } from './MonthGrid';

/** The light tints of an event's colour that fill its day, behind a number in its text shade. */
export const EVENT_TINTS = { strip: 0.2, gridToday: 0.25, grid: 0.15 } as const;

// Week strip

export interface StripDay {
  /**
   * Goes back to onSelect unchanged, with its time of day. Its dayKey is the cell's React key, so
   * a strip must not hold the same day twice.
   */
  date: Date;
  /**
   * Only the first event is drawn in the strip: it sets the fill, the border, the number and the
   * dot.
   */
  events: readonly CalendarEvent[];
  /**
   * Changes only the fill, and only on a day that has no event and is not selected.
   */
  isToday: boolean;
  /**
   * Widens the border and colours the weekday letter; it changes the fill and the number only on a
   * day without events.
   */
  isSelected: boolean;
}

/**
 * Lays the days out in a horizontally scrolling row, in the order given. Seven cells of 40 with
 * six gaps of 8 and 8 of padding at each end need 344, so a narrower strip scrolls instead of
 * squeezing its cells.
 */
export function WeekStrip({
  days,
  primary,
  onSelect,
}: {
  days: readonly StripDay[];
  primary: string;
  onSelect: (day: Date) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.strip} testID="week-strip">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.stripRow}>
        <View style={styles.stripDays}>
          {days.map((day) => (
            <StripCell key={dayKey(day.date)} day={day} primary={primary} onSelect={onSelect} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Works out fill, border and number colour separately, because an event, today and the selection
 * can meet on one day. The event's hue wins the fill, and the selection then shows in the thicker
 * border. A selected day with a registration event, for example, has the registration tint at 0.2,
 * a border of 2 in the full hue and the number in the registration text shade.
 */
function StripCell({
  day,
  primary,
  onSelect,
}: {
  day: StripDay;
  primary: string;
  onSelect: (day: Date) => void;
}) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  // Undefined on a day without events, which the index type does not show unless unchecked index
  // access is on; hence the tests on `first` below.
  const first = day.events[0];
  let fill = 'transparent';
  const eventHue = first ? eventColor(tokens, first.kind) : undefined;
  // An event comes before both today and the selection here. The number takes the event's text
  // shade, which is matched to this tint and not to the other fills.
  if (eventHue) fill = cssWithOpacity(eventHue, EVENT_TINTS.strip);
  // Today selected is drawn as the selected day, as in the grid: its number, in the tenant's
  // colour, would not read on the teal.
  else if (day.isToday && !day.isSelected) fill = tokens.today;
  else if (day.isSelected) fill = cssWithOpacity(primary, 0.15);

  let border: { borderWidth: number; borderColor: string } | undefined;
  // Selection is tested first so that a selected event day gets the border of 2 and not the 1.5 of
  // an ordinary event day. Without an event the border falls back to the primary colour.
  if (day.isSelected) {
    border = { borderWidth: 2, borderColor: eventHue ?? primary };
  } else if (eventHue) {
    border = { borderWidth: 1.5, borderColor: eventHue };
  }

  // Stays undefined on a plain day and on today without an event, which leaves the colour to the
  // text style's default.
  let numberColor: string | undefined;
  if (first) numberColor = eventTextColor(tokens, first.kind);
  else if (day.isSelected) numberColor = primary;

  // The full date is what a screen reader gets, such as "Wednesday, 4 March". The drawn "W" and
  // "04" are hidden from it, as a single letter fits more than one weekday.
  const name = format(day.date, 'EEEE, d MMMM');
  return (
    <Pressable
      style={styles.stripCell}
      onPress={() => onSelect(day.date)}
      accessibilityRole="button"
      accessibilityLabel={phoneLabel(name)}
      // The phones' state; the browser allows "selected" on no button, so there words say it.
      accessibilityState={{ selected: day.isSelected }}
      testID={`strip-${dayKey(day.date)}`}
    >
      <Text
        style={textStyles.medium({ size: 12, color: day.isSelected ? primary : tokens.textMuted })}
        aria-hidden
      >
        {format(day.date, 'E').charAt(0)}
      </Text>
      <View style={[styles.stripCircle, { backgroundColor: fill }, border]}>
        <Text style={textStyles.medium({ size: 13, color: numberColor })} aria-hidden>
          {format(day.date, 'dd')}
        </Text>
      </View>
      <ScreenReaderText>{day.isSelected ? `${name}, selected` : name}</ScreenReaderText>
      {first ? (
        <View style={[styles.dot, { backgroundColor: eventHue }]} />
      ) : (
        <View style={styles.dotSpace} />
      )}
    </Pressable>
  );
}

// Month grid

/** What the grid's day cell is told through the calendar's marking. */
export interface GridMarking {
  /**
   * Takes effect in the drawing only when a text colour or a colour is given too; without one,
   * GridDay falls through to the today, event or plain look.
   */
  selected?: boolean;
  /**
   * One entry for each event marker. The first gives the day its tint and border, at most three
   * are drawn under the number, and each key must be unique within the day.
   */
  dots?: { key: string; color: string }[];
  /** The first event's colour, or the tenant primary colour on a selected day without one. */
  color?: string;
  /** The shade of `color` for the day's number, and for the selected day's fill. */
  textColor?: string;
}

/**
 * Binds the grid's generic day props to GridMarking, so that GridDay reads `marking` without
 * casts.
 */
export type GridDayProps = MonthGridDayProps<GridMarking>;

/** One day of the month grid: selected, then today, then a day with events, then plain. */
export function GridDay({ date, state, marking, onPress }: GridDayProps) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  // A slot without a date still takes up a full cell, so the days after it stay under their
  // weekday names.
  if (!date) return <View style={styles.gridCell} />;
  // An unmarked day becomes an empty list, so the branches below can test the length without a
  // check for undefined.
  const dots = marking?.dots ?? [];
  const color = marking?.color;
  // The shade falls back to the plain colour, so a marking that carries only `color`, such as a
  // selected day without events, still has a fill and a number colour.
  const textColor = marking?.textColor ?? color;
  // A disabled day cannot be pressed and an inactive one can; both have a muted number when
  // nothing else marks them.
  const disabled = state === 'disabled';
  const inactive = state === 'inactive';
  const number = String(date.day);

  // The first matching branch decides the whole look, so the order matters. Today when selected
  // takes the selected circle and loses its today colour; today with an event keeps the event's
  // hue, but with a stronger tint (0.25 against 0.15) and a wider border than other event days.
  let circle: ReactNode;
  // The fill here is solid, so the number's colour must match where the fill came from: onFill
  // over an event's shade, onPrimary over the tenant's colour. The presence of dots tells the two
  // apart.
  if (marking?.selected && textColor) {
    circle = (
      <View
        style={[
          styles.circle38,
          {
            backgroundColor: textColor,
            boxShadow: `0px 2px 6px ${cssWithOpacity(textColor, 0.4)}`,
          },
        ]}
      >
        <Text
          style={textStyles.bold({
            size: 13,
            color: dots.length > 0 ? tokens.onFill : tokens.onPrimary,
          })}
        >
          {number}
        </Text>
      </View>
    );
  } else if (state === 'today') {
    // Undefined when today has no event; the circle then uses the today token and its own number
    // colour.
    const first = dots[0]?.color;
    circle = first ? (
      <View
        style={[
          styles.circle36,
          {
            backgroundColor: cssWithOpacity(first, EVENT_TINTS.gridToday),
            borderWidth: 2,
            borderColor: first,
          },
        ]}
      >
        <Text style={textStyles.medium({ size: 13, color: textColor })}>{number}</Text>
      </View>
    ) : (
      <View style={[styles.circle36, { backgroundColor: tokens.today }]}>
        <Text style={textStyles.medium({ size: 13, color: tokens.onToday })}>{number}</Text>
      </View>
    );
  } else if (dots.length > 0) {
    // The length test above guarantees a first dot, so no optional access is needed.
    const first = dots[0].color;
    circle = (
      <View
        style={[
          styles.circle36,
          {
            backgroundColor: cssWithOpacity(first, EVENT_TINTS.grid),
            borderWidth: 1.5,
            borderColor: first,
          },
        ]}
      >
        <Text style={textStyles.bold({ size: 13, color: textColor })}>{number}</Text>
      </View>
    );
  } else {
    circle = (
      <View style={styles.circle36}>
        <Text
          style={textStyles.regular({
            size: 13,
            color: disabled || inactive ? tokens.textMuted : undefined,
          })}
        >
          {number}
        </Text>
      </View>
    );
  }

  // `date.month` counts from 1 and the Date constructor from 0, so month 3 is passed as 2 and
  // reads as March. Building from the parts gives local midnight, which format prints as the same
  // day in any time zone; a date-only string would be parsed as UTC and could name the day before.
  const name = format(new Date(date.year, date.month - 1, date.day), 'EEEE, d MMMM y');
  // Turns a missing marking or flag into a plain false for the accessibility state.
  const selected = marking?.selected === true;
  return (
    <Pressable
      style={styles.gridCell}
      onPress={() => onPress?.(date)}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={phoneLabel(name)}
      accessibilityState={{ selected }}
      aria-disabled={disabled}
      testID={`grid-${date.dateString}`}
    >
      <View aria-hidden>{circle}</View>
      <ScreenReaderText>{selected ? `${name}, selected` : name}</ScreenReaderText>
      <View style={styles.markers}>
        {dots.slice(0, 3).map((dot) => (
          <View
            key={dot.key}
            style={[styles.dot, { backgroundColor: dot.color }]}
            testID="grid-marker"
          />
        ))}
      </View>
    </Pressable>
  );
}

/**
 * Adds the arrow tint to the props of the month grid's header; gridTheme builds an object of this
 * shape.
 */
export interface GridHeaderProps extends MonthGridHeaderProps {
  theme?: { arrowColor?: string };
}

/**
 * The month grid's header: the month between buttons to the one before and after, then the
 * weekday names, Monday first. Drawn here so that its buttons have names and the month is a
 * heading.
 */
export function GridHeader({ month, addMonth, canAddMonth, testID, theme }: GridHeaderProps) {
  // The month callbacks are optional. An arrow is disabled only when canAddMonth answers exactly
  // false, so without that callback both arrows stay enabled, and without addMonth a press does
  // nothing. The "previous" arrow is the right arrow's picture mirrored by the `flipped` style.
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  // The calendar always gives the month it shows.
  if (!month) return null;
  // Makes a native Date from the month's milliseconds, for the date-fns calls below.
  const shown = new Date(month.getTime());
  // Only the weekday names are taken from this week, so it does not matter which week of the month
  // it is. The row adds 0 to 6 days to this Monday, which gives Mon to Sun.
  const monday = startOfWeek(shown, { weekStartsOn: 1 });
  const arrow = theme?.arrowColor;
  return (
    <View testID={testID}>
      <View style={styles.gridHeader}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          onPress={() => addMonth?.(-1)}
          disabled={canAddMonth?.(-1) === false}
          aria-disabled={canAddMonth?.(-1) === false}
          style={styles.gridArrow}
          testID={testID ? `${testID}.leftArrow` : undefined}
        >
          <AppImage
            name={DashboardPictures.arrowRight}
            size={20}
            tint={arrow}
            style={styles.flipped}
          />
        </Pressable>
        <Text
          accessibilityRole="header"
          aria-level={2}
          style={textStyles.medium({ size: 14, weight: 600, color: tokens.text })}
        >
          {format(shown, 'MMMM yyyy')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next month"
          onPress={() => addMonth?.(1)}
          disabled={canAddMonth?.(1) === false}
          aria-disabled={canAddMonth?.(1) === false}
          style={styles.gridArrow}
          testID={testID ? `${testID}.rightArrow` : undefined}
        >
          <AppImage name={DashboardPictures.arrowRight} size={20} tint={arrow} />
        </Pressable>
      </View>
      <View style={styles.weekdays} aria-hidden>
        {Array.from({ length: 7 }, (_, i) => (
          <Text
            key={i}
            style={[textStyles.medium({ size: 11, color: tokens.textMuted }), styles.weekday]}
          >
            {format(addDays(monday, i), 'EEE')}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Wraps the tenant's primary colour in the shape GridHeader reads its arrow tint from.
 */
export const gridTheme = (primary: string) => ({ arrowColor: primary });

// Legend

const LEGEND: readonly { label: string; kind: EventKind }[] = [
  { label: 'Semester', kind: 'semester' },
  { label: 'Registration', kind: 'registration' },
  { label: 'Examination', kind: 'examination' },
];

/**
 * Draws the entries of LEGEND in their order. The dots use the kind's full hue, the same that
 * borders and markers have on the calendar, and not the lighter tint that fills a day.
 */
export function Legend() {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  return (
    <View style={styles.legend}>
      {LEGEND.map(({ label, kind }) => (
        <View key={label} style={styles.legendItem}>
          <View style={[styles.legendDot, { backgroundColor: eventColor(tokens, kind) }]} />
          <Text style={textStyles.regular({ size: 11, color: tokens.textLabel })}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

// Semester progress

export function SemesterTrackingProgress({
  calendar,
  semesterId,
  now,
}: {
  /**
   * May be undefined; the bar then stands at "0%" with no fill.
   */
  calendar: Calendar | undefined;
  /**
   * When undefined, the heading keeps the word "Semester" with no number after it.
   */
  semesterId: number | undefined;
  /**
   * Passed in rather than read from the clock, so the caller decides which moment the progress is
   * for.
   */
  now: Date;
}) {
  const styles = useStyles();
  const tokens = useTokens();
  // The two values differ slightly by design of semesterProgress: the text is cut to a whole
  // number and the bar is exact. With 61 of 121 days gone the text says 50% and the fill is about
  // 50.4% wide.
  const { percent, fraction } = semesterProgress(calendar, now);
  // The three texts of this block share one small size and differ only in weight and colour.
  const small = (weight: number, color: string) => ({
    fontFamily: poppinsFamily(weight),
    fontSize: 10,
    color,
  });
  // The progress bar's accessible value is parsed from the shown text: parseInt stops at the
  // percent sign, so "50%" becomes 50 and a screen reader gets the number that is on the screen.
  // At a fraction of 0 the fill is left out altogether.
  return (
    <View testID="semester-progress">
      <View style={styles.progressHead}>
        <Text style={small(600, tokens.text)}>Semester Tracking</Text>
        <Text style={small(500, tokens.textSubtle)}>{`Semester ${semesterId ?? ''}`}</Text>
      </View>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel="Semester progress"
        accessibilityValue={{ min: 0, max: 100, now: Number.parseInt(percent, 10) }}
      >
        {fraction > 0 ? (
          <View style={[styles.fill, { width: `${fraction * 100}%` }]} testID="progress-fill" />
        ) : null}
      </View>
      <Text
        style={[small(600, tokens.textMuted), styles.progressText]}
      >{`${percent} complete`}</Text>
    </View>
  );
}

// Overview cards

export function CalendarOverviewCard({
  title,
  start,
  end,
  picture,
  kind,
}: {
  /**
   * Serves as the visible heading and as the accessibility label of the whole card.
   */
  title: string;
  start: Date | undefined;
  end: Date | undefined;
  /**
   * The picture's name for AppImage; it is tinted with the kind's colour, like the badge behind
   * it.
   */
  picture: string;
  kind: EventKind;
}) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  const color = eventColor(tokens, kind);
  // Each end falls back by itself, so a calendar with a start and no end shows the start date
  // followed by "- N/A".
  const when = (d: Date | undefined) => (d ? DateExt.formatDate(d, 'd MMM, y') : 'N/A');
  return (
    <View style={styles.overview} accessible accessibilityLabel={title}>
      <View style={[styles.overviewBadge, { backgroundColor: cssWithOpacity(color, 0.1) }]}>
        <AppImage name={picture} size={22} tint={color} />
      </View>
      <View style={styles.overviewText}>
        <Text style={textStyles.bold({ size: 15 })}>{title}</Text>
        <Text style={textStyles.regular({ size: 12, color: tokens.textLabel })}>
          {`${when(start)} - ${when(end)}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * Draws the three periods in a fixed order, with or without a calendar. While the calendar is
 * undefined the optional accesses pass undefined dates on, so the cards keep their place and show
 * "N/A" for both ends.
 */
export function OverviewCards({ calendar }: { calendar: Calendar | undefined }) {
  const styles = useStyles();
  return (
    <View style={styles.overviewList}>
      <CalendarOverviewCard
        title="Semester"
        start={calendar?.semesterStartDate}
        end={calendar?.semesterEndDate}
        picture={DashboardPictures.cap}
        kind="semester"
      />
      <CalendarOverviewCard
        title="Course Registration"
        start={calendar?.registrationStartDate}
        end={calendar?.registrationEndDate}
        picture={DashboardPictures.courses}
        kind="registration"
      />
      <CalendarOverviewCard
        title="Examination"
        start={calendar?.examStartDate}
        end={calendar?.examEndDate}
        picture={DashboardPictures.note}
        kind="examination"
      />
    </View>
  );
}

// Day sheet

export function DaySheet({ day, events }: { day: Date; events: readonly CalendarEvent[] }) {
  // The sheet trusts its caller to pass the events that belong to `day`; it does no filtering.
  // Event titles are used as React keys, which works for lists from eventsOn because each title
  // occurs once in EVENT_DATES.
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  // An empty list gives one muted row in place of the events, and the date line follows in both
  // cases.
  return (
    <View style={styles.sheet} testID="day-sheet">
      <View style={styles.handle} />
      {events.length > 0 ? (
        events.map((event) => (
          <View key={event.title} style={styles.sheetEvent}>
            <View style={[styles.square, { backgroundColor: eventColor(tokens, event.kind) }]} />
            <View>
              <Text style={textStyles.medium({ size: 14 })}>{event.title}</Text>
              <Text style={textStyles.regular({ size: 12, color: tokens.textLabel })}>Event</Text>
            </View>
          </View>
        ))
      ) : (
        <View style={styles.sheetEvent}>
          <View style={[styles.square, { backgroundColor: tokens.textMuted }]} />
          <View>
            <Text style={textStyles.bold({ size: 16 })}>No Scheduled Events</Text>
            <Text style={textStyles.regular({ size: 13, color: tokens.textLabel })}>
              Academic Calendar
            </Text>
          </View>
        </View>
      )}
      <View style={styles.sheetDate}>
        <AppImage name={DashboardPictures.calendar} size={18} tint={tokens.textStrong} />
        <Text style={textStyles.regular({ size: 14 })}>{format(day, 'd MMMM, y')}</Text>
      </View>
    </View>
  );
}

/**
 * Sizes here depend on each other. A round shape has a radius of half its side (36 and 18, 38 and
 * 19). `dotSpace` is as high as `dot`, so strip numbers line up whether or not a day has an event.
 * `markers` is positioned absolutely, so dots do not push the grid's number up, and `track` clips
 * the fill to its rounded corners.
 */
const useStyles = themedStyles((tokens) => ({
  strip: {
    backgroundColor: tokens.subtle,
    height: 110,
    borderRadius: 12,
    justifyContent: 'center',
  },
  stripRow: { height: 90, flexGrow: 0 },
  stripDays: { flexDirection: 'row', gap: 8, paddingHorizontal: 8, alignItems: 'center' },
  stripCell: { width: 40, height: 90, alignItems: 'center', justifyContent: 'center', gap: 6 },
  stripCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 5, height: 5, borderRadius: 2.5 },
  dotSpace: { height: 5 },
  gridCell: { width: 40, height: 46, alignItems: 'center', justifyContent: 'flex-start' },
  gridHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 10,
    marginTop: 6,
  },
  gridArrow: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  flipped: { transform: [{ scaleX: -1 }] },
  weekdays: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 7 },
  weekday: { width: 32, marginTop: 2, marginBottom: 7, textAlign: 'center' },
  circle36: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle38: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markers: {
    position: 'absolute',
    bottom: 2,
    flexDirection: 'row',
    gap: 1,
  },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 12,
    rowGap: 6,
  },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendDot: { width: 8, height: 8, borderRadius: 4 },
  progressHead: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  track: {
    height: 21,
    borderRadius: 5,
    backgroundColor: tokens.panel,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: 5, backgroundColor: tokens.today },
  progressText: { marginTop: 6 },
  overviewList: { gap: 10 },
  overview: {
    height: 76,
    borderWidth: 1,
    borderColor: cssWithOpacity(tokens.textMuted, 0.25),
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 12,
  },
  overviewBadge: {
    width: 44,
    height: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overviewText: { flex: 1, gap: 2 },
  sheet: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 20 },
  handle: {
    alignSelf: 'center',
    width: 60,
    height: 4,
    borderRadius: 4,
    backgroundColor: tokens.handle,
    marginBottom: 24,
  },
  sheetEvent: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  square: { width: 14, height: 14, borderRadius: 3 },
  sheetDate: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
}));
