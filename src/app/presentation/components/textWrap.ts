import { Platform, type TextProps, type TextStyle } from 'react-native';

/**
 * For the flexible text of a row: it may shrink below its longest word (`minWidth: 0`), so a
 * sibling (a date, an icon) stays in the row, and a long word breaks instead of running off.
 * The phone breaks an over-long word by itself; the browser needs `overflow-wrap: anywhere`.
 */
export const wrapAnywhere: TextStyle = {
  minWidth: 0,
  flexShrink: 1,
  ...(Platform.OS === 'web'
    ? ({ overflowWrap: 'anywhere', wordBreak: 'break-word' } as unknown as TextStyle)
    : null),
};

/**
 * For a figure (a CGPA, an amount) or a label in a box of fixed width (a tab), which must never
 * be cut. The phones shrink it to fit its one line; the browser cannot shrink text to fit, so
 * there it keeps its size and wraps (with `wrapAnywhere`).
 */
export const fitOrWrap: Pick<
  TextProps,
  'numberOfLines' | 'adjustsFontSizeToFit' | 'minimumFontScale'
> =
  Platform.OS === 'web'
    ? {}
    : { numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.5 };

/**
 * A figure at the end of a row, beside the row's flexible text: it keeps its width, so the
 * currency stays with its number, up to two thirds of the row, and wraps past that.
 */
export const figureAtEnd: TextStyle = {
  ...wrapAnywhere,
  flexShrink: 0,
  maxWidth: '66%',
  textAlign: 'right',
};
