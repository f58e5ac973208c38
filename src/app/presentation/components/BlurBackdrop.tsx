import { BlurView } from 'expo-blur';
import { StyleSheet, View } from 'react-native';

import { themedStyles } from '@/core/theme';

import { USE_NATIVE_VIEWS } from './motion';

/** The full-screen layer behind a blurred popup: the screen blurred by 5, under the theme's scrim. */
export function BlurBackdrop() {
  const styles = useStyles();
  return (
    <>
      {USE_NATIVE_VIEWS ? (
        <BlurView intensity={25} tint="default" style={StyleSheet.absoluteFill} />
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.shade]} />
    </>
  );
}

const useStyles = themedStyles((tokens) => ({ shade: { backgroundColor: tokens.scrim } }));
