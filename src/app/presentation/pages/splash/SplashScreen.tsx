import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppImage } from '@/app/presentation/components/AppImage';
import { useNotifier, useProvided } from '@/core/container/ContainerContext';
import { AppRoute } from '@/core/router/appRoute';
import { type ScreenProps } from '@/core/router/routes';
import { useAppColors, useScreenSize } from '@/core/theme';

import { splashNotifierProvider } from './splashNotifier';

export function SplashScreen(_: ScreenProps<'/'>) {
  const splash = useProvided(splashNotifierProvider);
  const route = useNotifier(splashNotifierProvider, (s) => s.route);
  const colors = useAppColors();
  const { width, height } = useScreenSize();

  useEffect(() => {
    void splash.checkStatus();
  }, [splash]);

  useEffect(() => {
    if (route) void AppRoute.go(route, { popAll: true });
  }, [route]);

  return (
    <View style={[styles.page, { backgroundColor: colors.primaryDark }]}>
      <AppImage name="assets/images/zolvik-splash.gif" width={width * 0.6} height={height * 0.35} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
