/*
 * Draws the Payments heading and a card with two amounts. The dashboard notifier serves two
 * purposes here: its paymentDue request drives AsyncView, and its navigateToTab answers the link
 * in the heading. AsyncView picks between skeleton, failure text and card, and the card formats
 * each amount with the currency passed down from the caller. Nothing in this module starts the
 * request; the home screen's load does that.
 */
import { Pressable, Text, View } from 'react-native';

import { type PaymentDetail } from '@/app/data/model/paymentDetail';
import { AppImage } from '@/app/presentation/components/AppImage';
import { AsyncView } from '@/app/presentation/components/AsyncView';
import { Skeleton } from '@/app/presentation/components/Skeleton';
import { currencySpaceAmount } from '@/app/presentation/pages/payment/paymentText';
import { useProvided, useRequest } from '@/core/container/ContainerContext';
import { cssWithOpacity, themedStyles, useAppColors, useTextStyles } from '@/core/theme';

import { dashboardNotifierProvider, DashboardTab } from './dashboardNotifier';
import { DashboardPictures, registerDashboardPictures } from './dashboardPictures';

// Runs on import, so this section can be used without the home screen module having been loaded
// first.
registerDashboardPictures();

/**
 * What has been paid and what is due this session. The payment feature gives the currency; the
 * figures come from the dashboard.
 */
export function PaymentsSummarySection({ currency }: { currency: string }) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  // The notifier itself, needed for navigateToTab; the figures come through the request on the
  // next line.
  const dashboard = useProvided(dashboardNotifierProvider);
  const paymentDue = useRequest(dashboardNotifierProvider, 'paymentDue');
  const { primaryColor } = useAppColors();

  // The heading lies outside AsyncView, so the link to the payment tab works while the figures
  // load and after they fail.
  return (
    <View testID="home-payments">
      <View style={styles.heading}>
        <Text style={textStyles.bold({ size: 16 })}>Payments</Text>
        <Pressable
          accessibilityRole="link"
          onPress={() => dashboard.navigateToTab(DashboardTab.payment)}
          hitSlop={8}
        >
          <Text
            style={textStyles.medium({
              size: 12,
              color: primaryColor,
              decoration: 'underline',
              decorationColor: primaryColor,
            })}
          >
            View details
          </Text>
        </Pressable>
      </View>
      <AsyncView
        request={paymentDue}
        skeleton={<Skeleton height={116} borderRadius={12} testID="payments-skeleton" />}
        failure="Your payments could not be loaded."
        empty={<Amounts currency={currency} data={undefined} />}
      >
        {(data) => <Amounts currency={currency} data={data} />}
      </AsyncView>
    </View>
  );
}

/**
 * Takes undefined data for an empty answer, so the card keeps both rows and leaves it to
 * currencySpaceAmount to word a missing amount.
 */
function Amounts({ currency, data }: { currency: string; data: PaymentDetail | undefined }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <AmountRow
        label="Total Paid"
        picture={DashboardPictures.arrowLightningUp}
        amount={currencySpaceAmount(currency, data?.amountPaid)}
      />
      <View style={styles.divider} />
      <AmountRow
        label="Payment Due"
        picture={DashboardPictures.arrowLightningDown}
        amount={currencySpaceAmount(currency, data?.amountDue)}
      />
    </View>
  );
}

/**
 * The row is a single element for screen readers, which hear the label and amount together, as in
 * "Total Paid: " and the figure. Trimming removes outer spaces from the spoken text alone; the
 * drawn amount keeps them.
 */
function AmountRow({ label, picture, amount }: { label: string; picture: string; amount: string }) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${amount.trim()}`}>
      <View style={styles.badge}>
        <AppImage name={picture} size={16} />
      </View>
      <Text style={[textStyles.regular({ size: 14 }), styles.label]}>{label}</Text>
      <Text style={textStyles.bold({ size: 14 })} numberOfLines={1}>
        {amount}
      </Text>
    </View>
  );
}

/**
 * The label takes the free width of its row, which pushes the amount to the right edge. The badge
 * is a circle because its radius of 15 is half of 30.
 */
const useStyles = themedStyles((tokens) => ({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  card: {
    borderWidth: 1,
    borderColor: tokens.outline,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: tokens.card,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 10 },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: cssWithOpacity(tokens.textMuted, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1 },
  divider: { height: 1, backgroundColor: tokens.outline },
}));
