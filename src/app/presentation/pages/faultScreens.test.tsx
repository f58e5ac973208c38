/**
 * @jest-environment node
 */
/**
 * The fault table as the student sees it: screens whose request holds a loading overlay (or a
 * skeleton) are opened against the demo server with a fault on that request. Each ends with the
 * failure shown the screen's way (banner, popup or red text) and no overlay left. Three kinds
 * stand for the rest: the screen sees only the field's ending, which the fault table checks for
 * every kind; these three end differently in time (the connect limit, the idle limit, at once).
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type Student } from '@/app/data/model/student';
import { AuthRepoImpl } from '@/app/data/repo/authRepoImpl';
import { StudentRepoImpl } from '@/app/data/repo/studentRepoImpl';
import { authNotifierProvider } from '@/app/presentation/pages/onboarding/authNotifier';
import { paymentNotifierProvider } from '@/app/presentation/pages/payment/paymentNotifier';
import { ApiUrl } from '@/core/constant/apiUrl';
import { Container, override } from '@/core/container/container';
import { sheetStore } from '@/core/router/sheetStore';
import { HttpService, httpServiceSettingsProvider } from '@/core/services/httpService';
import { DEMO_STUDENTS, type DemoFault, withDemoServer } from '@/testing/demoServer';
import { useFakeClock } from '@/testing/fakeClock';
import { renderScreen } from '@/testing/renderScreen';
import { installTestPlatform, testPersistor } from '@/testing/testPlatform';

const demo = withDemoServer();
const student = DEMO_STUDENTS[1];
const LIMIT_MS = 300;
// No pause before the retry: on the test's clock a pause of none runs without moving it.
const RETRY_MS = 0;

type Fault = Omit<DemoFault, 'path' | 'method'>;

const kinds: readonly (readonly [string, Fault, string])[] = [
  ['hang', { hang: true }, 'Connection timed out. Please try again.'],
  ['stall after headers', { stallAfterBytes: 0 }, 'Connection timed out. Please try again.'],
  ['502 HTML page', { status: 502, notJson: true }, 'Server error (502)'],
];

/** The app's own wiring, with short limits and a retry that does not pause for long. */
function appContainer(): Container {
  const settings = { connectTimeoutMs: LIMIT_MS, idleTimeoutMs: LIMIT_MS, retryDelayMs: RETRY_MS };
  return new Container([override(httpServiceSettingsProvider, settings)]);
}

/** Signed in as the demo student, as after the login screen. */
async function signedIn(): Promise<Container> {
  const { login } = await demo.signIn(student);
  const profile = await new AuthRepoImpl(new HttpService({ session: testPersistor() })).postLogin(
    login.userId ?? '',
  );
  if (profile.kind === 'error') throw new Error(profile.error.message);
  await testPersistor().saveProfile(profile.value);
  const container = appContainer();
  container.read(authNotifierProvider).setPostLoginData(profile.value);
  return container;
}

interface ScreenCase {
  readonly screen: string;
  /** What the screen draws while the request runs, when it is on screen. */
  readonly busy: () => unknown;
  readonly method: 'GET' | 'POST' | 'PUT';
  readonly path: () => string;
  /** What must happen before the fault is set (signing in goes through the same paths). */
  readonly prepare?: () => Promise<void>;
  /**
   * Opens the screen and starts the faulted request, calling `clock` just before it; from then on
   * the limits run on the test's clock.
   */
  readonly start: (clock: () => void) => Promise<void>;
}

const overlay = () => screen.queryByTestId('loading-overlay');

