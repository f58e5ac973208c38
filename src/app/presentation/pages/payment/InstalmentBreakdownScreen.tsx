import { StyleSheet, View } from 'react-native';

import { type ScreenProps } from '@/app/presentation/app/routes';
import { AppScaffold } from '@/app/presentation/components/AppScaffold';
import { LIGHT_GREY } from '@/app/presentation/pages/payment/PaymentCards';
import { paymentNotifierProvider } from '@/app/presentation/pages/payment/paymentNotifier';
import { currencySpaceAmount } from '@/app/presentation/pages/payment/paymentText';
import { useNotifier } from '@/core/container/ContainerContext';
import { AppTextStyles, colorToCss, useAppColors } from '@/core/theme';
import { Text } from '@/core/theme/Text';

const CHIP = colorToCss(0xfff9fafb);

/** The compulsory items that the instalments pay for. */
export function InstalmentBreakdownScreen({
  argument: items,
}: ScreenProps<'/instalmentBreakdown'>) {
  const currency = useNotifier(paymentNotifierProvider, (s) => s.currency);
  const { primaryColor } = useAppColors();
  return (
    <AppScaffold title="Instalment Items" centerTitle={false} testID="instalment-breakdown-screen">
      <View style={styles.header}>
        <Text style={AppTextStyles.bold({ size: 16 })}>Breakdown</Text>
        <View style={[styles.chip, { backgroundColor: CHIP }]}>
          <Text style={AppTextStyles.medium({ size: 12, color: primaryColor })}>
            {`Total: ${items.length}`}
          </Text>
        </View>
      </View>
      <View style={styles.block}>
        {items.map((item, i) => (
          <View
            key={item.paymentItemId ?? `i${i}`}
            style={[styles.row, i === items.length - 1 && styles.last]}
          >
            <Text style={[AppTextStyles.regular({ size: 14 }), styles.grow]}>
              {item.paymentItemName ?? ''}
            </Text>
            <Text style={AppTextStyles.medium({ size: 14 })}>
              {currencySpaceAmount(currency, item.amount)}
            </Text>
          </View>
        ))}
      </View>
    </AppScaffold>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 12 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  block: { borderWidth: 1, borderColor: LIGHT_GREY, borderRadius: 12, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderBottomWidth: 1,
    borderBottomColor: LIGHT_GREY,
  },
  last: { borderBottomWidth: 0 },
  grow: { flex: 1, minWidth: 0 },
});
