import { type LoginResponse } from '@/app/data/model/loginResponse';
import { type LoginUser } from '@/app/data/model/loginUser';
import { type Profile } from '@/app/data/model/profile';
import { type TenantTheme } from '@/app/data/model/tenantTheme';
import { AuthRepoImpl } from '@/app/data/repo/authRepoImpl';
import { type AuthRepository } from '@/app/domain/authRepository';
import { provider } from '@/core/container/container';
import { Notifier } from '@/core/container/notifier';
import { type AnalyticsService, analyticsServiceProvider } from '@/core/services/analyticsService';
import { AppLoggerService, LogType } from '@/core/services/appLoggerService';
import { DataPersistor } from '@/core/services/dataPersistor';
import {
  type HttpService,
  httpServiceProvider,
  UNEXPECTED_RESPONSE_MESSAGE,
} from '@/core/services/httpService';
import { type ThemeNotifier, themeNotifierProvider } from '@/core/theme';
import { AsyncState, AsyncStatus } from '@/core/utils/asyncState';
import { type Result } from '@/core/utils/result';

interface AuthFields {
  login: AsyncState<LoginResponse>;
  postLogin: AsyncState<Profile>;
  changePassword: AsyncState<string>;
  tenantTheme: AsyncState<TenantTheme>;
  forgotPassword: AsyncState<string>;
  resetPassword: AsyncState<string>;
  validateOtp: AsyncState<string>;
}

export class AuthState implements AuthFields {
  readonly login: AsyncState<LoginResponse>;
  readonly postLogin: AsyncState<Profile>;
  readonly changePassword: AsyncState<string>;
  readonly tenantTheme: AsyncState<TenantTheme>;
  readonly forgotPassword: AsyncState<string>;
  readonly resetPassword: AsyncState<string>;
  readonly validateOtp: AsyncState<string>;

  constructor(fields: Partial<AuthFields> = {}) {
    this.login = fields.login ?? AsyncState.initial();
    this.postLogin = fields.postLogin ?? AsyncState.initial();
    this.changePassword = fields.changePassword ?? AsyncState.initial();
    this.tenantTheme = fields.tenantTheme ?? AsyncState.initial();
    this.forgotPassword = fields.forgotPassword ?? AsyncState.initial();
    this.resetPassword = fields.resetPassword ?? AsyncState.initial();
    this.validateOtp = fields.validateOtp ?? AsyncState.initial();
  }

  copyWith(fields: Partial<AuthFields>): AuthState {
    return new AuthState({ ...this.fields(), ...fields });
  }

  private fields(): AuthFields {
    return {
      login: this.login,
      postLogin: this.postLogin,
      changePassword: this.changePassword,
      tenantTheme: this.tenantTheme,
      forgotPassword: this.forgotPassword,
      resetPassword: this.resetPassword,
      validateOtp: this.validateOtp,
    };
  }
}

type TextField = 'forgotPassword' | 'validateOtp' | 'resetPassword' | 'changePassword';

export class AuthNotifier extends Notifier<AuthState> {
  private readonly repository: AuthRepository;

  constructor(
    http: HttpService,
    private readonly analytics: AnalyticsService,
    private readonly theme: ThemeNotifier,
  ) {
    super(new AuthState());
    this.repository = new AuthRepoImpl(http);
  }

  async tenantTheme(code: string): Promise<void> {
    this.update({ tenantTheme: this.state.tenantTheme.copyWith({ status: AsyncStatus.loading }) });
    const trimmed = code.trim();
    const result = await this.repository.tenantTheme(trimmed);
    if (!this.mounted) return;
    if (result.kind === 'error') {
      void this.analytics.track('Institution Code Failed');
      this.update({
        tenantTheme: this.state.tenantTheme.copyWith({
          status: AsyncStatus.error,
          errorMessage: result.error.message,
        }),
      });
      return;
    }
    const theme = result.value;
    await Promise.all([
      DataPersistor.saveTenantTheme(theme),
      DataPersistor.saveInstitutionCode(trimmed),
    ]);
    if (!this.mounted) return;
    void this.analytics.track('Institution Code Successful');
    this.theme.applyTenantTheme(theme);
    this.update({
      tenantTheme: this.state.tenantTheme.copyWith({ status: AsyncStatus.success, data: theme }),
    });
  }

  async login(username: string, password: string): Promise<void> {
    AppLoggerService.breadcrumb('login:loading', LogType.auth);
    this.update({ login: this.state.login.copyWith({ status: AsyncStatus.loading }) });
    const user = username.trim();
    const secret = password.trim();
    const result = await this.repository.login(user, secret);
    if (!this.mounted) return;
    const stored = await DataPersistor.getTenantTheme();
    if (!this.mounted) return;
    const institutionName = stored?.tenantConfig?.tenantName ?? null;

    // Without a user id there is no profile to fetch and no one to sign in as.
    const message =
      result.kind === 'error'
        ? result.error.message
        : result.value.userId
          ? undefined
          : UNEXPECTED_RESPONSE_MESSAGE;
    if (result.kind === 'error' || message !== undefined) {
      const reason = message ?? '';
      AppLoggerService.breadcrumb('login:error', LogType.auth, { reason });
      void this.analytics.track('Login Failed', {
        institution_name: institutionName,
        failure_reason: reason,
      });
      this.update({
        login: this.state.login.copyWith({ status: AsyncStatus.error, errorMessage: reason }),
      });
      return;
    }

    const response = result.value;
    const userId = response.userId ?? '';
    void DataPersistor.saveLoginResponse(response);
    const credentials: LoginUser = { username: user, password: secret };
    void DataPersistor.saveLoginUser(credentials);
    AppLoggerService.breadcrumb('login:success', LogType.auth, { userId });
    void AppLoggerService.setUserContext(userId);
    void this.analytics.identify(userId);
    void this.analytics.track('Login Successful', {
      user_id: userId,
      institution_name: institutionName,
    });
    this.update({
      login: this.state.login.copyWith({ status: AsyncStatus.success, data: response }),
      tenantTheme: this.state.tenantTheme.copyWith({ status: AsyncStatus.success, data: stored }),
    });
  }

