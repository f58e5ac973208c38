import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppRoute } from '@/app/presentation/app/routes';
import { courseNotifierProvider } from '@/app/presentation/pages/course/courseNotifier';
import { paymentNotifierProvider } from '@/app/presentation/pages/payment/paymentNotifier';
import { sheetStore } from '@/core/router/sheetStore';
import { afterFirstFrame } from '@/testing/frames';
import { renderScreen } from '@/testing/renderScreen';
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

beforeEach(() => {
  // The clock is fixed at `NOW`, so that what depends on today's date does not change with the day
  // the tests run.
  installTestPlatform({ now: NOW });
});

afterEach(async () => {
  // The sheet store is shared by the whole module, so a sheet left open would show up in the next
  // test. Closing it can re-render mounted components, hence the `act`.
  await act(async () => sheetStore.closeAll());
  // The search test switches to fake timers and does not switch back itself.
  jest.useRealTimers();
  // Puts back the real `AppRoute.go` after the tests that spy on it.
  jest.restoreAllMocks();
});

/**
 * Returns the container so that a test can read the notifier's state after pressing things. The
 * bill must be loaded before the render, because the screen takes its mode and its lists from the
 * notifier.
 */
async function open(
  route: '/paymentSelection' | '/payPerCourseSelection',
  bill: ReturnType<typeof billOf>,
  offer?: ReturnType<typeof offerOf>,
) {
  const container = await paymentContainer(standInPayments(bill), { offer });
  await container.read(paymentNotifierProvider).getStudentBills();
  if (offer) await container.read(courseNotifierProvider).getAvailableCourses();
  await renderScreen(route, { container });
  // The screen fills in its starting selection only after the first frame, so counts and totals
  // read before this wait would be those of an untouched selection.
  await afterFirstFrame();
  return container;
}

/**
 * Finds a row by role and name, and throws unless exactly one matches. Patterns are anchored at
 * the start because a row's name can go on after its title: the "Pay all instalments" row also
 * holds an amount, which changes when it is pressed.
 */
const check = (name: RegExp | string) => screen.getByRole('checkbox', { name });

describe('the whole bill in item mode', () => {
  // Of the four items one is paid, so three are listed. The two compulsory ones give the starting
  // total, 10,000 + 5,000 = 15,000, and the optional 2,500 lifts it to 17,500.
  const bill = billOf({
    allowInstallment: false,
    allowPayPerCourse: false,
    paymentItems: [
      item(1, 10000, { name: 'Tuition' }),
      item(2, 5000, { name: 'Levy' }),
      item(3, 2500, { optional: true, name: 'Sports' }),
      item(4, 7000, { status: 'Paid', name: 'Paid already' }),
    ],
  });

  it('starts with the compulsory items, 15,000; the optional one makes it 17,500; compulsory ones stay', async () => {
    await open('/paymentSelection', bill);
    expect(screen.getByText('Number of items: 3')).toBeTruthy();
    // A paid item is neither listed nor counted.
    expect(screen.queryByText('Paid already')).toBeNull();
    expect(screen.getByText('2 items selected')).toBeTruthy();
    expect(screen.getByText('₦15,000')).toBeTruthy();

    await fireEvent.press(check(/^Sports/));
    expect(screen.getByText('3 items selected')).toBeTruthy();
    expect(screen.getByText('₦17,500')).toBeTruthy();

    // Pressing a compulsory item that is already ticked changes nothing: it stays ticked and the
    // count stays at 3.
    await fireEvent.press(check(/^Tuition/));
    expect(check(/^Tuition/)).toBeChecked();
    expect(screen.getByText('3 items selected')).toBeTruthy();
  });

  it('proceeds to the summary with the request filled', async () => {
    // The spy resolves without navigating, so only the requested route is checked and no other
    // screen is rendered.
    const go = jest.spyOn(AppRoute, 'go').mockResolvedValue(undefined);
    const container = await open('/paymentSelection', bill);
    await fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
    await afterFirstFrame();
    expect(go).toHaveBeenCalledWith('/paymentSummary');
    // The amount comes from the starting selection alone, 10,000 + 5,000, as nothing was pressed
    // before Proceed.
    expect(container.read(paymentNotifierProvider).state.request.amountBeingPaid).toBe(15000);
  });
});

