/*
 * Draws the performance figures as four tiles and a carryover line under a header that folds them.
 * The caller decides between placeholder and card through loading, and the card holds only the
 * folded state. Figures that are missing are shown as 0, so the layout is the same with and
 * without data.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { type Performance } from '@/app/data/model/performance';
import { AppImage } from '@/app/presentation/components/AppImage';
import { Skeleton } from '@/app/presentation/components/Skeleton';
import { themedStyles, useTextStyles, useTokens } from '@/core/theme';

import { DashboardPictures, registerDashboardPictures } from './dashboardPictures';

// Runs on import, before the header asks for its arrow pictures.
registerDashboardPictures();

export interface PerformanceCardProps {
  /**
   * May be undefined even when loading is false; each figure then falls back to 0.
   */
  performance: Performance | undefined;
  loading: boolean;
}

/** Last semester's figures; the header folds the tiles away and back. */
export function PerformanceCard({ performance, loading }: PerformanceCardProps) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  // Declared before the early return below, because hooks must run on every render. It also means
  // that an instance whose loading prop changes keeps its folded state.
  const [expanded, setExpanded] = useState(true);

  if (loading) {
    // The folded height of 48 is that of the folded card: 12 of panel padding above and below plus
    // the header's minimum of 24. Change it with those styles.
    return (
      <Skeleton height={expanded ? 214 : 48} borderRadius={12} testID="performance-skeleton" />
    );
  }

  // Read from the same field as the Failed Courses tile, so the two numbers agree.
  const failed = performance?.failedCourses ?? 0;
  return (
    <View style={styles.panel} testID="performance-card">
      <Pressable
        style={styles.header}
        onPress={() => setExpanded((e) => !e)}
        accessibilityRole="button"
        accessibilityLabel="Performance Overview"
        aria-expanded={expanded}
      >
        <Text style={textStyles.regular({ size: 12, secondary: true })}>Performance Overview</Text>
        <AppImage
          name={expanded ? DashboardPictures.arrowUp : DashboardPictures.arrowDown}
          size={18}
        />
      </Pressable>
      {expanded ? (
        <>
          <View style={styles.divider} />
          <View style={styles.row}>
            <Tile label="Last Semester GPA" value={performance?.lastSemesterGPA} />
            <Tile label="Last Semester Units" value={performance?.lastSemesterUnits} />
          </View>
          <View style={styles.row}>
            <Tile label="Failed Courses" value={performance?.failedCourses} />
            <Tile label="Class Position" value={performance?.classRank} />
          </View>
          <Text style={[textStyles.regular({ size: 12, color: tokens.failed }), styles.carryover]}>
            {`Overall carryover(s): ${failed}`}
          </Text>
        </>
      ) : null}
    </View>
  );
}

/**
 * The spoken label and the drawn figure use the same fallback, so a missing value is both read out
 * and shown as 0. Screen readers treat the tile as one element.
 */
function Tile({ label, value }: { label: string; value: number | undefined }) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  return (
    <View style={styles.tile} accessible accessibilityLabel={`${label}: ${value ?? 0}`}>
      <Text style={textStyles.regular({ size: 10, secondary: true })} numberOfLines={1}>
        {label}
      </Text>
      <Text style={textStyles.bold({ size: 20 })} numberOfLines={1}>
        {String(value ?? 0)}
      </Text>
    </View>
  );
}

/**
 * Tiles share a row equally through flex 1 and have a fixed height of 65, which is why their label
 * and figure are each held to one line.
 */
const useStyles = themedStyles((tokens) => ({
  panel: { backgroundColor: tokens.panel, borderRadius: 12, padding: 12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 24,
  },
  divider: { height: 1, backgroundColor: tokens.outline, marginVertical: 10 },
  row: { flexDirection: 'row', gap: 10, marginBottom: 10 },
  tile: {
    flex: 1,
    height: 65,
    borderWidth: 1,
    borderColor: tokens.outline,
    borderRadius: 8,
    backgroundColor: tokens.card,
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  carryover: { marginTop: 2 },
}));
