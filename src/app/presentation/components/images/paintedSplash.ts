import { useEffect } from 'react';

import { type AppTheme, colorToCss, cssToColor, shiftLightness } from '@/core/theme';

// The web page draws a copy of the splash from its own HTML and CSS (public/index.html) so that
// something is on screen before the script has loaded. The app's splash takes over from it.

const ELEMENT_ID = 'painted-splash';
/** A colour that never matches still hands over, a little later and with a fade. */
const HAND_OVER_LIMIT_MS = 1000;
const FADE_MS = 200;

export interface SplashColors {
  readonly background: string;
  /** The name and the sweep under it. */
  readonly mark: string;
}

/**
 * The splash's colours: in light the institution's colour, darkened, under a white mark; in dark
 * the dark screen background under the text colour, so the first thing seen at night is not a
 * bright panel.
 */
export function splashColorsOf(theme: AppTheme): SplashColors {
  return theme.appearance === 'dark'
    ? { background: colorToCss(theme.scaffoldBackground), mark: colorToCss(theme.tokens.text) }
    : {
        background: colorToCss(shiftLightness(theme.colorScheme.primary, -0.2)),
        mark: colorToCss(theme.tokens.onPrimary),
      };
}

function paintedSplash(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  return document.getElementById(ELEMENT_ID);
}

/** Where the painted sweep is in its cycle, in milliseconds; undefined when nothing is painted. */
export function paintedSweepPhase(cycleMs: number): number | undefined {
  const bar = paintedSplash()?.querySelector('.bar');
  const time = bar?.getAnimations?.()[0]?.currentTime;
  return typeof time === 'number' && Number.isFinite(time) ? time % cycleMs : undefined;
}

function removePaintedSplash(fade: boolean): void {
  const splash = paintedSplash();
  if (!splash) return;
  if (!fade) {
    splash.remove();
    return;
  }
  splash.style.opacity = '0';
  setTimeout(() => splash.remove(), FADE_MS);
}

function sameColor(a: string | null | undefined, b: string): boolean {
  const x = a ? cssToColor(a) : undefined;
  const y = cssToColor(b);
  if (x === undefined || y === undefined) return false;
  for (let shift = 0; shift < 32; shift += 8) {
    if (Math.abs(((x >>> shift) & 0xff) - ((y >>> shift) & 0xff)) > 1) return false;
  }
  return true;
}

/**
 * Removes the painted splash once the drawn one shows the same colour (the stored institution's
 * colour arrives a moment after the first frame), so the hand-over cannot be seen.
 */
export function usePaintedSplashHandOver(drawnColor: string): void {
  useEffect(() => {
    const limit = setTimeout(() => removePaintedSplash(true), HAND_OVER_LIMIT_MS);
    return () => {
      clearTimeout(limit);
      removePaintedSplash(false);
    };
  }, []);

  useEffect(() => {
    if (sameColor(paintedSplash()?.getAttribute('data-color'), drawnColor)) {
      removePaintedSplash(false);
    }
  }, [drawnColor]);
}
