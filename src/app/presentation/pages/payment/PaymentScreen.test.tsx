/*
 * Tests the Payment tab by rendering `PaymentScreen` over a mocked repository that holds a chosen
 * bill and, where needed, a course offer. `openTab` builds the container, renders the tab and
 * waits for the requests that start after the first frame, so a test gives its bill and then reads
 * the screen. Navigation is replaced by a spy: tests check the route asked for, and no other
 * screen opens. A failure or a pending answer has to be put on the repository before `openTab`
 * runs.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  within,
} from '@testing-library/react-native';

import { AppRoute } from '@/app/presentation/app/routes';
import { paymentNotifierProvider } from '@/app/presentation/pages/payment/paymentNotifier';
import { PaymentScreen } from '@/app/presentation/pages/payment/PaymentScreen';
import { sheetStore } from '@/core/router/sheetStore';
import { Result } from '@/core/utils/result';
import { afterFirstFrame } from '@/testing/frames';
import { renderWithApp } from '@/testing/renderWithApp';
import { installTestPlatform } from '@/testing/testPlatform';

import {
  billOf,
  courseOf,
  instalment,
  item,
  NOW,
  offerOf,
  paymentContainer,
  standInPayments,
} from './paymentScreenFixtures';

let go: jest.SpyInstance;

beforeEach(() => {
  installTestPlatform({ now: NOW });
  // Resolves without navigating, so the tab stays mounted after a press and the menu test can open
  // its menu a second time.
  go = jest.spyOn(AppRoute, 'go').mockResolvedValue(undefined);
});

afterEach(async () => {
  await act(async () => sheetStore.closeAll());
  // Restores the real `AppRoute.go`, which the next `beforeEach` spies on afresh.
  jest.restoreAllMocks();
});

/**
 * `bill` serves just to build the default repository. When a test passes its own `repo`, that
 * repository's answers decide what is drawn.
 */
async function openTab(
  bill: ReturnType<typeof billOf>,
  {
    offer,
    repo = standInPayments(bill),
  }: { offer?: ReturnType<typeof offerOf>; repo?: ReturnType<typeof standInPayments> } = {},
) {
  const container = await paymentContainer(repo, { offer });
  await renderWithApp(<PaymentScreen />, { container });
  await afterFirstFrame();
  return { container, repo };
}

/**
 * Nothing is paid, and of the two instalments one is due. Several tests share this bill, so none
 * may change it.
 */
const unpaidBill = billOf({
  allowInstallment: true,
  paymentItems: [item(101, 180000), item(102, 25000), item(111, 85000, { optional: true })],
  installmentDetails: [
    instalment(1, 92000, 'UnpaidAndDue'),
    instalment(2, 69000, 'UnpaidAndNotDue'),
  ],
});

