import { Platform, type TextStyle } from 'react-native';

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
