/*
 * Runs the requests of onboarding and authentication and keeps the outcome of each in its own
 * state field, which screens watch while they await the returned result. Methods tidy the input,
 * call the repository and, on success, pass the outcome to storage, theme, logging and analytics.
 * Storage also feeds back in: the institution saved by the code step is read again at sign-in and
 * at start, and the saved login response supplies the user id after a restart. Since the notifier
 * can be disposed during a wait, the longer operations check that it is still mounted before going
 * on.
 */
import { type AppPersistor, dataPersistorProvider } from '@/app/data/appServices';
import { type LoginUser } from '@/app/data/model/loginUser';
import { type Profile } from '@/app/data/model/profile';
import { type TenantTheme } from '@/app/data/model/tenantTheme';
import { authRepositoryProvider } from '@/app/data/repo/authRepoImpl';
import { type AuthRepository } from '@/app/domain/authRepository';
import { provider } from '@/core/container/container';
import { Notifier, type StateOf } from '@/core/container/notifier';
import { type AnalyticsService, analyticsServiceProvider } from '@/core/services/analyticsService';
import {
  appLoggerProvider,
  type AppLoggerService,
  LogType,
} from '@/core/services/appLoggerService';
import { UNEXPECTED_RESPONSE_MESSAGE } from '@/core/services/httpService';
import { type SharedNotifier, sharedNotifierProvider } from '@/core/services/sharedNotifier';
import { type ThemeNotifier, themeNotifierProvider } from '@/core/theme';
import { AsyncState, AsyncStatus } from '@/core/utils/asyncState';
import { Result } from '@/core/utils/result';

/** What an operation gives back when the notifier went away under it; nobody reads it. */
const DISPOSED = 'The session has ended.';

export class AuthNotifier extends Notifier {
  constructor(
    private readonly repository: AuthRepository,
    private readonly analytics: AnalyticsService,
    private readonly theme: ThemeNotifier,
    private readonly shared: SharedNotifier,
    private readonly stored: AppPersistor,
    private readonly logger: AppLoggerService,
  ) {
    super();
  }

  readonly tenantTheme = this.request('tenantTheme', async (code: string) => {
    // The trimmed text is both sent and stored, so "  NBU " ends up as "NBU" in the request and in
    // the store.
    const trimmed = code.trim();
    const result = await this.repository.tenantTheme(trimmed);
    if (!this.mounted) return result;
    // Returning before the saves keeps an institution accepted earlier in the store when a later
    // code is refused.
    if (result.kind === 'error') {
      void this.analytics.track('Institution Code Failed');
      return result;
    }
    const theme = result.value;
    // Both writes must finish before the theme is applied; if either rejects, neither the success
    // event nor the new look follows.
    await Promise.all([
      this.stored.saveTenantTheme(theme),
      this.stored.saveInstitutionCode(trimmed),
    ]);
    // Saving is another wait during which the notifier may have been disposed, so the check is
    // repeated.
    if (!this.mounted) return result;
    void this.analytics.track('Institution Code Successful');
    this.theme.applyTenantTheme(theme);
    return result;
  });

