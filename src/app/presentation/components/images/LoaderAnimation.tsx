/*
 * Turns a view holding a faint full ring and a solid arc, one round in 900 ms. The effect hands
 * the loop to runLoop and returns its result as the clean-up, while rendering maps the same
 * animated value to degrees.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useTokens } from '@/core/theme';

import { runLoop, USE_NATIVE_DRIVER } from '../motion';

/** A turning arc over a faint ring, standing in for the loader animation. */
export function LoaderAnimation({ size = 64, color: asked }: { size?: number; color?: string }) {
  const tokens = useTokens();
  const color = asked ?? tokens.loader;
  // Kept in state so that one value lasts across renders; a new one each time would rerun the
  // effect.
  const turn = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    return runLoop(loop);
  }, [turn]);

  // 0 and 360 degrees look alike, so with linear easing the restart does not show.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // About 125.7 for radius 20. The dash is 30 % of that, about 37.7, and a gap of a whole
  // circumference keeps a second dash from showing.
  const circumference = 2 * Math.PI * 20;

  return (
    <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
      <Svg width={size} height={size} viewBox="0 0 48 48" fill="none">
        <Circle cx={24} cy={24} r={20} stroke={color} strokeOpacity={0.2} strokeWidth={4} />
        <Circle
          cx={24}
          cy={24}
          r={20}
          stroke={color}
          strokeWidth={4}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.3} ${circumference}`}
        />
      </Svg>
    </Animated.View>
  );
}
