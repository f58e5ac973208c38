/*
 * Builds the complete set of platform services in one call. Build settings come first, since both
 * the dev-services address and the Firebase bindings derive from them. That address then goes to
 * the local remote config, crash reporter, analytics and messaging, while a few stores are created
 * up front because more than one service uses them.
 */
import { resolveServiceUrls } from '@/core/utils/appConfig';

import { type Platform } from '.';
import { createLocalAnalyticsFactory } from './analyticsClient.local';
import { createAppVersionAdapter } from './appInfoAdapter';
import { createBuildSettingsAdapter } from './buildSettingsAdapter';
import { systemClock } from './clock';
import { createConnectivityAdapter } from './connectivityAdapter';
import { createLocalCrashReporter } from './crashReporter.local';
import { createDocumentActionsAdapter } from './documentActionsAdapter';
import { createErrorHooksAdapter } from './errorHooksAdapter';
import { createFileOpenerAdapter } from './fileOpenerAdapter';
import { createFileStoreAdapter } from './fileStoreAdapter';
import { createLocalFirebaseApp } from './firebaseApp.local';
import { createFirebaseBindings } from './firebaseBindingsAdapter';
import { createKeptFileStoreAdapter } from './keptFileStoreAdapter';
import { createLocalNotificationsAdapter } from './localNotificationsAdapter';
import { createMessagingAdapter } from './messagingAdapter';
import { createAsyncStoragePreferences } from './preferencesStoreAdapter';
import { createLocalRemoteConfig } from './remoteConfig.local';
import { createSealedStoreAdapter } from './sealedStoreAdapter';
import { createSecureStoreAdapter } from './secureStoreAdapter';

/**
 * The adapters of this platform (the phone or the browser), picked by the bundler. A phone build
 * with a Firebase project binds the real services; any other keeps the local stand-ins.
 */
export function createDefaultPlatform(): Platform {
  const buildSettings = createBuildSettingsAdapter();
  // Refused settings are reported by AppConfig at start-up; here they only mean "no dev services".
  const { devServicesUrl } = resolveServiceUrls(buildSettings);
  // One instance serves both the app and the local remote config, which keeps its activated values
  // in it.
  const preferences = createAsyncStoragePreferences();
  // Messaging gets this same object, so both work through one notifications adapter.
  const localNotifications = createLocalNotificationsAdapter();
  // The sealed store is built on this very store, so the two must not be given separate instances.
  const secureStore = createSecureStoreAdapter();
  // Order matters here: the Firebase bindings are spread last, so each key they return replaces
  // the local entry above. Moved higher up, the local entries would win. The local ones are
  // created either way.
  return {
    buildSettings,
    preferences,
    secureStore,
    sealedStore: createSealedStoreAdapter(secureStore),
    remoteConfig: createLocalRemoteConfig({ baseUrl: devServicesUrl, preferences }),
    crashReporter: createLocalCrashReporter(devServicesUrl),
    analytics: createLocalAnalyticsFactory(devServicesUrl),
    appVersion: createAppVersionAdapter(),
    clock: systemClock,
    firebase: createLocalFirebaseApp(),
    errorHooks: createErrorHooksAdapter(),
    fileStore: createFileStoreAdapter(),
    fileOpener: createFileOpenerAdapter(),
    keptFiles: createKeptFileStoreAdapter(),
    documentActions: createDocumentActionsAdapter(),
    localNotifications,
    connectivity: createConnectivityAdapter(),
    messaging: createMessagingAdapter({ devServicesUrl, localNotifications }),
    ...createFirebaseBindings(buildSettings),
  };
}
