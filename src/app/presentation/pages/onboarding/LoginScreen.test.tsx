/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { authNotifierProvider } from '@/app/presentation/pages/onboarding/authNotifier';
import { sharedNotifierProvider } from '@/core/services/sharedNotifier';
import { DEMO_STUDENTS, withDemoServer } from '@/testing/demoServer';
import { renderScreen, stackNames } from '@/testing/renderScreen';
import { installTestPlatform, testPersistor } from '@/testing/testPlatform';

const demo = withDemoServer();
const student = DEMO_STUDENTS[0];

beforeEach(() => {
  installTestPlatform();
});

afterEach(() => jest.restoreAllMocks());

async function renderLogin() {
  const view = await renderScreen('/login');
  await screen.findByText('Log in to your account');
  return view;
}

/** The institution chosen and nobody signed in, as after a log-out. */
async function institutionChosen() {
  // The sign-in puts the institution into storage and the log-out then removes the user, so the
  // order cannot be swapped. The session is returned for its theme.
  const session = await demo.signIn(student);
  await testPersistor().logoutUser();
  return session;
}

/**
 * Functions, not constants, so each call looks up the element in the current tree after a
 * re-render.
 */
const username = () => screen.getByLabelText('Username');
const password = () => screen.getByLabelText('Password');
const logIn = () => screen.getByRole('button', { name: 'Log in' });

it('enables "Log in" with one space in each field, and shows the refusal in the banner', async () => {
  await institutionChosen();
  await renderLogin();
  // Disabled until both fields hold text: a space in the first alone is not enough, one in each
  // is, because only the length is checked.
  expect(logIn()).toBeDisabled();
  await fireEvent.changeText(username(), ' ');
  expect(logIn()).toBeDisabled();
  await fireEvent.changeText(password(), ' ');
  expect(logIn()).toBeEnabled();

  await fireEvent.press(logIn());

  expect(await screen.findByText('Invalid username or password.')).toBeTruthy();
  expect(stackNames()).toEqual(['/login']);
  expect(username()).toHaveDisplayValue(' ');
});

it('says why "Log in" is grey once a field has been touched, and not before', async () => {
  await institutionChosen();
  await renderLogin();
  expect(screen.queryByTestId('disabled-reason')).toBeNull();

  // Typing and then deleting marks the field as touched while it is empty, which is what brings
  // the reason up.
  await fireEvent.changeText(username(), 'a');
  await fireEvent.changeText(username(), '');
  expect(screen.getByText('Enter your user name')).toBeTruthy();

  await fireEvent.changeText(username(), 'amaka');
  await fireEvent.changeText(password(), 'x');
  await fireEvent.changeText(password(), '');
  expect(screen.getByText('Enter your password')).toBeTruthy();

  await fireEvent.changeText(password(), 'secret');
  expect(screen.queryByTestId('disabled-reason')).toBeNull();
});

it('signs in on Enter in the password field, but only when "Log in" is enabled', async () => {
  await institutionChosen();
  const { appContainer } = await renderLogin();
  // Spied on after rendering because the container comes from the view. The spy still calls the
  // real method, so the refusal below comes from the demo server.
  const signIn = jest.spyOn(appContainer.read(authNotifierProvider), 'signIn');
  await fireEvent.changeText(username(), student.username);
  // The password is still empty here, so submitting must do nothing.
  await fireEvent(password(), 'submitEditing');
  expect(signIn).not.toHaveBeenCalled();

  // The added x makes the password wrong, which keeps the test on the login screen.
  await fireEvent.changeText(password(), `${student.password}x`);
  await fireEvent(password(), 'submitEditing');
  expect(await screen.findByText('Invalid username or password.')).toBeTruthy();
  expect(signIn).toHaveBeenCalledTimes(1);
  expect(stackNames()).toEqual(['/login']);
});