describe('the whole bill in instalment mode', () => {
  // One instalment is paid, one is due (30,000) and two are not yet due (20,000 each). The due one
  // is selected from the start; the other two are what "Pay all instalments" adds.
  const bill = billOf({
    allowInstallment: true,
    paymentItems: [item(101, 180000), item(111, 85000, { optional: true, name: 'Hostel' })],
    installmentDetails: [
      instalment(1, 50000, 'Paid', '2025-10-01T00:00:00'),
      instalment(2, 30000, 'UnpaidAndDue', '2026-01-10T00:00:00'),
      instalment(3, 20000, 'UnpaidAndNotDue', '2026-03-01T00:00:00'),
      instalment(4, 20000, 'UnpaidAndNotDue', '2026-05-01T00:00:00'),
    ],
  });

  it('"Pay all instalments" reads 0, then 40,000 with 3 items counted', async () => {
    await open('/paymentSelection', bill);
    const payAll = check(/^Pay all instalments/);
    expect(within(payAll).getByText('₦0')).toBeTruthy();
    // The one selected item is the due instalment; the optional Hostel item starts unticked.
    expect(screen.getByText('1 items selected')).toBeTruthy();
    await fireEvent.press(payAll);
    // The row shows only the sum of the instalments not yet due, 20,000 + 20,000, and leaves out
    // the due 30,000. The count goes from 1 to 3.
    expect(within(check(/^Pay all instalments/)).getByText('₦40,000')).toBeTruthy();
    expect(screen.getByText('3 items selected')).toBeTruthy();
    await fireEvent.press(check(/^Pay all instalments/));
    expect(within(check(/^Pay all instalments/)).getByText('₦0')).toBeTruthy();
  });

  it('lists the unpaid instalments only, the due one marked overdue, and leaves compulsory items out', async () => {
    await open('/paymentSelection', bill);
    expect(screen.queryByText('Instalment 1')).toBeNull();
    expect(screen.getByText('Overdue for payment')).toBeTruthy();
    expect(screen.getByText('Due: 10 Jan, 2026')).toBeTruthy();
    // Compulsory items have no row of their own in this mode; they are reached through the
    // breakdown.
    expect(screen.queryByText('Item 101')).toBeNull();
    expect(screen.getByText('Hostel')).toBeTruthy();
  });

  it('opens the breakdown with every compulsory item', async () => {
    const go = jest.spyOn(AppRoute, 'go').mockResolvedValue(undefined);
    await open('/paymentSelection', bill);
    await fireEvent.press(screen.getByText('View breakdown'));
    // The expected array has exactly one element, so this also proves that the optional Hostel
    // item is not handed to the breakdown.
    expect(go).toHaveBeenCalledWith('/instalmentBreakdown', {
      arguments: [expect.objectContaining({ paymentItemId: 101 })],
    });
  });
});

describe('pay per course', () => {
  const bill = billOf({
    allowInstallment: false,
    allowPayPerCourse: true,
    paymentItems: [item(201, 15000), item(211, 3000, { optional: true, name: 'Sports Levy' })],
  });
  // The offer starts at 20 units with a maximum of 24. MTH301 (3 units) brings it to 23, which
  // fits; CSC305 (2 units) would make 25 and is refused.
  const offer = offerOf({
    totalUnit: 20,
    unitInformation: { maxUnit: 24 },
    availableCourse: [courseOf('MTH301', 1, 3), courseOf('CSC305', 2, 2), courseOf('mth302', 3, 2)],
  });

  it('starts with the optional items, refuses a course over 24 units, and clears the warning', async () => {
    await open('/payPerCourseSelection', bill, offer);
    expect(screen.getByText('1 items selected')).toBeTruthy();
    await fireEvent.press(check(/^MTH301/));
    expect(check(/^MTH301/)).toBeChecked();
    await fireEvent.press(check(/^CSC305/));
    expect(check(/^CSC305/)).not.toBeChecked();
    expect(
      screen.getByText(
        'Total registered units has exceeded maximum unit (24) required. Please update selection.',
      ),
    ).toBeTruthy();
    // Unticking MTH301 brings the units back to 20, and the warning left by the refused course
    // goes with it.
    await fireEvent.press(check(/^MTH301/));
    expect(screen.queryByText(/exceeded maximum unit/)).toBeNull();
  });

  it('searches course codes 100 ms after typing, in any case, and says when nothing matches', async () => {
    await open('/payPerCourseSelection', bill, offer);
    // Switched on only once the screen is open, so that loading and the first frame run on real
    // timers.
    jest.useFakeTimers();
    const field = screen.getByLabelText('Search course code');
    // Lists the codes now on screen, in the order given here. The lower-case `mth302` is there to
    // show that the case of a code does not matter.
    const shown = () => ['MTH301', 'CSC305', 'mth302'].filter((c) => screen.queryByText(c));
    // The spaces around the text are ignored by the search.
    await fireEvent.changeText(field, ' mth ');
    // At 99 ms the list is still whole; the one millisecond after that applies the filter.
    await act(async () => jest.advanceTimersByTime(99));
    expect(shown()).toEqual(['MTH301', 'CSC305', 'mth302']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(shown()).toEqual(['MTH301', 'mth302']);
    await fireEvent.changeText(field, 'xyz');
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getByText('No match found')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    // Clearing brings the whole list back at once: the clock is not moved after the press.
    expect(shown()).toEqual(['MTH301', 'CSC305', 'mth302']);
  });
});
