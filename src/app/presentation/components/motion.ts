import { type Animated, Platform } from 'react-native';

// Jest draws no frames and its renderer hosts no native views: there animations jump to their
// end state, loops stay still and the blur is drawn as its plain shade.
const underJest = process.env.NODE_ENV === 'test';

/** The web has no native animation driver. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web' && !underJest;

export const USE_NATIVE_VIEWS = !underJest;

/** Whether transitions animate; under Jest they end in the update that starts them. */
export const ANIMATES = !underJest;

/** Starts an animation and hands back its stop, for an effect's clean-up. */
export function runAnimation(
  animation: Animated.CompositeAnimation,
  jumpToEnd: () => void,
): () => void {
  if (underJest) {
    jumpToEnd();
    return () => {};
  }
  animation.start();
  return () => animation.stop();
}

/** Starts an endless animation; it stays at its first frame under Jest. */
export function runLoop(loop: Animated.CompositeAnimation): () => void {
  if (underJest) return () => {};
  loop.start();
  return () => loop.stop();
}
