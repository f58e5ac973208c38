/**
 * @jest-environment node
 */
import { type TenantTheme } from '@/app/data/model/tenantTheme';
import { ApiUrl } from '@/core/constant/apiUrl';
import { Container } from '@/core/container/container';
import { platform } from '@/core/platform';
import { analyticsServiceProvider } from '@/core/services/analyticsService';
import { themeNotifierProvider } from '@/core/theme';
import { AsyncStatus } from '@/core/utils/asyncState';
import { DEMO_STUDENTS, withDemoServer } from '@/testing/demoServer';
import { installTestPlatform, testPersistor, type TestPlatform } from '@/testing/testPlatform';

import { authNotifierProvider } from './authNotifier';

/**
 * One demo server serves the whole file, so tests that change a password on it have to reset it
 * afterwards.
 */
const demo = withDemoServer();
const student = DEMO_STUDENTS[0];
const UNKNOWN_CODE = 'No institution has this code. Check the code and try again.';

let ports: TestPlatform;
let container: Container;

beforeEach(async () => {
  ports = installTestPlatform({ remoteValues: { MixPanelToken: 'mp-token' } });
  // Remote values are activated before analytics starts, so that the token given above is
  // available by then.
  await platform().remoteConfig.fetchAndActivate();
  container = new Container();
  await container.read(analyticsServiceProvider).init();
});

afterEach(async () => {
  container.dispose();
  jest.restoreAllMocks();
});

/**
 * Looked up on each call because every test gets a new container; a notifier kept in a variable
 * would belong to a disposed one.
 */
const auth = () => container.read(authNotifierProvider);
const events = () => ports.analyticsRecord.events;
/**
 * Keeps the authentication lines only, so breadcrumbs under other tags do not upset the exact
 * comparisons below.
 */
const crumbs = () => ports.crashReporter.record.lines.filter((line) => line.startsWith('[AUTH]'));

/** The institution code accepted, as the code screen leaves it. */
async function withInstitution(): Promise<TenantTheme> {
  await auth().tenantTheme(student.tenantCode);
  return auth().state.tenantTheme.data!;
}

describe('tenantTheme', () => {
  it('resolves the trimmed code, stores and applies the theme', async () => {
    await auth().tenantTheme(`  ${student.tenantCode} `);

    const field = auth().state.tenantTheme;
    expect(field.status).toBe(AsyncStatus.success);
    expect(field.data?.tenantConfig?.tenantName).toBe('Northbridge University');
    // The spaces around the code are gone in the store too, not only in the request.
    expect(await testPersistor().getInstitutionCode()).toBe(student.tenantCode);
    expect(await testPersistor().getTenantTheme()).toEqual(field.data);
    // Read from the theme notifier of the same container, which shows that the theme was applied
    // and not just saved.
    expect(container.read(themeNotifierProvider).state.colorScheme.primary).toBe(0xff1d4ed8);
    expect(events()).toEqual([{ event: 'Institution Code Successful' }]);
  });

  it('records the server refusal of an unknown code', async () => {
    await auth().tenantTheme('NOPE');

    expect(auth().state.tenantTheme.status).toBe(AsyncStatus.error);
    expect(auth().state.tenantTheme.errorMessage).toBe(UNKNOWN_CODE);
    // A refusal returns before either save, so no code is left behind.
    expect(await testPersistor().getInstitutionCode()).toBeUndefined();
    expect(events()).toEqual([{ event: 'Institution Code Failed' }]);
  });
});

