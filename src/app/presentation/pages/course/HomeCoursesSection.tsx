/*
 * Draws a short view of the registered courses for the home screen. A single request feeds two
 * async views, one for the total in the header and one for the cards, so both move from
 * placeholder to result together. A link hands over to the dashboard notifier, which switches the
 * tab where the full list is found.
 */
import { Pressable, Text, View } from 'react-native';

import { AsyncView } from '@/app/presentation/components/AsyncView';
import { Skeleton } from '@/app/presentation/components/Skeleton';
import {
  dashboardNotifierProvider,
  DashboardTab,
} from '@/app/presentation/pages/dashboard/dashboardNotifier';
import { useProvided, useRequest } from '@/core/container/ContainerContext';
import { themedStyles, useAppColors, useTextStyles } from '@/core/theme';

import { CourseCard, CourseCardSkeleton } from './CourseCard';
import { courseNotifierProvider } from './courseNotifier';

/**
 * Limits the cards alone; the total counts the whole list. Nine registered courses give "Total: 9"
 * above five cards.
 */
const SHOWN = 5;

/** The home screen's courses: the count, the first five, and the way to the Courses tab. */
export function HomeCoursesSection() {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const dashboard = useProvided(dashboardNotifierProvider);
  // Both views must be given this same request. With separate ones the header could show a total
  // while the cards were still placeholders.
  const registered = useRequest(courseNotifierProvider, 'registeredCourses');
  const { primaryColor } = useAppColors();

  const none = (
    <Text style={[textStyles.regular({ size: 14, secondary: true }), styles.none]}>
      No courses available
    </Text>
  );

  // A failure is told once, by the cards' view; the header's view draws nothing for it. An empty
  // list reads "Total: 0" whether the header treats it as empty or passes it on as a list of
  // length 0. The spacer takes the free width and so pushes the link to the far end.
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <Text accessibilityRole="header" aria-level={2} style={textStyles.bold({ size: 16 })}>
          Courses
        </Text>
        {/* The count waits with the cards: no "Total: 0" beside placeholders. */}
        <AsyncView
          request={registered}
          skeleton={
            <Skeleton width={64} height={20} borderRadius={4} testID="courses-total-skeleton" />
          }
          error={() => null}
          empty={<Total count={0} />}
        >
          {(list) => <Total count={list.length} />}
        </AsyncView>
        <View style={styles.spacer} />
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="See all courses"
          hitSlop={8}
          onPress={() => dashboard.navigateToTab(DashboardTab.courses)}
        >
          <Text
            style={textStyles.medium({
              size: 12,
              color: primaryColor,
              decoration: 'underline',
              decorationColor: primaryColor,
            })}
          >
            See all
          </Text>
        </Pressable>
      </View>
      <AsyncView
        request={registered}
        skeleton={
          <View style={styles.list} accessibilityLabel="Loading courses">
            {[0, 1, 2].map((i) => (
              <CourseCardSkeleton key={i} />
            ))}
          </View>
        }
        failure="Your courses could not be loaded."
        isEmpty={(list) => list.length === 0}
        empty={none}
      >
        {(list) => (
          <View style={styles.list}>
            {list.slice(0, SHOWN).map((course, index) => (
              <CourseCard key={`${course.spcid ?? course.code ?? ''}-${index}`} course={course} />
            ))}
          </View>
        )}
      </AsyncView>
    </View>
  );
}

/**
 * Takes a plain number rather than the list, so the empty case can use it with a fixed 0.
 */
function Total({ count }: { count: number }) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  return (
    <View style={styles.chip}>
      <Text style={textStyles.medium({ size: 12, secondary: true })}>Total: {count}</Text>
    </View>
  );
}

/**
 * Built from the theme's tokens, so the chip's background follows the theme in use.
 */
const useStyles = themedStyles((tokens) => ({
  section: { gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: {
    backgroundColor: tokens.panel,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  spacer: { flex: 1 },
  list: { gap: 12 },
  none: { textAlign: 'center', paddingVertical: 16 },
}));
