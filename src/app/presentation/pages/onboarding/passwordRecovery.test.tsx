/**
 * @jest-environment node
 */
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/app/presentation/app/AppNavigator';
import { platform } from '@/core/platform';
import { analyticsServiceProvider } from '@/core/services/analyticsService';
import { NavigatorService } from '@/core/services/navigatorService';
import { DEMO_STUDENTS, withDemoServer } from '@/testing/demoServer';
import { stackNames } from '@/testing/renderScreen';
import { renderWithApp } from '@/testing/renderWithApp';
import { installTestPlatform, testPersistor, type TestPlatform } from '@/testing/testPlatform';

import { isEmailAddress } from './ForgotPasswordScreen';

const demo = withDemoServer();
/**
 * The account that setUp signs in, that the forms are filled with and that the reset code is
 * looked up for.
 */
const student = DEMO_STUDENTS[0];
const SENT = 'Password reset email sent successfully';

/**
 * Replaced by setUp before each screen test, so the recorded lines and events start afresh. The
 * address table near the top runs outside those hooks and must not read it.
 */
let ports: TestPlatform;

/**
 * The test platform is installed first because platform() and testPersistor() are used straight
 * after it. The remote values are activated here, ahead of the analytics init() in
 * renderForgotPassword.
 */
async function setUp() {
  ports = installTestPlatform({ remoteValues: { MixPanelToken: 'mp-token' } });
  await platform().remoteConfig.fetchAndActivate();
  // The institution chosen, nobody signed in.
  await demo.signIn(student);
  await testPersistor().logoutUser();
}

