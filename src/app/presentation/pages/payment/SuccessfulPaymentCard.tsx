import { StyleSheet, View } from 'react-native';

import { AppTextStyles, colorToCss, useScreenSize } from '@/core/theme';
import { Text } from '@/core/theme/Text';

const GREEN = colorToCss(0xff4db84a);
const LIGHT_GREEN = colorToCss(0xff86efac);
const BOX = colorToCss(0xfff9fafb);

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
  const { width } = useScreenSize();
  const label = { width: width * 0.38 };
  const row = (name: string, value: string) => (
    <View style={styles.row}>
      <Text style={[AppTextStyles.regular({ size: 12, secondary: true }), label]}>{name}</Text>
      <Text style={[AppTextStyles.regular({ size: 12, secondary: true }), styles.value]}>
        {value}
      </Text>
    </View>
  );
  return (
    <View style={styles.box} testID="successful-payment-card">
      <View style={styles.row}>
        <Text style={[AppTextStyles.regular({ size: 13 }), label]}>Total Amount Paid</Text>
        <Text style={[AppTextStyles.bold({ size: 20, color: GREEN }), styles.value]}>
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

const styles = StyleSheet.create({
  box: { backgroundColor: BOX, borderRadius: 12, padding: 16, gap: 10, alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1, textAlign: 'right' },
  divider: { height: 1, backgroundColor: LIGHT_GREEN },
});
