/*
 * Reports a horizontal drag over its children once, on release, as left or right; a drag that
 * first moves 15 vertically fails instead.
 */
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { type SwipeAreaProps } from './swipeAreaProps';

/** On the phone, the gesture handler tells the swipe. */
export function SwipeArea({ distance, onSwipe, children }: SwipeAreaProps) {
  const swipe = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-20, 20])
    .failOffsetY([-15, 15])
    .onEnd((e) => {
      // With a distance of 60, ending at -60 reports left and ending at 59 reports nothing.
      if (e.translationX <= -distance) onSwipe('left');
      else if (e.translationX >= distance) onSwipe('right');
    });
  return <GestureDetector gesture={swipe}>{children}</GestureDetector>;
}