describe('login', () => {
  it('signs in with both texts trimmed and keeps the trimmed user name, not the password', async () => {
    const theme = await withInstitution();
    // Accepting the institution has already recorded an event. Setting the length to zero empties
    // the same array the recorder writes to, so the list below holds the sign-in event alone.
    ports.analyticsRecord.events.length = 0;

    await auth().login(`  ${student.username} `, ` ${student.password}  `);

    const { login, tenantTheme } = auth().state;
    expect(login.status).toBe(AsyncStatus.success);
    const userId = login.data?.userId;
    expect(userId).toBe(student.userId);
    // Compared by content, since sign-in replaces this field's data with the copy read from the
    // store.
    expect(tenantTheme.data).toEqual(theme);
    expect(await testPersistor().getLoginUser()).toEqual({ username: student.username });
    // Joins all stored values, so the password would be found under whichever key it had been
    // saved.
    expect([...ports.secureStore.map.values()].join()).not.toContain(student.password);
    expect((await testPersistor().getLoginResponse())?.userId).toBe(userId);
    // The whole list is compared, which fixes the order as well: loading first, then success with
    // the user id.
    expect(crumbs()).toEqual(['[AUTH] login:loading', `[AUTH] login:success | userId=${userId}`]);
    expect(ports.crashReporter.record.userId).toBe(userId);
    expect(ports.analyticsRecord.identities).toEqual([userId]);
    expect(events()).toEqual([
      {
        event: 'Login Successful',
        properties: { user_id: userId, institution_name: 'Northbridge University' },
      },
    ]);
  });

  it('leaves the tenant theme as it was when the sign-in is refused', async () => {
    await withInstitution();
    // Leaves the field in error while the store still holds the first institution, so the two
    // sources differ when the sign-in starts.
    await auth().tenantTheme('NOPE');
    const before = auth().state.tenantTheme;
    ports.analyticsRecord.events.length = 0;

    await auth().login(student.username, 'wrong');

    const { login, tenantTheme } = auth().state;
    expect(login.status).toBe(AsyncStatus.error);
    expect(login.errorMessage).toBe('Invalid username or password.');
    // Identity, not equality: a refused sign-in must not write this field at all, not even with
    // the same content.
    expect(tenantTheme).toBe(before);
    expect(crumbs()).toEqual([
      '[AUTH] login:loading',
      '[AUTH] login:error | reason=Invalid username or password.',
    ]);
    // The name is still known because it is read from the store, which the refused code did not
    // touch.
    expect(events()).toEqual([
      {
        event: 'Login Failed',
        properties: {
          institution_name: 'Northbridge University',
          failure_reason: 'Invalid username or password.',
        },
      },
    ]);
    expect(await testPersistor().getLoginResponse()).toBeUndefined();
  });

  it('sets the tenant theme to success on sign-in even after an earlier error', async () => {
    const theme = await withInstitution();
    await auth().tenantTheme('NOPE');
    expect(auth().state.tenantTheme.status).toBe(AsyncStatus.error);

    // The sign-in takes the theme from the store, where the accepted institution survived the
    // refusal, and settles the field with it.
    await auth().login(student.username, student.password);

    expect(auth().state.tenantTheme.status).toBe(AsyncStatus.success);
    expect(auth().state.tenantTheme.data).toEqual(theme);
  });

  it('refuses an answer without a user id, storing nothing', async () => {
    await withInstitution();
    // The answer reports no errors and carries a token, so the missing user id is the only reason
    // for the sign-in to fail.
    await demo.fault({
      method: 'POST',
      path: ApiUrl.LOGIN,
      body: {
        hasErrors: false,
        code: 'SUCCESS',
        description: null,
        payload: { accessToken: 'token' },
      },
    });

    await auth().login(student.username, student.password);

    expect(auth().state.login.status).toBe(AsyncStatus.error);
    expect(auth().state.login.errorMessage).toBe('Unexpected response from the server.');
    expect(await testPersistor().getLoginResponse()).toBeUndefined();
    // The event of the accepted institution is still in the list, hence a search and not an exact
    // comparison.
    expect(events().map((e) => e.event)).toContain('Login Failed');
  });
});

describe('postLogin', () => {
  it('fetches and stores the profile', async () => {
    await withInstitution();
    await auth().login(student.username, student.password);
    const userId = auth().state.login.data!.userId!;

    await auth().postLogin(userId);

    const profile = auth().state.postLogin.data;
    expect(auth().state.postLogin.status).toBe(AsyncStatus.success);
    expect(profile?.studentId).toBe(student.studentId);
    expect(await testPersistor().getProfile()).toEqual(profile);
    // The last two lines belong to the profile request; the ones before them come from the
    // sign-in.
    expect(crumbs().slice(-2)).toEqual([
      `[AUTH] postLogin:loading | userId=${userId}`,
      `[AUTH] postLogin:success | studentId=${profile?.studentId}, sessionId=${profile?.sessionId}`,
    ]);
  });
});