describe('before any payment', () => {
  it('says so in the make-payment card and shows the empty state', async () => {
    await openTab(unpaidBill);
    expect(screen.getByText('2025/2026')).toBeTruthy();
    expect(screen.getByText('No payment made yet. Proceed to pay your fees.')).toBeTruthy();
    expect(screen.getByText('No Payment History')).toBeTruthy();
    // The exact name finds the empty state's button. The card's name begins with "Make Payment. "
    // and goes on, which is why the press below uses a pattern.
    expect(screen.getByRole('button', { name: 'Make Payment' })).toBeEnabled();
    await fireEvent.press(screen.getByRole('button', { name: /^Make Payment\. / }));
    expect(go).toHaveBeenCalledWith('/paymentSelection');
  });

  it('counts compulsory items, due instalments and compulsory courses, and leads to pay per course', async () => {
    const perCourse = billOf({
      allowInstallment: false,
      allowPayPerCourse: true,
      paymentItems: [item(201, 15000), item(202, 2000, { status: 'Paid' })],
    });
    // Item 201 is unpaid and counts, while 202 is paid. CTE305 is made compulsory here and counts,
    // while CTE307 does not: 1 + 1 = 2. Because 202 is paid, the card shows this count instead of
    // "No payment made yet".
    const compulsory = { ...courseOf('CTE305', 5, 3), courseType: 'Compulsory' };
    await openTab(perCourse, {
      offer: offerOf({ availableCourse: [compulsory, courseOf('CTE307', 6, 2)] }),
    });
    expect(screen.getByText('You have 2 compulsory payments left.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: /^Make Payment\. / }));
    // The offer decides this route; without one that allows paying per course, the card would lead
    // to '/paymentSelection'.
    expect(go).toHaveBeenCalledWith('/payPerCourseSelection');
  });
});

it('with payment closed: the banner instead of the card, and a disabled button', async () => {
  // Nothing is paid, so the empty state is still drawn below the banner, with its button disabled.
  await openTab(billOf({ allowInstallment: true }, { isPaymentClosed: true }));
  expect(screen.getByText('Payment has been closed')).toBeTruthy();
  expect(screen.queryByRole('button', { name: /^Make Payment\. / })).toBeNull();
  expect(screen.getByRole('button', { name: 'Make Payment' })).toBeDisabled();
});

describe('paid items', () => {
  it('by instalments: "Instalment" and "Other Items", folded, with their total', async () => {
    await openTab(
      billOf({
        allowInstallment: true,
        paymentItems: [
          item(101, 180000, { status: 'Paid' }),
          item(111, 85000.5, { optional: true, status: 'Paid', name: 'Hostel' }),
          item(112, null, { optional: true, status: 'Paid', name: 'Free item' }),
        ],
        installmentDetails: [instalment(1, 92000, 'Paid'), instalment(2, 69000, 'UnpaidAndDue')],
      }),
    );
    // The compulsory item is paid, so the one payment left is the second instalment, which is due.
    expect(screen.getByText('You have 1 compulsory payments left.')).toBeTruthy();
    expect(screen.getByText('Instalment')).toBeTruthy();
    expect(screen.getByText('Other Items')).toBeTruthy();
    expect(screen.queryByText('Compulsory Items')).toBeNull();
    // The section starts folded: its heading and subtotal are drawn, its rows are not.
    expect(screen.queryByText('Hostel')).toBeNull();
    // One space, as every other amount after the currency: whitespace is compared as written.
    const asWritten = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    expect(screen.getByText('₦ 85,000.5', asWritten)).toBeTruthy();
    // 92,000 + 85,000.5, with the null amount taken as 0. The 180,000 of the paid compulsory item
    // stays out, because a bill paid by instalments lists its instalments in that item's place.
    expect(screen.getByText('₦ 177,000.5')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: /^Other Items/ }));
    expect(screen.getByText('Hostel')).toBeTruthy();
    // Once unfolded, an item without an amount reads as zero rather than blank.
    expect(screen.getByText('₦ 0')).toBeTruthy();
  });

  it('per course: "Compulsory Items" before "Optional Items"', async () => {
    await openTab(
      billOf({
        allowInstallment: false,
        allowPayPerCourse: true,
        paymentItems: [
          item(211, 3000, { optional: true, status: 'Paid' }),
          item(201, 15000, { status: 'Paid' }),
        ],
      }),
    );
    // Reads the titles in drawing order. The capital in /Items$/ picks the title and passes over
    // "Number of items". The bill names its optional item first, so the expected order has to come
    // from the screen.
    const titles = screen
      .getAllByRole('button', { name: /Items Number of items/ })
      .map((b) => within(b).getAllByText(/Items$/)[0].props.children);
    expect(titles).toEqual(['Compulsory Items', 'Optional Items']);
    expect(screen.getByText('₦ 18,000')).toBeTruthy();
  });
});

