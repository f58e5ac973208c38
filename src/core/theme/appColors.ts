import { useMemo } from 'react';
import { useStore } from 'zustand';

import { useProvided } from '@/core/container/ContainerContext';

import { type AppTheme } from './appTheme';
import { colorToCss, shiftLightness } from './color';
import { themeNotifierProvider } from './themeNotifier';

export interface AppColors {
  primaryColor: string;
  secondaryColor: string;
  primaryDark: string;
}

export function appColorsOf(theme: AppTheme): AppColors {
  return {
    primaryColor: colorToCss(theme.colorScheme.primary),
    secondaryColor: colorToCss(theme.colorScheme.secondary),
    primaryDark: colorToCss(shiftLightness(theme.colorScheme.primary, -0.2)),
  };
}

/** The current theme; the caller redraws when a tenant theme is applied. */
export function useAppTheme(): AppTheme {
  const notifier = useProvided(themeNotifierProvider);
  return useStore(notifier.store);
}

export function useAppColors(): AppColors {
  const theme = useAppTheme();
  return useMemo(() => appColorsOf(theme), [theme]);
}
