import { type Platform } from '@/core/platform';
import { AppLoggerService, textOf } from '@/core/services/appLoggerService';
import { FirebaseUtility } from '@/core/services/firebaseUtility';
import { NotificationManager } from '@/core/services/notificationManager';
import { AppConfig } from '@/core/utils/appConfig';
import { RemoteEnvironmentService } from '@/core/utils/remoteEnvironmentService';

export const FIREBASE_APP_NAME = 'zolvik';

export interface StartupOptions {
  /** The ports start-up sets up: the composition root's. */
  ports: Platform;
  /** Where failed steps are reported; the shared logger unless given. */
  logger?: AppLoggerService;
  /** Started once the remote configuration was fetched; start-up waits for it. */
  analytics?: { init(): Promise<void> };
  /** The push-messaging set-up: started after the error hooks, not waited for. */
  startPush?: () => Promise<unknown>;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function reportUncaught(ports: Platform, error: unknown, stackTrace: string | undefined): void {
  try {
    console.error(`[FATAL] ${textOf(error)}`);
    ports.crashReporter.recordError(error, stackTrace ?? stackOf(error), 'Uncaught error', true);
  } catch {
    // Nothing is left to report to.
  }
}

/**
 * Everything that runs before the first screen, in order. Never rejects: a failing step is
 * reported and the next one runs, so the app always reaches its root.
 */
export async function runStartup(options: StartupOptions): Promise<void> {
  const { ports } = options;
  const logger = options.logger ?? AppLoggerService.shared;
  const step = async (name: string, action: () => unknown): Promise<void> => {
    try {
      await action();
    } catch (error) {
      logger.reportError(error, stackOf(error), `Start-up step failed: ${name}`);
    }
  };

  await step('environment', () => AppConfig.setEnvironment(ports.buildSettings, logger));

  // React Native has its bindings ready before any script runs, so nothing waits here.

  let fetched = false;
  await step('Firebase', async () => {
    const firebase = ports.firebase;
    if (firebase.hasInitializedApp()) return;
    await firebase.initializeApp(FIREBASE_APP_NAME, ports.buildSettings.firebase);
    fetched = await new RemoteEnvironmentService(ports).initialize();
  });
  if (fetched && options.analytics) {
    const analytics = options.analytics;
    await step('analytics', () => analytics.init());
  }

  await step('error hooks', () =>
    ports.errorHooks.install((error, stackTrace) => reportUncaught(ports, error, stackTrace)),
  );

  const startPush =
    options.startPush ??
    (() =>
      new FirebaseUtility(
        NotificationManager.on(ports.preferences, logger),
        ports,
        logger,
      ).setupFirebase());
  const callingPoint = new Error('SetupFirebase').stack;
  const reportPush = (error: unknown) =>
    logger.reportError(error, callingPoint, 'SetupFirebase Failed');
  try {
    // The app works without push messages, so nothing waits for them.
    startPush().catch(reportPush);
  } catch (error) {
    reportPush(error);
  }
}
