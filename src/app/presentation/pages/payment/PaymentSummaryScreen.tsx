import { StyleSheet, View } from 'react-native';

import { AppRoute } from '@/app/presentation/app/routes';
import { AppPrimaryButton } from '@/app/presentation/components/AppPrimaryButton';
import { AppScaffold } from '@/app/presentation/components/AppScaffold';
import { LIGHT_GREY } from '@/app/presentation/pages/payment/PaymentCards';
import {
  paymentNotifierProvider,
  summaryTotal,
} from '@/app/presentation/pages/payment/paymentNotifier';
import { currencyAmount } from '@/app/presentation/pages/payment/paymentText';
import { useNotifier } from '@/core/container/ContainerContext';
import { AppTextStyles, colorToCss, useAppColors } from '@/core/theme';
import { Text } from '@/core/theme/Text';

const CHIP = colorToCss(0xfff9fafb);
const TAG_BG = colorToCss(0xfff3f4f6);

/** What is about to be paid, before the gateway is chosen. */
export function PaymentSummaryScreen() {
  const { primaryColor } = useAppColors();
  const { currency, entries, courses } = useNotifier(paymentNotifierProvider, (s) => ({
    currency: s.currency,
    entries: s.request.selecteditemsToPay,
    courses: s.selectedCourses,
  }));
  const total = useNotifier(paymentNotifierProvider, summaryTotal);

  return (
    <AppScaffold
      title="Payment Summary"
      bottomBar={
        <View style={styles.bar}>
          <View style={styles.row}>
            <Text style={[AppTextStyles.medium({ size: 14 }), styles.grow]}>Total Amount</Text>
            <Text style={AppTextStyles.bold({ size: 16 })}>{currencyAmount(currency, total)}</Text>
          </View>
          <AppPrimaryButton
            title="Proceed"
            enabled
            textColor="white"
            onPress={() => void AppRoute.go('/paymentGateway')}
          />
        </View>
      }
      testID="payment-summary-screen"
    >
      <View style={styles.header}>
        <Text style={AppTextStyles.bold({ size: 16 })}>Your items</Text>
        <View style={[styles.chip, { backgroundColor: CHIP }]}>
          <Text style={AppTextStyles.medium({ size: 12, color: primaryColor })}>
            {`Total: ${entries.length + courses.length}`}
          </Text>
        </View>
      </View>
      {courses.map((course, i) => (
        <View key={`c${course.sessionCourseId ?? i}`} style={styles.card}>
          <View style={styles.grow}>
            <View style={styles.row}>
              <Text style={AppTextStyles.bold({ size: 14 })}>{course.courseCode ?? ''}</Text>
              <View style={styles.tag}>
                <Text style={AppTextStyles.regular({ size: 10, secondary: true })}>
                  {`${course.courseUnit ?? ''} Units`}
                </Text>
              </View>
            </View>
            <Text style={AppTextStyles.regular({ size: 12, secondary: true })}>
              {course.title ?? ''}
            </Text>
          </View>
          <Text style={AppTextStyles.bold({ size: 14 })}>
            {currencyAmount(currency, course.amount)}
          </Text>
        </View>
      ))}
      {entries.map((entry, i) => (
        <View key={`e${entry.paymentItemId ?? i}-${i}`} style={styles.card}>
          <View style={[styles.grow, styles.row]}>
            <Text style={AppTextStyles.medium({ size: 14 })}>
              {entry.displayName ?? 'Unknown Item'}
            </Text>
            {entry.isCompulsory ? (
              <View style={styles.tag}>
                <Text style={AppTextStyles.regular({ size: 10, secondary: true })}>Compulsory</Text>
              </View>
            ) : null}
          </View>
          <Text style={AppTextStyles.bold({ size: 14 })}>
            {currencyAmount(currency, entry.amount)}
          </Text>
        </View>
      ))}
    </AppScaffold>
  );
}

const styles = StyleSheet.create({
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
    borderColor: LIGHT_GREY,
  },
  grow: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  tag: { backgroundColor: TAG_BG, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 1 },
  bar: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
    borderTopWidth: 1,
    borderTopColor: LIGHT_GREY,
    backgroundColor: 'white',
  },
});
