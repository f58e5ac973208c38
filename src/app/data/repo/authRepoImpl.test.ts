/** @jest-environment node */
import { type ServerResponse } from 'node:http';

import { AuthRepoImpl } from '@/app/data/repo/authRepoImpl';
import { ApiUrl } from '@/core/constant/apiUrl';
import { Container } from '@/core/container/container';
import { httpServiceFor } from '@/core/services/httpService';
import { sharedNotifierProvider } from '@/core/services/sharedNotifier';
import { CustomError, Result } from '@/core/utils/result';
import { DEMO_STUDENTS, withDemoServer, withLoopbackServer } from '@/testing/demoServer';
import { errorOf, valueOf } from '@/testing/results';
import { installTestPlatform, testPersistor, type TestPlatform } from '@/testing/testPlatform';

/**
 * The captured lines are read by the last group in this file, after the other groups have made
 * their requests.
 */
const demo = withDemoServer({ captureLogs: true });
const student = DEMO_STUDENTS[0];
const NEW_PASSWORD = 'Fresh#Start9';
/**
 * Tests add each token and code they obtain, and the log check at the end searches for all of
 * them. A test that handles a new secret should push it here.
 */
const secretsUsed: string[] = [NEW_PASSWORD];

let ports: TestPlatform;
let container: Container;
let repo: AuthRepoImpl;

beforeEach(() => {
  ports = installTestPlatform();
  // Kept in a variable because the 401 test reads the session state from the same container the
  // service was built on.
  container = new Container();
  repo = new AuthRepoImpl(httpServiceFor(container, { session: testPersistor() }));
});

/** Chooses the institution as the code screen does, so its headers go with every request. */
async function chooseInstitution(code = student.tenantCode) {
  const theme = valueOf(await repo.tenantTheme(code));
  await testPersistor().saveTenantTheme(theme);
  return theme;
}

describe('tenantTheme', () => {
  it('loads the institution for its code', async () => {
    const theme = await chooseInstitution();
    expect(theme.tenantConfig?.code).toBe(student.tenantCode);
    expect(theme.tenantConfig?.hostName).toMatch(/\./);
  });

  it('fails with the server description, without status, for an unknown code', async () => {
    const error = errorOf(await repo.tenantTheme('NOPE'));
    // A refusal inside an envelope carries no status code, which sets it apart from the 401 case
    // further down.
    expect(error?.message).toMatch(/code/i);
    expect(error?.statusCode).toBeUndefined();
  });

  // The nested field shows that paths are joined with a dot. A bare string has no key to name, so
  // its message starts with "Invalid record".
  it.each([
    [
      'a field of the wrong type',
      { tenantConfig: { code: 7 } },
      'Invalid value for "tenantConfig.code"',
    ],
    ['a payload that is not an object', 'NBU', 'Invalid record'],
  ])('completes %s as a failure and reports it', async (_, payload, detail) => {
    const body = { hasErrors: false, code: 'SUCCESS', description: null, payload };
    await demo.fault({ path: ApiUrl.TENANT_THEME, status: 200, body });
    expect(await repo.tenantTheme('NBU')).toEqual(
      Result.failure('Unexpected response from the server.'),
    );
    expect(ports.crashReporter.record.errors).toEqual([
      expect.objectContaining({
        fatal: false,
        reason: expect.stringContaining(
          `Decoding failed on GET /api/v1/tenant/get-tenant-theme-v2: ${detail}`,
        ),
      }),
    ]);
  });
});

describe('signing in', () => {
  it('logs in, then reads the profile with the stored token', async () => {
    await chooseInstitution();
    const login = valueOf(await repo.login(student.username, student.password));
    expect(login.accessToken).toEqual(expect.any(String));
    // The refresh token may be absent; the empty string put in its place is filtered out before
    // the log check.
    secretsUsed.push(login.accessToken!, login.refereshToken ?? '');
    // `login` only returns the tokens. They must be saved before `postLogin`, which is sent with
    // the stored one.
    await testPersistor().saveLoginResponse(login);

    const profile = valueOf(await repo.postLogin(login.userId!));
    expect(profile.userId).toBe(login.userId);
    expect(profile.studentId).toBe(student.studentId);
  });

  it('passes a refused sign-in on with its description', async () => {
    await chooseInstitution();
    const error = errorOf(await repo.login(student.username, 'wrong-password'));
    expect(error?.message).toMatch(/\S/);
    expect(error?.statusCode).toBeUndefined();
  });

  it('ends the session when even the sign-in is answered 401', async () => {
    await chooseInstitution();
    // The error takes its message from the body's description and keeps the 401, and the shared
    // notifier is told that the session is over.
    await demo.fault({ path: ApiUrl.LOGIN, status: 401, body: { description: 'Locked out' } });
    expect(errorOf(await repo.login(student.username, student.password))).toEqual(
      expect.objectContaining({ message: 'Locked out', statusCode: 401 }),
    );
    expect(container.read(sharedNotifierProvider).state.sessionTimedOut).toBe(true);
  });

  it('sends the user id only in the query, with an empty object as body', async () => {
    // A plain loopback server is used here because the test needs the raw URL and body as sent.
    // The answer also shows that the profile's `userId` is read from the payload's `id` key.
    const answer = (response: ServerResponse) => {
      response.setHeader('Content-Type', 'application/json');
      response.end(JSON.stringify({ hasErrors: false, code: 'SUCCESS', payload: { id: 'u-9' } }));
    };
    await withLoopbackServer(answer, async (seen) => {
      expect(valueOf(await repo.postLogin('u-9')).userId).toBe('u-9');
      expect(seen[0].url).toBe(`${ApiUrl.POST_LOGIN}?userId=u-9`);
      expect(seen[0].body).toBe('{}');
    });
  });
});

