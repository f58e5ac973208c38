/*
 * Lets the student pick from the courses on offer and register them within a minimum and a maximum
 * of units. A single hook joins the shared course notifier, which holds the offer and the chosen
 * ids, with the local search text, and derives the matching courses and the unit total from them.
 * Ticks go from a card through the hook to the notifier and come back as new chosen ids.
 * Registration sends the limits and sums to the notifier, asks for the registered courses again
 * and then reports the result in a popup. A success leads back to the Courses tab.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type AvailableCourse } from '@/app/data/model/availableCourse';
import { AppRoute, type ScreenProps } from '@/app/presentation/app/routes';
import { AppCard } from '@/app/presentation/components/AppCard';
import { AppCheckBox } from '@/app/presentation/components/AppCheckBox';
import { AppImage } from '@/app/presentation/components/AppImage';
import { AppInputField } from '@/app/presentation/components/AppInputField';
import { AppPrimaryButton } from '@/app/presentation/components/AppPrimaryButton';
import { AppScaffold } from '@/app/presentation/components/AppScaffold';
import { AsyncView } from '@/app/presentation/components/AsyncView';
import { keysById } from '@/app/presentation/components/listKeys';
import { LoadingOverlay } from '@/app/presentation/components/LoadingOverlay';
import { Skeleton } from '@/app/presentation/components/Skeleton';
import { UIActions } from '@/app/presentation/components/UIActions';
import { useAfterFirstFrame } from '@/app/presentation/components/useAfterFirstFrame';
import {
  dashboardNotifierProvider,
  DashboardTab,
} from '@/app/presentation/pages/dashboard/dashboardNotifier';
import { useNotifier, useProvided } from '@/core/container/ContainerContext';
import { cssWithOpacity, themedStyles, useAppColors, useTextStyles, useTokens } from '@/core/theme';
import { sumAmounts } from '@/core/utils/money';

import { courseNotifierProvider } from './courseNotifier';
import {
  EMPTY_FOLDER_PICTURE,
  EMPTY_FOLDER_SUCCESS_PICTURE,
  SEARCH_PICTURE,
} from './coursePictures';

/** Lower-case, trimmed; a course matches when its code or title holds it. */
export function matchesQuery(course: AvailableCourse, query: string): boolean {
  // An empty query matches every course. Only the course's side is lowered here, so the caller
  // must prepare the query: "COMPILER" passed as typed would match nothing. A missing code or
  // title counts as empty text.
  if (query === '') return true;
  return (
    (course.courseCode ?? '').toLowerCase().includes(query) ||
    (course.title ?? '').toLowerCase().includes(query)
  );
}

