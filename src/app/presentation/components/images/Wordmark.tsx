import Svg, { Circle, Path } from 'react-native-svg';

import { useTokens } from '@/core/theme';

/** Width over height of the drawing. */
export const WORDMARK_ASPECT = 112 / 32;

/** The app's name drawn in round strokes: the welcome screen's logo. */
export function Wordmark({ height = 32, color: asked }: { height?: number; color?: string }) {
  const tokens = useTokens();
  const color = asked ?? tokens.heading;
  return (
    <Svg
      width={height * WORDMARK_ASPECT}
      height={height}
      viewBox="0 0 112 32"
      fill="none"
      stroke={color}
      strokeWidth={3.6}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <Path d="M4 7h16L4 26h16" />
      <Circle cx={33} cy={19.5} r={6.5} />
      <Path d="M47 5v21M55 13l6 13 6-13M75 14v12M84 5v21M96 13l-11 7.5M89.5 17.5L97 26" />
      <Circle cx={75} cy={7} r={0.6} fill={color} />
      <Path d="M103 26h4" />
    </Svg>
  );
}