  async postLogin(userId: string): Promise<void> {
    AppLoggerService.breadcrumb('postLogin:loading', LogType.auth, { userId });
    this.update({ postLogin: this.state.postLogin.copyWith({ status: AsyncStatus.loading }) });
    const result = await this.repository.postLogin(userId);
    if (!this.mounted) return;
    if (result.kind === 'error') {
      AppLoggerService.breadcrumb('postLogin:error', LogType.auth, {
        reason: result.error.message,
      });
      this.update({
        postLogin: this.state.postLogin.copyWith({
          status: AsyncStatus.error,
          errorMessage: result.error.message,
        }),
      });
      return;
    }
    const profile = result.value;
    void DataPersistor.saveProfile(profile);
    AppLoggerService.breadcrumb('postLogin:success', LogType.auth, {
      studentId: profile.studentId ?? null,
      sessionId: profile.sessionId ?? null,
    });
    this.update({
      postLogin: this.state.postLogin.copyWith({ status: AsyncStatus.success, data: profile }),
    });
  }

  forgotPassword(email: string): Promise<void> {
    return this.request('forgotPassword', () => this.repository.forgotPassword(email.trim()));
  }

  validateOtp(email: string, otp: string): Promise<void> {
    return this.request('validateOtp', () => this.repository.validateOtp(email, otp));
  }

  resetPassword(email: string, newPassword: string, otp: string): Promise<void> {
    return this.request('resetPassword', () =>
      this.repository.resetPassword(email.trim(), otp, newPassword.trim()),
    );
  }

  changePassword(password: string, confirmPassword: string, oldPassword: string): Promise<void> {
    return this.request('changePassword', async () => {
      const userId = await this.signedInUserId();
      if (!this.mounted) return undefined;
      return this.repository.changePassword(
        userId,
        password.trim(),
        confirmPassword.trim(),
        oldPassword.trim(),
      );
    });
  }

  /** Used at start; never shows an error. */
  async silentRefreshTenantTheme(): Promise<TenantTheme | undefined> {
    try {
      let code = await DataPersistor.getInstitutionCode();
      if (!this.mounted) return undefined;
      if (!code) {
        const stored = await DataPersistor.getTenantTheme();
        if (!this.mounted) return undefined;
        code = stored?.tenantConfig?.hostName ?? stored?.tenantConfig?.code;
      }
      if (!code) return undefined;

      const result = await this.repository.tenantTheme(code.trim());
      if (!this.mounted) return undefined;
      if (result.kind === 'error') {
        AppLoggerService.breadcrumb('silentRefreshTenantTheme:failed', LogType.api, {
          error: result.error.message,
        });
        return undefined;
      }
      const theme = result.value;
      // The code goes back as it was found, spaces and all.
      await Promise.all([
        DataPersistor.saveTenantTheme(theme),
        DataPersistor.saveInstitutionCode(code),
      ]);
      if (!this.mounted) return undefined;
      this.theme.applyTenantTheme(theme);
      this.update({
        tenantTheme: this.state.tenantTheme.copyWith({ status: AsyncStatus.success, data: theme }),
      });
      return theme;
    } catch (error) {
      AppLoggerService.breadcrumb('silentRefreshTenantTheme:exception', LogType.api, {
        error: String(error),
      });
      return undefined;
    }
  }

  setTenantThemeData(theme: TenantTheme): void {
    this.update({
      tenantTheme: this.state.tenantTheme.copyWith({ status: AsyncStatus.success, data: theme }),
    });
  }

  setPostLoginData(profile: Profile | undefined): void {
    this.update({
      postLogin: this.state.postLogin.copyWith({ status: AsyncStatus.success, data: profile }),
    });
  }

  /** The signed-in user: this run's sign-in, else the stored one after a restart. */
  private async signedInUserId(): Promise<string> {
    const current = this.state.login.data?.userId;
    if (current) return current;
    const stored = await DataPersistor.getLoginResponse();
    return stored?.userId || ' ';
  }

  /** The request pattern on one text field; `call` gives none when the notifier went away. */
  private async request(
    field: TextField,
    call: () => Promise<Result<string> | undefined>,
  ): Promise<void> {
    this.update({ [field]: this.state[field].copyWith({ status: AsyncStatus.loading }) });
    const result = await call();
    if (!this.mounted || !result) return;
    this.update({
      [field]:
        result.kind === 'success'
          ? this.state[field].copyWith({ status: AsyncStatus.success, data: result.value })
          : this.state[field].copyWith({
              status: AsyncStatus.error,
              errorMessage: result.error.message,
            }),
    });
  }

  private update(fields: Partial<AuthFields>): void {
    this.setState(this.state.copyWith(fields));
  }
}

export const authNotifierProvider = provider(
  'authNotifier',
  (c) =>
    new AuthNotifier(
      c.read(httpServiceProvider),
      c.read(analyticsServiceProvider),
      c.read(themeNotifierProvider),
    ),
);
