/*
 * Shows the unpaid parts of a bill and lets the student tick what to pay. The selection lives in
 * the payment notifier: rows send toggles to it, and the new state comes back through
 * `useNotifier` to redraw the ticks and the bottom bar. The bill's `allowInstallment` decides
 * between the instalment layout and the plain item list. Proceed asks the notifier to turn the
 * selection into a request, and only then opens the summary.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { billLists, isCompulsoryItem, type PaymentItem } from '@/app/data/model/studentBill';
import { AppRoute } from '@/app/presentation/app/routes';
import { AppScaffold } from '@/app/presentation/components/AppScaffold';
import { useAfterFirstFrame } from '@/app/presentation/components/useAfterFirstFrame';
import {
  CheckMark,
  InstallmentItemCard,
  PaymentItemCard,
  SectionHeader,
  SelectionSummaryBar,
} from '@/app/presentation/pages/payment/PaymentCards';
import {
  paymentNotifierProvider,
  selectionSummary,
} from '@/app/presentation/pages/payment/paymentNotifier';
import { registerPaymentPictures } from '@/app/presentation/pages/payment/paymentPictures';
import { currencyAmount } from '@/app/presentation/pages/payment/paymentText';
import { useNotifier, useProvided } from '@/core/container/ContainerContext';
import { useAppColors, useTextStyles } from '@/core/theme';
import { sumBy } from '@/core/utils/money';

// Runs once, when the module is first loaded, and so before the screen can render.
registerPaymentPictures();

/** Paying the bill as a whole: by instalments, or item by item. */
export function PaymentSelectionScreen() {
  const textStyles = useTextStyles();
  const payment = useProvided(paymentNotifierProvider);
  // `selectionSummary` is computed inside the selector, so its count and amount come from the same
  // state as the selected lists next to them.
  const { bill, currency, selectedInstallments, selectedPaymentItems, items, amount } = useNotifier(
    paymentNotifierProvider,
    (s) => ({
      bill: s.studentBill.data,
      currency: s.currency,
      selectedInstallments: s.selectedInstallments,
      selectedPaymentItems: s.selectedPaymentItems,
      ...selectionSummary(s),
    }),
  );
  // Puts the two spread values back into the one object the bottom bar takes.
  const summary = { items, amount };
  // Kept here and not in the notifier, which holds only the instalments selected. It starts
  // unticked, in step with a starting selection that leaves out instalments not yet due.
  const [payAll, setPayAll] = useState(false);
  const { primaryColor } = useAppColors();

  // Sets the starting selection: the compulsory items in item mode, the due instalments in
  // instalment mode. It waits for the first frame, so the notifier is not changed while this
  // screen is rendering.
  useAfterFirstFrame(() => payment.enterWholeBillSelection());

  // The bill may still be undefined here; the lists are used below without a check, so they must
  // come back as arrays even then.
  const lists = billLists(bill);
  // Has three outcomes: true gives instalments, false gives the item list, and a missing value (no
  // bill or no summary yet) leaves the body empty rather than guessing a layout.
  const mode = bill?.studentBillSummary?.allowInstallment;
  // Compares ids, not objects, so a row stays ticked even if the bill's items are replaced by new
  // objects.
  const isSelected = (item: PaymentItem) =>
    selectedPaymentItems.some((s) => s.paymentItemId === item.paymentItemId);
  // The row only reports the press. Whether the item may change is up to the notifier, which keeps
  // a compulsory item ticked.
  const toggle = (item: PaymentItem) => payment.togglePaymentItem(item);
  // Instalment mode lists only these under "Other Items"; the compulsory items are behind "View
  // breakdown".
  const optional = lists.unpaidItems.filter((i) => !isCompulsoryItem(i));
  // The sum shown on the "Pay all instalments" row once ticked: two instalments of 20,000 give
  // 40,000. Due instalments are not part of it.
  const notDueTotal = sumBy(lists.unpaidAndNotDueInstallments, (i) => i.amount);

  const proceed = async () => {
    // The summary reads the request from the notifier, so it must not open before the request is
    // filled. When the answer is false the student stays here.
    if (await payment.proceedWithSelection('wholeBill')) void AppRoute.go('/paymentSummary');
  };

  // Shared by both layouts. The index stands in as key, with a letter before it, for an item that
  // has no id.
  const itemCard = (item: PaymentItem, i: number) => (
    <PaymentItemCard
      key={item.paymentItemId ?? `i${i}`}
      item={item}
      selected={isSelected(item)}
      currency={currency}
      onToggle={toggle}
    />
  );

  return (
    <AppScaffold
      title="Select Items"
      bottomBar={<SelectionSummaryBar summary={summary} currency={currency} onProceed={proceed} />}
      testID="payment-selection-screen"
    >
      {mode === true ? (
        <View>
          <SectionHeader
            title="Instalment"
            trailing={
              <Pressable
                accessibilityRole="link"
                onPress={() =>
                  void AppRoute.go('/instalmentBreakdown', {
                    arguments: lists.paymentItems.filter(isCompulsoryItem),
                  })
                }
              >
                <Text
                  style={textStyles.medium({
                    size: 12,
                    color: primaryColor,
                    decoration: 'underline',
                    decorationColor: primaryColor,
                  })}
                >
                  View breakdown
                </Text>
              </Pressable>
            }
          />
          {lists.unpaidInstallments.map((instalment, i) => (
            <InstallmentItemCard
              key={instalment.id ?? `n${i}`}
              instalment={instalment}
              selected={selectedInstallments.some((s) => s.id === instalment.id)}
              currency={currency}
            />
          ))}
          {lists.unpaidAndNotDueInstallments.length > 0 ? (
            <Pressable
              accessibilityRole="checkbox"
              accessibilityState={{ checked: payAll }}
              aria-checked={payAll}
              onPress={() => {
                // The notifier adds or removes the instalments not yet due, while the flag below
                // drives the tick and the amount shown. Both must change in the same press, or the
                // row would disagree with the total in the bar.
                payment.toggleNotDueInstallments();
                setPayAll((v) => !v);
              }}
              style={styles.payAll}
            >
              <CheckMark checked={payAll} />
              <Text style={[textStyles.medium({ size: 14 }), styles.grow]}>
                Pay all instalments
              </Text>
              <Text style={textStyles.bold({ size: 14 })} testID="pay-all-amount">
                {currencyAmount(currency, payAll ? notDueTotal : 0)}
              </Text>
            </Pressable>
          ) : null}
          <SectionHeader title="Other Items" count={optional.length} />
          {optional.map(itemCard)}
        </View>
      ) : mode === false ? (
        <View>
          <SectionHeader title="Payment Items" count={lists.unpaidItems.length} />
          {lists.unpaidItems.map(itemCard)}
        </View>
      ) : null}
    </AppScaffold>
  );
}

/**
 * None of these styles needs a theme colour, so they are created once. `grow` lets the label take
 * the free width and pushes the amount to the far edge.
 */
const styles = StyleSheet.create({
  payAll: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  grow: { flex: 1 },
});
