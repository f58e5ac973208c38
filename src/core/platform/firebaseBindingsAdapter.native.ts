/* eslint-disable @typescript-eslint/no-require-imports -- the libraries load only when chosen */
import { Platform } from 'react-native';

import { createMixpanelFactory } from './analyticsClient.mixpanel';
import { type BuildSettings, hasFirebaseProject } from './buildSettings';
import { createFirebaseCrashReporter } from './crashReporter.firebase';
import { createErrorHooksAdapter } from './errorHooksAdapter.native';
import { createFirebaseAppBinding } from './firebaseApp.firebase';
import { type FirebaseBindings } from './firebaseBindings';
import { createExpoLocalNotifications, expoForegroundPresenter } from './localNotifications.expo';
import { createFirebaseMessaging } from './messaging.firebase';
import { createFirebaseRemoteConfig } from './remoteConfig.firebase';

/** The libraries behind the bindings; tests pass their own. */
export interface PhoneLibraries {
  app: Parameters<typeof createFirebaseAppBinding>[0];
  remoteConfig: Parameters<typeof createFirebaseRemoteConfig>[0];
  crashlytics: Parameters<typeof createFirebaseCrashReporter>[0];
  messaging: Parameters<typeof createFirebaseMessaging>[0];
  notifications: Parameters<typeof createExpoLocalNotifications>[0] &
    Parameters<typeof expoForegroundPresenter>[0];
  Mixpanel: Parameters<typeof createMixpanelFactory>[0];
}

// Loading a Firebase library reaches for its native module at once, so nothing is loaded on a
// build without a Firebase project.
const phoneLibraries = (): PhoneLibraries => ({
  app: require('@react-native-firebase/app'),
  remoteConfig: require('@react-native-firebase/remote-config'),
  crashlytics: require('@react-native-firebase/crashlytics'),
  messaging: require('@react-native-firebase/messaging'),
  notifications: require('expo-notifications'),
  Mixpanel: require('mixpanel-react-native').Mixpanel,
});

export function bindPhoneLibraries(libraries: PhoneLibraries, os: string): FirebaseBindings {
  return {
    firebase: createFirebaseAppBinding(libraries.app),
    remoteConfig: createFirebaseRemoteConfig(libraries.remoteConfig),
    crashReporter: createFirebaseCrashReporter(libraries.crashlytics),
    // Crashlytics' own handler records the toolkit's errors; ours adds unhandled rejections.
    errorHooks: createErrorHooksAdapter({ reportToolkitErrors: false }),
    analytics: createMixpanelFactory(libraries.Mixpanel),
    localNotifications: createExpoLocalNotifications(libraries.notifications),
    messaging: createFirebaseMessaging(libraries.messaging, {
      applePlatform: os === 'ios',
      presentInForeground: expoForegroundPresenter(libraries.notifications),
    }),
  };
}

/**
 * The real Firebase, Mixpanel and notification bindings when the deployment gives this build a
 * Firebase project; otherwise undefined, and the local stand-ins stay.
 */
export function createFirebaseBindings(
  settings: BuildSettings,
  os: string = Platform.OS,
  load: () => PhoneLibraries = phoneLibraries,
): FirebaseBindings | undefined {
  if (!hasFirebaseProject(settings, os)) return undefined;
  try {
    return bindPhoneLibraries(load(), os);
  } catch (error) {
    // A build that lacks the native modules still starts, on the stand-ins.
    console.warn(`[platform] Firebase bindings unavailable: ${String(error)}`);
    return undefined;
  }
}
