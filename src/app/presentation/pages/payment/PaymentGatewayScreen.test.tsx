/*
 * Runs the gateway screen against a mocked repository and checks both the gateway list and the
 * full checkout. Before each test the bill is loaded and the whole-bill selection submitted, so
 * the screen opens with an amount to pay. The checkout tests choose PayStack, press Pay and feed
 * the web view a success address, then read the result from the popup text, the navigation stack
 * and the repository's recorded calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppRoute } from '@/app/presentation/app/routes';
import { dashboardNotifierProvider } from '@/app/presentation/pages/dashboard/dashboardNotifier';
import { paymentNotifierProvider } from '@/app/presentation/pages/payment/paymentNotifier';
import { type Container } from '@/core/container/container';
import { sheetStore } from '@/core/router/sheetStore';
import { Result } from '@/core/utils/result';
import { doubleTap } from '@/testing/doubleTap';
import { afterFirstFrame } from '@/testing/frames';
import { renderScreen, stackNames } from '@/testing/renderScreen';
import { installTestPlatform } from '@/testing/testPlatform';

import {
  billOf,
  gatewaysOf,
  instalment,
  item,
  NOW,
  paymentContainer,
  type StandInPayments,
  standInPayments,
} from './paymentScreenFixtures';

/**
 * Holds one instalment of each status. The tests expect 69,000 as the sum to pay, which matches
 * the due instalment and not the 180,000 compulsory item or the 90,000 already paid.
 */
const bill = billOf({
  allowInstallment: true,
  paymentItems: [item(101, 180000), item(111, 85000, { optional: true })],
  installmentDetails: [
    instalment(1, 90000, 'Paid'),
    instalment(2, 69000, 'UnpaidAndDue'),
    instalment(3, 69000, 'UnpaidAndNotDue'),
  ],
});

const SUCCESS = 'https://pay.example.test/checkout/success';

let repo: StandInPayments;
let container: Container;

// The order matters: the clock is fixed before anything reads it, the bills must be there before a
// selection can be made from them, and the selection is submitted before the screen opens, because
// the screen only reads the amount from the notifier's state.
beforeEach(async () => {
  installTestPlatform({ now: NOW });
  repo = standInPayments(bill);
  container = await paymentContainer(repo);
  const payment = container.read(paymentNotifierProvider);
  await payment.getStudentBills();
  payment.enterWholeBillSelection();
  await payment.proceedWithSelection('wholeBill');
});

// Popups live in a store outside the rendered tree, so they are closed by hand to keep one test's
// popup out of the next. It runs inside `act` because closing can update mounted components.
afterEach(async () => {
  await act(async () => sheetStore.closeAll());
  jest.restoreAllMocks();
});

/**
 * The screen asks for its gateways only after the first frame, so a test that skipped this wait
 * would look at the list too early.
 */
async function openGateways() {
  await renderScreen('/paymentGateway', { container });
  await afterFirstFrame();
}
const payButton = () => screen.getByRole('button', { name: 'Pay' });

/**
 * The gateway has to be chosen first, as Pay stays disabled until then.
 */
async function payAtGateway() {
  await fireEvent.press(screen.getByRole('radio', { name: 'PayStack' }));
  await fireEvent.press(payButton());
  await afterFirstFrame();
}

/** The gateway's page reaching its success address, as the phone's view reports it. */
async function reachSuccess() {
  // Calls the view's handler directly, as no real page loads in a test. The `reference` in the
  // query is what the confirmation call is later expected to receive.
  const view = screen.getByTestId('checkout-web-view').props;
  await act(async () =>
    view.onShouldStartLoadWithRequest({
      nativeEvent: { url: `${SUCCESS}?reference=ZLV-1`, isTopFrame: true, lockIdentifier: 1 },
    }),
  );
  await afterFirstFrame();
}

describe('the gateway list', () => {
  it('lists enabled gateways only, and only PayStack can be chosen', async () => {
    // Covers the three cases of the flag: true, false and absent. The last must be left out too,
    // so two of the four gateways remain.
    repo.getPaymentGateways.mockResolvedValue(
      Result.success(
        gatewaysOf(
          { gatewayCode: 1, gatewayName: 'PayStack', enabled: true },
          { gatewayCode: 2, gatewayName: 'Flutterwave', enabled: true },
          { gatewayCode: 3, gatewayName: 'Remita', enabled: false },
          { gatewayCode: 4, gatewayName: 'Unflagged' },
        ),
      ),
    );
    await openGateways();
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'PayStack',
      'Flutterwave',
    ]);
    expect(payButton()).toBeDisabled();
    expect(screen.getByText('Choose a payment option')).toBeTruthy();
    // Flutterwave is listed but inert, so this press must leave Pay disabled.
    await fireEvent.press(screen.getByRole('radio', { name: 'Flutterwave' }));
    expect(payButton()).toBeDisabled();
    await fireEvent.press(screen.getByRole('radio', { name: 'PayStack' }));
    expect(payButton()).toBeEnabled();
    expect(screen.queryByTestId('disabled-reason')).toBeNull();
    expect(container.read(paymentNotifierProvider).state.request.gatewayId).toBe(1);
    expect(screen.getByText('₦ 69,000')).toBeTruthy();
  });

  it('draws four placeholder rows while the list loads', async () => {
    // A promise that never settles holds the screen in its loading state.
    repo.getPaymentGateways.mockReturnValue(new Promise(() => undefined));
    await openGateways();
    expect(screen.getByTestId('gateway-skeleton').children).toHaveLength(4);
  });
});

