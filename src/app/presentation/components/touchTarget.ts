import { type ViewStyle } from 'react-native';

/** The smallest box a finger hits reliably, in points. */
export const MIN_TARGET = 44;

/**
 * A 44 by 44 box around a picture of `size`, drawn in the picture's own place: the negative
 * margin keeps the layout as it was. hitSlop alone is not enough, since the browser ignores it.
 */
export function targetAround(size: number): ViewStyle {
  const margin = -Math.max(0, (MIN_TARGET - size) / 2);
  return {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    margin,
    alignItems: 'center',
    justifyContent: 'center',
  };
}
