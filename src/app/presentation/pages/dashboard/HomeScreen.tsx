/*
 * Draws the home tab and starts the requests that fill it. The screen itself subscribes to no
 * request: it tells the notifiers in the container to fetch, and the cards below it subscribe to
 * those notifiers and redraw as answers arrive. Requests go out in two waves, first those the home
 * draws and then, once these have settled and if the screen is still mounted, those for the
 * reminders and other screens. Whether the CGPA is visible is the one piece of state kept in a
 * card here.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppRoute } from '@/app/presentation/app/routes';
import { AppImage } from '@/app/presentation/components/AppImage';
import { AppTopBar } from '@/app/presentation/components/AppScaffold';
import { AsyncView } from '@/app/presentation/components/AsyncView';
import { RefreshableScroll } from '@/app/presentation/components/RefreshableScroll';
import { phoneLabel } from '@/app/presentation/components/ScreenReaderText';
import { Skeleton } from '@/app/presentation/components/Skeleton';
import { fitOrWrap, wrapAnywhere } from '@/app/presentation/components/textWrap';
import { targetAround } from '@/app/presentation/components/touchTarget';
import { useScreenLoad } from '@/app/presentation/components/useScreenRefresh';
import { courseNotifierProvider } from '@/app/presentation/pages/course/courseNotifier';
import { NotificationBell } from '@/app/presentation/pages/notification/NotificationBell';
import { authNotifierProvider } from '@/app/presentation/pages/onboarding/authNotifier';
import { paymentNotifierProvider } from '@/app/presentation/pages/payment/paymentNotifier';
import { profileNotifierProvider } from '@/app/presentation/pages/profile/profileNotifier';
import { openProfileSheet } from '@/app/presentation/pages/profile/ProfileSheet';
import { HomeReminders } from '@/app/presentation/pages/reminders/HomeReminders';
import { reminderNotifierProvider } from '@/app/presentation/pages/reminders/reminderNotifier';
import { resultNotifierProvider } from '@/app/presentation/pages/result/resultNotifier';
import {
  useContainer,
  useNotifier,
  useProvided,
  useRequest,
} from '@/core/container/ContainerContext';
import { DateExt } from '@/core/extensions/dateExt';
import { clockProvider } from '@/core/platform';
import { cssWithOpacity, themedStyles, useAppColors, useTextStyles, useTokens } from '@/core/theme';
import { Text } from '@/core/theme/Text';

import { DASHBOARD_TAB_BAR_HEIGHT, useTwoColumns } from './dashboardLayout';
import { dashboardNotifierProvider } from './dashboardNotifier';
import { DashboardPictures, registerDashboardPictures } from './dashboardPictures';
import { HomeCoursesSection, HomePaymentsSection } from './homeSections';
import { PerformanceCard } from './PerformanceCard';

// Runs when the module is first imported, so before any component below hands a DashboardPictures
// name to AppImage.
registerDashboardPictures();

/**
 * Each number is the size at which the control is drawn: 24 for the top bar icons, 28 for the
 * avatar circle and 16 for the eye. Change it together with that size.
 */
const ICON_TARGET = targetAround(24);
const AVATAR_TARGET = targetAround(28);
const EYE_TARGET = targetAround(16);
/**
 * U+2600 is the sun, and the U+FE0F after it asks for the coloured emoji instead of the plain text
 * glyph.
 */
const SUN = '\u2600\uFE0F';

/** The routes of the inbox and the announcements; the messaging feature provides their screens. */
export function openNotifications(): void {
  void AppRoute.go('/notification');
}

export function openAnnouncements(): void {
  void AppRoute.go('/announcement');
}

/** "Good Morning, Amaka Obi ☀️"; an absent name leaves its place empty. */
export function greetingLine(now: Date, firstName?: string, lastName?: string): string {
  // The spaces around a missing name stay, so with neither name there are three spaces between the
  // greeting and the sun.
  return `${DateExt.getGreeting(now)} ${firstName ?? ''} ${lastName ?? ''} ${SUN}`;
}

