/*
 * Draws the selected tab's screen above a fixed bar of four tabs, and puts up a blocking popup
 * when an update is demanded. The selected index lives in the dashboard notifier: a press on the
 * bar changes it there, and the shell redraws from that state. The shell listens for changes in
 * the update state and, after its first frame, asks the notifier to check. The popup depends on
 * that order, because the listener reacts to changes and does not look at the state it starts
 * with.
 */
import { type ComponentType, useEffect } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sessionManagerProvider } from '@/app/data/appServices';
import { AppImage } from '@/app/presentation/components/AppImage';
import { UIActions } from '@/app/presentation/components/UIActions';
import { useAfterFirstFrame } from '@/app/presentation/components/useAfterFirstFrame';
import { useContainer, useNotifier, useProvided } from '@/core/container/ContainerContext';
import { cssWithOpacity, themedStyles, useAppColors, useTextStyles, useTokens } from '@/core/theme';
import { type AsyncState } from '@/core/utils/asyncState';
import { type AppVersionConfig } from '@/core/utils/remoteEnvironmentService';

import { DASHBOARD_TAB_BAR_HEIGHT } from './dashboardLayout';
import { dashboardNotifierProvider } from './dashboardNotifier';
import { DashboardPictures, registerDashboardPictures } from './dashboardPictures';
import { HomeScreen } from './HomeScreen';
import { CoursesTab, PaymentTab, ResultsTab } from './tabScreens';
import { launchIfPossible, urlLauncherProvider } from './urlLauncher';

// Runs when the module loads, so the names in the table below can be drawn by the time the bar
// appears.
registerDashboardPictures();

/**
 * The two icons are names of registered pictures, and the screen is mounted without props.
 */
export interface DashboardBarItem {
  label: string;
  icon: string;
  selectedIcon: string;
  screen: ComponentType;
}

/** The four tabs; an item's position is its index in the dashboard state. */
export const DASHBOARD_BAR_ITEMS: readonly DashboardBarItem[] = [
  {
    label: 'Home',
    icon: DashboardPictures.home,
    selectedIcon: DashboardPictures.homeSelected,
    screen: HomeScreen,
  },
  {
    label: 'Payment',
    icon: DashboardPictures.payment,
    selectedIcon: DashboardPictures.paymentSelected,
    screen: PaymentTab,
  },
  {
    label: 'Courses',
    icon: DashboardPictures.courses,
    selectedIcon: DashboardPictures.coursesSelected,
    screen: CoursesTab,
  },
  {
    label: 'Results',
    icon: DashboardPictures.results,
    selectedIcon: DashboardPictures.resultsSelected,
    screen: ResultsTab,
  },
];

export const UPDATE_MESSAGE =
  'A newer version of the Zolvik app is now available.\nGet the latest version now!';

/**
 * Without data, as before an answer has come, this is false; nothing short of a literal true
 * demands an update.
 */
const demandsUpdate = (field: AsyncState<AppVersionConfig> | undefined) =>
  field?.data?.forceUpdateEnabled === true;

/** The store page for this phone: the App Store address on iOS when there is one. */
export function storeUrlFor(config: AppVersionConfig, os: string = Platform.OS): string {
  // An empty address is falsy, so iOS goes on to the Android address below. With no address at all
  // the result is an empty string.
  if (os === 'ios' && config.iosStoreUrl) return config.iosStoreUrl;
  return config.androidStoreUrl ?? '';
}