describe('password recovery', () => {
  beforeAll(() => demo.reset());

  it('sends a code, checks it and sets the new password', async () => {
    await chooseInstitution();
    expect(await repo.forgotPassword(student.email)).toEqual(
      Result.success('Password reset email sent successfully'),
    );
    // The code is taken straight from the demo server, standing in for the e-mail the student
    // would open.
    const code = await demo.resetCode(student.email);
    secretsUsed.push(code);

    // The wrong code must differ from the real one: normally 000000 is tried, but if that is the
    // real code, 111111 is. The steps after this also show that one wrong try leaves the real code
    // usable.
    expect(
      errorOf(await repo.validateOtp(student.email, code === '000000' ? '111111' : '000000')),
    ).toEqual(expect.objectContaining({ statusCode: undefined }));
    expect(await repo.validateOtp(student.email, code)).toEqual(
      Result.success('OTP validated successfully'),
    );
    // The same code is sent again, so checking it must not use it up.
    expect(await repo.resetPassword(student.email, code, NEW_PASSWORD)).toEqual(
      Result.success('Password reset successfully'),
    );
    // The fixed success text proves little by itself; signing in with the new password shows that
    // the change took effect.
    expect((await repo.login(student.username, NEW_PASSWORD)).kind).toBe('success');
  });

  it('succeeds on any successful envelope, whatever its payload', async () => {
    const body = { hasErrors: false, code: 'SUCCESS', description: null, payload: null };
    // A null payload would matter to a call that decodes a record, but this one looks only at
    // whether the envelope succeeded.
    await demo.fault({ path: ApiUrl.FORGOT_PASSWORD, status: 200, body });
    expect(await repo.forgotPassword('nobody@example.org')).toEqual(
      Result.success('Password reset email sent successfully'),
    );
  });

  it('passes a transport failure on unchanged', async () => {
    await demo.fault({ path: ApiUrl.FORGOT_PASSWORD, reset: true });
    expect(await repo.forgotPassword(student.email)).toEqual(
      Result.rethrow(new CustomError('No internet connection.', undefined, true)),
    );
  });
});

describe('changePassword', () => {
  // The recovery group leaves this student with the new password, so without a reset the sign-in
  // with the original one would be refused.
  beforeAll(() => demo.reset());

  it('changes the password with the right old one only', async () => {
    await chooseInstitution();
    const login = valueOf(await repo.login(student.username, student.password));
    secretsUsed.push(login.accessToken!);
    await testPersistor().saveLoginResponse(login);
    const userId = login.userId!;

    // The refused attempt comes first and must leave the password as it was, since the next call
    // still gives the original as the old one.
    const refused = errorOf(
      await repo.changePassword(userId, NEW_PASSWORD, NEW_PASSWORD, 'not-it'),
    );
    expect(refused?.message).toMatch(/\S/);
    expect(refused?.statusCode).toBeUndefined();

    expect(await repo.changePassword(userId, NEW_PASSWORD, NEW_PASSWORD, student.password)).toEqual(
      Result.success('Password changed successfully'),
    );
  });
});

describe('logs', () => {
  // Has to run after the other groups: it makes no requests of its own and only inspects the lines
  // and secrets they left behind.
  it('never show a token, a password, a one-time code or an e-mail address', () => {
    const lines = demo.logLines();
    // Guards against an empty capture, with which the loop below would pass without checking a
    // thing. This request is the telling one, as its URL is built from the address and the code.
    expect(lines.some((line) => line.includes('/api/v1/Auth/ValidateOtp/validate-otp'))).toBe(true);
    // Empty strings are dropped because every line contains the empty string, so one of them would
    // fail the check on the first line.
    const secrets = [...secretsUsed, student.password, 'wrong-password', 'not-it'].filter(Boolean);
    for (const line of lines) {
      // The address pattern also accepts %40, the form an @ takes when it is percent-encoded in a
      // URL.
      expect(line).not.toMatch(/Bearer|[\w.+-]+(@|%40)[\w-]+\.[\w.]+/);
      for (const secret of secrets) expect(line).not.toContain(secret);
    }
  });
});
