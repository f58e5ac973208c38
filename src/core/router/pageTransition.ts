import { type StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';

export const PAGE_TRANSITION_MS = 200;

const ease = Easing.bezier(0.25, 0.1, 0.25, 1);
// Closing runs the opening backwards: the slide retraces the same curve.
const easeBackwards = (t: number) => 1 - ease(1 - t);

// The timing eases the progress, which the slide follows; the fade reads the progress back
// through the inverse curve so that it stays linear in time.
const SAMPLES = Array.from({ length: 41 }, (_, i) => i / 40);
const EASED = SAMPLES.map(ease);

const timing = (easing: (t: number) => number) =>
  ({ animation: 'timing', config: { duration: PAGE_TRANSITION_MS, easing } }) as const;

/** The one page transition: slide up from a full page below while fading in. */
export const pageTransition: StackNavigationOptions = {
  headerShown: false,
  // In a browser the stack otherwise lets the document scroll a tall page, and the body does
  // not scroll: each screen scrolls its own content, as on the phone.
  headerMode: 'float',
  // The stack animates nothing on the web unless asked; the web preview slides as the phone does.
  animation: 'default',
  gestureEnabled: false,
  cardOverlayEnabled: false,
  cardShadowEnabled: false,
  transitionSpec: { open: timing(ease), close: timing(easeBackwards) },
  cardStyleInterpolator: ({ current, layouts }) => ({
    cardStyle: {
      opacity: current.progress.interpolate({
        inputRange: EASED,
        outputRange: SAMPLES,
        extrapolate: 'clamp',
      }),
      transform: [
        {
          translateY: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.height, 0],
            extrapolate: 'clamp',
          }),
        },
      ],
    },
  }),
};
