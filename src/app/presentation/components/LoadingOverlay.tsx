import { StyleSheet, View } from 'react-native';

import { themedStyles, useAppColors, useScreenSize } from '@/core/theme';

import { AppImage } from './AppImage';

/** Covers the screen while one of its requests runs; it also takes the taps meant for the screen. */
export function LoadingOverlay() {
  const styles = useStyles();
  const { width } = useScreenSize();
  const { primaryColor } = useAppColors();
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.overlay]}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      aria-busy
      testID="loading-overlay"
    >
      <AppImage name="assets/images/loader.gif" size={width / 2} tint={primaryColor} />
    </View>
  );
}

const useStyles = themedStyles((tokens) => ({
  overlay: {
    backgroundColor: tokens.veil,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
    elevation: 100,
  },
}));
