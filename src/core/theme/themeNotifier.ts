import { provider } from '@/core/container/container';
import { Notifier } from '@/core/container/notifier';

import {
  type AppearanceChoice,
  DEFAULT_APPEARANCE_CHOICE,
  resolveAppearance,
  type SystemAppearance,
} from './appearance';
import { type AppTheme, buildTheme, type TenantColours } from './appTheme';
import { deviceAppearance } from './deviceAppearance';

/**
 * The app theme of the current tenant, light or dark as the student chose; with "system" it
 * follows the phone's setting as it changes. It is never reset when a session ends.
 */
export class ThemeNotifier extends Notifier<AppTheme> {
  private tenant: TenantColours | null | undefined;
  private choice: AppearanceChoice = DEFAULT_APPEARANCE_CHOICE;
  private readonly stopListening: () => void;

  constructor(private readonly system: SystemAppearance = deviceAppearance) {
    super(buildTheme(undefined, system.current()));
    this.stopListening = system.subscribe(() => {
      if (this.choice === 'system') this.rebuild();
    });
  }

  get appearanceChoice(): AppearanceChoice {
    return this.choice;
  }

  applyTenantTheme(tenant: TenantColours | null | undefined): void {
    this.tenant = tenant;
    this.rebuild();
  }

  /** Draws in the chosen appearance from now on; storing the choice is the caller's. */
  setAppearance(choice: AppearanceChoice): void {
    this.choice = choice;
    this.system.follow?.(choice);
    this.rebuild();
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }

  private rebuild(): void {
    const appearance = resolveAppearance(this.choice, this.system.current());
    this.setState(buildTheme(this.tenant, appearance));
  }
}

export const themeNotifierProvider = provider('theme', () => new ThemeNotifier());
