/*
 * Lists the results by semester under a chart of the GPA trend, and reacts to the end of a
 * transcript download. Both states come from the same notifier, but only the results decide what
 * `AsyncView` shows: skeleton, empty text, error or list. The skeleton and the loaded list share
 * `CardList`, so the layout holds still when the data arrives.
 */
import { StyleSheet, View } from 'react-native';

import { type ResultRecord } from '@/app/data/model/resultRecord';
import { AsyncView } from '@/app/presentation/components/AsyncView';
import { RefreshableList } from '@/app/presentation/components/RefreshableScroll';
import { UIActions } from '@/app/presentation/components/UIActions';
import { useAfterFirstFrame } from '@/app/presentation/components/useAfterFirstFrame';
import {
  type ScreenRefresh,
  useScreenRefresh,
} from '@/app/presentation/components/useScreenRefresh';
import { useStatusChange } from '@/app/presentation/components/useStatusChange';
import { DocumentTitle, openDocument } from '@/app/presentation/pages/document/openDocument';
import { useNotifier, useProvided } from '@/core/container/ContainerContext';
import { useTextStyles } from '@/core/theme';
import { Text } from '@/core/theme/Text';

import { GpaTrendChart } from './GpaTrendChart';
import { ResultCard } from './ResultCard';
import { resultNotifierProvider } from './resultNotifier';
import {
  DOWNLOAD_FAILED,
  ResultEmptyText,
  ResultErrorText,
  TAB_LIST_END_SPACE,
} from './ResultParts';

/**
 * Rows for the skeleton. They have no `id`, so their list keys become `placeholder-0` to
 * `placeholder-2`.
 */
const PLACEHOLDERS: ResultRecord[] = Array.from({ length: 3 }, () => ({
  semesterId: 1,
  levelId: 200,
}));

/** One card per semester, with its GPA and the CGPA after it. */
export function Cumulative() {
  const notifier = useProvided(resultNotifierProvider);
  const { results, transcript } = useNotifier(resultNotifierProvider, (s) => ({
    results: s.results,
    transcript: s.downloadTranscript,
  }));
  // Nothing on the screen waits for this call, so its result is dropped with `void`.
  useAfterFirstFrame(() => void notifier.trackTranscriptViewed());
  // Reloads the results alone. The same refresh goes to `AsyncView` and to the loaded list, so a
  // pull does the same thing in either.
  const refresh = useScreenRefresh(() => notifier.retry('results'));
  useStatusChange(transcript, {
    // A success can arrive without a path, and then there is no document to open.
    onSuccess: (path) => {
      if (path) openDocument(path, DocumentTitle.transcript);
    },
    onError: (message) => UIActions.showErrorPopup(message, { title: DOWNLOAD_FAILED }),
  });

  return (
    <AsyncView
      state={results}
      failedReload="error"
      skeleton={<CardList records={PLACEHOLDERS} loading />}
      isEmpty={(records) => records.length === 0}
      pullable={refresh}
      empty={<ResultEmptyText text="No Results" />}
      error={(message) => <ResultErrorText message={message} />}
    >
      {(records) => <CardList records={records} loading={false} refresh={refresh} />}
    </AsyncView>
  );
}

/**
 * While loading, the list has no chart, cannot be scrolled or pulled, and is announced as
 * "Loading". The chart needs real records, which the skeleton's rows are not. Keys include the
 * index, so they stay distinct even when records have no id or share one.
 */
function CardList({
  records,
  loading,
  refresh,
}: {
  records: readonly ResultRecord[];
  loading: boolean;
  refresh?: ScreenRefresh;
}) {
  const textStyles = useTextStyles();
  return (
    <View style={styles.fill} accessibilityLabel={loading ? 'Loading' : undefined}>
      <Text style={[textStyles.regular({ size: 12 }), styles.heading]}>Result Breakdown</Text>
      <RefreshableList
        refresh={refresh}
        style={styles.fill}
        data={records}
        keyExtractor={(record, index) => `${record.id ?? 'placeholder'}-${index}`}
        renderItem={({ item }) => <ResultCard record={item} loading={loading} />}
        ListHeaderComponent={loading ? undefined : <GpaTrendChart records={records} />}
        ItemSeparatorComponent={Gap}
        ListFooterComponent={EndSpace}
        scrollEnabled={!loading}
      />
    </View>
  );
}

/**
 * Defined outside `CardList` so that the list gets the same component on every render. A function
 * created inside would count as a new component type each time, and its views would be mounted
 * again.
 */
const Gap = () => <View style={styles.gap} />;
const EndSpace = () => <View style={{ height: TAB_LIST_END_SPACE }} />;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: { marginTop: 20, marginBottom: 6 },
  gap: { height: 12 },
});
