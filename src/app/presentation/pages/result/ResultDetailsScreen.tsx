/*
 * Lists the course lines of the semester handed over by the route, with unit, mark, grade and
 * credit point for each. The request goes out after the first frame and its answer comes back
 * through the result notifier, whose resultDetail is shared with the semester tab. AsyncView turns
 * that state into a skeleton, a list, an empty text or an error. Pull to refresh repeats the same
 * request, and DetailList draws both the skeleton and the real lines so that the layout does not
 * jump.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type ResultDetail } from '@/app/data/model/resultRecord';
import { type ScreenProps } from '@/app/presentation/app/routes';
import { AppCard } from '@/app/presentation/components/AppCard';
import { AppScaffold } from '@/app/presentation/components/AppScaffold';
import { AsyncView } from '@/app/presentation/components/AsyncView';
import { RefreshableList } from '@/app/presentation/components/RefreshableScroll';
import { useAfterFirstFrame } from '@/app/presentation/components/useAfterFirstFrame';
import {
  type ScreenRefresh,
  useScreenRefresh,
} from '@/app/presentation/components/useScreenRefresh';
import { useNotifier, useProvided } from '@/core/container/ContainerContext';
import { useTextStyles, useTokens } from '@/core/theme';
import { Text } from '@/core/theme/Text';

import { resultNotifierProvider } from './resultNotifier';
import { Bone, LIST_END_SPACE, ResultEmptyText, ResultErrorText } from './ResultParts';
import { plainText, resultTitle } from './resultText';

/**
 * Filled in like a real line so that the skeleton passes through the same code; Bone hides the
 * values, so none of them is shown.
 */
const PLACEHOLDER: ResultDetail = {
  course: 'CSC 000',
  courseTitle: 'Course Title Placeholder',
  totalMark: 75,
  grade: 'A',
  courseUnit: 3,
  gradePoint: 5.0,
};
/**
 * All five entries are the same object, which is why the list keys need the index: "CSC 000-0" up
 * to "CSC 000-4".
 */
const PLACEHOLDERS = Array.from({ length: 5 }, () => PLACEHOLDER);

/** Every course line of one semester. */
export function ResultDetailsScreen({ argument: record }: ScreenProps<'/resultDetails'>) {
  const textStyles = useTextStyles();
  const tokens = useTokens();
  const notifier = useProvided(resultNotifierProvider);
  // The selector limits this screen to resultDetail out of the notifier's state.
  const detail = useNotifier(resultNotifierProvider, (s) => s.resultDetail);
  // The lines are shared with the semester tab: until this semester's own answer, they are
  // another semester's.
  const [asked, setAsked] = useState(false);
  // Both the first request and the refresh go through here, so they ask for the same semester. The
  // promise is returned for useScreenRefresh to work with.
  const load = () => notifier.getResultDetail(record.sessionId, record.semesterId);
  // The request is started but not awaited, so asked turns true right after it begins, not when it
  // ends. Setting it before the call would let the other semester's lines count as this one's.
  useAfterFirstFrame(() => {
    void load();
    setAsked(true);
  });
  const refresh = useScreenRefresh(load);

  // The state counts as belonging here only once asked is true. A reload goes back to the skeleton
  // instead of keeping the old lines, and a failed reload shows the error in their place.
  const body = (
    <AsyncView
      state={detail}
      belongs={() => asked}
      whileReloading="skeleton"
      failedReload="error"
      skeleton={<DetailList lines={PLACEHOLDERS} loading />}
      isEmpty={(lines) => lines.length === 0}
      pullable={refresh}
      empty={
        <ResultEmptyText
          text="No Result Grade"
          style={textStyles.medium({ size: 12, color: tokens.textMuted, weight: 500 })}
        />
      }
      error={(message) => <ResultErrorText message={message} />}
    >
      {(lines) => <DetailList lines={lines} loading={false} refresh={refresh} />}
    </AsyncView>
  );

  return (
    <View style={styles.screen}>
      <AppScaffold title={resultTitle(record)} centerTitle body={body} />
    </View>
  );
}

/**
 * The skeleton call passes no refresh, so only real lines get it here.
 */
function DetailList({
  lines,
  loading,
  refresh,
}: {
  lines: readonly ResultDetail[];
  loading: boolean;
  refresh?: ScreenRefresh;
}) {
  // The index in the key keeps lines apart when a course is missing or occurs twice. While
  // loading, the list does not scroll and carries the label "Loading"; the tests find the skeleton
  // by that label.
  return (
    <RefreshableList
      refresh={refresh}
      data={lines}
      keyExtractor={(line, index) => `${line.course ?? ''}-${index}`}
      renderItem={({ item }) => <DetailLine line={item} loading={loading} />}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Gap}
      ListFooterComponent={EndSpace}
      scrollEnabled={!loading}
      accessibilityLabel={loading ? 'Loading' : undefined}
    />
  );
}

/**
 * Both spacers are defined outside the component, so the list gets the same component on each
 * render and has no reason to mount them again.
 */
const Gap = () => <View style={styles.gap} />;
const EndSpace = () => <View style={{ height: LIST_END_SPACE }} />;

/**
 * A missing course, title or grade becomes an empty text, so an incomplete line still keeps its
 * place and its columns.
 */
function DetailLine({ line, loading }: { line: ResultDetail; loading: boolean }) {
  const textStyles = useTextStyles();
  const tokens = useTokens();
  // The label doubles as the React key of its column, so it has to be unique within the line.
  const columns: [string, string][] = [
    ['Unit', plainText(line.courseUnit)],
    ['Total Mark', plainText(line.totalMark)],
    ['Grade', line.grade ?? ''],
    ['Credit Point', plainText(line.gradePoint)],
  ];
  return (
    <AppCard borderColor={tokens.outline} padding={16}>
      <View style={styles.titleRow}>
        <Bone loading={loading} width={64}>
          <Text style={textStyles.medium()}>{line.course ?? ''}</Text>
        </Bone>
        <View style={styles.courseTitle}>
          <Bone loading={loading} width="80%">
            <Text numberOfLines={1} style={textStyles.regular({ secondary: true })}>
              {line.courseTitle ?? ''}
            </Text>
          </Bone>
        </View>
      </View>
      <View style={styles.columns}>
        {columns.map(([label, value]) => (
          <View key={label} style={styles.column}>
            <Text style={textStyles.regular({ size: 10, secondary: true })}>{label}</Text>
            <Bone loading={loading} width={28}>
              <Text style={textStyles.medium()}>{value}</Text>
            </Bone>
          </View>
        ))}
      </View>
    </AppCard>
  );
}

/**
 * The course title takes the width left beside the course and is cut to one line, so a long title
 * does not push the columns down.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8 },
  gap: { height: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  courseTitle: { flex: 1, marginLeft: 29 },
  columns: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20, gap: 8 },
  column: { gap: 4 },
});
