import { type ReactNode } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { Skeleton } from '@/app/presentation/components/Skeleton';
import { DASHBOARD_TAB_BAR_HEIGHT } from '@/app/presentation/pages/dashboard/dashboardLayout';
import { useTextStyles, useTokens } from '@/core/theme';

/** Room after the last line of a list. */
export const LIST_END_SPACE = 80;
/** On a dashboard tab the bar lies over the bottom edge: the last line scrolls clear of it. */
export const TAB_LIST_END_SPACE = DASHBOARD_TAB_BAR_HEIGHT + 24;

const ERROR_FALLBACK = 'Error loading results';
export const DOWNLOAD_FAILED = 'Download failed';

/** A request's failure, in red, in the middle of the space left. */
export function ResultErrorText({ message }: { message: string | undefined }) {
  const textStyles = useTextStyles();
  const tokens = useTokens();
  return (
    <View style={styles.fill} accessibilityRole="alert">
      <Text style={[textStyles.regular({ size: 14, color: tokens.failed }), styles.centred]}>
        {message || ERROR_FALLBACK}
      </Text>
    </View>
  );
}

/** The text of an empty list, in the middle of the space left. */
export function ResultEmptyText({ text, style }: { text: string; style?: TextStyle }) {
  const textStyles = useTextStyles();
  return (
    <View style={styles.fill}>
      <Text style={[style ?? textStyles.regular({ size: 14 }), styles.centred]}>{text}</Text>
    </View>
  );
}

/**
 * A text, or while `loading` a shimmering block where it would stand, so placeholders keep the
 * layout of the real lines.
 */
export function Bone({
  loading,
  width,
  height = 14,
  children,
}: {
  loading: boolean;
  width: number | `${number}%`;
  height?: number;
  children: ReactNode;
}) {
  if (loading) return <Skeleton width={width} height={height} style={styles.bone} />;
  return <>{children}</>;
}

const styles = StyleSheet.create({
  fill: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 48,
    paddingHorizontal: 16,
  },
  centred: { textAlign: 'center' },
  bone: { marginVertical: 2 },
});
