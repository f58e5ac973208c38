import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { runAnimation, runLoop, USE_NATIVE_DRIVER } from '../motion';
import { Wordmark } from './Wordmark';

/** The splash drawing: the wordmark settles in, then a bar keeps sweeping under it. */
export function SplashAnimation({
  width,
  height,
  color = 'rgba(255, 255, 255, 1)',
}: {
  width: number;
  height: number;
  color?: string;
}) {
  const enter = useState(() => new Animated.Value(0))[0];
  const sweep = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    const intro = Animated.timing(enter, {
      toValue: 1,
      duration: 700,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    const bar = Animated.loop(
      Animated.sequence([
        Animated.timing(sweep, {
          toValue: 1,
          duration: 900,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(sweep, {
          toValue: 0,
          duration: 900,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    const stopIntro = runAnimation(intro, () => enter.setValue(1));
    const stopBar = runLoop(bar);
    return () => {
      stopIntro();
      stopBar();
    };
  }, [enter, sweep]);

  const markHeight = Math.max(16, Math.min(height * 0.3, width / 4));
  const track = markHeight * 3;
  const scale = enter.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] });
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [0, track * 0.7] });

  return (
    <View style={[styles.box, { width, height }]}>
      <Animated.View style={{ opacity: enter, transform: [{ scale }] }}>
        <Wordmark height={markHeight} color={color} />
      </Animated.View>
      <View style={[styles.track, { width: track }]}>
        <View style={[StyleSheet.absoluteFill, styles.faint, { backgroundColor: color }]} />
        <Animated.View
          style={[
            styles.bar,
            { width: track * 0.3, backgroundColor: color, transform: [{ translateX }] },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  track: { height: 3, borderRadius: 2, marginTop: 16, overflow: 'hidden' },
  faint: { opacity: 0.35 },
  bar: { height: 3, borderRadius: 2 },
});