  readonly login = this.request('login', async (username: string, password: string) => {
    this.logger.breadcrumb('login:loading', LogType.auth);
    const user = username.trim();
    const secret = password.trim();
    const result = await this.repository.login(user, secret);
    if (!this.mounted) return Result.failure(DISPOSED);
    // The institution comes from the store and not from the state field, which may hold the error
    // of a later refused code or nothing at all after a restart.
    const stored = await this.stored.getTenantTheme();
    if (!this.mounted) return Result.failure(DISPOSED);
    const institutionName = stored?.tenantConfig?.tenantName ?? null;

    // Without a user id there is no profile to fetch and no one to sign in as.
    const message =
      result.kind === 'error'
        ? result.error.message
        : result.value.userId
          ? undefined
          : UNEXPECTED_RESPONSE_MESSAGE;
    // The message also covers a successful answer with a missing or empty user id: a payload of
    // only an access token ends here with the unexpected response text. The test on the kind lets
    // the compiler treat the result as a success further down.
    if (result.kind === 'error' || message !== undefined) {
      const reason = message ?? '';
      this.logger.breadcrumb('login:error', LogType.auth, { reason });
      void this.analytics.track('Login Failed', {
        institution_name: institutionName,
        failure_reason: reason,
      });
      // A server refusal keeps its status code; an answer that merely lacks a user id has none to
      // pass on.
      return Result.failure(reason, result.kind === 'error' ? result.error.statusCode : undefined);
    }

    const response = result.value;
    const userId = response.userId ?? '';
    void this.stored.saveLoginResponse(response);
    // The user name only: the password is never read back, so it is not kept.
    const saved: LoginUser = { username: user };
    // The saves are not awaited, so the sign-in result does not wait for storage.
    void this.stored.saveLoginUser(saved);
    this.logger.breadcrumb('login:success', LogType.auth, { userId });
    void this.logger.setUserContext(userId);
    void this.analytics.identify(userId);
    void this.analytics.track('Login Successful', {
      user_id: userId,
      institution_name: institutionName,
    });
    // Puts the stored institution back into the tenant theme field as a success, replacing an
    // error that a refused code may have left there. The refused branch above returns earlier and
    // leaves the field alone.
    this.settle(
      this.tenantTheme,
      this.slot(this.tenantTheme).copyWith({ status: AsyncStatus.success, data: stored }),
    );
    return result;
  });

  readonly postLogin = this.request('postLogin', async (userId: string) => {
    this.logger.breadcrumb('postLogin:loading', LogType.auth, { userId });
    const result = await this.repository.postLogin(userId);
    if (!this.mounted) return result;
    if (result.kind === 'error') {
      this.logger.breadcrumb('postLogin:error', LogType.auth, {
        reason: result.error.message,
      });
      return result;
    }
    const profile = result.value;
    void this.stored.saveProfile(profile);
    // Ids absent from the profile are logged as null, so the line keeps both entries.
    this.logger.breadcrumb('postLogin:success', LogType.auth, {
      studentId: profile.studentId ?? null,
      sessionId: profile.sessionId ?? null,
    });
    return result;
  });

  /**
   * Sign-in as the login screen runs it: the credentials, a fresh session, then the profile.
   * The first failure is the answer.
   */
  async signIn(username: string, password: string): Promise<Result<Profile>> {
    const login = await this.login(username, password);
    // Passes the same error on under the result type of the profile, which this method promises.
    if (login.kind === 'error') return Result.rethrow(login.error);
    if (!this.mounted) return Result.failure(DISPOSED);
    // Reached only after accepted credentials and before the profile is requested, so a refused
    // sign-in leaves the timeout as it was.
    this.shared.resetSessionTimeout();
    // The fallback only satisfies the type, because login has already refused an answer without a
    // user id.
    return this.postLogin(login.value.userId ?? '');
  }

  readonly forgotPassword = this.request('forgotPassword', (email: string) =>
    this.repository.forgotPassword(email.trim()),
  );

  /**
   * Both values go out exactly as given, so a code typed with a leading space is sent with it and
   * refused.
   */
  readonly validateOtp = this.request('validateOtp', (email: string, otp: string) =>
    this.repository.validateOtp(email, otp),
  );

  /**
   * Callers give the new password before the code, while the repository takes the code first. All
   * three are strings, so the compiler would not catch a mix-up.
   */
  readonly resetPassword = this.request(
    'resetPassword',
    (email: string, newPassword: string, otp: string) =>
      this.repository.resetPassword(email.trim(), otp, newPassword.trim()),
  );

  /**
   * Takes the new password, its confirmation and then the old one, and trims all three before
   * sending.
   */
  readonly changePassword = this.request(
    'changePassword',
    async (password: string, confirmPassword: string, oldPassword: string) => {
      // The lookup may have to read the store, hence the mounted check before the request goes
      // out.
      const userId = await this.signedInUserId();
      if (!this.mounted) return Result.failure(DISPOSED);
      return this.repository.changePassword(
        userId,
        password.trim(),
        confirmPassword.trim(),
        oldPassword.trim(),
      );
    },
  );

