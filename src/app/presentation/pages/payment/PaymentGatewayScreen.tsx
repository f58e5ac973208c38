/*
 * Lets the user pick a payment gateway and carries the checkout through to its closing popup. The
 * hook requests the gateways after the first frame, keeps the choice both locally and in the
 * payment notifier, and on Pay hands the gateway to `checkout` together with a function that opens
 * the web page. That function's promise settles when the page reports success or is left, and the
 * outcome then decides which popup appears, if any. A confirmed payment ends on the dashboard's
 * payment tab with the earlier screens removed.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { type PaymentGateway, SELECTABLE_GATEWAY_NAME } from '@/app/data/model/paymentRecords';
import { AppRoute } from '@/app/presentation/app/routes';
import { AppPrimaryButton } from '@/app/presentation/components/AppPrimaryButton';
import { AppScaffold } from '@/app/presentation/components/AppScaffold';
import { AsyncView } from '@/app/presentation/components/AsyncView';
import { LoadingOverlay } from '@/app/presentation/components/LoadingOverlay';
import { Skeleton } from '@/app/presentation/components/Skeleton';
import { UIActions } from '@/app/presentation/components/UIActions';
import { useAfterFirstFrame } from '@/app/presentation/components/useAfterFirstFrame';
import {
  dashboardNotifierProvider,
  DashboardTab,
} from '@/app/presentation/pages/dashboard/dashboardNotifier';
import {} from '@/app/presentation/pages/payment/PaymentCards';
import {
  type CheckoutOutcome,
  type OpenCheckoutPage,
  paymentNotifierProvider,
} from '@/app/presentation/pages/payment/paymentNotifier';
import { currencySpaceAmount } from '@/app/presentation/pages/payment/paymentText';
import { SuccessfulPaymentCard } from '@/app/presentation/pages/payment/SuccessfulPaymentCard';
import {
  awaitCheckoutOutcome,
  reportCheckoutOutcome,
} from '@/app/presentation/pages/web/checkoutOutcome';
import {
  useContainer,
  useNotifier,
  useProvided,
  useRequest,
} from '@/core/container/ContainerContext';
import { DateExt } from '@/core/extensions/dateExt';
import { platform } from '@/core/platform';
import { themedStyles, useScreenSize, useTextStyles, useTokens } from '@/core/theme';

export const PAYMENT_FAILED = 'Payment failed';
export const PAYMENT_SUCCESSFUL = 'Payment successful';

/** Only this gateway can be chosen; the others are listed but inert. */
export const isSelectableGateway = (g: PaymentGateway) => g.gatewayName === SELECTABLE_GATEWAY_NAME;

/** The enabled gateways in server order; one without the flag counts as disabled. */
export const listedGateways = (gateways: readonly PaymentGateway[]) =>
  gateways.filter((g) => g.enabled === true);

/** Opens the gateway's page; settles true once its success address is reached, false when left. */
export const openCheckoutPage: OpenCheckoutPage = (page) => {
  // Registered before navigating, so that the id can travel in the route arguments and the page
  // has something to report against.
  const { id, outcome } = awaitCheckoutOutcome();
  // The route's promise resolves when the page is popped, which is how the back arrow ends the
  // wait. A page closed after success gets here as well, so this `false` must not replace an
  // outcome already reported for the same id.
  void AppRoute.go('/web', {
    arguments: {
      responseUrl: page.responseUrl,
      title: 'Zolvik Payment',
      successUrl: page.successUrl,
      outcomeId: id,
    },
  }).then(() => reportCheckoutOutcome(id, false));
  return outcome;
};

/** The gateways, the one chosen, and the checkout run from this screen. */
function usePaymentGateway() {
  // The container itself is kept because the dashboard notifier is looked up only when the success
  // popup's button is pressed.
  const container = useContainer();
  const payment = useProvided(paymentNotifierProvider);
  const gateways = useRequest(paymentNotifierProvider, 'paymentGateways');
  // `busy` follows the two server requests and not the whole checkout, so the overlay isn't tied
  // to the time spent on the gateway's page; `paying` covers the full span.
  const { busy, currency, amount } = useNotifier(paymentNotifierProvider, (s) => ({
    busy: s.payBills.isLoading || s.completePayment.isLoading,
    currency: s.currency,
    amount: s.request.amountBeingPaid ?? 0,
  }));
  const [chosen, setChosen] = useState<PaymentGateway | undefined>();
  const [paying, setPaying] = useState(false);
  // Tells the running checkout whether this screen is still mounted, since it can settle after the
  // user has gone. A ref is used because the async code must see the current value and a change
  // needs no redraw.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  useAfterFirstFrame(() => void payment.getPaymentGateways());

  // The local copy drives the radio mark and the Pay button and is passed to `checkout`; the
  // notifier gets the code for the request it sends. Both must change together, or the screen
  // would show one gateway and the request carry another.
  const choose = (gateway: PaymentGateway) => {
    setChosen(gateway);
    payment.setGatewayId(gateway.gatewayCode);
  };

  // `notStarted` shows the message that came with it, such as the server's reason for refusing the
  // bill, while `failed` shows a fixed text. Another kind that isn't `confirmed` ends without a
  // popup, as when the user leaves the page.
  const showOutcome = (outcome: CheckoutOutcome) => {
    if (outcome.kind === 'notStarted') UIActions.showErrorPopup(outcome.message);
    if (outcome.kind === 'failed') UIActions.showErrorPopup(PAYMENT_FAILED);
    if (outcome.kind !== 'confirmed') return;
    // The popup can't be dismissed, so its button is the way on and the reset behind it isn't
    // skipped.
    UIActions.showSuccessPopup(PAYMENT_SUCCESSFUL, {
      isDismissible: false,
      buttonTitle: 'Go to Payment Homepage',
      customWidget: (
        <SuccessfulPaymentCard
          amountPaid={outcome.amountPaid}
          reference={outcome.reference}
          paymentMethod={outcome.paymentMethod}
          dateTime={DateExt.hyphenFormat(platform().clock.now())}
        />
      ),
      // The finished payment is cleared and the tab chosen before navigating, so the dashboard
      // opens on the payment tab. `popAll` takes the gateway screen off the stack, so going back
      // can't return to a payment already made.
      onTap: () => {
        payment.finishPayment();
        container.read(dashboardNotifierProvider).navigateToTab(DashboardTab.payment);
        void AppRoute.go('/dashboard', { popAll: true });
      },
    });
  };

  const pay = async () => {
    // Repeats the button's own enabled rule and narrows `chosen` to a defined gateway for the call
    // below.
    if (paying || !chosen) return;
    setPaying(true);
    try {
      // Waits through the whole visit to the web page, so the outcome may come long after the
      // press.
      const outcome = await payment.checkout(chosen, openCheckoutPage);
      if (shown.current) showOutcome(outcome);
    } finally {
      // In `finally`, so Pay is enabled again even when the checkout throws. After unmounting
      // there is no button left to update.
      if (shown.current) setPaying(false);
    }
  };

  return { gateways, busy, currency, amount, chosen, choose, paying, pay };
}

