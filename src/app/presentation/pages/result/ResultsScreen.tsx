/*
 * Draws the result page: a top bar with actions, a two-tab switch, and either the semester lines
 * or the cumulative record beneath it. The selected tab index is the one piece of local state;
 * results, the chosen session and semester, and the transcript come from the result notifier,
 * while the result slip goes through the course notifier. After the first frame it asks for the
 * results, and applying the filter reloads the lines and the performance for the new choice.
 * Progress in either notifier puts a loading overlay on the page.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppScaffold } from '@/app/presentation/components/AppScaffold';
import { LoadingOverlay } from '@/app/presentation/components/LoadingOverlay';
import { SwipeArea } from '@/app/presentation/components/SwipeArea';
import { TopBarAction } from '@/app/presentation/components/TopBarAction';
import { useAfterFirstFrame } from '@/app/presentation/components/useAfterFirstFrame';
import { courseNotifierProvider } from '@/app/presentation/pages/course/courseNotifier';
import {
  DOWNLOAD_PICTURE,
  FILTER_PICTURE,
  registerCoursePictures,
} from '@/app/presentation/pages/course/coursePictures';
import { openSessionFilter } from '@/app/presentation/pages/course/SessionFilterWidget';
import { useNotifier, useProvided } from '@/core/container/ContainerContext';
import { themedStyles, useScreenSize, useTextStyles, useTokens } from '@/core/theme';

import { Cumulative } from './Cumulative';
import { resultNotifierProvider } from './resultNotifier';
import {} from './ResultParts';
import { SemesterResult } from './SemesterResult';

// Runs once, when the module is first imported, so it comes before any render here that hands
// FILTER_PICTURE or DOWNLOAD_PICTURE to a TopBarAction.
registerCoursePictures();

/**
 * The order matters: download, the actions, the swipe handler and the body all compare against the
 * literal indexes 0 and 1, so moving a label means changing them too.
 */
const SUB_TABS = ['Semester Result', 'Cumulative CGPA'] as const;
const SWIPE_DISTANCE = 50;

/** The Results tab: one semester's lines, or the cumulative record. */
export function ResultsScreen() {
  const styles = useStyles();
  const [tab, setTab] = useState(0);
  const results = useProvided(resultNotifierProvider);
  const courses = useProvided(courseNotifierProvider);
  const busy = useNotifier(resultNotifierProvider, (s) => {
    // Only a reload over existing lines counts as busy. On the first load data is still undefined,
    // and SemesterResult shows its own skeleton instead of the overlay.
    const reload = s.resultDetail.isLoading && s.resultDetail.data !== undefined;
    return reload || s.downloadTranscript.isLoading;
  });
  const slipLoading = useNotifier(courseNotifierProvider, (s) => s.downloadResult.isLoading);
  // A semester without results has no slip to give.
  const noResults = useNotifier(resultNotifierProvider, (s) => s.resultDetail.data?.length === 0);

  useAfterFirstFrame(() => {
    void results.getResults();
    void results.trackResultsViewed();
  });

  // The promise keeps the button busy, with its progress, until the document is there.
  const download = (): Promise<unknown> => {
    if (tab === 1) return results.downloadTranscript();
    // Read at press time rather than from a render, so the slip matches the filter's latest
    // choice.
    const { currentSemester, currentSession } = results.state;
    return courses.downloadResult(currentSemester, currentSession);
  };

  // The filter sets this state's choice; the slip and the lines follow it.
  const openFilter = () =>
    openSessionFilter({
      onSession: (session) => results.setCurrentSession(session),
      onSemester: (semester) => results.setCurrentSemester(semester),
      onApply: () => {
        const { currentSession, currentSemester } = results.state;
        // The two calls take their ids in opposite order: session first for the detail, semester
        // first for the performance. Either id may be undefined when nothing is chosen.
        void results.getResultDetail(currentSession?.id, currentSemester?.id);
        void results.getResultPerformance(currentSemester?.id, currentSession?.id);
      },
    });

  // While the lines are still undefined noResults is false, so the slip button shows until an
  // empty list arrives. The transcript button doesn't depend on that list.
  const actions = (
    <View style={styles.actions}>
      {tab === 0 ? (
        <TopBarAction picture={FILTER_PICTURE} label="Filter" onPress={openFilter} />
      ) : null}
      {tab === 0 && noResults ? null : (
        <TopBarAction
          picture={DOWNLOAD_PICTURE}
          label={tab === 0 ? 'Download result slip' : 'Download transcript'}
          onPress={download}
        />
      )}
    </View>
  );

  // Only the selected tab is mounted, so returning to the first one mounts SemesterResult afresh
  // and runs its first-frame loading check again. A swipe towards the tab already open sets the
  // same index and changes nothing.
  return (
    <View style={styles.fill}>
      <AppScaffold
        title="Result"
        showBackButton={false}
        centerTitle={false}
        actions={actions}
        body={
          <View style={styles.body}>
            <SubTabBar selected={tab} onSelect={setTab} />
            <SwipeArea distance={SWIPE_DISTANCE} onSwipe={(way) => setTab(way === 'left' ? 1 : 0)}>
              <View style={styles.fill}>{tab === 0 ? <SemesterResult /> : <Cumulative />}</View>
            </SwipeArea>
          </View>
        }
      />
      {busy || slipLoading ? <LoadingOverlay /> : null}
    </View>
  );
}

function SubTabBar({ selected, onSelect }: { selected: number; onSelect: (i: number) => void }) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  const { width } = useScreenSize();
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {SUB_TABS.map((label, index) => {
        // The indicator asks for the screen width over 2.2 and is capped at its tab by maxWidth,
        // so narrow screens don't overflow: at 330 wide it asks for 150.
        const active = index === selected;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            aria-selected={active}
            onPress={() => onSelect(index)}
            style={styles.tab}
          >
            <View style={[styles.indicator, active && styles.active, { width: width / 2.2 }]}>
              <Text
                numberOfLines={1}
                style={
                  active
                    ? textStyles.bold({ size: 12 })
                    : textStyles.regular({ size: 12, color: tokens.textMuted })
                }
              >
                {label}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((tokens) => ({
  fill: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 16 },
  actions: { flexDirection: 'row', gap: 8 },
  tabBar: {
    height: 40,
    borderRadius: 10,
    backgroundColor: tokens.panel,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 3,
  },
  tab: { flex: 1, alignItems: 'center' },
  indicator: {
    height: 34,
    maxWidth: '100%',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  active: { backgroundColor: tokens.card },
}));
