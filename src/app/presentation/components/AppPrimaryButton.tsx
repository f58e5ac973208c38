/*
 * Draws a button whose colours follow `enabled` and whose taps go through `useOneTap`, which also
 * reports when an action is still running. A change of fill is faded by `useFillTransition`, while
 * the outline and the label switch at once. Being busy is separate from being disabled: a busy
 * button keeps its normal colours and adds a spinner beside the title.
 */
import { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  type DimensionValue,
  Pressable,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { cssWithOpacity, useAppColors, useTextStyles, useTokens } from '@/core/theme';

import { runAnimation } from './motion';
import { type TapAction, useOneTap } from './useOneTap';

/**
 * Created once at module level, since a new component type on each render would remount the
 * button.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export interface AppPrimaryButtonProps {
  title: string;
  enabled: boolean;
  /** A returned promise keeps the button busy, showing progress and ignoring taps, until it settles. */
  onPress?: TapAction;
  /** Fill while enabled; the tenant primary colour by default. */
  backgroundColor?: string;
  textColor?: string;
  /** Outline colour; the fill colour by default. */
  borderColor?: string;
  /** Space around the button. */
  padding?: ViewStyle['padding'];
  /**
   * Unlike `padding`, this is a style object, applied as a whole to the outer view.
   */
  margin?: Pick<
    ViewStyle,
    'margin' | 'marginTop' | 'marginBottom' | 'marginHorizontal' | 'marginVertical'
  >;
  height?: DimensionValue;
  textStyle?: TextStyle;
  accessibilityLabel?: string;
  testID?: string;
}

/** The full-width action button; grey and inert while disabled. */
export function AppPrimaryButton({
  title,
  enabled,
  onPress,
  backgroundColor,
  textColor,
  borderColor,
  padding,
  margin,
  height = 48,
  textStyle,
  accessibilityLabel,
  testID,
}: AppPrimaryButtonProps) {
  const textStyles = useTextStyles();
  const colors = useAppColors();
  const tokens = useTokens();
  const DISABLED = tokens.disabled;
  const fill = enabled ? (backgroundColor ?? colors.primaryColor) : DISABLED;
  // With no `borderColor` the outline matches the target fill, not the fading one.
  const outline = enabled ? (borderColor ?? fill) : DISABLED;
  const fade = useFillTransition(fill);
  // A busy button is not marked `disabled` below, so ignoring repeated taps rests on this hook.
  const tap = useOneTap(enabled ? onPress : undefined);
  // `textStyle` comes second so its colour wins; the spinner reads its colour from the same
  // flattened list and matches the title.
  const labelStyle = [textStyles.bold({ size: 16, color: textColor }), textStyle];

  return (
    <View style={[styles.outer, { padding }, margin]}>
      <AnimatedPressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? title}
        aria-disabled={!enabled}
        aria-busy={tap.busy || undefined}
        disabled={!enabled}
        onPress={tap.onPress}
        android_ripple={{ color: enabled ? cssWithOpacity(fill, 0.5) : DISABLED }}
        style={[styles.button, { height, backgroundColor: fade, borderColor: outline }]}
        testID={testID}
      >
        <View style={styles.label}>
          {tap.busy ? (
            <ActivityIndicator
              size="small"
              color={StyleSheet.flatten(labelStyle).color ?? tokens.onPrimary}
              testID="button-progress"
              aria-hidden
            />
          ) : null}
          <Text style={[labelStyle, styles.title]} numberOfLines={2}>
            {title}
          </Text>
        </View>
      </AnimatedPressable>
    </View>
  );
}

/** The fill eases from the previous colour to the new one over 200 milliseconds. */
function useFillTransition(fill: string): Animated.AnimatedInterpolation<string> | string {
  const [pair, setPair] = useState({ from: fill, to: fill });
  // Setting state during render makes React render again at once, before any stale colour is
  // shown; the check ends the loop because `to` then equals `fill`. Going from grey to green gives
  // { from: grey, to: green }. If blue arrives halfway, the new fade starts at full green, not at
  // the blend on screen.
  if (pair.to !== fill) setPair({ from: pair.to, to: fill });
  // Each new pair gets its own value starting at 0. The first pair has equal ends and starts at 1,
  // so nothing fades on mount.
  const progress = useMemo(() => new Animated.Value(pair.from === pair.to ? 1 : 0), [pair]);

  useEffect(() => {
    // The native driver cannot animate a background colour, so this runs in JavaScript.
    const run = Animated.timing(progress, { toValue: 1, duration: 200, useNativeDriver: false });
    return runAnimation(run, () => progress.setValue(1));
  }, [progress]);

  // Only the first pair has equal ends; after any change the interpolation is returned for good,
  // resting on `to` once progress is 1.
  if (pair.from === pair.to) return pair.to;
  return progress.interpolate({ inputRange: [0, 1], outputRange: [pair.from, pair.to] });
}

const styles = StyleSheet.create({
  outer: { alignSelf: 'stretch' },
  button: {
    width: '100%',
    borderRadius: 4,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  label: { flexDirection: 'row', alignItems: 'center', gap: 8, minWidth: 0, maxWidth: '100%' },
  title: { flexShrink: 1, textAlign: 'center' },
});
