import { StyleSheet, Text } from 'react-native';

import { useTextStyles } from '@/core/theme';

/** Why the submit button above is grey, once the student has touched the field it waits for. */
export function DisabledReason({ reason }: { reason: string | null }) {
  const textStyles = useTextStyles();
  if (!reason) return null;
  return (
    <Text
      style={[textStyles.regular({ size: 12, secondary: true }), styles.reason]}
      aria-live="polite"
      testID="disabled-reason"
    >
      {reason}
    </Text>
  );
}

const styles = StyleSheet.create({ reason: { marginTop: 8, textAlign: 'center' } });
