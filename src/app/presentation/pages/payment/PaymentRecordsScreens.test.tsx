/*
 * Tests the payment history screen, the online payments list with its transaction page, and the
 * date filter sheet, through what they draw and what they ask of the repository. A screen test
 * sets its answers on the shared `repo`, loads the bill through `signedIn`, renders a route with
 * that container and waits with `afterFirstFrame` for the screen's own request to settle. Answers
 * go in before rendering because the screens send their first request on opening. The filter sheet
 * is rendered on its own with mocked callbacks, so its tests read those callbacks instead of
 * `repo`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { OnlinePaymentModel, PaymentHistoryModel } from '@/app/data/model/paymentRecords';
import { AppRoute } from '@/app/presentation/app/routes';
import { courseNotifierProvider } from '@/app/presentation/pages/course/courseNotifier';
import { OnlinePaymentFilterSheet } from '@/app/presentation/pages/payment/OnlinePaymentScreen';
import { paymentNotifierProvider } from '@/app/presentation/pages/payment/paymentNotifier';
import { sheetStore } from '@/core/router/sheetStore';
import { Result } from '@/core/utils/result';
import { afterFirstFrame } from '@/testing/frames';
import { renderScreen, stackNames } from '@/testing/renderScreen';
import { renderWithApp } from '@/testing/renderWithApp';
import { installTestPlatform } from '@/testing/testPlatform';

import {
  billOf,
  NOW,
  paymentContainer,
  type StandInPayments,
  standInPayments,
} from './paymentScreenFixtures';

/**
 * Rebuilt before each test, so call counts and queued answers from one test don't reach the next.
 */
let repo: StandInPayments;

beforeEach(() => {
  // The fixed clock is what "30 mins" and the filter's filled-in end date are measured against:
  // 10:00 local time on 20 January 2026.
  installTestPlatform({ now: NOW });
  repo = standInPayments(billOf({ allowInstallment: true }));
});

afterEach(async () => {
  // The sheet store lives outside the rendered tree, so a sheet left open would carry over into
  // the next test. Closing inside `act` lets components that are still mounted take the update.
  await act(async () => sheetStore.closeAll());
  // Puts the real `AppRoute.go` back after the test that spies on it.
  jest.restoreAllMocks();
});

/** A container that has loaded the bill, so amounts carry its currency. */
async function signedIn() {
  const container = await paymentContainer(repo);
  // Awaited, so the bill is already in the notifier's state when a screen first renders.
  await container.read(paymentNotifierProvider).getStudentBills();
  return container;
}

/**
 * The amount doubles as `feePaymentId`, so rows in one list need different amounts to get
 * different ids. A row is paid in full when both numbers agree.
 */
const row = (name: string, amount: number, amountPaid: number) =>
  PaymentHistoryModel.fromJson({ paymentItemName: name, amount, amountPaid, feePaymentId: amount });

it.each([
  [
    '/paymentHistory',
    'getPaymentHistory',
    'Your payment history could not be loaded.',
    'No Payment History',
  ],
  [
    '/onlinePayment',
    'getOnlinePayment',
    'Your online payments could not be loaded.',
    'No Online Payment',
  ],
] as const)(
  '%s draws a failed first load as such, not as the empty state, and Retry asks again',
  async (route, request, sentence, emptyText) => {
    // `Once` fails the first request alone. The next one falls back to the repository's default
    // answer, which leaves nothing to list, so Retry ends in the empty state.
    repo[request].mockResolvedValueOnce(Result.failure('Server unavailable'));
    await renderScreen(route, { container: await signedIn() });
    await afterFirstFrame();
    expect(screen.getByText(sentence)).toBeTruthy();
    expect(screen.queryByText(emptyText)).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await afterFirstFrame();
    // One call for the first load and one for Retry. A higher count would mean the screen had
    // repeated the request by itself.
    expect(repo[request]).toHaveBeenCalledTimes(2);
    expect(screen.getByText(emptyText)).toBeTruthy();
  },
);

