import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { appContainer } from '@/core/container/appContainer';
import { type Container } from '@/core/container/container';
import { ContainerScope } from '@/core/container/ContainerContext';
import { platformProvider } from '@/core/platform';
import { analyticsServiceProvider } from '@/core/services/analyticsService';
import { appLoggerProvider } from '@/core/services/appLoggerService';
import { firebaseUtilityProvider } from '@/core/services/firebaseUtility';
import { colorToCss, DEFAULT_PRIMARY, shiftLightness } from '@/core/theme';
import { runStartup } from '@/core/utils/startup';

import { App } from './App';

/** The default green, darkened as the splash screen draws it, so the hand-over does not flash. */
export const STARTUP_BACKGROUND = colorToCss(shiftLightness(DEFAULT_PRIMARY, -0.2));

// Once per container, even when React runs effects twice in development.
const startups = new WeakMap<Container, Promise<void>>();

function startOnce(container: Container): Promise<void> {
  let startup = startups.get(container);
  if (!startup) {
    startup = runStartup({
      ports: container.read(platformProvider),
      logger: container.read(appLoggerProvider),
      analytics: container.read(analyticsServiceProvider),
      startPush: () => container.read(firebaseUtilityProvider).setupFirebase(),
    });
    startups.set(container, startup);
  }
  return startup;
}

export function Main({ container = appContainer }: { container?: Container }) {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let shown = true;
    void startOnce(container).then(() => {
      if (shown) setReady(true);
    });
    return () => {
      shown = false;
    };
  }, [container]);

  if (!ready) {
    return <View testID="startup" style={{ flex: 1, backgroundColor: STARTUP_BACKGROUND }} />;
  }
  return (
    <ContainerScope container={container}>
      <App />
    </ContainerScope>
  );
}
