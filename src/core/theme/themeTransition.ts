import { createStore, type StoreApi } from 'zustand/vanilla';

import { provider } from '@/core/container/container';

import { type AppTheme, type ColorScheme, type ThemeTokens, type TokenName } from './appTheme';
import { alphaOf, type Argb, argb, blueOf, greenOf, redOf } from './color';
import { type ThemeNotifier, themeNotifierProvider } from './themeNotifier';

export const THEME_TRANSITION_MS = 200;

function lerpColor(from: Argb, to: Argb, t: number): Argb {
  const mix = (a: number, b: number) => Math.round(a + (b - a) * t);
  return argb(
    mix(alphaOf(from), alphaOf(to)),
    mix(redOf(from), redOf(to)),
    mix(greenOf(from), greenOf(to)),
    mix(blueOf(from), blueOf(to)),
  );
}

/** The theme a fraction `t` of the way from one to the other; colours blend channel by channel. */
export function lerpTheme(from: AppTheme, to: AppTheme, t: number): AppTheme {
  if (t >= 1) return to;
  const scheme = {} as Record<keyof ColorScheme, Argb>;
  for (const key of Object.keys(to.colorScheme) as (keyof ColorScheme)[]) {
    scheme[key] = lerpColor(from.colorScheme[key], to.colorScheme[key], t);
  }
  const tokens = {} as ThemeTokens;
  for (const key of Object.keys(to.tokens) as TokenName[]) {
    tokens[key] = lerpColor(from.tokens[key], to.tokens[key], t);
  }
  return {
    ...to,
    tokens,
    primary: lerpColor(from.primary, to.primary, t),
    secondary: lerpColor(from.secondary, to.secondary, t),
    colorScheme: scheme,
    scaffoldBackground: lerpColor(from.scaffoldBackground, to.scaffoldBackground, t),
    cardColor: lerpColor(from.cardColor, to.cardColor, t),
    dividerColor: lerpColor(from.dividerColor, to.dividerColor, t),
  };
}

type Frame = (callback: () => void) => () => void;

const nextFrame: Frame = (callback) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 16);
  return () => clearTimeout(id);
};

/**
 * The theme as drawn: it follows `ThemeNotifier` and blends each change in over 200 ms, linearly,
 * so a tenant's colours arrive without a jump.
 */
export class ThemeTransition {
  readonly store: StoreApi<AppTheme>;
  private readonly unsubscribe: () => void;
  private cancelFrame: (() => void) | undefined;

  constructor(
    notifier: ThemeNotifier,
    private readonly now: () => number = () => Date.now(),
    private readonly frame: Frame = nextFrame,
  ) {
    this.store = createStore<AppTheme>()(() => notifier.state);
    this.unsubscribe = notifier.subscribe((next) => this.animateTo(next));
  }

  private animateTo(target: AppTheme): void {
    this.cancelFrame?.();
    const from = this.store.getState();
    const start = this.now();
    const step = () => {
      const t = Math.min(1, (this.now() - start) / THEME_TRANSITION_MS);
      this.store.setState(lerpTheme(from, target, t), true);
      this.cancelFrame = t < 1 ? this.frame(step) : undefined;
    };
    this.cancelFrame = this.frame(step);
  }

  dispose(): void {
    this.cancelFrame?.();
    this.unsubscribe();
  }
}

export const themeTransitionProvider = provider(
  'themeTransition',
  (c) => new ThemeTransition(c.read(themeNotifierProvider)),
);
