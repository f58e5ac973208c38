/*
 * Shows one semester's units, credits, GPA and CGPA as a card that leads to the semester's
 * details. The same card serves as a placeholder while loading, when Bone puts blocks in place of
 * the title and the values but the labels stay readable.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type ResultRecord } from '@/app/data/model/resultRecord';
import { AppRoute } from '@/app/presentation/app/routes';
import { AppCard } from '@/app/presentation/components/AppCard';
import { phoneLabel } from '@/app/presentation/components/ScreenReaderText';
import { useAppColors, useTextStyles } from '@/core/theme';

import { Bone } from './ResultParts';
import { averageText, plainText, resultTitle } from './resultText';

/** One semester of the cumulative record; a tap opens its details. */
export function ResultCard({
  record,
  loading = false,
}: {
  record: ResultRecord;
  loading?: boolean;
}) {
  const textStyles = useTextStyles();
  const { primaryColor } = useAppColors();
  const title = resultTitle(record);
  // Each label is also the React key of its row, so two rows must not share one.
  const rows: [string, string][] = [
    ['Total Unit', plainText(record.totalCourseUnit)],
    ['Total Credits Earned', plainText(record.totalGradePoint)],
    ['GPA', averageText(record.gpa)],
    ['CGPA', averageText(record.cgpa)],
  ];
  // Built once for both outcomes below, which keeps the placeholder and the real card the same in
  // layout.
  const card = (
    <AppCard padding={16} style={styles.card}>
      <View style={styles.header}>
        <View style={styles.title}>
          <Bone loading={loading} width="70%">
            <Text style={textStyles.bold()}>{title}</Text>
          </Bone>
        </View>
        <Text style={textStyles.medium({ size: 14, color: primaryColor })}>View</Text>
      </View>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={textStyles.regular({ secondary: true })}>{label}</Text>
          <Bone loading={loading} width={32}>
            <Text style={textStyles.bold({ size: 14 })}>{value}</Text>
          </Bone>
        </View>
      ))}
    </AppCard>
  );
  // A placeholder is returned without the Pressable, so a tap cannot open details for a record
  // that has not arrived.
  if (loading) return card;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={phoneLabel(`${title}, view details`)}
      onPress={() => void AppRoute.go('/resultDetails', { arguments: record })}
    >
      {card}
    </Pressable>
  );
}

/**
 * The card's own bottom padding wins over its vertical padding of 0, so the space above the title
 * comes from the header's 20.
 */
const styles = StyleSheet.create({
  card: { paddingVertical: 0, paddingBottom: 16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 20,
    gap: 12,
  },
  title: { flex: 1 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 4,
    gap: 12,
  },
});
