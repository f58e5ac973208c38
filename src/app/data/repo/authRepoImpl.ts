/*
 * Carries out the account calls: finding an institution, signing in, recovering and changing a
 * password. Calls that return a record decode the payload, while the password calls ignore it and
 * answer with a fixed text. Failures come back as a `Result`. Nothing is stored here, so the
 * caller must save the login response before asking for the profile, and the institution's theme
 * before requests that need its headers.
 */
import { httpServiceProvider } from '@/app/data/appServices';
import { LoginResponse } from '@/app/data/model/loginResponse';
import { Profile } from '@/app/data/model/profile';
import { TenantTheme } from '@/app/data/model/tenantTheme';
import { decodeResult, getDecoded } from '@/app/data/repo/decodePayload';
import { type AuthRepository } from '@/app/domain/authRepository';
import { ApiUrl } from '@/core/constant/apiUrl';
import { provider } from '@/core/container/container';
import { type HttpService } from '@/core/services/httpService';
import { Failure, Result } from '@/core/utils/result';

const FORGOT_PASSWORD_SENT = 'Password reset email sent successfully';
const OTP_VALIDATED = 'OTP validated successfully';
const PASSWORD_RESET = 'Password reset successfully';
const PASSWORD_CHANGED = 'Password changed successfully';

/** Any successful envelope gives the fixed text; the payload is not read. */
function fixedText(result: Result<unknown>, text: string): Result<string> {
  // The error object is passed on as it is, so its message and status code survive the change of
  // result type.
  return result instanceof Failure ? Result.rethrow(result.error) : Result.success(text);
}

export class AuthRepoImpl implements AuthRepository {
  constructor(private readonly http: HttpService) {}

  async tenantTheme(institutionCode: string): Promise<Result<TenantTheme>> {
    // The institution code travels as the `hostname` query parameter.
    return getDecoded(this.http, ApiUrl.TENANT_THEME, TenantTheme.fromJson, {
      hostname: institutionCode,
    });
  }

  async login(username: string, password: string): Promise<Result<LoginResponse>> {
    const result = await this.http.post(ApiUrl.LOGIN, { username, password });
    // The label names the request when decoding fails. It holds the method and path only, so the
    // credentials stay out of the report.
    return decodeResult(result, `POST ${ApiUrl.LOGIN}`, LoginResponse.fromJson, this.http.logger);
  }

  async postLogin(userId: string): Promise<Result<Profile>> {
    // The second argument is the body and the third the query: the user id goes into the URL and
    // the body is an empty object.
    const result = await this.http.post(ApiUrl.POST_LOGIN, {}, { userId });
    return decodeResult(result, `POST ${ApiUrl.POST_LOGIN}`, Profile.fromJson, this.http.logger);
  }

  async forgotPassword(email: string): Promise<Result<string>> {
    return fixedText(await this.http.get(ApiUrl.FORGOT_PASSWORD, { email }), FORGOT_PASSWORD_SENT);
  }

  async validateOtp(email: string, otp: string): Promise<Result<string>> {
    // Address and code are both part of the URL here, so whatever logs request URLs has to mask
    // them.
    const result = await this.http.get(ApiUrl.FORGOT_PASSWORD_VALIDATE_CODE(email, otp));
    return fixedText(result, OTP_VALIDATED);
  }

  async resetPassword(email: string, otp: string, newPassword: string): Promise<Result<string>> {
    const result = await this.http.post(ApiUrl.RESET_PASSWORD, { email, otp, newPassword });
    return fixedText(result, PASSWORD_RESET);
  }

  /**
   * All four parameters are strings, so the compiler will not notice a swap; the old password
   * comes last, after the new one and its confirmation.
   */
  async changePassword(
    userId: string,
    password: string,
    confirmPassword: string,
    oldPassword: string,
  ): Promise<Result<string>> {
    const body = { userId, password, confirmPassword, oldPassword };
    return fixedText(await this.http.post(ApiUrl.CHANGE_PASSWORD, body), PASSWORD_CHANGED);
  }
}

export const authRepositoryProvider = provider<AuthRepository>(
  'authRepository',
  (c) => new AuthRepoImpl(c.read(httpServiceProvider)),
);
