import { platform } from '@/core/platform';
import { AppLoggerService, textOf } from '@/core/services/appLoggerService';
import { FirebaseUtility } from '@/core/services/firebaseUtility';
import { AppConfig } from '@/core/utils/appConfig';
import { RemoteEnvironmentService } from '@/core/utils/remoteEnvironmentService';

export const FIREBASE_APP_NAME = 'zolvik';

export interface StartupOptions {
  /** Started once the remote configuration was fetched; start-up waits for it. */
  analytics?: { init(): Promise<void> };
  /** The push-messaging set-up: started after the error hooks, not waited for. */
  startPush?: () => Promise<unknown>;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

async function step(name: string, action: () => unknown): Promise<void> {
  try {
    await action();
  } catch (error) {
    AppLoggerService.reportError(error, stackOf(error), `Start-up step failed: ${name}`);
  }
}

function reportUncaught(error: unknown, stackTrace: string | undefined): void {
  try {
    console.error(`[FATAL] ${textOf(error)}`);
    platform().crashReporter.recordError(
      error,
      stackTrace ?? stackOf(error),
      'Uncaught error',
      true,
    );
  } catch {
    // Nothing is left to report to.
  }
}

/**
 * Everything that runs before the first screen, in order. Never rejects: a failing step is
 * reported and the next one runs, so the app always reaches its root.
 */
export async function runStartup(options: StartupOptions = {}): Promise<void> {
  await step('environment', () => AppConfig.setEnvironment());

  // React Native has its bindings ready before any script runs, so nothing waits here.

  let fetched = false;
  await step('Firebase', async () => {
    const firebase = platform().firebase;
    if (firebase.hasInitializedApp()) return;
    await firebase.initializeApp(FIREBASE_APP_NAME, platform().buildSettings.firebase);
    fetched = await RemoteEnvironmentService.initialize();
  });
  if (fetched && options.analytics) {
    const analytics = options.analytics;
    await step('analytics', () => analytics.init());
  }

  await step('error hooks', () => platform().errorHooks.install(reportUncaught));

  const startPush = options.startPush ?? (() => FirebaseUtility.sharedInstance.setupFirebase());
  const callingPoint = new Error('SetupFirebase').stack;
  const reportPush = (error: unknown) =>
    AppLoggerService.reportError(error, callingPoint, 'SetupFirebase Failed');
  try {
    // The app works without push messages, so nothing waits for them.
    startPush().catch(reportPush);
  } catch (error) {
    reportPush(error);
  }
}
