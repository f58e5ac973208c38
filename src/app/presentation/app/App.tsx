/*
 * Draws the app's root: navigation inside the safe area and gesture root, with the reminder,
 * message and sheet hosts beside it. Effects connect the parts that live outside React's tree,
 * namely the session timeout, the fonts, the back handler and, on the web, the document element.
 * The current theme feeds both the navigation colours and the browser's colour scheme, so a change
 * of appearance reaches both.
 */
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { Dimensions, Platform, StyleSheet } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { AppNavigator } from '@/app/presentation/app/AppNavigator';
import { AppRoute } from '@/app/presentation/app/routes';
import { setBackHandler } from '@/app/presentation/components/backNavigation';
import { SheetHost } from '@/app/presentation/components/SheetHost';
import { MessageBanner } from '@/app/presentation/pages/notification/MessageBanner';
import { ReminderTapHost } from '@/app/presentation/pages/reminders/ReminderTapHost';
import { useContainer } from '@/core/container/ContainerContext';
import { appLinking } from '@/core/router/linking';
import { NavigatorService } from '@/core/services/navigatorService';
import { appFontsReady, colorToCss, useAppTheme } from '@/core/theme';

import { GestureRoot } from './GestureRoot';
import { watchSessionTimeout } from './sessionScope';

export const APP_TITLE = 'Zolvik';

/**
 * Ignoring the route gives each page the same browser title, and keeping the object outside the
 * component gives it one identity across renders.
 */
const documentTitle = { formatter: () => APP_TITLE };
const { navigatorKey } = NavigatorService;

// Drawn at once with the window's size; the real insets follow when the platform reports them.
function startMetrics(): Metrics {
  // The library has no initial metrics on some platforms, the web among them; there the full
  // window with zero insets is used.
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

export function App() {
  const container = useContainer();
  const theme = useAppTheme();

  // The watcher's return value becomes the effect's cleanup, so a changed container or an unmount
  // ends the old watch. popAll leaves login alone on the stack, with no way back to the signed-in
  // pages.
  useEffect(
    () => watchSessionTimeout(container, () => void AppRoute.go('/login', { popAll: true })),
    [container],
  );

  useEffect(() => {
    // Not awaited: the splash draws no text, and holds its first route until the faces are in.
    void appFontsReady();
    // The comparison with true turns any other answer, such as undefined, into a plain false.
    setBackHandler({ canPop: () => AppRoute.canPop() === true, pop: () => AppRoute.pop() });
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = 'en-US';
    }
  }, []);

  // The browser's own parts (scroll bars, autofill, the page behind) in the app's palette.
  useEffect(() => {
    // Kept apart from the one-time effect above because it must run again whenever the appearance
    // changes.
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.style.colorScheme = theme.appearance;
    }
  }, [theme.appearance]);

  // The library's dark or light theme supplies the colours not overridden here, such as text and
  // border, so the base has to match the appearance. Memoised so the container gets a new theme
  // only when the app's theme changes.
  const navigationTheme = useMemo<Theme>(() => {
    const base = theme.appearance === 'dark' ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        primary: colorToCss(theme.colorScheme.primary),
        background: colorToCss(theme.scaffoldBackground),
        card: colorToCss(theme.scaffoldBackground),
      },
    };
  }, [theme]);

  // The three hosts come after the navigator, so what they draw lies over the pages. They are
  // outside NavigationContainer and cannot use hooks that need its context.
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <NavigationContainer
          ref={navigatorKey}
          theme={navigationTheme}
          linking={appLinking}
          documentTitle={documentTitle}
        >
          <AppNavigator />
        </NavigationContainer>
        <ReminderTapHost />
        <MessageBanner />
        <SheetHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