describe('loading', () => {
  it('draws the skeleton on a first load, then keeps the bill on a return to the tab', async () => {
    const repo = standInPayments(unpaidBill);
    // Starts as a function that does nothing, so the variable has a value. The promise constructor
    // runs its callback at once, so `answer` is the real resolver before the tab is opened.
    let answer: (r: Result<ReturnType<typeof billOf>>) => void = () => undefined;
    repo.getStudentBills.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { container } = await openTab(unpaidBill, { repo });
    expect(screen.getByTestId('payment-home-skeleton')).toBeTruthy();
    // Answering inside `act` lets the state change and the redraw finish before the next check.
    await act(async () => answer(Result.success(unpaidBill)));
    expect(screen.getByText('2025/2026')).toBeTruthy();

    // A second render over the same container is like a return to the tab: the bill is still in
    // the notifier's state, so the request count stays at one.
    await renderWithApp(<PaymentScreen />, { container });
    await afterFirstFrame();
    expect(repo.getStudentBills).toHaveBeenCalledTimes(1);
  });

  it('draws a failed first load as a bill that could not be loaded, never as no history', async () => {
    const repo = standInPayments(unpaidBill);
    // Fails the first load alone; the Retry below gets the bill the repository was built with.
    repo.getStudentBills.mockResolvedValueOnce(Result.failure('Server unavailable'));
    const { container } = await openTab(unpaidBill, { repo });
    // The server's message is kept in the state, while the screen shows its own sentence.
    expect(container.read(paymentNotifierProvider).state.studentBill.errorMessage).toBe(
      'Server unavailable',
    );
    expect(screen.getByText('Your bill could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('No Payment History')).toBeNull();
    expect(screen.queryByText('No payment made yet. Proceed to pay your fees.')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Waits for the answer to Retry, which arrives after the press has returned.
    expect(await screen.findByText('No Payment History')).toBeTruthy();
    expect(screen.queryByText('Your bill could not be loaded.')).toBeNull();
  });
});

it('the menu leads to the payment history and the online payments', async () => {
  await openTab(unpaidBill);
  await fireEvent.press(screen.getByRole('button', { name: 'More payment options' }));
  await fireEvent.press(screen.getByText('Online Payment'));
  expect(go).toHaveBeenCalledWith('/onlinePayment');
  // Choosing an entry closes the menu, so it has to be opened again for the second one.
  await fireEvent.press(screen.getByRole('button', { name: 'More payment options' }));
  await fireEvent.press(screen.getByText('Payment History'));
  expect(go).toHaveBeenCalledWith('/paymentHistory');
});

describe('fees as progress', () => {
  it('shows what is paid of the bill, its balance, and reads the bar out with its instalments', async () => {
    // The whole is 161,000 + 85,000.5 = 246,000.5. Paid are the first instalment and the optional
    // item, 92,000 + 85,000.5 = 177,000.5, which leaves the second instalment's 69,000. Item 101
    // itself is not marked paid; its paid share comes from the instalments.
    await openTab(
      billOf({
        allowInstallment: true,
        paymentItems: [item(101, 161000), item(111, 85000.5, { optional: true, status: 'Paid' })],
        installmentDetails: [instalment(1, 92000, 'Paid'), instalment(2, 69000, 'UnpaidAndDue')],
      }),
    );
    const bar = within(screen.getByTestId('fee-progress'));
    expect(bar.getByText('Session fees')).toBeTruthy();
    expect(bar.getByText('₦ 177,000.5 of ₦ 246,000.5')).toBeTruthy();
    expect(bar.getByText('₦ 69,000 left to pay')).toBeTruthy();
    expect(
      screen.getByRole('image', {
        name:
          'Fees paid: ₦ 177,000.5 of ₦ 246,000.5; ₦ 69,000 left to pay. ' +
          'Instalments: Instalment 1 ₦ 92,000 paid, Instalment 2 ₦ 69,000 not paid',
      }),
    ).toBeTruthy();
  });

  it('says when the bill is paid in full', async () => {
    // Without instalments, the bar's name ends at "all paid" and has no instalment list.
    await openTab(
      billOf({ allowInstallment: false, paymentItems: [item(101, 15000, { status: 'Paid' })] }),
    );
    expect(
      screen.getByRole('image', { name: 'Fees paid: ₦ 15,000 of ₦ 15,000; all paid' }),
    ).toBeTruthy();
    expect(screen.getByText('All paid')).toBeTruthy();
  });

  it('draws no bar for a bill that failed to load', async () => {
    const repo = standInPayments(unpaidBill);
    // Set without `Once`, so the load fails however often it is asked for.
    repo.getStudentBills.mockResolvedValue(Result.failure('Server unavailable'));
    await openTab(unpaidBill, { repo });
    expect(screen.getByText('Your bill could not be loaded.')).toBeTruthy();
    expect(screen.queryByTestId('fee-progress')).toBeNull();
  });
});
