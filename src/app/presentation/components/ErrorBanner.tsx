/*
 * Shows one message in the error colour on a tinted box, marked as an alert and a polite live
 * region for screen readers; the box is drawn even for an empty message, so the parent decides
 * when to mount it.
 */
import { Text, View } from 'react-native';

import { themedStyles, useTextStyles, useTokens } from '@/core/theme';

/** The inline error message of the onboarding and password screens. */
export function ErrorBanner({ message, testID }: { message: string; testID?: string }) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  return (
    <View
      style={styles.box}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      <Text style={textStyles.medium({ size: 12, color: tokens.error })}>{message}</Text>
    </View>
  );
}

const useStyles = themedStyles((tokens) => ({
  box: {
    borderRadius: 4,
    backgroundColor: tokens.errorTint,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
}));
