import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useTokens } from '@/core/theme';

import { runAnimation, runLoop, USE_NATIVE_DRIVER } from '../motion';
import { paintedSweepPhase } from './paintedSplash';
import { Wordmark } from './Wordmark';

const HALF_SWEEP_MS = 900;
const CYCLE_MS = 2 * HALF_SWEEP_MS;
const FRAME_MS = 16;
const EASE = Easing.inOut(Easing.quad);

/** One stroke of the bar, entered `done` (0 to 1) of the way through. */
function halfSweep(value: Animated.Value, to: number, done = 0): Animated.CompositeAnimation {
  const start = EASE(done);
  return Animated.timing(value, {
    toValue: to,
    duration: HALF_SWEEP_MS * (1 - done),
    easing: (t) => (EASE(done + t * (1 - done)) - start) / (1 - start),
    useNativeDriver: USE_NATIVE_DRIVER,
  });
}

/** The strokes that bring the bar from `phaseMs` into its cycle back to the cycle's start. */
function leadIn(value: Animated.Value, phaseMs: number): Animated.CompositeAnimation[] {
  const outward = phaseMs < HALF_SWEEP_MS;
  const done = (outward ? phaseMs : phaseMs - HALF_SWEEP_MS) / HALF_SWEEP_MS;
  if (done > 0.99) {
    value.setValue(outward ? 1 : 0);
    return outward ? [halfSweep(value, 0)] : [];
  }
  const eased = EASE(done);
  value.setValue(outward ? eased : 1 - eased);
  return outward ? [halfSweep(value, 1, done), halfSweep(value, 0)] : [halfSweep(value, 0, done)];
}

/** The splash drawing: the wordmark settles in, then a bar keeps sweeping under it. */
export function SplashAnimation({
  width,
  height,
  color: asked,
}: {
  width: number;
  height: number;
  color?: string;
}) {
  const tokens = useTokens();
  const color = asked ?? tokens.onPrimary;
  // Taking over from the page's painted copy: the mark is already in, the bar keeps its place.
  const [painted] = useState(() => paintedSweepPhase(CYCLE_MS));
  const enter = useState(() => new Animated.Value(painted === undefined ? 0 : 1))[0];
  const sweep = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    const intro = Animated.timing(enter, {
      toValue: 1,
      duration: 700,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    const loop = Animated.loop(Animated.sequence([halfSweep(sweep, 1), halfSweep(sweep, 0)]));
    // Read again as the bar starts, and a frame ahead: the page samples its copy at the start of
    // a frame, and this bar takes its first step one frame later.
    const now = painted === undefined ? undefined : (paintedSweepPhase(CYCLE_MS) ?? painted);
    const phase = now === undefined ? undefined : (now + FRAME_MS) % CYCLE_MS;
    const bar = phase === undefined ? loop : Animated.sequence([...leadIn(sweep, phase), loop]);
    const stopIntro = painted === undefined ? runAnimation(intro, () => enter.setValue(1)) : null;
    const stopBar = runLoop(bar);
    return () => {
      stopIntro?.();
      stopBar();
    };
  }, [enter, sweep, painted]);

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
