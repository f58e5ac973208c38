/*
 * Sets the contract for onboarding and authentication, where each call resolves to a Result. A
 * forgotten password passes through three calls that share the email, and the last one takes the
 * OTP again.
 */
import { type LoginResponse } from '@/app/data/model/loginResponse';
import { type Profile } from '@/app/data/model/profile';
import { type TenantTheme } from '@/app/data/model/tenantTheme';
import { type Result } from '@/core/utils/result';

/** Every server call of onboarding and authentication. Arguments are sent as received. */
export interface AuthRepository {
  tenantTheme(institutionCode: string): Promise<Result<TenantTheme>>;
  login(username: string, password: string): Promise<Result<LoginResponse>>;
  postLogin(userId: string): Promise<Result<Profile>>;
  forgotPassword(email: string): Promise<Result<string>>;
  validateOtp(email: string, otp: string): Promise<Result<string>>;
  resetPassword(email: string, otp: string, newPassword: string): Promise<Result<string>>;
  /**
   * The old password comes last; as all four arguments are strings, swapped ones would still
   * compile.
   */
  changePassword(
    userId: string,
    password: string,
    confirmPassword: string,
    oldPassword: string,
  ): Promise<Result<string>>;
}
