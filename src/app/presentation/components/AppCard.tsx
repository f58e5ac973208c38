/*
 * Draws its children in a bordered, rounded box that takes its colours from the theme unless the
 * caller passes others. The size is settled first and the look after it, while the caller's
 * `style` comes last in the list and so overrides both.
 */
import { type ReactNode } from 'react';
import { type DimensionValue, type StyleProp, View, type ViewStyle } from 'react-native';

import { colorToCss, cssWithOpacity, useAppTheme, useTokens } from '@/core/theme';

export interface AppCardProps {
  /** Infinity fills the parent. */
  width?: DimensionValue;
  height?: DimensionValue;
  /** Take the content's size and ignore width and height. */
  wrapContent?: boolean;
  borderRadius?: number;
  borderColor?: string;
  backgroundColor?: string;
  margin?: ViewStyle['margin'];
  padding?: ViewStyle['padding'];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

function dimension(value: DimensionValue | undefined): DimensionValue | undefined {
  // Infinity is not a length the layout can use, so it becomes '100%'; 200, '50%' or undefined
  // pass through unchanged.
  return value === Infinity ? '100%' : value;
}

/** A card in the theme's raised colour, with a thin border and one soft shadow. */
export function AppCard({
  width,
  height,
  wrapContent = false,
  borderRadius = 12,
  borderColor,
  backgroundColor,
  margin,
  padding,
  style,
  children,
  testID,
}: AppCardProps) {
  const theme = useAppTheme();
  const tokens = useTokens();
  // `flex-start` keeps a column parent from stretching the card across its full width, so the
  // content decides the size.
  const size: ViewStyle = wrapContent
    ? { alignSelf: 'flex-start' }
    : { width: dimension(width), height: dimension(height) };
  return (
    <View
      testID={testID}
      style={[
        size,
        {
          backgroundColor: backgroundColor ?? tokens.card,
          borderWidth: 1,
          borderColor: borderColor ?? colorToCss(theme.cardColor),
          borderRadius,
          margin,
          padding,
          boxShadow: `8px 4px 30px 0px ${cssWithOpacity(tokens.shadow, 0.039)}`,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}
