/*
 * Shows the start picture while the start decision and the fonts are pending. Mounting starts the
 * decision, which arrives as `route` in the notifier's state; the second effect then waits for the
 * fonts and replaces the navigation stack with that route.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppRoute, type ScreenProps } from '@/app/presentation/app/routes';
import { AppImage } from '@/app/presentation/components/AppImage';
import {
  splashColorsOf,
  usePaintedSplashHandOver,
} from '@/app/presentation/components/images/paintedSplash';
import { ScreenReaderText } from '@/app/presentation/components/ScreenReaderText';
import { useNotifier, useProvided } from '@/core/container/ContainerContext';
import { appFontsReady, useAppTheme, useScreenSize } from '@/core/theme';

import { splashNotifierProvider } from './splashNotifier';

export function SplashScreen(_: ScreenProps<'/'>) {
  const splash = useProvided(splashNotifierProvider);
  const route = useNotifier(splashNotifierProvider, (s) => s.route);
  const colors = splashColorsOf(useAppTheme());
  const { width, height } = useScreenSize();

  useEffect(() => {
    void splash.checkStatus();
  }, [splash]);

  // Every screen after this one draws text in Poppins: they wait for it rather than swap fonts.
  useEffect(() => {
    // The route is unset until the decision is made; the effect runs again when it changes.
    if (!route) return;
    let shown = true;
    void appFontsReady().then(() => {
      // `popAll` takes the splash off the stack too, so going back cannot return to it.
      if (shown) void AppRoute.go(route, { popAll: true });
    });
    // Fonts that become ready after the screen is gone, or after the route has changed, must not
    // navigate.
    return () => {
      shown = false;
    };
  }, [route]);

  usePaintedSplashHandOver(colors.background);

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} role="main">
      <AppImage
        name="assets/images/zolvik-splash.gif"
        width={width * 0.6}
        height={height * 0.35}
        tint={colors.mark}
      />
      {/* The picture is the app's name to the eye. */}
      <ScreenReaderText heading>Zolvik</ScreenReaderText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