/** The shell of "/dashboard": the selected tab's screen under a bar of four tabs. */
export function DashboardScreen() {
  const styles = useStyles();
  const container = useContainer();
  const dashboard = useProvided(dashboardNotifierProvider);
  const selected = useNotifier(dashboardNotifierProvider, (s) => s.selectedTab);

  useEffect(() => {
    // Runs when the shell mounts, not on a change of tab, because the container stays the same.
    void container.read(sessionManagerProvider).resetTimer();
  }, [container]);

  // The arrow returns what subscribe gives back, which React then calls as the cleanup when the
  // shell unmounts or a dependency changes.
  useEffect(
    () =>
      dashboard.subscribe((next, previous) => {
        // The listener hears changes to the whole dashboard state; a change of tab, for one,
        // leaves this field as it was and stops here.
        if (next.forceUpdate === previous.forceUpdate) return;
        // The popup opens on the step from not demanded to demanded. A second check that demands
        // the update again finds the previous state demanding it too, and opens nothing. This
        // depends on the data staying in place during a repeated check: if it were dropped, the
        // next answer would count as a new demand.
        if (!demandsUpdate(next.forceUpdate) || demandsUpdate(previous.forceUpdate)) return;
        // The assertion holds because demandsUpdate is true only when there is data.
        const config = next.forceUpdate.data!;
        UIActions.showSuccessPopup(UPDATE_MESSAGE, {
          title: 'Update Available',
          buttonTitle: 'Update Now',
          icon: DashboardPictures.update,
          isDismissible: false,
          useBlurEffect: true,
          // The address comes from the configuration that opened the popup, while the launcher is
          // read from the container at the press.
          onTap: () =>
            void launchIfPossible(container.read(urlLauncherProvider), storeUrlFor(config)),
        });
      }),
    [container, dashboard],
  );

  useAfterFirstFrame(() => void dashboard.checkForceUpdate());

  // An index outside the table falls back to Home: 7 would draw the home screen, with no tab
  // marked as selected.
  const Screen = (DASHBOARD_BAR_ITEMS[selected] ?? DASHBOARD_BAR_ITEMS[0]).screen;
  return (
    <View style={styles.shell} testID="dashboard">
      {/* Keyed by tab: another tab discards this one, and coming back starts it afresh. */}
      <View style={styles.body} key={selected}>
        <Screen />
      </View>
      <TabBar selected={selected} onSelect={(index) => dashboard.navigateToTab(index)} />
    </View>
  );
}

/**
 * The bar lies over the bottom of the body and takes no room from it, so the screens must keep
 * their last content clear of it. Its height and its bottom padding grow by the same inset: with
 * an inset of 34 the bar is 34 taller, and the row of tabs keeps its height.
 */
function TabBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const tokens = useTokens();
  const styles = useStyles();
  const textStyles = useTextStyles();
  const { primaryColor } = useAppColors();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { height: DASHBOARD_TAB_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom },
      ]}
      // A landmark of its own beside the tab's main content.
      role="navigation"
      accessibilityLabel="Dashboard tabs"
    >
      <View style={styles.items} accessibilityRole="tablist">
        {DASHBOARD_BAR_ITEMS.map((item, index) => {
          // Compares positions, so the order of DASHBOARD_BAR_ITEMS has to match the indexes used
          // in the dashboard state. An unselected picture gets no tint and keeps its own colours,
          // while its label takes the text colour.
          const isSelected = index === selected;
          const color = isSelected ? primaryColor : tokens.text;
          return (
            <Pressable
              key={item.label}
              style={styles.item}
              accessibilityRole="tab"
              accessibilityLabel={item.label}
              aria-selected={isSelected}
              onPress={() => onSelect(index)}
              testID={`tab-${item.label}`}
            >
              <AppImage
                name={isSelected ? item.selectedIcon : item.icon}
                size={24}
                tint={isSelected ? primaryColor : undefined}
              />
              <Text style={textStyles.medium({ size: 10, weight: 600, color })}>{item.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The items share the row's width equally and fill its height, so a press beside the small icon
 * still counts for its tab.
 */
const useStyles = themedStyles((tokens) => ({
  shell: { flex: 1, backgroundColor: tokens.surface },
  body: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: tokens.card,
    borderWidth: 1,
    borderColor: cssWithOpacity(tokens.textMuted, 0.4),
  },
  items: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4, height: '100%' },
}));
