import { Platform } from 'react-native';

/**
 * The largest multiplier a phone may apply to the app's text. iOS's largest accessibility size
 * is 3.571 times the usual and Android's 2, so no reader's setting is cut short; the cap only
 * stops a setting beyond any of those from growing the text further.
 */
export const MAX_FONT_SIZE_MULTIPLIER = 3.6;

const BROWSER_DEFAULT_PX = 16;

/** The reader's text size as a multiple of the usual, from the root's computed font size. */
export function scaleOfRootFontSize(fontSize: string | undefined): number {
  const px = parseFloat(fontSize ?? '');
  return Number.isFinite(px) && px > 0 ? px / BROWSER_DEFAULT_PX : 1;
}

let webScale: number | undefined;

/**
 * How much larger than the usual the reader wants text. The phones scale text themselves
 * (`allowFontScaling`), so there it is 1. React Native Web writes sizes in pixels, which the
 * browser's font-size setting leaves alone; there the root font size is read once, at the
 * first text style built.
 */
export function textScale(): number {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return 1;
  webScale ??= scaleOfRootFontSize(getComputedStyle(document.documentElement).fontSize);
  return webScale;
}