/** The first tab: greeting, CGPA, calendar link, performance, payments and courses. */
export function HomeScreen() {
  const styles = useStyles();
  const container = useContainer();
  const insets = useSafeAreaInsets();

  // A ref and not state, because the load callback must see the current value after its requests
  // settle, and changing it should not redraw the screen.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React can run the cleanup and then the effect once more on the same
    // instance, as Strict Mode does in development. Without this line the ref would stay false and
    // the second wave would never go out.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Opening the home and pulling it down send the same requests.
  const load = () => {
    // Kept out of the list below, so the second wave and the end of the refresh do not wait for
    // it.
    void container.read(resultNotifierProvider).checkMarksGradesisHidden();
    // Notifiers are read from the container at call time, without subscribing, so their changes do
    // not redraw the whole screen.
    const dashboard = container.read(dashboardNotifierProvider);
    const courses = container.read(courseNotifierProvider);
    // What the home draws goes out first, in the home's order. What only other screens draw
    // waits for those answers, so that it never holds a connection the home is waiting for;
    // those screens ask themselves when they open first.
    const drawn = [
      dashboard.getCGPA(),
      dashboard.paymentDue(),
      dashboard.getPerformance(),
      courses.getRegisteredCourses(),
      container.read(profileNotifierProvider).getStudent(),
      container.read(paymentNotifierProvider).getStudentBills(),
    ];
    // allSettled waits for all six and treats a rejection like an answer, so one failed request
    // does not keep back the second wave. With Promise.all, the first rejection would skip it. The
    // returned promise ends once the second wave has been started, not when it has been answered.
    return Promise.allSettled(drawn).then(() => {
      // If the user has left the home while the first wave was pending, the rest is not requested.
      if (!shown.current) return;
      // The reminders' deadlines: a card at most, never a skeleton of the home.
      void container.read(reminderNotifierProvider).fetchCalendar();
      // These three are started together and not awaited, so a pull is over without them.
      void courses.getAvailableCourses();
      void courses.getSemesters();
      void courses.getSessions();
    });
  };
  // The returned refresh goes to RefreshableScroll, which ties the pull gesture to the same load
  // that runs on opening.
  const refresh = useScreenLoad(load);

  // When this is false, the stacked style comes after cards in the style array and turns its row
  // into a column. When it is true, the array holds false there, which React Native ignores.
  const twoColumns = useTwoColumns();
  // TopBar sits outside the scroll view and stays in place while the content moves. The bottom
  // padding adds the tab bar height, the device inset and 24 more, so the last section can be
  // scrolled clear of the bar.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="home-screen" role="main">
      <TopBar />
      <RefreshableScroll
        refresh={refresh}
        style={styles.fill}
        contentContainerStyle={[
          styles.content,
          { paddingBottom: DASHBOARD_TAB_BAR_HEIGHT + insets.bottom + 24 },
        ]}
      >
        <HomeReminders />
        <Greeting />
        <View style={[styles.cards, !twoColumns && styles.stacked]} testID="home-cards">
          <CgpaCard />
          <CalendarCard />
        </View>
        <HomePerformance />
        <HomePaymentsSection />
        <HomeCoursesSection />
      </RefreshableScroll>
    </View>
  );
}

/**
 * Supplies the title and three actions to AppTopBar: the notification bell, the announcements and
 * the avatar that opens the profile sheet.
 */
function TopBar() {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const { primaryColor } = useAppColors();
  // Selects just the first name, which is undefined until the student has been loaded.
  const firstName = useNotifier(profileNotifierProvider, (s) => s.student.data?.firstName);
  // Array.from splits by code point, so a first character stored as two UTF-16 units is not cut in
  // half as firstName[0] would do. "Amaka" gives "A"; a missing or empty name gives an empty
  // circle.
  const initial = firstName ? Array.from(firstName)[0] : '';
  return (
    <AppTopBar
      title="Home"
      titleSize={20}
      showBackButton={false}
      centerTitle={false}
      actions={
        <>
          <NotificationBell
            picture={DashboardPictures.notification}
            onPress={openNotifications}
            style={ICON_TARGET}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Announcements"
            style={ICON_TARGET}
            onPress={openAnnouncements}
          >
            <AppImage name={DashboardPictures.chart} size={24} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Profile menu"
            onPress={openProfileSheet}
            style={AVATAR_TARGET}
            testID="home-avatar"
          >
            <View style={[styles.avatar, { backgroundColor: cssWithOpacity(primaryColor, 0.1) }]}>
              <Text style={textStyles.medium({ size: 14, color: primaryColor })}>{initial}</Text>
            </View>
          </Pressable>
        </>
      }
    />
  );
}

/**
 * Shows the line at once, with the names left out, and fills them in when the profile notifier has
 * the student.
 */
function Greeting() {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const { firstName, lastName } = useNotifier(profileNotifierProvider, (s) => ({
    firstName: s.student.data?.firstName,
    lastName: s.student.data?.lastName,
  }));
  // The time comes from the provided clock, so a test can fix it. It is read on each render and no
  // timer runs here, so the greeting moves on to the next part of the day only when something
  // redraws it.
  const clock = useProvided(clockProvider);
  return (
    <Text style={[textStyles.regular({ size: 12, secondary: true }), styles.greeting]}>
      {greetingLine(clock.now(), firstName, lastName)}
    </Text>
  );
}

/**
 * The tint is the theme's onSecondary colour because the picture lies on a secondaryColor square;
 * the two need to change together.
 */
function Chip({ picture }: { picture: string }) {
  const tokens = useTokens();
  const styles = useStyles();
  const { secondaryColor } = useAppColors();
  return (
    <View style={[styles.chip, { backgroundColor: secondaryColor }]}>
      <AppImage name={picture} size={16} tint={tokens.onSecondary} />
    </View>
  );
}

