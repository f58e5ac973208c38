/*
 * Builds a whole platform out of in-memory adapters, makes it the installed one and hands the same
 * adapters to the test, so that what the app writes through a port can be read back. The persistor
 * and the download helper find their ports through `platform()`, so a test installs first and asks
 * for them afterwards. The two differ in timing: the persistor is built on what `platform()` gives
 * at the call, while the helper asks again at each read of a port.
 */
import { type AppPersistor, persistorOn } from '@/app/data/appServices';
import { installPlatform, type Platform, platform } from '@/core/platform';
import { createMemoryAnalytics } from '@/core/platform/analyticsClient';
import { createFixedAppVersion } from '@/core/platform/appInfo';
import { createMemoryBuildSettings } from '@/core/platform/buildSettings';
import { createFixedClock } from '@/core/platform/clock';
import { createMemoryConnectivity } from '@/core/platform/connectivity';
import { createMemoryCrashReporter } from '@/core/platform/crashReporter';
import { createMemoryDocumentActions } from '@/core/platform/documentActions';
import { createMemoryErrorHooks } from '@/core/platform/errorHooks';
import { createMemoryFileOpener } from '@/core/platform/fileOpener';
import { createMemoryFileStore } from '@/core/platform/fileStore';
import { createMemoryFirebaseApp } from '@/core/platform/firebaseApp';
import { createMemoryKeptFileStore } from '@/core/platform/keptFileStore';
import { createMemoryLocalNotifications } from '@/core/platform/localNotifications';
import { createMemoryMessaging } from '@/core/platform/messaging';
import { createMemoryPreferencesStore } from '@/core/platform/preferencesStore';
import { createMemoryRemoteConfig } from '@/core/platform/remoteConfig';
import { createMemorySealedStore } from '@/core/platform/sealedStore';
import { createMemorySecureStore } from '@/core/platform/secureStore';
import { FileDownloadHelper } from '@/core/services/fileDownloadHelper';

/** Installs fresh in-memory adapters for every port and hands them back for inspection. */
export function installTestPlatform(
  options: { now?: Date; remoteValues?: Record<string, string> } = {},
) {
  // Made apart from the others because it has two sides: the factory goes to the app, the record
  // to the test.
  const analytics = createMemoryAnalytics();
  // Without `now` the clock starts at 20 December 2026, 10:00 local time: months count from 0, so
  // 11 is December.
  const ports = {
    preferences: createMemoryPreferencesStore(),
    secureStore: createMemorySecureStore(),
    sealedStore: createMemorySealedStore(),
    remoteConfig: createMemoryRemoteConfig(options.remoteValues),
    crashReporter: createMemoryCrashReporter(),
    analyticsRecord: analytics.record,
    appVersion: createFixedAppVersion('1.0.0'),
    clock: createFixedClock(options.now ?? new Date(2026, 11, 20, 10, 0, 0)),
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
  };
  // A shallow copy: the bundle and the returned ports share the same adapter objects, which is
  // what makes them inspectable.
  const bundle: Platform = { ...ports, analytics: analytics.factory };
  installPlatform(bundle);
  return ports;
}

export type TestPlatform = ReturnType<typeof installTestPlatform>;

/** The persistor over the installed ports' stores, the one the containers of a test read. */
export function testPersistor(): AppPersistor {
  return persistorOn(platform());
}

/** The download helper over whichever ports are installed when it is used. */
export function testFiles(): FileDownloadHelper {
  // Getters, because plain properties would hold the ports of the moment the helper was built, and
  // a later install would go unnoticed.
  return new FileDownloadHelper({
    get fileStore() {
      return platform().fileStore;
    },
    get fileOpener() {
      return platform().fileOpener;
    },
    get clock() {
      return platform().clock;
    },
    get keptFiles() {
      return platform().keptFiles;
    },
    get documentActions() {
      return platform().documentActions;
    },
  });
}
