import { Pressable, View } from 'react-native';

import { type ResultDetail } from '@/app/data/model/resultRecord';
import { AsyncView } from '@/app/presentation/components/AsyncView';
import { RefreshableScroll } from '@/app/presentation/components/RefreshableScroll';
import { UIActions } from '@/app/presentation/components/UIActions';
import { useAfterFirstFrame } from '@/app/presentation/components/useAfterFirstFrame';
import { useScreenRefresh } from '@/app/presentation/components/useScreenRefresh';
import { useStatusChange } from '@/app/presentation/components/useStatusChange';
import { courseNotifierProvider } from '@/app/presentation/pages/course/courseNotifier';
import { PerformanceCard } from '@/app/presentation/pages/dashboard/PerformanceCard';
import { DocumentTitle, openDocument } from '@/app/presentation/pages/document/openDocument';
import { useNotifier, useProvided } from '@/core/container/ContainerContext';
import { cssWithOpacity, themedStyles, useAppColors, useTextStyles, useTokens } from '@/core/theme';
import { Text } from '@/core/theme/Text';

import { resultNotifierProvider, type ShownSemester } from './resultNotifier';
import { Bone, DOWNLOAD_FAILED, ResultErrorText, TAB_LIST_END_SPACE } from './ResultParts';
import { plainText } from './resultText';
import {
  latestWithResults,
  noResultsYetText,
  type SemesterNames,
  semesterNames,
  shownTitle,
  showSemesterText,
} from './shownSemesterText';

const PLACEHOLDER: ResultDetail = {
  course: 'CSC 000',
  courseTitle: 'Course Title Placeholder',
  totalMark: 75,
  grade: 'A',
  courseUnit: 3,
};
const PLACEHOLDERS = Array.from({ length: 5 }, () => PLACEHOLDER);

/** One semester's course lines under its performance overview. */
export function SemesterResult() {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const results = useProvided(resultNotifierProvider);
  const courses = useProvided(courseNotifierProvider);
  const { detail, performance, hidden } = useNotifier(resultNotifierProvider, (s) => ({
    detail: s.resultDetail,
    performance: s.performance,
    hidden: s.isMarksGradesHidden,
  }));
  const slip = useNotifier(courseNotifierProvider, (s) => s.downloadResult);
  const { shown, records } = useNotifier(resultNotifierProvider, (s) => ({
    shown: s.shownSemester,
    records: s.results.data,
  }));
  const { sessions, semesters } = useNotifier(courseNotifierProvider, (s) => ({
    sessions: s.sessions.data,
    semesters: s.semesters.data,
  }));
  const namesOf = (ids: ShownSemester) => semesterNames(ids, { sessions, semesters, records });
  const shownNames = shown ? namesOf(shown) : undefined;
  const latest = latestWithResults(records, shown);

  // The filter's choice follows, so the result slip is of the semester shown.
  const showSemester = (ids: ShownSemester) => {
    const { session } = namesOf(ids);
    results.setCurrentSession(
      sessions?.find((s) => s.id === ids.sessionId) ?? { id: ids.sessionId, name: session },
    );
    results.setCurrentSemester(
      semesters?.find((s) => s.id === ids.semesterId) ?? { id: ids.semesterId },
    );
    void results.getResultDetail(ids.sessionId, ids.semesterId);
    void results.getResultPerformance(ids.semesterId, ids.sessionId);
  };

  // Only what is missing is loaded, so coming back shows the semester last loaded.
  useAfterFirstFrame(() => {
    const course = courses.state;
    const result = results.state;
    if (course.sessions.data === undefined) void courses.getSessions();
    if (course.semesters.data === undefined) void courses.getSemesters();
    const sessionId = course.currentSession?.id;
    const semesterId = course.currentSemester?.id;
    if (result.resultDetail.data === undefined) void results.getResultDetail(sessionId, semesterId);
    if (result.performance.data === undefined) {
      void results.getResultPerformance(semesterId, sessionId);
    }
  });

  // The semester shown is the one sent last.
  const refresh = useScreenRefresh(() =>
    Promise.all([results.retry('resultDetail'), results.retry('performance')]),
  );

  useStatusChange(slip, {
    onSuccess: (path) => {
      if (path) openDocument(path, DocumentTitle.resultSlip);
    },
    onError: (message) => UIActions.showErrorPopup(message, { title: DOWNLOAD_FAILED }),
  });

  const overview = (
    <AsyncView
      state={performance}
      retry={() => void results.retry('performance')}
      skeleton={<PerformanceCard performance={undefined} loading />}
      failure="The performance overview could not be loaded."
      empty={<PerformanceCard performance={undefined} loading={false} />}
    >
      {(data) => <PerformanceCard performance={data} loading={false} />}
    </AsyncView>
  );
  const firstLoad = detail.data === undefined && (detail.isIdle || detail.isLoading);
  return (
    <RefreshableScroll refresh={refresh} style={styles.fill} contentContainerStyle={styles.column}>
      {shownNames ? (
        <Text style={[textStyles.medium({ size: 14 }), styles.shown]} testID="shown-semester">
          {shownTitle(shownNames)}
        </Text>
      ) : null}
      {/* The overview waits for the semester's first lines. */}
      {firstLoad ? <PerformanceCard performance={undefined} loading /> : overview}
      <AsyncView
        state={detail}
        retry={() => void results.retry('resultDetail')}
        failedReload="error"
        skeleton={<LineList lines={PLACEHOLDERS} loading hidden={hidden} />}
        isEmpty={(lines) => lines.length === 0}
        empty={
          <NoResults
            shown={shownNames}
            latest={latest ? namesOf(latest) : undefined}
            onShowLatest={latest ? () => showSemester(latest) : undefined}
          />
        }
        error={(message) => <ResultErrorText message={message} />}
      >
        {(lines) => <LineList lines={lines} loading={false} hidden={hidden} />}
      </AsyncView>
    </RefreshableScroll>
  );
}