const cases: readonly ScreenCase[] = [
  {
    screen: 'institution code',
    busy: overlay,
    method: 'GET',
    path: () => ApiUrl.TENANT_THEME,
    start: async (clock) => {
      await renderScreen('/institutionCode', { container: appContainer() });
      await fireEvent.changeText(screen.getByLabelText('Institution code'), student.tenantCode);
      clock();
      await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    },
  },
  {
    screen: 'login',
    busy: overlay,
    method: 'POST',
    path: () => ApiUrl.LOGIN,
    prepare: async () => {
      await demo.signIn(student);
      await testPersistor().logoutUser();
    },
    start: async (clock) => {
      await renderScreen('/login', { container: appContainer() });
      await screen.findByText('Log in to your account');
      await fireEvent.changeText(screen.getByLabelText('Username'), student.username);
      await fireEvent.changeText(screen.getByLabelText('Password'), student.password);
      clock();
      await fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    },
  },
  {
    screen: 'announcements',
    busy: () => screen.queryByLabelText('Loading announcements'),
    method: 'GET',
    path: () => ApiUrl.ANNOUNCEMENTS,
    start: async (clock) => {
      const container = await signedIn();
      clock();
      await renderScreen('/announcement', { container });
    },
  },
  {
    screen: 'edit profile',
    busy: overlay,
    method: 'PUT',
    path: () => ApiUrl.UPDATE_STUDENT,
    start: async (clock) => {
      const container = await signedIn();
      const record = await new StudentRepoImpl(
        new HttpService({ session: testPersistor() }),
      ).getStudent(student.userId);
      await renderScreen('/editProfile', {
        container,
        argument: (record.kind === 'success' ? record.value : {}) as Student,
      });
      await fireEvent.changeText(screen.getByLabelText('Marital Status'), 'Married');
      clock();
      await fireEvent.press(screen.getByText('Save'));
    },
  },
  {
    screen: 'payment gateway (pay-bill)',
    busy: overlay,
    method: 'POST',
    path: () => ApiUrl.PAY_STUDENT_BILL,
    start: async (clock) => {
      await openGatewayAndPay(clock);
    },
  },
];

/** The whole bill chosen, the gateway screen open, PayStack chosen and Pay pressed. */
async function openGatewayAndPay(clock: () => void = () => undefined): Promise<Container> {
  const container = await signedIn();
  const payment = container.read(paymentNotifierProvider);
  await payment.getStudentBills();
  payment.enterWholeBillSelection();
  await payment.proceedWithSelection('wholeBill');
  await renderScreen('/paymentGateway', { container });
  await fireEvent.press(await screen.findByRole('radio', { name: 'PayStack' }));
  clock();
  await fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
  return container;
}

/**
 * The failure is on screen and nothing is left loading. On the test's clock, which moves by the
 * limit each time the server holds another attempt, and not otherwise.
 */
async function endsShowing(message: string, busy: ScreenCase['busy']): Promise<void> {
  for (let round = 1; screen.queryByText(message) === null;) {
    if (demo.isHeld(round)) {
      await act(() => jest.advanceTimersByTimeAsync(LIMIT_MS));
      round += 1;
    } else {
      await act(async () => {
        await new Promise((resolve) => setImmediate(resolve));
        await jest.advanceTimersByTimeAsync(RETRY_MS);
      });
    }
  }
  expect(busy()).toBeNull();
  expect(overlay()).toBeNull();
}

beforeEach(async () => {
  // The student record and the checkout's callback travel as route arguments, as in the app.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  installTestPlatform();
  await demo.reset();
});

afterEach(async () => {
  await act(async () => sheetStore.closeAll());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(cases.map((c) => [c.screen, c] as const))('the %s screen', (_name, c) => {
  it.each(kinds)(
    'under "%s" shows the failure and no overlay stays',
    async (_kind, fault, message) => {
      await c.prepare?.();
      await demo.fault({ ...fault, method: c.method, path: c.path() });
      await c.start(useFakeClock);
      // While the answer is awaited the screen shows that it is busy; a quick failure may beat this.
      if (fault.hang) expect(c.busy()).not.toBeNull();
      await endsShowing(message, c.busy);
    },
  );
});

describe('the payment gateway screen, complete-payment failing twice', () => {
  it('shows "Payment failed", never "Payment successful", and no overlay stays', async () => {
    const container = await openGatewayAndPay();
    const page = await waitFor(() => screen.getByTestId('checkout-web-view'));
    const successUrl = container.read(paymentNotifierProvider).state.payBills.data?.successUrl;
    await demo.fault({ reset: true, method: 'POST', path: ApiUrl.COMPLETE_PAYMENT, times: 2 });
    await act(async () =>
      page.props.onShouldStartLoadWithRequest({
        nativeEvent: {
          url: `${String(successUrl)}?reference=x`,
          isTopFrame: true,
          lockIdentifier: 1,
        },
      }),
    );
    await waitFor(() => expect(screen.getByText('Payment failed')).toBeTruthy());
    expect(screen.queryByText('Payment successful')).toBeNull();
    expect(overlay()).toBeNull();
  });
});
