/*
 * Draws a grey block and, once its width is known, slides a see-through gradient across it in an
 * endless loop. `onLayout` supplies the width, which sets both the band's size and the distance it
 * travels. The loop starts on mount, and what `runLoop` returns is the effect's cleanup.
 */
import { useEffect, useId, useState } from 'react';
import {
  Animated,
  type DimensionValue,
  Easing,
  type LayoutChangeEvent,
  View,
  type ViewStyle,
} from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { themedStyles, useTokens } from '@/core/theme';

import { runLoop, USE_NATIVE_DRIVER } from './motion';

/**
 * The band's width as a share of the block's width.
 */
const BAND = 0.6;

export interface SkeletonProps {
  width?: DimensionValue;
  height?: DimensionValue;
  borderRadius?: number;
  style?: ViewStyle;
  testID?: string;
}

/** One placeholder block with a light band sweeping across it, drawn while a first load runs. */
export function Skeleton({
  width = '100%',
  height = 16,
  borderRadius = 6,
  style,
  testID,
}: SkeletonProps) {
  const tokens = useTokens();
  const styles = useStyles();
  // Stays 0 until the first layout, and no band is drawn until then.
  const [boxWidth, setBoxWidth] = useState(0);
  const [sweep] = useState(() => new Animated.Value(0));
  // Each block needs its own gradient id, as SVG ids are shared across a web page. `useId` may
  // contain characters such as colons, which are stripped because the id is used inside
  // `url(#...)`.
  const gradientId = `shimmer${useId().replace(/[^a-zA-Z0-9]/g, '')}`;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    return runLoop(loop);
  }, [sweep]);

  // A block 200 wide gets a band of 120; one 50 wide would get 30 and is raised to 40.
  const band = Math.max(40, boxWidth * BAND);
  // Starts just outside the left edge and ends just past the right, from -120 to 200 on a block
  // 200 wide, so the loop's jump back is not seen.
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-band, boxWidth] });

  return (
    <View
      style={[styles.base, { width, height, borderRadius }, style]}
      onLayout={(e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width)}
      accessibilityLabel="Loading"
      testID={testID ?? 'skeleton'}
    >
      {boxWidth > 0 ? (
        <Animated.View style={[styles.band, { width: band, transform: [{ translateX }] }]}>
          <Svg width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 10 10">
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={tokens.shimmer} stopOpacity={0} />
              <Stop offset="0.5" stopColor={tokens.shimmer} stopOpacity={0.65} />
              <Stop offset="1" stopColor={tokens.shimmer} stopOpacity={0} />
            </LinearGradient>
            <Rect x="0" y="0" width="10" height="10" fill={`url(#${gradientId})`} />
          </Svg>
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the base clips the band while it is outside the block.
 */
const useStyles = themedStyles((tokens) => ({
  base: { backgroundColor: tokens.skeleton, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
}));
