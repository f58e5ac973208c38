import { View, type ViewProps } from 'react-native';

/**
 * In a browser the gesture handler needs no root view, so the first download leaves the library
 * to the screens that use it.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
