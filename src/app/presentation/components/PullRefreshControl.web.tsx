import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type RefreshControlProps,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { themedStyles } from '@/core/theme';

/** How far a finger travels down from the top before letting go reloads. */
export const PULL_DISTANCE = 64;
const SPINNER_SIZE = 32;

/**
 * The pull-down of a scroll view in the browser, where the toolkit's control draws nothing: a
 * touch that starts with the list at its top and moves down far enough reloads on release.
 * The scroll view hands its own style and itself in as the child, as it does on the phone.
 */
export function PullRefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  tintColor,
  style,
  children,
}: RefreshControlProps) {
  const box = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const latest = useRef({ onRefresh, refreshing, enabled });
  useEffect(() => {
    latest.current = { onRefresh, refreshing, enabled };
  });

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return;
    const scroller = () => node.firstElementChild as HTMLElement | null;
    // The browser's own pull (a page reload) and bounce stay out of the list's pull.
    scroller()?.style.setProperty('overscroll-behavior-y', 'contain');
    let startY: number | undefined;
    let distance = 0;
    const reset = () => {
      startY = undefined;
      distance = 0;
      setPulled(0);
    };
    const start = (event: TouchEvent) => {
      const { enabled: on, refreshing: busy } = latest.current;
      const atTop = (scroller()?.scrollTop ?? 0) <= 0;
      startY =
        event.touches.length === 1 && on && !busy && atTop ? event.touches[0].clientY : undefined;
      distance = 0;
    };
    const move = (event: TouchEvent) => {
      if (startY === undefined) return;
      if ((scroller()?.scrollTop ?? 0) > 0) return reset();
      distance = Math.max(0, event.touches[0].clientY - startY);
      setPulled(Math.min(distance, PULL_DISTANCE));
    };
    const end = () => {
      if (startY === undefined) return;
      const far = distance >= PULL_DISTANCE;
      reset();
      if (far) latest.current.onRefresh?.();
    };
    node.addEventListener('touchstart', start, { passive: true });
    node.addEventListener('touchmove', move, { passive: true });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', reset);
    return () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', reset);
    };
  }, []);

  const styles = useStyles();
  const shown = refreshing === true || pulled > 0;
  const top = refreshing ? 12 : pulled / 2 - SPINNER_SIZE / 2;
  return (
    <View ref={box} style={[boxStyle(style), styles.box]}>
      {children}
      {shown ? (
        <View pointerEvents="none" style={[styles.spinner, { top }]} testID="pull-refresh">
          <ActivityIndicator
            size="small"
            color={tintColor}
            animating={refreshing === true}
            accessibilityLabel="Refreshing"
            style={{ opacity: refreshing ? 1 : pulled / PULL_DISTANCE }}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The scroll view's frame without its scrolling: the scroll view inside scrolls, not the box. */
function boxStyle(style: RefreshControlProps['style']): ViewStyle {
  const { overflowX, overflowY, ...frame } = (StyleSheet.flatten(style) ?? {}) as ViewStyle & {
    overflowX?: unknown;
    overflowY?: unknown;
  };
  void overflowX;
  void overflowY;
  return frame;
}

const useStyles = themedStyles((tokens) => ({
  box: { overflow: 'hidden', position: 'relative' },
  spinner: {
    position: 'absolute',
    alignSelf: 'center',
    width: SPINNER_SIZE,
    height: SPINNER_SIZE,
    borderRadius: SPINNER_SIZE / 2,
    backgroundColor: tokens.card,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 2px 6px 0px ${tokens.shadow}`,
  },
}));
