/*
 * Lists the items handed over as the route argument, with their number in a chip above and one row
 * of name and amount for each. The screen requests nothing and keeps no state of its own; only the
 * currency comes from the payment notifier, and a change there redraws the amounts.
 */
import { Text, View } from 'react-native';

import { type ScreenProps } from '@/app/presentation/app/routes';
import { AppScaffold } from '@/app/presentation/components/AppScaffold';
import {} from '@/app/presentation/pages/payment/PaymentCards';
import { paymentNotifierProvider } from '@/app/presentation/pages/payment/paymentNotifier';
import { currencySpaceAmount } from '@/app/presentation/pages/payment/paymentText';
import { useNotifier } from '@/core/container/ContainerContext';
import { themedStyles, useAppColors, useTextStyles, useTokens } from '@/core/theme';

/** The compulsory items that the instalments pay for. */
export function InstalmentBreakdownScreen({
  argument: items,
}: ScreenProps<'/instalmentBreakdown'>) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  const currency = useNotifier(paymentNotifierProvider, (s) => s.currency);
  const { primaryColor } = useAppColors();
  // The chip shows how many items there are, not a sum of money: three items read "Total: 3". An
  // item without an id takes its position as key, for example "i2". With no items the chip shows 0
  // and the block has no rows.
  return (
    <AppScaffold title="Instalment Items" centerTitle={false} testID="instalment-breakdown-screen">
      <View style={styles.header}>
        <Text style={textStyles.bold({ size: 16 })}>Breakdown</Text>
        <View style={[styles.chip, { backgroundColor: tokens.subtle }]}>
          <Text style={textStyles.medium({ size: 12, color: primaryColor })}>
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
            <Text style={[textStyles.regular({ size: 14 }), styles.grow]}>
              {item.paymentItemName ?? ''}
            </Text>
            <Text style={textStyles.medium({ size: 14 })}>
              {currencySpaceAmount(currency, item.amount)}
            </Text>
          </View>
        ))}
      </View>
    </AppScaffold>
  );
}

/**
 * The block clips its rows to the rounded corners. The last row drops its line because the block's
 * own border closes the list; that style must follow the row style to override it. A minimum width
 * of zero lets a long name shrink and wrap beside the amount.
 */
const useStyles = themedStyles((tokens) => ({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 12 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  block: { borderWidth: 1, borderColor: tokens.outline, borderRadius: 12, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderBottomWidth: 1,
    borderBottomColor: tokens.outline,
  },
  last: { borderBottomWidth: 0 },
  grow: { flex: 1, minWidth: 0 },
}));
