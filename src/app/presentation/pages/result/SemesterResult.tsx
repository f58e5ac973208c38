/*
 * Shows a semester's performance card above its course lines, with skeletons, empty texts and
 * error texts for each load state. On mount it fills only the gaps in the course and result
 * notifiers, then renders from the result notifier's detail and performance. Lines pass from
 * LineList to ResultLine, which splits them into figures and a pass or fail chip. The same
 * components draw the loading skeleton from placeholder lines, so both states share one layout. It
 * also reacts to the slip download held by the course notifier, opening the file or showing an
 * error popup.
 */
import { ScrollView, Text, View } from 'react-native';

import { type ResultDetail } from '@/app/data/model/resultRecord';
import { AsyncView } from '@/app/presentation/components/AsyncView';
import { UIActions } from '@/app/presentation/components/UIActions';
import { useAfterFirstFrame } from '@/app/presentation/components/useAfterFirstFrame';
import { useStatusChange } from '@/app/presentation/components/useStatusChange';
import { courseNotifierProvider } from '@/app/presentation/pages/course/courseNotifier';
import { PerformanceCard } from '@/app/presentation/pages/dashboard/PerformanceCard';
import { useNotifier, useProvided } from '@/core/container/ContainerContext';
import { fileDownloadHelperProvider } from '@/core/services/fileDownloadHelper';
import { cssWithOpacity, themedStyles, useTextStyles, useTokens } from '@/core/theme';

import { resultNotifierProvider } from './resultNotifier';
import {
  Bone,
  DOWNLOAD_FAILED,
  ResultEmptyText,
  ResultErrorText,
  TAB_LIST_END_SPACE,
} from './ResultParts';
import { plainText } from './resultText';

/**
 * Sample values that give the skeleton rows text to lay out. There is no passed field, which
 * matters for the chip in ResultLine.
 */
const PLACEHOLDER: ResultDetail = {
  course: 'CSC 000',
  courseTitle: 'Course Title Placeholder',
  totalMark: 75,
  grade: 'A',
  courseUnit: 3,
};
/**
 * All five entries are the same object, which works because LineList puts the index in each key.
 */
const PLACEHOLDERS = Array.from({ length: 5 }, () => PLACEHOLDER);

/** One semester's course lines under its performance overview. */
export function SemesterResult() {
  const styles = useStyles();
  const results = useProvided(resultNotifierProvider);
  const files = useProvided(fileDownloadHelperProvider);
  const courses = useProvided(courseNotifierProvider);
  const { detail, performance, hidden } = useNotifier(resultNotifierProvider, (s) => ({
    detail: s.resultDetail,
    performance: s.performance,
    hidden: s.isMarksGradesHidden,
  }));
  // The download is started from the page's top bar, but its outcome is handled here, through
  // useStatusChange below.
  const slip = useNotifier(courseNotifierProvider, (s) => s.downloadResult);

  // Only what is missing is loaded, so coming back shows the semester last loaded.
  useAfterFirstFrame(() => {
    // State is read when the callback runs, not at render, so loads already finished by then are
    // not repeated. An empty list counts as loaded, because only undefined triggers a request.
    const course = courses.state;
    const result = results.state;
    if (course.sessions.data === undefined) void courses.getSessions();
    if (course.semesters.data === undefined) void courses.getSemesters();
    // The session and semester requests above are not awaited, so these ids are whatever the
    // course state holds at this moment, possibly undefined.
    const sessionId = course.currentSession?.id;
    const semesterId = course.currentSemester?.id;
    if (result.resultDetail.data === undefined) void results.getResultDetail(sessionId, semesterId);
    if (result.performance.data === undefined) {
      // Semester comes first here, while getResultDetail above takes the session first; swapping
      // them would send each id in the other's place.
      void results.getResultPerformance(semesterId, sessionId);
    }
  });

  useStatusChange(slip, {
    onSuccess: (path) => {
      // A success without a path opens nothing.
      if (path) void files.openFile(path);
    },
    onError: (message) => UIActions.showErrorPopup(message, { title: DOWNLOAD_FAILED }),
  });

  // Built before the return but used only once the first load of the lines is over. Its retry
  // repeats the performance request alone and leaves the lines as they are.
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
  // Idle counts as loading because the request starts only after the first frame; without it that
  // frame would skip the skeleton card. If the first load fails, data is still undefined but
  // neither flag holds, so the overview appears beside the error text.
  const firstLoad = detail.data === undefined && (detail.isIdle || detail.isLoading);
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.column}>
      {/* The overview waits for the semester's first lines. */}
      {firstLoad ? <PerformanceCard performance={undefined} loading /> : overview}
      <AsyncView
        state={detail}
        failedReload="error"
        skeleton={<LineList lines={PLACEHOLDERS} loading hidden={hidden} />}
        isEmpty={(lines) => lines.length === 0}
        empty={<ResultEmptyText text="No Results" />}
        error={(message) => <ResultErrorText message={message} />}
      >
        {(lines) => <LineList lines={lines} loading={false} hidden={hidden} />}
      </AsyncView>
    </ScrollView>
  );
}

/**
 * Draws real lines and placeholders alike; loading only changes the accessibility label and is
 * passed down for the bones.
 */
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

/**
 * Missing fields fall back rather than leave gaps: an absent mark or unit reads 0, an absent code,
 * title or grade reads as empty text.
 */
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
  // The chip is left out while loading, since a placeholder has no passed value and would
  // otherwise read "Fail". It is also left out when hidden is set.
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

/**
 * The label stays readable during loading; only the value sits inside a Bone.
 */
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
  // One colour serves both parts of the chip: full strength for the text, 15% opacity for the
  // background.
  const colour = passed ? tokens.paid : tokens.failed;
  return (
    <View style={[styles.chip, { backgroundColor: cssWithOpacity(colour, 0.15) }]}>
      <Text style={textStyles.medium({ size: 12, color: colour })}>{passed ? 'Pass' : 'Fail'}</Text>
    </View>
  );
}

/**
 * In the first row the figures take their natural width, and course and spacer share the rest 6 to
 * 1: with 210 left over, 180 goes to the course and 30 to the gap. The column's flexGrow lets
 * short content fill the visible height.
 */
const useStyles = themedStyles((tokens) => ({
  fill: { flex: 1 },
  column: { flexGrow: 1, paddingTop: 16 },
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