/**
 * Shows the CGPA or a mask. While it is masked, AsyncView is not rendered at all, so the skeleton
 * and the failure text are hidden along with the figure.
 */
function CgpaCard() {
  const styles = useStyles();
  const textStyles = useTextStyles();
  // Local to the card: the figure starts visible and the choice is lost when the card unmounts.
  const [visible, setVisible] = useState(true);
  // Called whether or not the figure is visible, as hooks must run in the same order on every
  // render. An answer that arrives while the mask is on is therefore there when the figure is
  // shown again.
  const cgpa = useRequest(dashboardNotifierProvider, 'cgpa');
  // The loaded figure, the 0 of an empty answer and the mask all pass through here, so they share
  // one style and one testID. An answer of 3.8 is drawn as "3.8", the text the pull test looks
  // for.
  const value = (text: string) => (
    // The figure is never cut ("3."): the phones shrink it to fit its card, the browser wraps it.
    <Text style={[textStyles.bold({ size: 20 }), wrapAnywhere]} {...fitOrWrap} testID="cgpa-value">
      {text}
    </Text>
  );

  return (
    <View style={styles.card} testID="cgpa-card">
      <Chip picture={DashboardPictures.teacher} />
      <View style={styles.cardBody}>
        <View style={styles.cardTitleRow}>
          <Text style={textStyles.regular({ size: 12, secondary: true })}>CGPA</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={visible ? 'Hide CGPA' : 'Show CGPA'}
            style={EYE_TARGET}
            onPress={() => setVisible((v) => !v)}
          >
            <AppImage
              name={visible ? DashboardPictures.eye : DashboardPictures.eyeSlash}
              size={16}
            />
          </Pressable>
        </View>
        {visible ? (
          <AsyncView
            request={cgpa}
            skeleton={<Skeleton width={48} height={22} testID="cgpa-skeleton" />}
            failure="Your CGPA could not be loaded."
            compact
            empty={value('0')}
          >
            {(data) => value(String(data))}
          </AsyncView>
        ) : (
          value('***')
        )}
      </View>
    </View>
  );
}

/**
 * The whole card is one button, unlike the CGPA card, where only the eye can be pressed.
 */
function CalendarCard() {
  const styles = useStyles();
  const textStyles = useTextStyles();
  // The semester comes from the post-login data and not from a dashboard request, so this card
  // needs no skeleton or failure text. A semesterId of 1 reads "Semester 1"; without one, only the
  // word is shown.
  const semesterId = useNotifier(authNotifierProvider, (s) => s.postLogin.data?.semesterId);
  return (
    <Pressable
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={phoneLabel('Calendar')}
      onPress={() => void AppRoute.go('/calendar')}
      testID="calendar-card"
    >
      <Chip picture={DashboardPictures.menuBoard} />
      <View style={styles.cardBody}>
        <View style={styles.cardTitleRow}>
          <Text style={textStyles.regular({ size: 12, secondary: true })}>Calendar</Text>
          <AppImage name={DashboardPictures.arrowRight} size={16} />
        </View>
        <Text style={[textStyles.regular({ size: 10 }), wrapAnywhere]}>
          {`Semester ${semesterId ?? ''}`}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The skeleton is PerformanceCard itself with loading set, so the placeholder's size is decided in
 * the same component as the card it stands for.
 */
function HomePerformance() {
  const performance = useRequest(dashboardNotifierProvider, 'performance');
  return (
    <AsyncView
      request={performance}
      skeleton={<PerformanceCard performance={undefined} loading />}
      failure="Your performance overview could not be loaded."
    >
      {(data) => <PerformanceCard performance={data} loading={false} />}
    </AsyncView>
  );
}

/**
 * Shared by the components of this file. Round and square shapes depend on paired numbers: the
 * avatar's radius of 14 is half its side of 28, which makes it a circle, so resize both together.
 * Both home cards use the same card style, whose minHeight of 72 is a floor that longer text can
 * push up.
 */
const useStyles = themedStyles((tokens) => ({
  screen: { flex: 1, backgroundColor: tokens.surface },
  fill: { flex: 1 },
  topBar: {
    height: 50,
    backgroundColor: tokens.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 20 },
  avatar: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { paddingHorizontal: 16, gap: 16 },
  greeting: { marginTop: 4 },
  cards: { flexDirection: 'row', gap: 10 },
  // One card under the other: each as high as its text, none squeezed to a share of the column.
  stacked: { flexDirection: 'column' },
  card: {
    flex: 1,
    flexBasis: 'auto',
    minHeight: 72,
    borderWidth: 1,
    borderColor: tokens.outline,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    gap: 8,
    backgroundColor: tokens.card,
  },
  chip: {
    width: 32,
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardBody: { flex: 1, minWidth: 0, gap: 2 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
}));
