import { Dimensions, useWindowDimensions } from 'react-native';

/** The logical size of the window, redrawn when it changes (rotation, browser resize). */
export function useScreenSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

export function screenHeight(): number {
  return Dimensions.get('window').height;
}

export function screenWidth(): number {
  return Dimensions.get('window').width;
}
