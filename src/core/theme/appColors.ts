import { useMemo } from 'react';
import { useStore } from 'zustand';

import { useProvided } from '@/core/container/ContainerContext';

import { type AppTheme } from './appTheme';
import { colorToCss, shiftLightness } from './color';
import { themeTransitionProvider } from './themeTransition';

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

/** The theme as drawn, blending into each newly applied one; the caller redraws as it moves. */
export function useAppTheme(): AppTheme {
  const transition = useProvided(themeTransitionProvider);
  return useStore(transition.store);
}

export function useAppColors(): AppColors {
  const theme = useAppTheme();
  return useMemo(() => appColorsOf(theme), [theme]);
}
