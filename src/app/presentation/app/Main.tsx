import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useStore } from 'zustand';

import { splashColorsOf } from '@/app/presentation/components/images/paintedSplash';
import { appearanceSettingsProvider } from '@/app/presentation/pages/profile/appearanceSettings';
import { appContainer } from '@/core/container/appContainer';
import { type Container } from '@/core/container/container';
import { ContainerScope } from '@/core/container/ContainerContext';
import { platformProvider } from '@/core/platform';
import { analyticsServiceProvider } from '@/core/services/analyticsService';
import { appLoggerProvider } from '@/core/services/appLoggerService';
import { firebaseUtilityProvider } from '@/core/services/firebaseUtility';
import { colorToCss, DEFAULT_PRIMARY, shiftLightness, themeNotifierProvider } from '@/core/theme';
import { runStartup } from '@/core/utils/startup';

import { App } from './App';

/** The default green, darkened as the splash screen draws it, so the hand-over does not flash. */
export const STARTUP_BACKGROUND = colorToCss(shiftLightness(DEFAULT_PRIMARY, -0.2));

interface Startup {
  /** The stored appearance applied: the first view can be drawn in it. */
  readonly appearance: Promise<void>;
  readonly done: Promise<void>;
}

// Once per container, even when React runs effects twice in development.
const startups = new WeakMap<Container, Startup>();

function startOnce(container: Container): Startup {
  let startup = startups.get(container);
  if (!startup) {
    const started = runStartup({
      ports: container.read(platformProvider),
      logger: container.read(appLoggerProvider),
      analytics: container.read(analyticsServiceProvider),
      startPush: () => container.read(firebaseUtilityProvider).setupFirebase(),
    });
    // Beside the start-up, which may take many seconds: this read takes a moment.
    const appearance = container.read(appearanceSettingsProvider).load();
    startup = { appearance, done: Promise.all([appearance, started]).then(() => undefined) };
    startups.set(container, startup);
  }
  return startup;
}

/** The splash's background before the splash itself, in the appearance the student chose. */
function StartupView({ container }: { container: Container }) {
  const theme = useStore(container.read(themeNotifierProvider).store);
  return (
    <View testID="startup" style={{ flex: 1, backgroundColor: splashColorsOf(theme).background }} />
  );
}

type Stage = 'reading' | 'starting' | 'ready';

export function Main({ container = appContainer }: { container?: Container }) {
  const [stage, setStage] = useState<Stage>('reading');

  useEffect(() => {
    let shown = true;
    const startup = startOnce(container);
    void startup.appearance.then(() => {
      if (shown) setStage((stage) => (stage === 'reading' ? 'starting' : stage));
    });
    void startup.done.then(() => {
      if (shown) setStage('ready');
    });
    return () => {
      shown = false;
    };
  }, [container]);

  if (stage === 'reading') return null;
  if (stage === 'starting') return <StartupView container={container} />;
  return (
    <ContainerScope container={container}>
      <App />
    </ContainerScope>
  );
}
