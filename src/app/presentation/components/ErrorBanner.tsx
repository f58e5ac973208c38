import { StyleSheet, View } from 'react-native';

import { AppTextStyles, colorToCss } from '@/core/theme';
import { Text } from '@/core/theme/Text';

/** The inline error message of the onboarding and password screens. */
export function ErrorBanner({ message, testID }: { message: string; testID?: string }) {
  return (
    <View
      style={styles.box}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      <Text style={AppTextStyles.medium({ size: 12, color: colorToCss(0xffdc2626) })}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 4,
    backgroundColor: colorToCss(0xfffceeee),
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
});
