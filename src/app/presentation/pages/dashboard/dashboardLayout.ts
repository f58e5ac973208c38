import { useWindowDimensions } from 'react-native';

import { textScale } from '@/core/theme';

/** The tab bar lies over the bottom of every tab's screen; their content ends clear of it. */
export const DASHBOARD_TAB_BAR_HEIGHT = 90;

/** Below this width, counted at the usual text size, two cards side by side squeeze their text. */
export const TWO_COLUMNS_FROM = 360;

/** Whether cards go two to a row: the window's width in units of the reader's text size. */
export function fitsTwoColumns(width: number, fontScale: number): boolean {
  return width / (fontScale > 0 ? fontScale : 1) >= TWO_COLUMNS_FROM;
}

/** Redrawn on rotation, a browser resize and (on the phones) a change of text size. */
export function useTwoColumns(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return fitsTwoColumns(width, fontScale * textScale());
}
