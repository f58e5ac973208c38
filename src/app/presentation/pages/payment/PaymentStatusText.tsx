import { useTextStyles, useTokens } from '@/core/theme';
import { Text } from '@/core/theme/Text';

/** A payment's status in words. */
export const paymentStatusWord = (successful: boolean) => (successful ? 'Successful' : 'Failed');

/**
 * The status in words as well as colour, so it is read out and seen without colour; a row that
 * holds it is named by its texts, the status among them.
 */
export function PaymentStatusText({ successful }: { successful: boolean }) {
  const textStyles = useTextStyles();
  const tokens = useTokens();
  return (
    <Text style={textStyles.medium({ size: 12, color: successful ? tokens.paid : tokens.error })}>
      {paymentStatusWord(successful)}
    </Text>
  );
}