describe('checkout', () => {
  it('pays through the page, shows the confirmed payment, and returns to a fresh Payment tab', async () => {
    await openGateways();
    await payAtGateway();
    expect(stackNames()).toEqual(['/paymentGateway', '/web']);
    await reachSuccess();

    expect(stackNames()).toEqual(['/paymentGateway']);
    expect(repo.completePayment).toHaveBeenCalledWith('ZLV-1', 88);
    expect(screen.getByText('Payment successful')).toBeTruthy();
    // The popup writes the amount without a thousands separator, so this text can't match the `₦
    // 69,000` total on the screen behind it.
    expect(screen.getByText('₦ 69000')).toBeTruthy();
    expect(screen.getByText('88')).toBeTruthy();
    expect(screen.getByText('Jan 20, 2026 - 10:00 AM')).toBeTruthy();

    // Setup has already loaded the bills, so the count is taken before the press; a larger one
    // afterwards proves a fresh load.
    const billsBefore = repo.getStudentBills.mock.calls.length;
    await fireEvent.press(screen.getByRole('button', { name: 'Go to Payment Homepage' }));
    await afterFirstFrame();
    expect(stackNames()).toEqual(['/dashboard']);
    expect(container.read(dashboardNotifierProvider).state.selectedTab).toBe(1);
    expect(repo.getStudentBills.mock.calls.length).toBeGreaterThan(billsBefore);
    expect(container.read(paymentNotifierProvider).selectionSummary.items).toBe(0);
  });

  it.each<[string, Result<Record<string, unknown>>]>([
    ['"isSuccesful": false', Result.success({ isSuccesful: false })],
    ['a failed confirmation', Result.failure('Server error', 500)],
  ])('shows "Payment failed" after %s, never "Payment successful"', async (_, answer) => {
    // An answer that arrives but says false and a request that fails outright must end in the same
    // popup.
    repo.completePayment.mockResolvedValue(answer);
    await openGateways();
    await payAtGateway();
    await reachSuccess();
    expect(screen.getByText('Payment failed')).toBeTruthy();
    expect(screen.queryByText('Payment successful')).toBeNull();
    expect(stackNames()).toEqual(['/paymentGateway']);
  });

  it("shows the server's message when pay-bill is refused, and opens no page", async () => {
    repo.payBills.mockResolvedValue(Result.failure('Second Installment is already paid.'));
    await openGateways();
    await payAtGateway();
    expect(screen.getByText('Second Installment is already paid.')).toBeTruthy();
    expect(stackNames()).toEqual(['/paymentGateway']);
    expect(repo.makePayment).not.toHaveBeenCalled();
  });

  it('starts one checkout when Pay is pressed twice quickly', async () => {
    await openGateways();
    await fireEvent.press(screen.getByRole('radio', { name: 'PayStack' }));
    // The second press comes while the first checkout is still starting, and must be dropped.
    await doubleTap(payButton());
    await afterFirstFrame();
    expect(repo.payBills).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['/paymentGateway', '/web']);
  });

  it('leaving the page completes nothing; Pay again starts a new checkout', async () => {
    await openGateways();
    await payAtGateway();
    // What the page's back arrow does.
    await act(async () => AppRoute.pop());
    expect(stackNames()).toEqual(['/paymentGateway']);
    // Backing out is neither a payment nor a failure: nothing is confirmed with the server and no
    // failure popup appears.
    expect(repo.completePayment).not.toHaveBeenCalled();
    expect(screen.queryByText('Payment failed')).toBeNull();
    await fireEvent.press(payButton());
    await afterFirstFrame();
    // The gateway is still chosen after coming back, so Pay works at once and the count goes from
    // 1 to 2.
    expect(repo.payBills).toHaveBeenCalledTimes(2);
    expect(stackNames()).toEqual(['/paymentGateway', '/web']);
  });
});
