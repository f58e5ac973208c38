import { type ReactNode } from 'react';
import Svg, { Path } from 'react-native-svg';

import { type TokenName, type Tokens } from '@/core/theme';

/** What a registered picture is drawn with: its box, the colour asked for, if any, and the theme's colours. */
export interface DrawProps {
  width: number;
  height: number;
  tint?: string;
  tokens: Tokens;
}

export interface LineDrawingOptions {
  /** Also fills the closed shapes. */
  solid?: boolean;
  strokeWidth?: number;
  /** The theme colour when the caller gives no tint. */
  ink?: TokenName;
  /** More shapes over the line, in the drawing's colour. */
  extra?: (color: string) => ReactNode;
}

/** A 24-unit line drawing in one colour, as square as its box allows. */
export function lineDrawing(
  d: string,
  { solid = false, strokeWidth = 1.5, ink = 'ink', extra }: LineDrawingOptions = {},
) {
  return {
    aspect: 1,
    draw: ({ width, height, tint, tokens }: DrawProps) => {
      const color = tint ?? tokens[ink];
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