  /** Used at start; never shows an error. */
  async silentRefreshTenantTheme(): Promise<TenantTheme | undefined> {
    try {
      let code = await this.stored.getInstitutionCode();
      if (!this.mounted) return undefined;
      // An empty stored code counts as missing. The stored theme then supplies its host name, or
      // its code when it has no host name: with "portal.northbridge.example" and "LKP" both
      // present, the host name is sent.
      if (!code) {
        const stored = await this.stored.getTenantTheme();
        if (!this.mounted) return undefined;
        code = stored?.tenantConfig?.hostName ?? stored?.tenantConfig?.code;
      }
      // Without any code no request is made and the state stays as it is.
      if (!code) return undefined;

      // Trimmed for the request only; the untrimmed variable is what gets saved below.
      const result = await this.repository.tenantTheme(code.trim());
      if (!this.mounted) return undefined;
      if (result.kind === 'error') {
        // The failure leaves a breadcrumb but no state change, so screens that watch the tenant
        // theme see no error.
        this.logger.breadcrumb('silentRefreshTenantTheme:failed', LogType.api, {
          error: result.error.message,
        });
        return undefined;
      }
      const theme = result.value;
      // The code goes back as it was found, spaces and all.
      await Promise.all([
        this.stored.saveTenantTheme(theme),
        this.stored.saveInstitutionCode(code),
      ]);
      if (!this.mounted) return undefined;
      this.theme.applyTenantTheme(theme);
      // The request wrapper was bypassed, so the field is settled by hand to make the refreshed
      // theme visible to screens.
      this.setTenantThemeData(theme);
      return theme;
    } catch (error) {
      // Catches a store or repository call that throws, so the caller at start gets undefined and
      // not a rejection.
      this.logger.breadcrumb('silentRefreshTenantTheme:exception', LogType.api, {
        error: String(error),
      });
      return undefined;
    }
  }

  /**
   * Marks the tenant theme as loaded without running its request, for a theme obtained some other
   * way.
   */
  setTenantThemeData(theme: TenantTheme): void {
    this.settle(
      this.tenantTheme,
      this.slot(this.tenantTheme).copyWith({ status: AsyncStatus.success, data: theme }),
    );
  }

  /**
   * Does the same for the profile. The status becomes success even when the profile given is
   * undefined, so readers still have to check the data.
   */
  setPostLoginData(profile: Profile | undefined): void {
    this.settle(
      this.postLogin,
      this.slot(this.postLogin).copyWith({ status: AsyncStatus.success, data: profile }),
    );
  }

  /** "Get Started": the welcome screen is not shown again. Not awaited by the screen. */
  onboard(): Promise<void> {
    // The next start shows the welcome screen again when the flag was not kept.
    return this.stored.onboard().catch(() => undefined);
  }

  /** What the login screen fills in: the saved user name and the stored institution. */
  async storedLogin(): Promise<{ user: LoginUser | undefined; theme: TenantTheme | undefined }> {
    // Unreadable stores leave the fields empty, as on a first sign-in.
    const [user, theme] = await Promise.all([
      this.stored.getLoginUser().catch(() => undefined),
      this.stored.getTenantTheme().catch(() => undefined),
    ]);
    return { user, theme };
  }

  /** The signed-in user: this run's sign-in, else the stored one after a restart. */
  private async signedInUserId(): Promise<string> {
    // A sign-in made in this run takes precedence, and the store is read only when there is none.
    const current = this.slot(this.login).data?.userId;
    if (current) return current;
    const stored = await this.stored.getLoginResponse();
    return stored?.userId || ' ';
  }
}

/** The requests of onboarding and authentication. */
export type AuthState = StateOf<AuthNotifier>;

/**
 * Typed without data, so this one value fits every field below whatever its data type.
 */
const fresh = AsyncState.initial<never>();

/** A fresh notifier's state, for code that is handed an authentication state to read. */
export const initialAuthState: AuthState = {
  login: fresh,
  postLogin: fresh,
  changePassword: fresh,
  tenantTheme: fresh,
  forgotPassword: fresh,
  resetPassword: fresh,
  validateOtp: fresh,
};

/**
 * Each dependency is read from the container that builds the notifier, so a new container, as in
 * the tests, starts with a fresh one.
 */
export const authNotifierProvider = provider(
  'authNotifier',
  (c) =>
    new AuthNotifier(
      c.read(authRepositoryProvider),
      c.read(analyticsServiceProvider),
      c.read(themeNotifierProvider),
      c.read(sharedNotifierProvider),
      c.read(dataPersistorProvider),
      c.read(appLoggerProvider),
    ),
);
