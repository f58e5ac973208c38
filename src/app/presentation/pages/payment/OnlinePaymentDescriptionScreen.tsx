/*
 * Shows one online payment, passed in as the route argument, as a table of labelled values. The
 * rows are built from that argument and the notifier's currency, so opening the screen makes no
 * request of its own. A successful payment also gets a download action, which asks the notifier
 * for the receipt and then opens the resulting file; the notifier's loading flag drives the
 * overlay meanwhile.
 */
import { Pressable, Text, View } from 'react-native';

import { type ScreenProps } from '@/app/presentation/app/routes';
import { AppImage } from '@/app/presentation/components/AppImage';
import { AppScaffold } from '@/app/presentation/components/AppScaffold';
import { LoadingOverlay } from '@/app/presentation/components/LoadingOverlay';
import {} from '@/app/presentation/pages/payment/PaymentCards';
import { paymentNotifierProvider } from '@/app/presentation/pages/payment/paymentNotifier';
import { registerPaymentPictures } from '@/app/presentation/pages/payment/paymentPictures';
import { currencyAmount } from '@/app/presentation/pages/payment/paymentText';
import { useNotifier, useProvided } from '@/core/container/ContainerContext';
import { DateExt } from '@/core/extensions/dateExt';
import { fileDownloadHelperProvider } from '@/core/services/fileDownloadHelper';
import { themedStyles, useTextStyles, useTokens } from '@/core/theme';

// Runs once, when the module is first loaded, and so before the screen can render.
registerPaymentPictures();

/** One online transaction, with its receipt when it succeeded. */
export function OnlinePaymentDescriptionScreen({
  argument: payment,
}: ScreenProps<'/onlinePaymentDescription'>) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  const notifier = useProvided(paymentNotifierProvider);
  const files = useProvided(fileDownloadHelperProvider);
  // Picks just the two values the screen draws from the payment state.
  const { currency, downloading } = useNotifier(paymentNotifierProvider, (s) => ({
    currency: s.currency,
    downloading: s.downloadOnlinePaymentReceipt.isLoading,
  }));
  // The strict comparison makes a missing flag count as failed, which also hides the download
  // action.
  const successful = payment.isSuccessful === true;
  const date = payment.transactionDate;
  const transactionId = payment.transactionId;

  // Does nothing without a transaction id. Otherwise it waits for the download to report success
  // before looking for a file to open.
  const download = async () => {
    if (transactionId === undefined) return;
    if (await notifier.downloadOnlinePaymentReceipt(transactionId)) {
      // Read from the notifier after the await, because values captured by this render predate the
      // download. The check below skips opening when no path was stored.
      const path = notifier.state.downloadOnlinePaymentReceipt.data;
      if (path) void files.openFile(path);
    }
  };

  // Each entry is label, value and an optional text colour. A missing value becomes an empty
  // string, so its row stays in the table; an amount of 0 is still formatted, as only undefined is
  // blanked. An id of 42 shows as "#42". Labels double as React keys and must stay distinct.
  const rows: [string, string, string?][] = [
    ['Status', successful ? 'Successful' : 'Failed', successful ? tokens.paid : tokens.failed],
    ['Date of payment', date ? DateExt.backslashFormat(date) : ''],
    ['Time', date ? DateExt.formatTime(date) : ''],
    ['Amount', payment.amount === undefined ? '' : currencyAmount(currency, payment.amount)],
    ['Transaction ID', transactionId === undefined ? '' : `#${transactionId}`],
    ['Payment Gateway', payment.paymentGateway ?? ''],
  ];

  // The overlay comes after the scaffold in the same filling view, so it is painted on top of it.
  return (
    <View style={styles.fill}>
      <AppScaffold
        title="Online Payment"
        actions={
          successful ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Download receipt"
              hitSlop={10}
              onPress={() => void download()}
            >
              <AppImage name="assets/images/download.svg" size={24} tint={tokens.text} />
            </Pressable>
          ) : undefined
        }
        testID="online-payment-description-screen"
      >
        <View style={styles.table}>
          <View style={styles.row}>
            <Text style={textStyles.medium({ size: 14, secondary: true })}>
              Transaction Details
            </Text>
          </View>
          {rows.map(([label, value, color]) => (
            <View key={label} style={styles.row}>
              <Text style={[textStyles.regular({ size: 13, secondary: true }), styles.label]}>
                {label}
              </Text>
              <Text
                numberOfLines={2}
                style={[textStyles.medium({ size: 13, color }), styles.value]}
              >
                {value}
              </Text>
            </View>
          ))}
        </View>
      </AppScaffold>
      {downloading ? <LoadingOverlay /> : null}
    </View>
  );
}

/**
 * Label and value both have flex 1, so they split the row evenly and a long value wraps within its
 * half.
 */
const useStyles = themedStyles((tokens) => ({
  fill: { flex: 1 },
  table: { marginTop: 16, borderWidth: 1, borderColor: tokens.outline, borderRadius: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: tokens.outline,
  },
  label: { flex: 1 },
  value: { flex: 1, textAlign: 'right' },
}));