describe('silentRefreshTenantTheme', () => {
  it('sends the stored code trimmed and stores it back untrimmed', async () => {
    // Written straight to the store, because going through tenantTheme would have trimmed it.
    await testPersistor().saveInstitutionCode(` ${student.tenantCode}  `);

    const theme = await auth().silentRefreshTenantTheme();

    expect(theme?.tenantConfig?.code).toBe(student.tenantCode);
    expect(await testPersistor().getInstitutionCode()).toBe(` ${student.tenantCode}  `);
    expect(await testPersistor().getTenantTheme()).toEqual(theme);
    expect(auth().state.tenantTheme.data).toEqual(theme);
  });

  it('without a stored code, takes the stored host name before the tenant code', async () => {
    // The host name and the code point to different institutions, so getting NBU back proves that
    // the host name was used and not LKP.
    await testPersistor().saveTenantTheme({
      tenantConfig: { hostName: 'portal.northbridge.example', code: 'LKP' },
    });
    const byHost = await auth().silentRefreshTenantTheme();
    expect(byHost?.tenantConfig?.code).toBe('NBU');
    // The value that was sent becomes the stored institution code, even when it is a host name.
    expect(await testPersistor().getInstitutionCode()).toBe('portal.northbridge.example');

    // The first refresh has just stored the host name as the code. It has to be cleared, or the
    // second refresh would use it and never look at the theme.
    await testPersistor().saveInstitutionCode(undefined);
    await testPersistor().saveTenantTheme({ tenantConfig: { code: 'NBU' } });
    const byCode = await auth().silentRefreshTenantTheme();
    expect(byCode?.tenantConfig?.code).toBe('NBU');
    expect(await testPersistor().getInstitutionCode()).toBe('NBU');
  });

  it('sends nothing when no code is known', async () => {
    // A theme with a name but neither host name nor code leaves nothing to ask the server with.
    await testPersistor().saveTenantTheme({
      tenantConfig: { tenantName: 'Northbridge University' },
    });
    await expect(auth().silentRefreshTenantTheme()).resolves.toBeUndefined();
    // Failed refreshes and caught exceptions are logged under this tag as well, so an empty list
    // also shows that the method returned before those branches.
    expect(ports.crashReporter.record.lines.filter((line) => line.startsWith('[API]'))).toEqual([]);
  });

  it('keeps the state and says why when the refresh fails', async () => {
    await testPersistor().saveInstitutionCode('NOPE');
    const before = auth().state;

    await expect(auth().silentRefreshTenantTheme()).resolves.toBeUndefined();

    // The very same state object: a failed refresh does not even pass through a loading or error
    // status.
    expect(auth().state).toBe(before);
    expect(ports.crashReporter.record.lines).toContain(
      `[API] silentRefreshTenantTheme:failed | error=${UNKNOWN_CODE}`,
    );
  });
});

describe('password operations', () => {
  it('changes the password after a restart with the stored user id', async () => {
    // Signs in through the demo helper and not through this notifier, which leaves the session in
    // the store as after a restart.
    const { login } = await demo.signIn(student);

    await auth().changePassword(' NewPass#2026 ', 'NewPass#2026', ` ${student.password}`);

    // Still idle, so the user id sent with the change can only have come from the stored login
    // response.
    expect(auth().state.login.status).toBe(AsyncStatus.idle);
    expect(auth().state.changePassword.status).toBe(AsyncStatus.success);
    expect(auth().state.changePassword.data).toBe('Password changed successfully');
    expect(login.userId).toBe(student.userId);
    // Puts the student's old password back for the tests that follow.
    await demo.reset();
  });

  it('asks for a code with the e-mail trimmed and checks the code as typed', async () => {
    await withInstitution();
    await auth().forgotPassword(`  ${student.email} `);
    expect(auth().state.forgotPassword.data).toBe('Password reset email sent successfully');

    const code = await demo.resetCode(student.email);
    // One leading space is enough for a refusal, because the code is not trimmed, unlike the
    // e-mail in the request above.
    await auth().validateOtp(student.email, ` ${code}`);
    expect(auth().state.validateOtp.status).toBe(AsyncStatus.error);

    await auth().validateOtp(student.email, code);
    expect(auth().state.validateOtp.data).toBe('OTP validated successfully');

    // The e-mail and the new password are trimmed here, but the code again goes out as given.
    await auth().resetPassword(` ${student.email}`, ' NewPass#2026 ', code);
    expect(auth().state.resetPassword.data).toBe('Password reset successfully');

    // Signing in with the bare text shows that the spaces around the new password never became
    // part of it.
    await auth().login(student.username, 'NewPass#2026');
    expect(auth().state.login.status).toBe(AsyncStatus.success);
    await demo.reset();
  });
});
