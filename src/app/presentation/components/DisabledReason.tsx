import { StyleSheet } from 'react-native';

import { AppTextStyles } from '@/core/theme';
import { Text } from '@/core/theme/Text';

/** Why the submit button above is grey, once the student has touched the field it waits for. */
export function DisabledReason({ reason }: { reason: string | null }) {
  if (!reason) return null;
  return (
    <Text
      style={[AppTextStyles.regular({ size: 12, secondary: true }), styles.reason]}
      aria-live="polite"
      testID="disabled-reason"
    >
      {reason}
    </Text>
  );
}

const styles = StyleSheet.create({ reason: { marginTop: 8, textAlign: 'center' } });