describe('payment history', () => {
  it('lists the rows paid in full, each "Successful" in words and in its name, and their total', async () => {
    // Levy has 2,000 of 5,000 paid, so it is left out of the list and of the total: 10,000 + 2,500
    // = 12,500. Counting its part payment would give 14,500.
    repo.getPaymentHistory.mockResolvedValue(
      Result.success([
        row('Tuition', 10000, 10000),
        row('Levy', 5000, 2000),
        row('Sports', 2500, 2500),
      ]),
    );
    await renderScreen('/paymentHistory', { container: await signedIn() });
    await afterFirstFrame();
    expect(repo.getPaymentHistory).toHaveBeenCalledWith(13, 1002);
    expect(screen.getByText('Tuition')).toBeTruthy();
    expect(screen.queryByText('Levy')).toBeNull();
    expect(screen.getByText('₦ 12,500')).toBeTruthy();
    // Named as it reads, as an online payment's row is.
    expect(screen.getByRole('group', { name: 'Tuition ₦ 10,000 Successful' })).toBeTruthy();
    expect(screen.getByRole('group', { name: 'Sports ₦ 2,500 Successful' })).toBeTruthy();
    // One match for each of the two listed rows; a status drawn for Levy would make three.
    expect(screen.getAllByText('Successful')).toHaveLength(2);
  });

  it('with nothing paid in full: the empty state', async () => {
    // The server's answer holds a row here, so this covers a list that becomes empty through the
    // paid-in-full filter.
    repo.getPaymentHistory.mockResolvedValue(Result.success([row('Levy', 5000, 2000)]));
    await renderScreen('/paymentHistory', { container: await signedIn() });
    await afterFirstFrame();
    expect(screen.getByText('No Payment History')).toBeTruthy();
    expect(screen.getByText('Filter session to view list')).toBeTruthy();
  });

  it("takes the session list's first session, reloads for a chosen one, and opens its statement", async () => {
    const container = await signedIn();
    // Loaded before rendering, so the screen opens with a session list to take its first entry
    // from.
    await container.read(courseNotifierProvider).getSessions();
    await renderScreen('/paymentHistory', { container });
    await afterFirstFrame();
    // The course state keeps the server's last session first.
    expect(screen.getByRole('button', { name: 'Session: 2025/2026' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Session: 2025/2026' }));
    await fireEvent.press(screen.getByRole('button', { name: '2024/2025' }));
    await afterFirstFrame();
    // The last call is checked because the load for the opening session has already been recorded.
    // 12 is the id that goes with 2024/2025.
    expect(repo.getPaymentHistory).toHaveBeenLastCalledWith(12, 1002);

    await fireEvent.press(screen.getByRole('button', { name: 'Download statement' }));
    await afterFirstFrame();
    // The statement follows the chosen session: the same 12 as in the reload, not the id of the
    // session the screen opened with.
    expect(repo.downloadPaymentHistoryReceipt).toHaveBeenCalledWith(12, 1002);
    expect(stackNames()?.at(-1)).toBe('/documentViewer');
    // `findByRole` waits, since the header may be drawn later than the route appears on the stack.
    expect(await screen.findByRole('header', { name: 'Payment History Receipt' })).toBeTruthy();
  });

  it('opens nothing when the statement download fails', async () => {
    // The list still loads as usual, so the button is there to press and the download is the one
    // step that fails.
    repo.downloadPaymentHistoryReceipt.mockResolvedValue(Result.failure('Not found'));
    await renderScreen('/paymentHistory', { container: await signedIn() });
    await afterFirstFrame();
    await fireEvent.press(screen.getByRole('button', { name: 'Download statement' }));
    await afterFirstFrame();
    expect(stackNames()).not.toContain('/documentViewer');
  });
});

/**
 * Dated 09:30 on the day the test clock stands at 10:00, hence the "30 mins" expected below.
 */
const payment = (transactionId: number, amount: number, isSuccessful = true) =>
  OnlinePaymentModel.fromJson({
    transactionId,
    amount,
    isSuccessful,
    transactionDate: '2026-01-20T09:30:00',
    paymentGateway: 'PayStack',
  });

describe('online payments', () => {
  it('searches by id or amount as plain number text', async () => {
    repo.getOnlinePayment.mockResolvedValue(
      Result.success([payment(1500, 7000), payment(31, 25000), payment(42, 9000)]),
    );
    await renderScreen('/onlinePayment', { container: await signedIn() });
    await afterFirstFrame();
    expect(screen.getAllByText('30 mins')).toHaveLength(3);
    // Trimmed to "500", the text is found in the id 1500 and in the amount 25000, but neither in
    // 42 nor in 9000. Matching the displayed "25,000" would miss the second row, because the comma
    // splits the digits.
    await fireEvent.changeText(screen.getByLabelText('Search by ID or Amount'), ' 500 ');
    expect(screen.getByText('Transaction ID: 1500')).toBeTruthy();
    expect(screen.getByText('Transaction ID: 31')).toBeTruthy();
    expect(screen.queryByText('Transaction ID: 42')).toBeNull();
  });

  it('a search that matches none shows the empty view, the search text kept', async () => {
    repo.getOnlinePayment.mockResolvedValue(Result.success([payment(1500, 7000)]));
    await renderScreen('/onlinePayment', { container: await signedIn() });
    await afterFirstFrame();
    await fireEvent.changeText(screen.getByLabelText('Search by ID or Amount'), '999');
    expect(screen.getByText('No Online Payment')).toBeTruthy();
    expect(screen.getByLabelText('Search by ID or Amount').props.value).toBe('999');
    // The row returns once the text is cleared, so the search has to leave the loaded list intact.
    await fireEvent.changeText(screen.getByLabelText('Search by ID or Amount'), '');
    expect(screen.getByText('Transaction ID: 1500')).toBeTruthy();
  });

  it('says "Successful" or "Failed" in words, and in the name a screen reader reads', async () => {
    // One payment of each outcome, because `getByText` throws when a text matches more than once.
    repo.getOnlinePayment.mockResolvedValue(
      Result.success([payment(1500, 7000), payment(31, 25000, false)]),
    );
    await renderScreen('/onlinePayment', { container: await signedIn() });
    await afterFirstFrame();
    expect(screen.getByText('Successful')).toBeTruthy();
    expect(screen.getByText('Failed')).toBeTruthy();
    // The row is a single button whose name joins amount, status, age and id in this order.
    expect(
      screen.getByRole('button', { name: '₦ 25,000 Failed 30 mins Transaction ID: 31' }),
    ).toBeTruthy();
  });

  it('with no transactions: the empty state', async () => {
    // No answer is set, so this relies on the repository's default of no transactions.
    await renderScreen('/onlinePayment', { container: await signedIn() });
    await afterFirstFrame();
    expect(screen.getByText('No Online Payment')).toBeTruthy();
    expect(screen.getByText('You have no online payment transactions yet.')).toBeTruthy();
  });

  it('opens a transaction; a failed one shows "Failed" and no receipt', async () => {
    // Spied on without a replacement, so the call goes through and the transaction page really
    // opens. The checks after the press read that page.
    const go = jest.spyOn(AppRoute, 'go');
    repo.getOnlinePayment.mockResolvedValue(Result.success([payment(42, 9000, false)]));
    await renderScreen('/onlinePayment', { container: await signedIn() });
    await afterFirstFrame();
    await fireEvent.press(screen.getByText('Transaction ID: 42'));
    await afterFirstFrame();
    // Checks the id the page is opened with and ignores the model's other fields.
    expect(go).toHaveBeenCalledWith('/onlinePaymentDescription', {
      arguments: expect.objectContaining({ transactionId: 42 }),
    });
    expect(screen.getByText('Failed')).toBeTruthy();
    expect(screen.getByText('#42')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Download receipt' })).toBeNull();
  });

  it("downloads a successful transaction's receipt and opens it", async () => {
    // Opens the transaction page directly with its argument, so no list has to load first.
    await renderScreen('/onlinePaymentDescription', {
      container: await signedIn(),
      argument: payment(1500, 7000),
    });
    await afterFirstFrame();
    expect(screen.getByText('Successful')).toBeTruthy();
    // This page writes the amount without a space after the currency, unlike the list's "₦
    // 25,000".
    expect(screen.getByText('₦7,000')).toBeTruthy();
    expect(screen.getByText('20/01/2026')).toBeTruthy();
    expect(screen.getByText('9:30:00 AM')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Download receipt' }));
    await afterFirstFrame();
    // The transaction id comes second here, whereas the statement download takes its session id
    // first and 1002 second.
    expect(repo.downloadOnlinePaymentReceipt).toHaveBeenCalledWith(1002, 1500);
    expect(stackNames()?.at(-1)).toBe('/documentViewer');
    expect(await screen.findByRole('header', { name: 'Online Payment Receipt' })).toBeTruthy();
  });
});

describe('the date filter', () => {
  // `ok` is the answer of the mocked request and decides whether the sheet closes. The default
  // range has a start and no end; months count from zero, so it begins on 1 January.
  async function openSheet(ok: boolean, initial = { start: new Date(2026, 0, 1) }) {
    const callbacks = {
      getOnlinePayment: jest.fn(async () => ok),
      onStartDate: jest.fn(),
      onEndDate: jest.fn(),
      close: jest.fn(),
    };
    await renderWithApp(
      <OnlinePaymentFilterSheet
        payment={callbacks}
        initial={initial}
        onStartDate={callbacks.onStartDate}
        onEndDate={callbacks.onEndDate}
        close={callbacks.close}
      />,
    );
    return callbacks;
  }

  it('ends a start date alone now, asks with local date-times, and closes', async () => {
    const sheet = await openSheet(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Apply Filter' }));
    await afterFirstFrame();
    // The missing end is filled with the current time and also reported to the sheet's owner.
    expect(sheet.onEndDate).toHaveBeenCalledWith(NOW);
    // The strings carry neither "Z" nor an offset, so they are local wall time. A conversion to
    // UTC would shift them in other time zones.
    expect(sheet.getOnlinePayment).toHaveBeenCalledWith(
      '2026-01-01T00:00:00.000',
      '2026-01-20T10:00:00.000',
    );
    expect(sheet.close).toHaveBeenCalled();
  });

  it('clears both dates and stays open when the request fails', async () => {
    const sheet = await openSheet(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Apply Filter' }));
    await afterFirstFrame();
    // The last calls are what count, since applying may first report a filled-in end date.
    expect(sheet.onStartDate).toHaveBeenLastCalledWith(undefined);
    expect(sheet.onEndDate).toHaveBeenLastCalledWith(undefined);
    expect(sheet.close).not.toHaveBeenCalled();
  });

  it('does nothing without dates; "Clear Filter" asks for everything and closes', async () => {
    // The parameter's type is inferred from a default that has `start`, so an object without it
    // needs the cast. At run time both dates are undefined.
    const sheet = await openSheet(true, {} as { start: Date });
    await fireEvent.press(screen.getByRole('button', { name: 'Apply Filter' }));
    expect(sheet.getOnlinePayment).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Clear Filter' }));
    // With no expected arguments, this matches a call that passed none, which is how the sheet
    // asks for an unfiltered list.
    expect(sheet.getOnlinePayment).toHaveBeenCalledWith();
    expect(sheet.close).toHaveBeenCalled();
  });
});
