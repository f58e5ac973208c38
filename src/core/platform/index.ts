import { provider } from '@/core/container/container';

import { type AnalyticsClientFactory, createMemoryAnalytics } from './analyticsClient';
import { type AppVersion, createFixedAppVersion } from './appInfo';
import { type BuildSettings, createMemoryBuildSettings } from './buildSettings';
import { type Clock, systemClock } from './clock';
import { type Connectivity, createMemoryConnectivity } from './connectivity';
import { type CrashReporter, createMemoryCrashReporter } from './crashReporter';
import { createMemoryDocumentActions, type DocumentActions } from './documentActions';
import { createMemoryErrorHooks, type ErrorHooks } from './errorHooks';
import { createMemoryFileOpener, type FileOpener } from './fileOpener';
import { createMemoryFileStore, type FileStore } from './fileStore';
import { createMemoryFirebaseApp, type FirebaseApp } from './firebaseApp';
import { createMemoryKeptFileStore, type KeptFileStore } from './keptFileStore';
import { createMemoryLocalNotifications, type LocalNotifications } from './localNotifications';
import { createMemoryMessaging, type Messaging } from './messaging';
import { createMemoryPreferencesStore, type PreferencesStore } from './preferencesStore';
import { createMemoryRemoteConfig, type RemoteConfig } from './remoteConfig';
import { createMemorySealedStore, type SealedStore } from './sealedStore';
import { createMemorySecureStore, type SecureStore } from './secureStore';

/** Everything the phone (or the browser) provides, behind one bundle of ports. */
export interface Platform {
  preferences: PreferencesStore;
  secureStore: SecureStore;
  /** The offline copies, sealed under a key that the secure store keeps. */
  sealedStore: SealedStore;
  remoteConfig: RemoteConfig;
  crashReporter: CrashReporter;
  analytics: AnalyticsClientFactory;
  appVersion: AppVersion;
  clock: Clock;
  firebase: FirebaseApp;
  errorHooks: ErrorHooks;
  fileStore: FileStore;
  fileOpener: FileOpener;
  keptFiles: KeptFileStore;
  documentActions: DocumentActions;
  buildSettings: BuildSettings;
  messaging: Messaging;
  localNotifications: LocalNotifications;
  connectivity: Connectivity;
}

export function createMemoryPlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    preferences: createMemoryPreferencesStore(),
    secureStore: createMemorySecureStore(),
    sealedStore: createMemorySealedStore(),
    remoteConfig: createMemoryRemoteConfig(),
    crashReporter: createMemoryCrashReporter(),
    analytics: createMemoryAnalytics().factory,
    appVersion: createFixedAppVersion(),
    clock: systemClock,
    firebase: createMemoryFirebaseApp(),
    errorHooks: createMemoryErrorHooks(),
    fileStore: createMemoryFileStore(),
    fileOpener: createMemoryFileOpener(),
    keptFiles: createMemoryKeptFileStore(),
    documentActions: createMemoryDocumentActions(),
    buildSettings: createMemoryBuildSettings(),
    messaging: createMemoryMessaging(),
    localNotifications: createMemoryLocalNotifications(),
    connectivity: createMemoryConnectivity(),
    ...overrides,
  };
}

let current: Platform = createMemoryPlatform();

/** The ports in use; the composition root installs the real adapters at start. */
export function platform(): Platform {
  return current;
}

export function installPlatform(next: Platform): void {
  current = next;
}

/**
 * The ports as services, notifiers and repositories are given them. Its value is the installed
 * bundle: the entry point installs the real adapters, the tests their in-memory ones.
 */
export const platformProvider = provider('platform', () => platform());

/** The ports' clock, for the screens that show or compare the current time. */
export const clockProvider = provider('clock', (c) => c.read(platformProvider).clock);