/** Choosing the gateway and paying; the checkout's outcome ends in a popup here. */
export function PaymentGatewayScreen() {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  const { gateways, busy, currency, amount, chosen, choose, paying, pay } = usePaymentGateway();
  const { width } = useScreenSize();
  // Called by `AsyncView` with the loaded list. The mark compares gateway codes and not objects,
  // so a choice survives a reload that brings new objects. A gateway without a code gets its
  // position as key, for example `g2` for the third listed row.
  const rows = (list: readonly PaymentGateway[]) =>
    listedGateways(list).map((gateway, i) => (
      <GatewayRow
        key={gateway.gatewayCode ?? `g${i}`}
        gateway={gateway}
        first={i === 0}
        chosen={chosen?.gatewayCode === gateway.gatewayCode}
        onChoose={choose}
      />
    ));

  return (
    <View style={styles.fill}>
      <AppScaffold
        title="Make Payment"
        bottomBar={
          <View style={styles.bar}>
            <View style={styles.grow}>
              <Text style={textStyles.regular({ size: 12, secondary: true })}>Total</Text>
              <Text style={textStyles.bold({ size: 16 })}>
                {currencySpaceAmount(currency, amount)}
              </Text>
            </View>
            <View style={{ width: width * 0.35 }}>
              <AppPrimaryButton
                title="Pay"
                enabled={chosen !== undefined && !paying}
                textColor={tokens.onPrimary}
                onPress={() => void pay()}
              />
            </View>
          </View>
        }
        testID="payment-gateway-screen"
      >
        <Text style={[textStyles.medium({ size: 14 }), styles.label]}>Select Payment Option</Text>
        <AsyncView
          request={gateways}
          whileReloading="skeleton"
          skeleton={
            <View testID="gateway-skeleton">
              {[0, 1, 2, 3].map((i) => (
                <View key={i} style={[styles.row, i === 0 && styles.firstRow]}>
                  <Skeleton width={20} height={20} borderRadius={10} />
                  <Skeleton width={90} height={16} />
                </View>
              ))}
            </View>
          }
          failure="Payment options could not be loaded."
        >
          {rows}
        </AsyncView>
      </AppScaffold>
      {busy ? <LoadingOverlay /> : null}
    </View>
  );
}

function GatewayRow({
  gateway,
  first,
  chosen,
  onChoose,
}: {
  gateway: PaymentGateway;
  first: boolean;
  chosen: boolean;
  onChoose: (g: PaymentGateway) => void;
}) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  // Turns off the press and mutes the colours together, so a gateway that can't be chosen also
  // looks that way.
  const selectable = isSelectableGateway(gateway);
  const name = gateway.gatewayName ?? '';
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={name}
      accessibilityState={{ checked: chosen, disabled: !selectable }}
      aria-checked={chosen}
      disabled={!selectable}
      onPress={() => onChoose(gateway)}
      style={[styles.row, first && styles.firstRow]}
    >
      <View
        style={[
          styles.radio,
          { borderColor: !selectable ? tokens.outline : chosen ? tokens.check : tokens.textMuted },
        ]}
      >
        {chosen ? <View style={styles.dot} /> : null}
      </View>
      <Text
        style={textStyles.medium({ size: 14, color: selectable ? tokens.text : tokens.textMuted })}
      >
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * A row draws only its bottom line; `firstRow` adds the top one, which closes the list without
 * doubling the lines between rows. The skeleton uses the same two styles, so the rows keep their
 * spacing when the real gateways replace it.
 */
const useStyles = themedStyles((tokens) => ({
  fill: { flex: 1 },
  grow: { flex: 1 },
  label: { marginTop: 12, marginBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: tokens.outline,
  },
  firstRow: { borderTopWidth: 1, borderTopColor: tokens.outline },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: tokens.check },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    margin: 16,
    padding: 12,
    borderWidth: 1,
    borderColor: tokens.outline,
    borderRadius: 12,
  },
}));
