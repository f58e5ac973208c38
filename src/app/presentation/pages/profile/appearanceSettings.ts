import { useSyncExternalStore } from 'react';

import { type AppPersistor, dataPersistorProvider } from '@/app/data/appServices';
import { provider } from '@/core/container/container';
import { useProvided } from '@/core/container/ContainerContext';
import { AppLoggerService, LogType } from '@/core/services/appLoggerService';
import { type ThemeNotifier, themeNotifierProvider } from '@/core/theme';
import { type AppearanceChoice } from '@/core/theme/appearance';

/** The student's System / Light / Dark choice: applied at once, and kept for the next start. */
export class AppearanceSettings {
  constructor(
    private readonly theme: ThemeNotifier,
    private readonly stored: AppPersistor,
  ) {}

  /** Applies the stored choice; nothing stored, or a store that fails, keeps "system". */
  async load(): Promise<void> {
    const choice = await this.stored.getAppearance().catch(() => undefined);
    if (choice) this.theme.setAppearance(choice);
  }

  async choose(choice: AppearanceChoice): Promise<void> {
    this.theme.setAppearance(choice);
    AppLoggerService.breadcrumb('Appearance chosen', LogType.ui, { choice });
    // The screen has already changed; a store that fails only forgets it by the next start.
    await this.stored.saveAppearance(choice).catch(() => {
      AppLoggerService.breadcrumb('Appearance not stored', LogType.state);
    });
  }
}

export const appearanceSettingsProvider = provider(
  'appearanceSettings',
  (c) => new AppearanceSettings(c.read(themeNotifierProvider), c.read(dataPersistorProvider)),
);

/** The choice in force, redrawn when it changes. */
export function useAppearanceChoice(): AppearanceChoice {
  const theme = useProvided(themeNotifierProvider);
  return useSyncExternalStore(
    (onChange) => theme.store.subscribe(onChange),
    () => theme.appearanceChoice,
  );
}
