/*
 * Lays out a finished payment as label and value rows, with the amount paid set larger above a
 * divider. It only displays the strings it is given.
 */
import { Text, View } from 'react-native';

import { themedStyles, useScreenSize, useTextStyles, useTokens } from '@/core/theme';

/**
 * All four values arrive ready to show: the card does no formatting, so currency signs and date
 * layout are up to the caller.
 */
export interface SuccessfulPaymentCardProps {
  amountPaid: string;
  reference: string;
  dateTime: string;
  paymentMethod: string;
}

/** The receipt shown inside the success popup. */
export function SuccessfulPaymentCard({
  amountPaid,
  reference,
  dateTime,
  paymentMethod,
}: SuccessfulPaymentCardProps) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  const { width } = useScreenSize();
  // A fixed share of the screen keeps the values in line from row to row; on a screen 400 wide
  // each label gets 152.
  const label = { width: width * 0.38 };
  const row = (name: string, value: string) => (
    <View style={styles.row}>
      <Text style={[textStyles.regular({ size: 12, secondary: true }), label]}>{name}</Text>
      <Text style={[textStyles.regular({ size: 12, secondary: true }), styles.value]}>{value}</Text>
    </View>
  );
  return (
    <View style={styles.box} testID="successful-payment-card">
      <View style={styles.row}>
        <Text style={[textStyles.regular({ size: 13 }), label]}>Total Amount Paid</Text>
        <Text style={[textStyles.bold({ size: 20, color: tokens.paid }), styles.value]}>
          {amountPaid}
        </Text>
      </View>
      <View style={styles.divider} />
      {row('Reference no:', reference)}
      {row('Payment Method:', paymentMethod)}
      {row('Date & Time:', dateTime)}
    </View>
  );
}

/**
 * `value` takes the width the label leaves and aligns to the right, so a long reference wraps
 * inside its own column.
 */
const useStyles = themedStyles((tokens) => ({
  box: {
    backgroundColor: tokens.subtle,
    borderRadius: 12,
    padding: 16,
    gap: 10,
    alignSelf: 'stretch',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1, textAlign: 'right' },
  divider: { height: 1, backgroundColor: tokens.paidTint },
}));
