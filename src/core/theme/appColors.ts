/*
 * Turns the theme's colour tokens into CSS strings for components. The hooks read the theme from
 * the transition's store, so a component using them redraws with each step of a blend.
 */
import { useMemo } from 'react';
import { useStore } from 'zustand';

import { useProvided } from '@/core/container/ContainerContext';

import { type AppTheme } from './appTheme';
import { colorToCss } from './color';
import { themeTransitionProvider } from './themeTransition';

export interface AppColors {
  primaryColor: string;
  secondaryColor: string;
  primaryDark: string;
}

export function appColorsOf(theme: AppTheme): AppColors {
  return {
    primaryColor: colorToCss(theme.tokens.primary),
    secondaryColor: colorToCss(theme.tokens.secondary),
    primaryDark: colorToCss(theme.tokens.primaryStrong),
  };
}

/** The theme as drawn, blending into each newly applied one; the caller redraws as it moves. */
export function useAppTheme(): AppTheme {
  const transition = useProvided(themeTransitionProvider);
  return useStore(transition.store);
}

export function useAppColors(): AppColors {
  const theme = useAppTheme();
  // Keyed on the theme object, so the result keeps its identity until the store holds another
  // theme.
  return useMemo(() => appColorsOf(theme), [theme]);
}
