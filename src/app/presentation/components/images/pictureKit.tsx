import { type ReactNode } from 'react';
import Svg, { Path } from 'react-native-svg';

/** What a registered picture is drawn with: its box, and the colour asked for, if any. */
export interface DrawProps {
  width: number;
  height: number;
  tint?: string;
}

/** The ink of the app's line drawings when no colour is asked for. */
export const INK = 'rgba(41, 45, 50, 1)';

export interface LineDrawingOptions {
  /** Also fills the closed shapes. */
  solid?: boolean;
  strokeWidth?: number;
  /** The colour when the caller gives no tint. */
  ink?: string;
  /** More shapes over the line, in the drawing's colour. */
  extra?: (color: string) => ReactNode;
}

/** A 24-unit line drawing in one colour, as square as its box allows. */
export function lineDrawing(
  d: string,
  { solid = false, strokeWidth = 1.5, ink = INK, extra }: LineDrawingOptions = {},
) {
  return {
    aspect: 1,
    draw: ({ width, height, tint }: DrawProps) => {
      const color = tint ?? ink;
      const size = Math.min(width, height);
      return (
        <Svg
          width={size}
          height={size}
          viewBox="0 0 24 24"
          fill={solid ? color : 'none'}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
        >
          <Path d={d} />
          {extra?.(color)}
        </Svg>
      );
    },
  };
}