/** The offer, the search, the selection and its units, and the registration itself. */
function useRegisterCourse(previousUnits: number) {
  const notifier = useProvided(courseNotifierProvider);
  const dashboard = useProvided(dashboardNotifierProvider);
  // The chosen ids are read from the notifier's request and not kept in the component, so the
  // ticks on screen and the selection held for registration cannot differ.
  const { availableCourses, courseIds, registering } = useNotifier(courseNotifierProvider, (s) => ({
    availableCourses: s.availableCourses,
    courseIds: s.request.courseIds,
    registering: s.registerCourses.isLoading,
  }));
  const [text, setText] = useState('');
  // The field keeps the text as typed while the search uses this form: "  COMPILER " stays in the
  // box and the list is filtered by "compiler".
  const query = text.trim().toLowerCase();
  // Lets the registration, which may finish after the student has left, find out whether its
  // popups still have a screen to belong to.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useAfterFirstFrame(() => {
    // Asked for on every opening, even when an offer is already held. Neither this load nor the
    // student details are awaited, so the reset below runs once they have been started, not once
    // they are done.
    void notifier.getAvailableCourses();
    void notifier.setStudentDetails();
    notifier.reset();
  });

  // An input error is told once, when it changes to a new text.
  useEffect(
    () =>
      notifier.subscribe((next, previous) => {
        // Changes that leave the error alone, such as a tick, show nothing, and neither does
        // clearing it. From undefined to a text the popup appears, and after a clearing the same
        // text appears again. What subscribe returns serves as the effect's cleanup.
        if (next.error !== undefined && next.error !== previous.error) {
          UIActions.showErrorPopup(next.error);
        }
      }),
    [notifier],
  );

  const offer = availableCourses.data;
  // Memoised because the fallback would otherwise be a new empty array on each render, and
  // everything below that depends on it would be worked out again each time.
  const offered = useMemo(() => offer?.availableCourse ?? [], [offer]);
  // Depends on the prepared query and not on the raw text, so typing a blank at the end does not
  // filter the list again.
  const courses = useMemo(() => offered.filter((c) => matchesQuery(c, query)), [offered, query]);
  // A card keeps its key while the search narrows the list.
  const keyOf = useMemo(
    () => keysById(courses, (c) => c.sessionCourseId ?? c.courseCode),
    [courses],
  );
  // Both limits are 0 until an offer with unit information is there, so comparing a total with
  // them means little before that.
  const minUnits = offer?.unitInformation?.minUnit ?? 0;
  const maxUnits = offer?.unitInformation?.maxUnit ?? 0;
  // Summed afresh from the selection, so ticking and unticking never drifts.
  const totalUnits = useMemo(() => {
    // Built from the whole offer rather than the matching courses, so a ticked course that the
    // search hides still counts.
    const units = new Map(offered.map((c) => [c.sessionCourseId, c.courseUnit]));
    // With 10 units registered and courses of 3 and 2 ticked, this gives 10 + 3 + 2 = 15. An id
    // that is not in the offer adds undefined to the list, which is left to sumAmounts.
    return sumAmounts([previousUnits, ...courseIds.map((id) => units.get(id))]);
  }, [offered, courseIds, previousUnits]);
  // A set, because each card drawn asks whether its id is chosen.
  const selected = useMemo(() => new Set(courseIds), [courseIds]);

  // The caller states the wanted tick instead of asking for a flip, so repeating a call for a
  // course with an id changes nothing.
  const toggle = (course: AvailableCourse, ticked: boolean) => {
    const id = course.sessionCourseId;
    // Looks at the notifier's present ids and not at those of the last render, so two quick calls
    // before a redraw cannot add the same course twice.
    const has = id !== undefined && notifier.state.request.courseIds.includes(id);
    // A course without an id counts as not chosen and is passed on in both directions, which
    // leaves the answer to the notifier.
    if (ticked && !has) notifier.addCourse(id);
    else if (!ticked && (has || id === undefined)) notifier.removeCourse(id);
  };

  const register = async () => {
    // The units added by this selection alone: a total of 15 with 10 already registered gives 5.
    const newUnits = sumAmounts([totalUnits, -previousUnits]);
    // Four plain numbers, the maximum before the minimum and the new units before the total. The
    // compiler cannot notice a swapped pair, so keep the order in step with the notifier.
    const result = await notifier.registerCourses(maxUnits, minUnits, newUnits, totalUnits);
    // Runs after a refusal as well as a success, and before the check on the screen, so the shared
    // list is brought up to date even if the student has already left.
    void notifier.getRegisteredCourses();
    if (!mounted.current) return;
    if (result.kind === 'error') {
      UIActions.showErrorPopup(result.error.message);
      return;
    }
    UIActions.showSuccessPopup('You have successfully registered your course(s)', {
      title: 'Course Registered Successfully!',
      onTap: () => {
        // The tab is chosen before the route changes, so the dashboard already has Courses
        // selected when it comes up.
        dashboard.navigateToTab(DashboardTab.courses);
        void AppRoute.go('/dashboard', { popAll: true });
      },
    });
  };

  return {
    availableCourses,
    courseIds,
    registering,
    text,
    setText,
    query,
    courses,
    keyOf,
    minUnits,
    maxUnits,
    totalUnits,
    selected,
    toggle,
    register,
  };
}

/**
 * The courses offered this semester, ticked against the unit limits. The argument is the number
 * of units already registered.
 */
