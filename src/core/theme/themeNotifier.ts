import { provider } from '@/core/container/container';
import { Notifier } from '@/core/container/notifier';

import { type AppTheme, buildTheme, type TenantColours } from './appTheme';

/** The app theme of the current tenant; it is never reset when a session ends. */
export class ThemeNotifier extends Notifier<AppTheme> {
  constructor() {
    super(buildTheme());
  }

  applyTenantTheme(tenant: TenantColours | null | undefined): void {
    this.setState(buildTheme(tenant));
  }
}

export const themeNotifierProvider = provider('theme', () => new ThemeNotifier());
