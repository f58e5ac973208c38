import { AppTextStyles, colorToCss } from '@/core/theme';
import { Text } from '@/core/theme/Text';

const SUCCESSFUL = colorToCss(0xff4db84a);
const FAILED = colorToCss(0xffdc2626);

/** A payment's status in words. */
export const paymentStatusWord = (successful: boolean) => (successful ? 'Successful' : 'Failed');

/**
 * The status in words as well as colour, so it is read out and seen without colour; a row that
 * holds it is named by its texts, the status among them.
 */
export function PaymentStatusText({ successful }: { successful: boolean }) {
  return (
    <Text style={AppTextStyles.medium({ size: 12, color: successful ? SUCCESSFUL : FAILED })}>
      {paymentStatusWord(successful)}
    </Text>
  );
}