export function RegisterCourseScreen({ argument }: ScreenProps<'/registerCourse'>) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  // Opened without an argument, the screen counts from 0 registered units, which also decides the
  // wording of an empty offer.
  const previousUnits = argument ?? 0;
  // Called once here and handed on whole to the list area. A second call there would have its own
  // search text, and the field would no longer filter the list.
  const registration = useRegisterCourse(previousUnits);
  const { courseIds, registering, text, setText } = registration;
  const { courses, minUnits, maxUnits, totalUnits, register } = registration;
  // The bottom inset is added to the button's margin of 20, so a device with an inset of 34 gets
  // 54 and the button stays clear of the system's area.
  const insets = useSafeAreaInsets();

  // The warning needs at least one visible course; otherwise 12 registered units would exceed the
  // maximum of 0 that stands in before the offer arrives. It does not disable the button: refusing
  // a total outside the limits is left to the notifier. The button itself needs a ticked course
  // and at least one card that passes the search.
  return (
    <View style={styles.screen}>
      <AppScaffold
        title="Register Course"
        body={
          <View style={styles.fill}>
            <View style={styles.search}>
              <AppInputField
                value={text}
                onChangeText={setText}
                hint="Search course code or title"
                prefix={<AppImage name={SEARCH_PICTURE} size={20} tint={tokens.textMuted} />}
                autoCapitalize="none"
                autoCorrect={false}
              />
            </View>
            <View style={styles.chips}>
              <LimitChip label="Minimum unit required:  " value={minUnits} />
              <LimitChip label="Maximum unit required:  " value={maxUnits} />
            </View>
            <View style={styles.divider} />
            {courses.length > 0 && totalUnits > maxUnits ? (
              <View style={styles.warning} accessibilityRole="alert">
                <Text style={textStyles.regular({ size: 12, color: tokens.failed })}>
                  Total units has exceeded maximum unit required. Please update selection.
                </Text>
              </View>
            ) : null}
            <View style={styles.heading}>
              <Text style={textStyles.regular({ size: 14 })}>Semester Courses</Text>
              <RegisteredUnits units={previousUnits} />
            </View>
            <OfferArea registration={registration} previousUnits={previousUnits} />
            {courses.length > 0 && courseIds.length > 0 ? (
              <AppPrimaryButton
                title="Register Courses"
                enabled
                textColor={tokens.onPrimary}
                onPress={() => void register()}
                margin={{ marginHorizontal: 16, marginBottom: 20 + insets.bottom }}
              />
            ) : null}
          </View>
        }
      />
      {registering ? <LoadingOverlay /> : null}
    </View>
  );
}

/** The offer's first load, its failure, the courses that match the search, or none. */
function OfferArea({
  registration,
  previousUnits,
}: {
  /**
   * Taken from the hook's return type, so a change to what the hook gives is checked here without
   * a second declaration.
   */
  registration: ReturnType<typeof useRegisterCourse>;
  previousUnits: number;
}) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  const { availableCourses, query, courses, keyOf, selected, toggle } = registration;
  // Emptiness is judged by the matching courses and not by the loaded offer, so an empty offer and
  // a search without a match both end in the empty view, which tells them apart by the query.
  // Handled taps persist so that a card can be ticked while the keyboard is open; otherwise the
  // first tap would only close it.
  return (
    <AsyncView
      state={availableCourses}
      skeleton={
        <View style={styles.listContent} accessibilityLabel="Loading courses">
          {[0, 1, 2, 3].map((i) => (
            <AvailableCourseCardSkeleton key={i} />
          ))}
        </View>
      }
      error={(message) => (
        <Text
          accessibilityRole="alert"
          style={[textStyles.regular({ size: 12, color: tokens.failed }), styles.centredText]}
        >
          {message || 'Error fetching courses'}
        </Text>
      )}
      isEmpty={() => courses.length === 0}
      empty={<EmptyOffer query={query} previousUnits={previousUnits} />}
    >
      {() => (
        <FlatList
          style={styles.fill}
          contentContainerStyle={styles.listContent}
          data={courses}
          keyExtractor={keyOf}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <AvailableCourseCard
              course={item}
              checked={item.sessionCourseId !== undefined && selected.has(item.sessionCourseId)}
              onChange={(ticked) => toggle(item, ticked)}
            />
          )}
        />
      )}
    </AsyncView>
  );
}

/**
 * The blank after the colon is written as an expression because JSX drops the line break there,
 * and the number would touch the text.
 */
function RegisteredUnits({ units }: { units: number }) {
  const textStyles = useTextStyles();
  const { primaryColor } = useAppColors();
  return (
    <Text style={textStyles.regular({ size: 12 })}>
      Registered Units:{' '}
      <Text style={textStyles.bold({ size: 12, color: primaryColor })}>{units}</Text>
    </Text>
  );
}

/**
 * The labels passed in end with two blanks and one more stands before the value, so three separate
 * them.
 */
function LimitChip({ label, value }: { label: string; value: number }) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  return (
    <View style={styles.chip}>
      <Text style={textStyles.medium({ size: 10, secondary: true })}>
        {label} <Text style={textStyles.bold({ size: 10 })}>{value}</Text>
      </Text>
    </View>
  );
}

export interface AvailableCourseCardProps {
  course: AvailableCourse;
  /**
   * The tick is owned by the caller: the card keeps no state, and a tap shows only once a new
   * value comes back through here.
   */
  checked: boolean;
  /** The new tick: true to add the course, false to take it out. */
  onChange: (ticked: boolean) => void;
}