it('signs in with the texts trimmed and goes on to the dashboard alone', async () => {
  const { theme } = await institutionChosen();
  const { appContainer, unmount } = await renderLogin();
  const shared = appContainer.read(sharedNotifierProvider);
  // Raises the timed-out flag first, so that finding it false later shows the sign-in cleared it.
  shared.triggerSessionTimeout();
  expect(theme.tenantConfig?.code).toBe(student.tenantCode);

  await fireEvent.changeText(username(), `  ${student.username} `);
  await fireEvent.changeText(password(), ` ${student.password} `);
  await fireEvent.press(logIn());

  await waitFor(() => expect(stackNames()).toEqual(['/dashboard']));
  expect(shared.state.sessionTimedOut).toBe(false);
  expect((await testPersistor().getProfile())?.studentId).toBe(student.studentId);
  // The remembered user name is the trimmed one, and toEqual would fail if the password were
  // stored beside it.
  expect(await testPersistor().getLoginUser()).toEqual({ username: student.username });
  // The dashboard's own requests and its session timer are not this test's concern.
  await unmount();
  appContainer.dispose();
});

it('shows the institution and the last user name after a log-out, with an empty password', async () => {
  const { theme } = await demo.signIn(student);
  // Saved before the log-out, so the name found in the field shows that it survives one.
  await testPersistor().saveLoginUser({ username: student.username });
  await testPersistor().logoutUser();

  await renderLogin();

  expect(screen.getByText('Northbridge University')).toBeTruthy();
  const logo = screen.getByLabelText('Institution logo');
  // Follows the order of storedLogoAddressOf, since the logo here comes from the stored theme.
  expect(logo.props.source).toMatchObject([
    { uri: theme.longFaviconUrl ?? theme.longLogoUrl ?? theme.logoUrl },
  ]);
  expect(username()).toHaveDisplayValue(student.username);
  expect(password()).toHaveDisplayValue('');
});

it('shows neither logo nor name when the institution has no logo address', async () => {
  await testPersistor().saveTenantTheme({
    tenantConfig: { tenantName: 'Northbridge University' },
    logoUrl: '',
  });
  await renderLogin();
  // The name is stored but hidden as well, because Brand renders nothing without a logo address.
  expect(screen.queryByLabelText('Institution logo')).toBeNull();
  expect(screen.queryByText('Northbridge University')).toBeNull();
});

describe('a tenant whose first logo address is empty', () => {
  // The two lookups part on this theme: storedLogoAddressOf stops at the empty first address,
  // while logoAddressOf skips it and takes the second.
  const theme = {
    tenantConfig: { tenantName: 'Northbridge University' },
    longFaviconUrl: '',
    longLogoUrl: 'http://127.0.0.1:9/long-logo.png',
  };

  it('shows no logo and no name from the stored theme alone', async () => {
    await testPersistor().saveTenantTheme(theme);
    await renderLogin();
    expect(screen.queryByLabelText('Institution logo')).toBeNull();
    expect(screen.queryByText('Northbridge University')).toBeNull();
  });

  it('shows the next non-empty address of the theme in the authentication state', async () => {
    // This test stores no theme, so the logo can come only from the one set on the notifier.
    const { appContainer } = await renderLogin();
    await act(async () => appContainer.read(authNotifierProvider).setTenantThemeData(theme));
    expect(screen.getByLabelText('Institution logo').props.source).toMatchObject([
      { uri: theme.longLogoUrl },
    ]);
    expect(screen.getByText('Northbridge University')).toBeTruthy();
  });
});

it('leaves the logo out when it cannot be loaded', async () => {
  await testPersistor().saveTenantTheme({
    tenantConfig: { tenantName: 'Northbridge University' },
    logoUrl: 'http://127.0.0.1:9/missing.png',
  });
  await renderLogin();
  // Calls the image's error handler by hand, inside act so that the re-render is finished before
  // the checks.
  await act(async () => {
    screen
      .getByLabelText('Institution logo')
      .props.onError?.({ nativeEvent: { error: 'not found' } });
  });
  expect(screen.queryByLabelText('Institution logo')).toBeNull();
  // The name stays because only TenantLogo gives way; the address itself is still set.
  expect(screen.getByText('Northbridge University')).toBeTruthy();
  expect(screen.getByText('Log in to your account')).toBeTruthy();
});
