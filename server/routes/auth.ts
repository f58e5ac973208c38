/*
 * Registers the routes for an institution's theme, sign-in, the signed-in student's profile, and
 * forgotten or changed passwords. Handlers check the request first, then ask the shared state, and
 * answer with ok or throw a refusal. A try of a password or a reset code takes a limiter slot
 * before the secret is checked and gives it back only on success, so failures are what add up. A
 * forgotten password goes from requesting a code, through a check that does not use it up, to the
 * reset that does. Both ways of setting a new password end by revoking the account's tokens.
 */
import { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { type ServerContext } from '../context';
import {
  accountOf,
  bodyOf,
  forbidden,
  MAX_LENGTH,
  ok,
  originOf,
  refuse,
  tenantOf,
  textField,
  textLimits,
} from '../http';
import { hashSecret } from '../passwords';
import { takeSlot } from '../rateLimits';
import { profile, tenantTheme } from '../records';

/**
 * Applied when a password is reset or changed, but not at sign-in, so an account whose password is
 * already shorter can still get in.
 */
const MIN_PASSWORD_LENGTH = 8;

export function authRoutes(app: FastifyInstance, ctx: ServerContext) {
  // The routes share one limiter, so keys built alike add up across them: a wrong code counts the
  // same whether it was sent to the validation or the reset route.
  const { state, limiter, limits } = ctx;

  /** A slot for one try of a reset code for this address, from this client. */
  const codeCheck = (request: FastifyRequest, reply: FastifyReply, email: string) =>
    takeSlot(limiter, request, reply, 'wrong codes', [
      {
        key: `code-check:email:${tenantOf(request).code}:${email.trim()}`,
        limit: limits.codeChecksPerEmail,
      },
      { key: `code-check:client:${request.ip}`, limit: limits.codeChecksPerClient },
    ]);

  /**
   * A slot for one try of an account's password, from this client. Sign-ins and the old password
   * of a change share it, so a stolen session cannot guess faster than the sign-in screen.
   */
  const passwordTry = (
    request: FastifyRequest,
    reply: FastifyReply,
    username: string,
    what: string,
  ) =>
    takeSlot(limiter, request, reply, what, [
      {
        key: `sign-in:user:${tenantOf(request).code}:${username.trim()}`,
        limit: limits.signInsPerUser,
      },
      { key: `sign-in:client:${request.ip}`, limit: limits.signInsPerClient },
    ]);

  app.get('/api/v1/tenant/get-tenant-theme-v2', { config: { access: 'open' } }, async (request) => {
    const { hostname } = request.query as { hostname?: string };
    // The app refreshes by the stored code, or by the host name when it has only that.
    const key = (hostname ?? '').trim();
    // The code is tried first, in upper case; only when no institution has it is the same text, in
    // its own case, looked up as a host name.
    const institution = state.institution(key.toUpperCase()) ?? state.institutionByHostName(key);
    if (!institution) throw refuse('No institution has this code. Check the code and try again.');
    return ok(tenantTheme(institution, originOf(request, ctx.publicOrigin)));
  });

  app.post(
    '/api/v1/Auth/GetSSOAccessToken/sso-login',
    {
      config: { access: 'tenant' },
      ...textLimits({ body: { username: MAX_LENGTH.userName, password: MAX_LENGTH.password } }),
    },
    async (request, reply) => {
      const body = bodyOf(request);
      const username = textField(body, 'username').trim();
      const secret = textField(body, 'password');
      const tenantCode = tenantOf(request).code;
      // Taken before the password check is awaited, so guesses sent in parallel are counted too.
      // With the default limit of 10 a minute, an eleventh try within the window gets 429 without
      // its password being looked at.
      const slot = passwordTry(request, reply, username, 'sign-in attempts');
      const signedIn = await state.signIn(tenantCode, username, secret);
      // Throwing here keeps the slot taken, which is how a failure is counted. The message does
      // not say which of the two values was wrong.
      if (!signedIn) throw refuse('Invalid username or password.');
      slot.release();
      return ok(
        {
          accessToken: signedIn.accessToken,
          refereshToken: signedIn.refreshToken,
          userId: signedIn.account.userId,
          message: 'Login successful',
        },
        'Login successful',
      );
    },
  );

  app.post(
    '/api/v1/Auth/SSOLogin/post-sso-login',
    { config: { access: 'user' } },
    async (request) => {
      bodyOf(request);
      const { userId } = request.query as { userId?: string };
      const account = accountOf(request);
      // The profile comes from the token's account; the query's userId only has to agree with it,
      // so a missing one is refused as well.
      if (userId !== account.userId) throw forbidden();
      const student = state.student(account.studentId)!;
      return ok(profile(state, student, originOf(request, ctx.publicOrigin)));
    },
  );

  app.get(
    '/api/v1/Auth/ForgetPasswordMobile/forgot-password-mobile',
    { config: { access: 'tenant' }, ...textLimits({ querystring: { email: MAX_LENGTH.email } }) },
    async (request, reply) => {
      const timing = ctx.forgotPasswordTiming;
      // The clock starts before the account lookup, so that the wait at the end covers all the
      // work that depends on whether an account exists.
      const started = timing.now();
      const { email } = request.query as { email?: string };
      if (!email || !email.includes('@')) throw refuse('Enter a valid e-mail address.');
      // Counted whether or not the address has an account, so the limit tells nobody either.
      takeSlot(limiter, request, reply, 'reset codes requested', [
        {
          key: `code-request:email:${tenantOf(request).code}:${email.trim()}`,
          limit: limits.codeRequestsPerEmail,
        },
        { key: `code-request:client:${request.ip}`, limit: limits.codeRequestsPerClient },
      ]);
      const account = state.accountByEmail(tenantOf(request).code, email);
      // The same answer whether or not the address has an account, so it tells nobody who studies here.
      if (account) {
        const code = await state.issueResetCode(account);
        console.log(
          `[demo e-mail stand-in] To ${account.email}: your password reset code is ${code} (valid 10 minutes). ` +
            'A real server would e-mail it.',
        );
      } else {
        // The hashing a code costs, so that the time tells nobody either.
        await hashSecret('000000');
      }
      // Fills the answer up to the floor: with a floor of 500 ms and 120 ms of work it waits 380.
      // Work that took longer than the floor is answered at once. The refusals above skip this
      // wait, but they do not depend on an account either.
      const wait = started + timing.floorMs - timing.now();
      if (wait > 0) await timing.sleep(wait);
      return ok(null, 'If the address belongs to an account, a reset code has been sent to it.');
    },
  );

  app.get(
    '/api/v1/Auth/ValidateOtp/validate-otp/:email/:otp',
    {
      config: { access: 'tenant' },
      ...textLimits({ params: { email: MAX_LENGTH.email, otp: MAX_LENGTH.code } }),
    },
    async (request, reply) => {
      const params = request.params as { email: string; otp: string };
      const slot = codeCheck(request, reply, params.email);
      const account = state.accountByEmail(tenantOf(request).code, params.email);
      // An unknown address and a wrong code end in the same refusal, and both keep the slot taken.
      if (!account || !(await state.checkResetCode(account, params.otp))) {
        throw refuse('The code is wrong or has expired.');
      }
      slot.release();
      return ok(null, 'Code accepted');
    },
  );

  app.post(
    '/api/v1/Auth/ResetPasswordMobile/reset-password-mobile',
    {
      config: { access: 'tenant' },
      ...textLimits({
        body: { email: MAX_LENGTH.email, otp: MAX_LENGTH.code, newPassword: MAX_LENGTH.password },
      }),
    },
    async (request, reply) => {
      const body = bodyOf(request);
      const email = textField(body, 'email');
      const code = textField(body, 'otp');
      const next = textField(body, 'newPassword');
      // Judged before the code, which a reset that passes uses up.
      if (next.length < MIN_PASSWORD_LENGTH) {
        throw refuse(`The new password must have at least ${MIN_PASSWORD_LENGTH} characters.`);
      }
      // The length check comes first, so a password that is too short costs neither a slot nor the
      // code.
      const slot = codeCheck(request, reply, email);
      const account = state.accountByEmail(tenantOf(request).code, email);
      if (!account || !(await state.consumeResetCode(account, code))) {
        throw refuse('The code is wrong or has expired.');
      }
      slot.release();
      // Tokens are revoked after the new password is stored, so one issued for the old password
      // while this was awaited is revoked too.
      await state.setPassword(account, next);
      state.revokeTokens(account.userId);
      return ok(null, 'Password reset successfully');
    },
  );

  app.post(
    '/api/v1/userrolespermissions/changepassword',
    {
      config: { access: 'user' },
      ...textLimits({
        body: {
          userId: MAX_LENGTH.userId,
          password: MAX_LENGTH.password,
          confirmPassword: MAX_LENGTH.password,
          oldPassword: MAX_LENGTH.password,
        },
      }),
    },
    async (request, reply) => {
      const body = bodyOf(request);
      const account = accountOf(request);
      if (textField(body, 'userId') !== account.userId) throw forbidden();
      const next = textField(body, 'password');
      const confirm = textField(body, 'confirmPassword');
      const old = textField(body, 'oldPassword');
      // Uses the same keys as sign-in: with the default limit, six failed sign-ins and four wrong
      // old passwords within a minute use up the user name's ten tries.
      const slot = passwordTry(request, reply, account.username, 'password attempts');
      if (!(await state.checkPassword(account, old))) {
        throw refuse('The old password is not correct.');
      }
      slot.release();
      // Checked only once the old password has proved right and the slot is back, so a mistyped
      // confirmation does not count as a guess.
      if (next !== confirm) throw refuse('The new password and its confirmation differ.');
      if (next.length < MIN_PASSWORD_LENGTH) {
        throw refuse(`The new password must have at least ${MIN_PASSWORD_LENGTH} characters.`);
      }
      await state.setPassword(account, next);
      // The app signs out after a change; no token issued under the old password stays valid.
      state.revokeTokens(account.userId);
      return ok(null, 'Password changed successfully');
    },
  );
}
