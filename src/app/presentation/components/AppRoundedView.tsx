/*
 * Draws a fixed-size circle by giving a square a corner radius of half its side, and clips its
 * children to that shape.
 */
import { type ReactNode } from 'react';
import { View } from 'react-native';

/** A circle of the given size with its content centred. */
export function AppRoundedView({
  size,
  color,
  borderColor,
  borderWidth = 1,
  children,
  testID,
}: {
  size: number;
  color: string;
  borderColor?: string;
  borderWidth?: number;
  children?: ReactNode;
  testID?: string;
}) {
  // The border lies inside the given size: 40 with a border of 1 stays 40 across and leaves 38 for
  // the content. Without a border colour it blends into the fill.
  return (
    <View
      testID={testID}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: color,
        borderColor: borderColor ?? color,
        borderWidth,
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {children}
    </View>
  );
}
