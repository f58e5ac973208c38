/*
 * Draws the notices above the registered courses, the button that starts registration and the view
 * for an empty list. It decides none of the rules: the banners and whether the student can
 * register come in as props, and each banner value is only turned into a text or a payment card.
 * Payment cards switch the dashboard to its payment tab, while the register button opens the
 * registration screen with the units already taken. The button appears in one of two places,
 * beside the total when there are courses or inside the empty view when there are none.
 */
import { Pressable, Text, View } from 'react-native';

import { AppRoute } from '@/app/presentation/app/routes';
import { AppImage } from '@/app/presentation/components/AppImage';
import {
  dashboardNotifierProvider,
  DashboardTab,
} from '@/app/presentation/pages/dashboard/dashboardNotifier';
import { MakePaymentCard } from '@/app/presentation/pages/payment/MakePaymentCard';
import { useProvided } from '@/core/container/ContainerContext';
import { themedStyles, useAppColors, useScreenSize, useTextStyles, useTokens } from '@/core/theme';

import { type CourseBanner, courseNotifierProvider } from './courseNotifier';
import { EMPTY_FOLDER_PICTURE } from './coursePictures';

export interface CourseRegInfoBannerProps {
  backgroundColor: string;
  textColor: string;
  text: string;
}

/**
 * The colours come from the caller, so one shape serves both the error and the success notices.
 * The alert role marks the text as something a screen reader should announce.
 */
export function CourseRegInfoBanner({
  backgroundColor,
  textColor,
  text,
}: CourseRegInfoBannerProps) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  return (
    <View style={[styles.banner, { backgroundColor }]} accessibilityRole="alert">
      <Text style={textStyles.regular({ size: 12, color: textColor })}>{text}</Text>
    </View>
  );
}

export interface RegisterCourseButtonProps {
  /** The units already registered, handed to the registration screen. */
  units: number;
  /**
   * When false, the button is greyed out and ignores taps, but it stays in place so the layout
   * does not change.
   */
  enabled: boolean;
}

/**
 * Reads the course notifier itself, so a parent only has to supply the units and whether
 * registration is allowed.
 */
export function RegisterCourseButton({ units, enabled }: RegisterCourseButtonProps) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  const { primaryColor } = useAppColors();
  const courses = useProvided(courseNotifierProvider);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Register Course"
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={() => {
        // The start is tracked before the route opens, and only for taps on an enabled button,
        // since a disabled Pressable does not call onPress.
        courses.trackRegistrationStarted();
        void AppRoute.go('/registerCourse', { arguments: units });
      }}
      style={[
        styles.registerButton,
        { backgroundColor: enabled ? primaryColor : tokens.textMuted },
      ]}
    >
      <Text style={textStyles.bold({ size: 12, color: tokens.onPrimary })}>Register Course</Text>
    </Pressable>
  );
}

export interface CourseStatusBannersProps {
  /**
   * Drawn in the order given. Each value may appear only once, because it also serves as the React
   * key.
   */
  banners: readonly CourseBanner[];
  /**
   * At 0 the whole row with the total and the button is left out; EmptyRegisteredCourses then
   * carries the button instead.
   */
  courseCount: number;
  /**
   * Only passed through to the registration screen; the row shows the number of courses, not of
   * units.
   */
  units: number;
  canRegister: boolean;
}

/** What the window allows, the payment it waits for, and the count with the register button. */
export function CourseStatusBanners({
  banners,
  courseCount,
  units,
  canRegister,
}: CourseStatusBannersProps) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  const dashboard = useProvided(dashboardNotifierProvider);
  const { primaryColor } = useAppColors();
  // Both payment cards lead to the same tab and differ only in their texts.
  const toPayment = () => dashboard.navigateToTab(DashboardTab.payment);
  return (
    <View style={styles.column}>
      {banners.map((banner) => {
        // There is no default case: a banner value without a case here would return undefined,
        // which React draws as nothing. A new value needs its own case to be seen.
        switch (banner) {
          case 'closed':
            return (
              <CourseRegInfoBanner
                key={banner}
                backgroundColor={tokens.errorTint}
                textColor={tokens.error}
                text="Course registration is closed."
              />
            );
          // The only window notice in success colours, since registration is still to come; the
          // closed and ended ones use the error colours.
          case 'notStarted':
            return (
              <CourseRegInfoBanner
                key={banner}
                backgroundColor={tokens.successTint}
                textColor={tokens.success}
                text="Course registration has not started."
              />
            );
          case 'ended':
            return (
              <CourseRegInfoBanner
                key={banner}
                backgroundColor={tokens.errorTint}
                textColor={tokens.error}
                text="Course registration has ended."
              />
            );
          // Unlike the window notices, this is a card that can be pressed, because the student can
          // do something about it.
          case 'makePayment':
            return (
              <MakePaymentCard
                key={banner}
                title="Make Payment"
                message="Please make payment to enable course registration."
                onPress={toPayment}
              />
            );
          // Asks for payment for the courses themselves, where the case above asks for it before
          // registration is enabled at all.
          case 'payPerCourse':
            return (
              <MakePaymentCard
                key={banner}
                title="Pay Per Course"
                message="Proceed to Payment Page to register courses"
                onPress={toPayment}
              />
            );
        }
      })}
      {courseCount > 0 ? (
        <View style={styles.totalRow}>
          <View style={styles.chip}>
            <Text style={textStyles.bold({ size: 12, color: primaryColor })}>
              Total Courses: {courseCount}
            </Text>
          </View>
          <RegisterCourseButton units={units} enabled={canRegister} />
        </View>
      ) : null}
    </View>
  );
}

/** No course registered for the shown semester. */
export function EmptyRegisteredCourses({ canRegister }: { canRegister: boolean }) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  // The space on top follows the screen: at a height of 800 it is 120, which keeps the picture at
  // a similar place on small and large phones.
  const { height } = useScreenSize();
  return (
    <View style={[styles.empty, { paddingTop: height * 0.15 }]}>
      <AppImage name={EMPTY_FOLDER_PICTURE} size={120} />
      <Text style={[textStyles.bold({ size: 16 }), styles.emptyTitle]}>No courses</Text>
      <Text style={[textStyles.medium({ size: 12, secondary: true }), styles.emptyLine]}>
        {'No course has been registered\nthis semester'}
      </Text>
      <View style={styles.emptyButton}>
        <RegisterCourseButton units={0} enabled={canRegister} />
      </View>
    </View>
  );
}

/**
 * The chip may shrink, so on a narrow screen the total gives way and the register button keeps its
 * width.
 */
const useStyles = themedStyles((tokens) => ({
  column: { gap: 8, marginVertical: 8 },
  banner: { width: '100%', borderRadius: 4, paddingHorizontal: 12, paddingVertical: 10 },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  chip: {
    backgroundColor: tokens.panel,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    flexShrink: 1,
  },
  registerButton: { borderRadius: 4, paddingHorizontal: 12, paddingVertical: 8 },
  empty: { alignItems: 'center' },
  emptyTitle: { marginTop: 20, textAlign: 'center' },
  emptyLine: { marginTop: 6, textAlign: 'center' },
  emptyButton: { marginTop: 20 },
}));
