/*
 * Lists the courses and bill items chosen on a selection screen, with their total, and leads on to
 * the choice of gateway. It keeps no state of its own and changes none: everything shown is read
 * from the payment notifier. The request must therefore be filled before this screen opens, which
 * is what `proceedWithSelection` does. Proceed only navigates; no payment is sent from here.
 */
import { Text, View } from 'react-native';

import { AppRoute } from '@/app/presentation/app/routes';
import { AppPrimaryButton } from '@/app/presentation/components/AppPrimaryButton';
import { AppScaffold } from '@/app/presentation/components/AppScaffold';
import {} from '@/app/presentation/pages/payment/PaymentCards';
import {
  paymentNotifierProvider,
  summaryTotal,
} from '@/app/presentation/pages/payment/paymentNotifier';
import { currencyAmount } from '@/app/presentation/pages/payment/paymentText';
import { useNotifier } from '@/core/container/ContainerContext';
import { themedStyles, useAppColors, useTextStyles, useTokens } from '@/core/theme';

/** What is about to be paid, before the gateway is chosen. */
export function PaymentSummaryScreen() {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  // Taken apart from the tokens because the count chip writes its text in the primary colour on a
  // token background.
  const { primaryColor } = useAppColors();
  // Courses and bill items are held in separate lists, and the screen joins them: courses first,
  // then the request's entries. The chip counts both, so two courses and one entry read "Total:
  // 3". An empty list adds no cards and counts as 0. The row keys start with `c` or `e`, so a
  // course and an item with the same id do not clash, and an entry's key also carries its index,
  // which keeps it unique if an id occurs twice.
  const { currency, entries, courses } = useNotifier(paymentNotifierProvider, (s) => ({
    currency: s.currency,
    entries: s.request.selecteditemsToPay,
    courses: s.selectedCourses,
  }));
  // The total comes from the notifier's own function and is not added up from the rows here. The
  // checkout tests hold this same function to the request's `amountBeingPaid`, so the figure above
  // Proceed is the one that will be charged. Adding it up a second time here could let the two
  // drift apart.
  const total = useNotifier(paymentNotifierProvider, summaryTotal);

  return (
    <AppScaffold
      title="Payment Summary"
      bottomBar={
        <View style={styles.bar}>
          <View style={styles.row}>
            <Text style={[textStyles.medium({ size: 14 }), styles.grow]}>Total Amount</Text>
            <Text style={textStyles.bold({ size: 16 })}>{currencyAmount(currency, total)}</Text>
          </View>
          <AppPrimaryButton
            title="Proceed"
            enabled
            textColor={tokens.onPrimary}
            onPress={() => void AppRoute.go('/paymentGateway')}
          />
        </View>
      }
      testID="payment-summary-screen"
    >
      <View style={styles.header}>
        <Text style={textStyles.bold({ size: 16 })}>Your items</Text>
        <View style={[styles.chip, { backgroundColor: tokens.subtle }]}>
          <Text style={textStyles.medium({ size: 12, color: primaryColor })}>
            {`Total: ${entries.length + courses.length}`}
          </Text>
        </View>
      </View>
      {courses.map((course, i) => (
        <View key={`c${course.sessionCourseId ?? i}`} style={styles.card}>
          <View style={styles.grow}>
            <View style={styles.row}>
              <Text style={textStyles.bold({ size: 14 })}>{course.courseCode ?? ''}</Text>
              <View style={styles.tag}>
                <Text style={textStyles.regular({ size: 10, secondary: true })}>
                  {`${course.courseUnit ?? ''} Units`}
                </Text>
              </View>
            </View>
            <Text style={textStyles.regular({ size: 12, secondary: true })}>
              {course.title ?? ''}
            </Text>
          </View>
          <Text style={textStyles.bold({ size: 14 })}>
            {currencyAmount(currency, course.amount)}
          </Text>
        </View>
      ))}
      {entries.map((entry, i) => (
        <View key={`e${entry.paymentItemId ?? i}-${i}`} style={styles.card}>
          <View style={[styles.grow, styles.row]}>
            <Text style={textStyles.medium({ size: 14 })}>
              {entry.displayName ?? 'Unknown Item'}
            </Text>
            {entry.isCompulsory ? (
              <View style={styles.tag}>
                <Text style={textStyles.regular({ size: 10, secondary: true })}>Compulsory</Text>
              </View>
            ) : null}
          </View>
          <Text style={textStyles.bold({ size: 14 })}>
            {currencyAmount(currency, entry.amount)}
          </Text>
        </View>
      ))}
    </AppScaffold>
  );
}

/**
 * Built from the theme's tokens, so borders and backgrounds follow the theme. In `grow`,
 * `minWidth: 0` lets the text column shrink below its content's width, and `row` wraps, so a long
 * name moves its tag to the next line and does not push the amount off the card.
 */
const useStyles = themedStyles((tokens) => ({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 12 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginBottom: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: tokens.outline,
  },
  grow: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  tag: {
    backgroundColor: tokens.panel,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 1,
  },
  bar: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
    borderTopWidth: 1,
    borderTopColor: tokens.outline,
    backgroundColor: tokens.card,
  },
}));
