import { BlurView } from 'expo-blur';
import { StyleSheet, View } from 'react-native';

import { USE_NATIVE_VIEWS } from './motion';

/** The full-screen layer behind a blurred popup: the screen blurred by 5, under black at 50 %. */
export function BlurBackdrop() {
  const shade = <View style={[StyleSheet.absoluteFill, styles.shade]} />;
  if (!USE_NATIVE_VIEWS) return shade;
  return (
    <BlurView intensity={25} tint="default" style={StyleSheet.absoluteFill}>
      {shade}
    </BlurView>
  );
}

const styles = StyleSheet.create({ shade: { backgroundColor: 'rgba(0, 0, 0, 0.5)' } });
