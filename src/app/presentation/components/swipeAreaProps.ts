import { type ReactNode } from 'react';

/** A sideways swipe over its content (`SwipeArea`); vertical moves stay the scroll's. */
export interface SwipeAreaProps {
  /** How far a finger must travel sideways for a swipe. */
  distance: number;
  onSwipe(direction: 'left' | 'right'): void;
  children: ReactNode;
}