async function tearDown() {
  // Real timers come back before the awaited reset, since the countdown test leaves a fake clock
  // behind that nobody moves any more.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await demo.reset();
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Counts requests by their outgoing log lines in the crash reporter's record. The match depends on
 * the exact wording of that line, method and path included.
 */
const forgotRequests = () =>
  ports.crashReporter.record.lines.filter((line) =>
    line.startsWith('[API] → GET /api/v1/Auth/ForgetPassword'),
  );

async function renderForgotPassword() {
  const view = await renderWithApp(
    // Standing alone, the tree sets no one-second check for a second container.
    <NavigationIndependentTree>
      <NavigationContainer ref={NavigatorService.navigatorKey}>
        <AppNavigator initialRoute="/forgotPassword" />
      </NavigationContainer>
    </NavigationIndependentTree>,
  );
  // The container exists only once the app is rendered, so analytics starts here, before a test
  // presses anything whose event it wants to see.
  await view.appContainer.read(analyticsServiceProvider).init();
  await until(() =>
    screen.queryByText('Enter you email address to receive instructions to reset your password.'),
  );
  return view;
}

// Taken before any test fakes the clock.
const realTimeout = globalThis.setTimeout;

/** Lets network answers arrive without moving the app's clock. */
async function until<T>(find: () => T | null): Promise<T> {
  // At most 500 rounds of 10 ms, about five seconds of real time. It works under fake timers too,
  // because the pause uses the timer saved above.
  for (let i = 0; i < 500; i += 1) {
    const found = find();
    if (found) return found;
    // The pause sits inside act so that state changes caused by an arriving answer are drawn
    // before the next look.
    await act(async () => {
      await new Promise((resolve) => realTimeout(resolve, 10));
    });
  }
  throw new Error('never appeared');
}

/**
 * Expects the forgot-password screen in front and an address the form accepts. On return the code
 * screen is showing, so callers can use its fields at once.
 */
async function sendEmail(address = student.email) {
  await fireEvent.changeText(screen.getByLabelText('Email Address'), address);
  // fireEvent hands back the press handler's promise, which settles after its act scope:
  // awaited inside one, the answer that arrives meanwhile is drawn inside it too.
  await act(() => fireEvent.press(button('Send email')));
  await until(() => screen.queryByText('Enter OTP'));
}

// The last part of the address needs text on both sides of its dot: "a@b." and "a@.b" both fail. A
// trailing space is refused rather than trimmed. %j prints the address in quotes, which makes that
// space visible in the test name.
it.each([
  ['a@b.co', true],
  ['first.last@mail.example.org', true],
  ['a@b', false],
  ['a@b.', false],
  ['a@.b', false],
  ['@b.co', false],
  ['a@@b.co', false],
  ['a@b@c.co', false],
  ['a b@c.co', false],
  ['a@b.co ', false],
  ['', false],
])('%j enables "Send email": %s', (address, enabled) => {
  expect(isEmailAddress(address)).toBe(enabled);
});

describe('the forgot-password screen', () => {
  beforeEach(setUp);
  afterEach(tearDown);

  it('enables "Send email" as the address takes shape, says why it is grey once typed in, and opens the code screen', async () => {
    await renderForgotPassword();
    // Nothing has been typed yet, so no reason is shown, although the field holds no valid
    // address.
    expect(screen.queryByTestId('disabled-reason')).toBeNull();
    const field = screen.getByLabelText('Email Address');
    // The only dot stands before the @, so the domain has none and the address is refused.
    await fireEvent.changeText(field, 'amaka.obi@northbridge');
    expect(button('Send email')).toBeDisabled();
    expect(screen.getByText('Enter a valid e-mail address')).toBeTruthy();
    await fireEvent.changeText(field, `${student.email} `);
    expect(button('Send email')).toBeDisabled();
    await fireEvent.changeText(field, student.email);
    expect(screen.queryByTestId('disabled-reason')).toBeNull();

    await sendEmail();

    expect(stackNames()).toEqual(['/forgotPassword', '/otp']);
    // The address travels to the code screen as the route argument.
    expect(NavigatorService.navigatorKey.getCurrentRoute()?.params).toMatchObject({
      argument: student.email,
    });
    // Comparing the whole list also proves that typing and the two refused addresses recorded no
    // event.
    expect(ports.analyticsRecord.events).toEqual([
      {
        event: 'Password Reset Requested',
        properties: { method: 'email', institution_name: null },
      },
    ]);
  });
});

describe('the code screen', () => {
  beforeEach(setUp);
  afterEach(tearDown);

  it('counts down from 1:00, resends only at zero, and restarts after the popup', async () => {
    // The countdown now moves only through advanceTimersByTime. The three functions left real let
    // promises and network answers go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await renderForgotPassword();
    await sendEmail();
    expect(screen.getByText('Resend OTP in 1:00')).toBeTruthy();

    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Resend OTP in 0:59')).toBeTruthy();
    // One second has passed already, so 58 more bring the 60-second countdown to 0:01, the last
    // value at which a resend must be refused.
    await act(async () => jest.advanceTimersByTime(58_000));
    expect(screen.getByText('Resend OTP in 0:01')).toBeTruthy();

    // The single request counted next is the one from sendEmail; this press must add none.
    await fireEvent.press(screen.getByText('Resend OTP in 0:01'));
    expect(forgotRequests()).toHaveLength(1);

    // The sixtieth second brings the count to zero and swaps the label for the one that resends.
    await act(async () => jest.advanceTimersByTime(1000));
    await fireEvent.press(screen.getByText('Resend OTP now'));
    await until(() => screen.queryByText(SENT));
    expect(forgotRequests()).toHaveLength(2);
    // The resend does not open a second code screen.
    expect(stackNames()).toEqual(['/forgotPassword', '/otp']);

    // The fake clock has not moved since zero was reached, so a restarted countdown shows exactly
    // 1:00.
    await fireEvent.press(button('Continue'));
    expect(screen.getByText('Resend OTP in 1:00')).toBeTruthy();
    expect(screen.queryByText(SENT)).toBeNull();
  });

  it('sends an empty code too, and shows the server answer in a popup', async () => {
    await renderForgotPassword();
    await sendEmail();
    // The code field is left untouched. The button must still work, and the message comes from the
    // server's answer, not from a check in the form.
    await fireEvent.press(button('Validate'));
    expect(await screen.findByText('The code is wrong or has expired.')).toBeTruthy();
    expect(button('Dismiss')).toBeTruthy();
  });
});

describe('the reset screen', () => {
  beforeEach(setUp);
  afterEach(tearDown);

  // Walks the whole recovery up to the password form. The code is read from the demo server only
  // after sendEmail has asked for one. The last check proves that both the address and the code
  // reach the reset screen.
  async function toResetScreen() {
    await renderForgotPassword();
    await sendEmail();
    const code = await demo.resetCode(student.email);
    await fireEvent.changeText(screen.getByLabelText('OTP code'), code);
    await fireEvent.press(button('Validate'));
    expect(await screen.findByText('OTP  Validated !')).toBeTruthy();
    await fireEvent.press(button('Continue to Login'));
    expect(await screen.findByText('Change Password')).toBeTruthy();
    expect(NavigatorService.navigatorKey.getCurrentRoute()?.params).toMatchObject({
      argument: { email: student.email, code },
    });
  }

  // Returns after the press without waiting for an outcome, so each caller looks for the popup it
  // expects.
  async function submit(password: string, confirmation: string) {
    await fireEvent.changeText(screen.getByLabelText('New Password'), password);
    await fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmation);
    await fireEvent.press(button('Reset Password'));
  }

  it('takes Enter in the last field of each form for its button', async () => {
    await renderForgotPassword();
    const email = screen.getByLabelText('Email Address');
    await fireEvent.changeText(email, 'amaka.obi@northbridge');
    // Enter must obey the same rule as the grey button: with an invalid address no request goes
    // out.
    await fireEvent(email, 'submitEditing');
    expect(forgotRequests()).toHaveLength(0);
    await fireEvent.changeText(email, student.email);
    await fireEvent(email, 'submitEditing');
    await until(() => screen.queryByText('Enter OTP'));

    const code = screen.getByLabelText('OTP code');
    await fireEvent.changeText(code, await demo.resetCode(student.email));
    await fireEvent(code, 'submitEditing');
    expect(await screen.findByText('OTP  Validated !')).toBeTruthy();
    await fireEvent.press(button('Continue to Login'));

    await fireEvent.changeText(screen.getByLabelText('New Password'), 'NewPass#2026');
    const confirmation = screen.getByLabelText('Confirm Password');
    // The two passwords differ in the last digit, so the mismatch popup shows that Enter submitted
    // the form while the password stays as it was.
    await fireEvent.changeText(confirmation, 'NewPass#2025');
    await fireEvent(confirmation, 'submitEditing');
    expect(await screen.findByText('Passwords do not match')).toBeTruthy();
  });

  it('refuses unmet rules and a different confirmation, sending nothing', async () => {
    await toResetScreen();
    // The recovery has already logged API lines. This mark lets the final check look only at what
    // the two submits add.
    const sent = ports.crashReporter.record.lines.length;

    // Twelve characters with capitals, a digit and a symbol, but no small letter. Both fields
    // agree, so the popup can only be about the rules.
    await submit('ABCDEFGHIJ1!', 'ABCDEFGHIJ1!');
    expect(await screen.findByText('Please meet all password requirements')).toBeTruthy();
    expect(screen.getByText('Medium')).toBeTruthy();
    // The first popup is closed before the form is used again.
    await fireEvent.press(button('Dismiss'));

    await submit('NewPass#2026', 'NewPass#2025');
    expect(await screen.findByText('Passwords do not match')).toBeTruthy();
    expect(
      ports.crashReporter.record.lines.slice(sent).filter((l) => l.startsWith('[API]')),
    ).toEqual([]);
  });

  it('sets the new password and returns to the login screen alone', async () => {
    await toResetScreen();
    await submit('NewPass#2026', 'NewPass#2026');
    expect(await screen.findByText('Password Reset Successful!')).toBeTruthy();

    await fireEvent.press(button('Continue'));
    expect(await screen.findByText('Log in to your account')).toBeTruthy();
    // The login screen is the only entry left, so going back cannot reach the recovery screens.
    expect(stackNames()).toEqual(['/login']);
  });
});
