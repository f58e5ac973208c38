import { useMemo } from 'react';
import { PanResponder, View } from 'react-native';

import { type SwipeAreaProps } from './swipeAreaProps';

/**
 * In a browser the responder system of React Native for Web tells a sideways swipe: the gesture
 * handler and its touch library would be the largest part of the chunk for this one gesture.
 */
export function SwipeArea({ distance, onSwipe, children }: SwipeAreaProps) {
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 20 && Math.abs(g.dy) < 15,
        onPanResponderRelease: (_, g) => {
          if (g.dx <= -distance) onSwipe('left');
          else if (g.dx >= distance) onSwipe('right');
        },
      }),
    [distance, onSwipe],
  );
  return (
    <View style={{ flex: 1 }} {...responder.panHandlers}>
      {children}
    </View>
  );
}