/** A semester without lines: which one, and the latest that has results, one tap away. */
function NoResults({
  shown,
  latest,
  onShowLatest,
}: {
  shown: SemesterNames | undefined;
  latest: SemesterNames | undefined;
  onShowLatest: (() => void) | undefined;
}) {
  const { primaryColor } = useAppColors();
  const styles = useStyles();
  const textStyles = useTextStyles();
  return (
    <View style={styles.noResults}>
      <Text style={[textStyles.regular({ size: 14 }), styles.centred]}>No Results</Text>
      {shown ? (
        <Text style={[textStyles.regular({ size: 14, secondary: true }), styles.centred]}>
          {noResultsYetText(shown)}
        </Text>
      ) : null}
      {latest && onShowLatest ? (
        <Pressable
          accessibilityRole="button"
          hitSlop={8}
          onPress={onShowLatest}
          style={styles.showLatest}
        >
          <Text
            style={textStyles.medium({
              size: 14,
              color: primaryColor,
              decoration: 'underline',
              decorationColor: primaryColor,
            })}
          >
            {showSemesterText(latest)}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function LineList({
  lines,
  loading,
  hidden,
}: {
  lines: readonly ResultDetail[];
  loading: boolean;
  hidden: boolean;
}) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  return (
    <View accessibilityLabel={loading ? 'Loading' : undefined}>
      <Text style={[textStyles.regular({ size: 12 }), styles.heading]}>Result Breakdown</Text>
      <View style={styles.lines}>
        {lines.map((line, index) => (
          <ResultLine
            key={`${line.course ?? ''}-${index}`}
            line={line}
            loading={loading}
            hidden={hidden}
          />
        ))}
      </View>
      <View style={{ height: TAB_LIST_END_SPACE }} />
    </View>
  );
}

function ResultLine({
  line,
  loading,
  hidden,
}: {
  line: ResultDetail;
  loading: boolean;
  hidden: boolean;
}) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  return (
    <View style={styles.line} testID="result-line">
      <View style={styles.firstRow}>
        <View style={styles.course}>
          <Bone loading={loading} width={72}>
            <Text style={textStyles.medium()}>{line.course ?? ''}</Text>
          </Bone>
          <Bone loading={loading} width="90%" height={12}>
            <Text style={[textStyles.regular({ size: 12, secondary: true }), styles.title]}>
              {line.courseTitle ?? ''}
            </Text>
          </Bone>
        </View>
        <View style={styles.spacer} />
        <Figure label="Total Mark" value={String(line.totalMark ?? 0)} loading={loading} />
        <Figure label="Grade" value={line.grade ?? ''} loading={loading} />
      </View>
      <View style={styles.secondRow}>
        <Bone loading={loading} width={56} height={12}>
          <Text style={textStyles.regular({ size: 12 })}>
            {'Unit: '}
            <Text style={textStyles.bold({ size: 12 })}>{plainText(line.courseUnit ?? 0)}</Text>
          </Text>
        </Bone>
        {hidden || loading ? null : <MarkChip passed={line.passed === true} />}
      </View>
    </View>
  );
}

function Figure({ label, value, loading }: { label: string; value: string; loading: boolean }) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  return (
    <View style={styles.figure}>
      <Text style={textStyles.regular({ size: 10, secondary: true })}>{label}</Text>
      <Bone loading={loading} width={24}>
        <Text style={textStyles.bold({ size: 14 })}>{value}</Text>
      </Bone>
    </View>
  );
}

/** "Pass" only when the line says so; false or missing reads "Fail". */
function MarkChip({ passed }: { passed: boolean }) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  const colour = passed ? tokens.paid : tokens.failed;
  return (
    <View style={[styles.chip, { backgroundColor: cssWithOpacity(colour, 0.15) }]}>
      <Text style={textStyles.medium({ size: 12, color: colour })}>{passed ? 'Pass' : 'Fail'}</Text>
    </View>
  );
}

const useStyles = themedStyles((tokens) => ({
  fill: { flex: 1 },
  column: { flexGrow: 1, paddingTop: 16 },
  shown: { marginBottom: 12 },
  noResults: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 48,
    paddingHorizontal: 16,
  },
  centred: { textAlign: 'center' },
  showLatest: { marginTop: 4, paddingHorizontal: 16, paddingVertical: 8 },
  heading: { marginTop: 24, marginBottom: 16 },
  lines: { gap: 12 },
  line: { borderWidth: 0.8, borderColor: tokens.outline, borderRadius: 10, padding: 14 },
  firstRow: { flexDirection: 'row', alignItems: 'flex-start' },
  course: { flex: 6 },
  title: { marginTop: 6 },
  spacer: { flex: 1 },
  figure: { alignItems: 'center', gap: 4, marginLeft: 12 },
  secondRow: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 2 },
}));
