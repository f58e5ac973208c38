/*
 * Draws one registered course as a card, and a skeleton of the same shape for the first load. The
 * card shows only what it is given: missing codes and names become empty text, and missing units
 * count as zero. It does not act on the course itself but hands it back through onAction. The card
 * and its skeleton share styles, border and padding, so a change to one should be matched in the
 * other to keep the layout from jumping.
 */
import { Pressable, Text, View } from 'react-native';

import { type Course } from '@/app/data/model/course';
import { AppCard } from '@/app/presentation/components/AppCard';
import { AppImage } from '@/app/presentation/components/AppImage';
import { Skeleton } from '@/app/presentation/components/Skeleton';
import { targetAround } from '@/app/presentation/components/touchTarget';
import { themedStyles, useTextStyles, useTokens } from '@/core/theme';

import { MORE_PICTURE } from './coursePictures';

/** "1 Unit", "3 Units", and "0 Unit" when the units are missing. */
export function unitsLabel(units: number | undefined): string {
  const value = units ?? 0;
  // The plural starts above 1, so 1.5 gives "1.5 Units" while 0 and 1 both take "Unit".
  return `${value} Unit${value > 1 ? 's' : ''}`;
}

export interface CourseCardProps {
  /**
   * Handed back to onAction as the same object, so the caller needs no lookup to know which card
   * was tapped.
   */
  course: Course;
  /** Runs with the course when the action icon is tapped. */
  onAction?: (course: Course) => void;
  /**
   * Decides alone whether the icon is drawn. It is off by default, so passing onAction without it
   * shows no button; with it but no onAction, a tap does nothing.
   */
  showAction?: boolean;
}

/** One registered course: code, units and name. */
export function CourseCard({ course, onAction, showAction = false }: CourseCardProps) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  return (
    <AppCard borderColor={tokens.outline} borderRadius={8} padding={14}>
      <View style={styles.row}>
        <Text style={[textStyles.bold({ size: 14 }), styles.code]} numberOfLines={1}>
          {course.code ?? ''}
        </Text>
        <View style={styles.chip}>
          <Text style={textStyles.regular({ size: 12, color: tokens.textMuted })}>
            {unitsLabel(course.units)}
          </Text>
        </View>
        <View style={styles.spacer} />
        {showAction ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Actions for ${course.code ?? 'this course'}`}
            style={targetAround(20)}
            onPress={() => onAction?.(course)}
          >
            <AppImage name={MORE_PICTURE} size={20} tint={tokens.textMuted} />
          </Pressable>
        ) : null}
      </View>
      <Text style={[textStyles.regular({ size: 14, secondary: true }), styles.name]}>
        {course.name ?? ''}
      </Text>
    </AppCard>
  );
}

/** The shape of a course card while the first load runs. */
export function CourseCardSkeleton() {
  // Takes the same style hook as the card, so the row's gap and the space above the name stay
  // equal in both.
  const styles = useStyles();
  const tokens = useTokens();
  return (
    <AppCard borderColor={tokens.outline} borderRadius={8} padding={14}>
      <View style={styles.row}>
        <Skeleton width={72} height={16} />
        <Skeleton width={56} height={18} borderRadius={4} />
      </View>
      <Skeleton width="70%" height={14} style={styles.name} />
    </AppCard>
  );
}

/**
 * A long code shrinks to one cut line because of flexShrink, which leaves room for the units. The
 * spacer takes up the free width and so pushes the action icon to the right edge.
 */
const useStyles = themedStyles((tokens) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  code: { flexShrink: 1 },
  chip: {
    backgroundColor: tokens.panel,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  spacer: { flex: 1 },
  name: { marginTop: 6 },
}));
