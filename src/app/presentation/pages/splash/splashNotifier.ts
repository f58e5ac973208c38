import { type AppPersistor, dataPersistorProvider } from '@/app/data/appServices';
import { type TenantTheme } from '@/app/data/model/tenantTheme';
import {
  type AuthNotifier,
  authNotifierProvider,
} from '@/app/presentation/pages/onboarding/authNotifier';
import { provider } from '@/core/container/container';
import { Notifier } from '@/core/container/notifier';
import { type AnalyticsService, analyticsServiceProvider } from '@/core/services/analyticsService';
import { type ThemeNotifier, themeNotifierProvider } from '@/core/theme';

export const SPLASH_PAUSE_MS = 4500;
export const SILENT_REFRESH_LIMIT_MS = 4000;

/** Where the start decision leads. */
export type StartRoute = '/welcome' | '/login' | '/dashboard';

export interface SplashState {
  readonly route: StartRoute | undefined;
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The refresh's result, or none once the limit has passed; the refresh itself runs on. */
function withinLimit<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  // Whichever promise settles first wins. The timer is cleared in either case, so an early answer
  // or a rejection leaves none running.
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** A stored value that cannot be read counts as none, so the start always decides a route. */
// The start goes on as if nothing were stored when a store cannot be read: the welcome or the
// login screen, never a splash that does not end.
const orNone = <T>(read: Promise<T>, none: T): Promise<T> => read.catch(() => none);

export class SplashNotifier extends Notifier<SplashState> {
  constructor(
    private readonly auth: AuthNotifier,
    private readonly theme: ThemeNotifier,
    private readonly analytics: AnalyticsService,
    private readonly stored: AppPersistor,
  ) {
    super({ route: undefined });
  }

  async checkStatus(): Promise<void> {
    const first = await orNone(this.stored.getTenantTheme(), undefined);
    if (!this.mounted) return;
    this.show(first);

    await Promise.all([
      pause(SPLASH_PAUSE_MS),
      withinLimit(
        this.auth.silentRefreshTenantTheme().catch(() => undefined),
        SILENT_REFRESH_LIMIT_MS,
      ),
    ]);
    if (!this.mounted) return;

    const theme = await orNone(this.stored.getTenantTheme(), undefined);
    if (!this.mounted) return;
    this.show(theme);

    const [onboarded, installed, profile, loggedIn] = await Promise.all([
      orNone(this.stored.isOnboard(), false),
      // Unknown is not a new install: no "App Installed" for a store that failed once.
      orNone(this.stored.hasInstalledApp(), true),
      orNone(this.stored.getProfile(), undefined),
      orNone(this.stored.isLoggedIn(), false),
    ]);
    if (!this.mounted) return;

    if (!installed) {
      void this.analytics.track('App Installed');
      void this.stored.installedApp();
    }
    void this.analytics.track('App Opened', {
      source: 'Direct',
      institution_name: theme?.tenantConfig?.tenantName || 'No institution yet',
    });

    let route: StartRoute;
    if (!onboarded) {
      route = '/welcome';
    } else if (loggedIn) {
      this.auth.setPostLoginData(profile);
      route = '/dashboard';
    } else {
      route = theme ? '/login' : '/welcome';
    }
    this.patch({ route });
  }

  private show(theme: TenantTheme | undefined): void {
    // With nothing stored, the current theme and the authentication state are left as they are,
    // not reset.
    if (!theme) return;
    this.theme.applyTenantTheme(theme);
    this.auth.setTenantThemeData(theme);
  }
}

export const splashNotifierProvider = provider(
  'splashNotifier',
  (c) =>
    new SplashNotifier(
      c.read(authNotifierProvider),
      c.read(themeNotifierProvider),
      c.read(analyticsServiceProvider),
      c.read(dataPersistorProvider),
    ),
);