/** One offered course; a tap anywhere flips its tick. */
export function AvailableCourseCard({ course, checked, onChange }: AvailableCourseCardProps) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  const code = course.courseCode ?? '';
  // The label joins code, title and units, as in "CSC305 Database Design, 3 Units", so the card is
  // announced as one checkbox. Card and box share the same callback, and the card passes the
  // opposite of the tick it was drawn with. A missing title reads as empty and missing units as 0,
  // while a course without a type gets no chip.
  return (
    <Pressable
      accessibilityLabel={`${code} ${course.title ?? ''}, ${course.courseUnit ?? 0} Units`}
      role="checkbox"
      aria-checked={checked}
      onPress={() => onChange(!checked)}
    >
      <AppCard borderColor={tokens.outline} borderRadius={8} padding={14}>
        <View style={styles.cardRow}>
          <View style={styles.check}>
            <AppCheckBox value={checked} onChange={onChange} partOfOwner />
          </View>
          <View style={styles.cardTexts}>
            <View style={styles.codeRow}>
              <Text style={textStyles.bold({ size: 14, weight: 500 })}>{code}</Text>
              {course.courseType !== undefined ? (
                <View style={styles.typeChip}>
                  <Text style={textStyles.regular({ size: 10, color: tokens.textMuted })}>
                    {`${course.courseType} `}
                  </Text>
                </View>
              ) : null}
            </View>
            <Text style={textStyles.regular({ size: 14, color: tokens.textLabel })}>
              {course.title ?? ''}
            </Text>
          </View>
          <Text style={textStyles.medium({ size: 12 })}>{`${course.courseUnit ?? 0} Units`}</Text>
        </View>
      </AppCard>
    </Pressable>
  );
}

/**
 * Uses the same frame, row and text column as the real card, so the list keeps its general shape
 * when the offer replaces the placeholders.
 */
function AvailableCourseCardSkeleton() {
  const styles = useStyles();
  const tokens = useTokens();
  return (
    <AppCard borderColor={tokens.outline} borderRadius={8} padding={14}>
      <View style={styles.cardRow}>
        <Skeleton width={16} height={16} borderRadius={4} />
        <View style={styles.cardTexts}>
          <Skeleton width={80} height={14} />
          <Skeleton width="75%" height={12} />
        </View>
        <Skeleton width={48} height={12} />
      </View>
    </AppCard>
  );
}

function EmptyOffer({ query, previousUnits }: { query: string; previousUnits: number }) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  // Fewer than one registered unit is read as having no courses, which picks the plain folder and,
  // without a search, the "No course" text.
  const none = previousUnits < 1;
  const picture = none ? EMPTY_FOLDER_PICTURE : EMPTY_FOLDER_SUCCESS_PICTURE;
  // A search comes first, since the offer may well hold courses that the query hides. Without one,
  // 0 units reads "No course" and 12 reads "No course available". The query is quoted as prepared,
  // so " ZZZ " appears as "zzz".
  const [title, line] =
    query !== ''
      ? ['No match found', `No course matches "${query}"`]
      : none
        ? ['No course', 'No course available for registration this semester']
        : ['No course available', 'You have registered all available courses'];
  return (
    <View style={styles.empty}>
      <AppImage name={picture} size={120} />
      <Text style={[textStyles.bold({ size: 16 }), styles.centredText]}>{title}</Text>
      <Text
        style={[
          textStyles.medium({ size: 12, secondary: true }),
          styles.centredText,
          styles.emptyLine,
        ]}
      >
        {line}
      </Text>
    </View>
  );
}

/**
 * The fill style serves both the body and the list: the list takes the height left over and
 * scrolls inside it, which keeps the button below in place. In a card, only the text column
 * stretches, so long titles wrap between the box and the units. The skeleton shares the list's
 * padding and gap.
 */
const useStyles = themedStyles((tokens) => ({
  // Pinned to the page: in the browser a stack page may grow with its content, and the button
  // under the list must stay on screen.
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  fill: { flex: 1 },
  search: { paddingHorizontal: 16, paddingVertical: 8 },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  chip: {
    backgroundColor: tokens.panel,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  divider: { height: 0.5, backgroundColor: tokens.outline },
  warning: {
    backgroundColor: cssWithOpacity(tokens.failed, 0.1),
    borderRadius: 4,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 10,
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  listContent: { paddingHorizontal: 16, paddingVertical: 20, gap: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  check: { paddingTop: 2 },
  cardTexts: { flex: 1, gap: 4 },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  typeChip: {
    backgroundColor: tokens.panel,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 8 },
  emptyLine: { marginTop: 12 },
  centredText: { textAlign: 'center' },
}));
