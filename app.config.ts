import fs from 'node:fs';
import path from 'node:path';

import { type ConfigContext, type ExpoConfig } from 'expo/config';

const env = process.env;

/**
 * A Firebase service file named by the environment (an EAS file secret, or a local file kept
 * outside git). Undefined when the variable is unset; a path that names no file stops the build.
 */
function serviceFile(variable: string): string | undefined {
  const value = env[variable]?.trim();
  if (!value) return undefined;
  const file = path.resolve(__dirname, value);
  if (!fs.existsSync(file)) throw new Error(`${variable} names ${file}, which does not exist.`);
  return file;
}

const googleServicesJson = serviceFile('GOOGLE_SERVICES_JSON');
const googleServiceInfoPlist = serviceFile('GOOGLE_SERVICE_INFO_PLIST');
const firebaseProject = googleServicesJson !== undefined || googleServiceInfoPlist !== undefined;

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

// Only with a Firebase project: the app plugin refuses to run without its service files.
const firebasePlugins: PluginEntry[] = firebaseProject
  ? [
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
      '@react-native-firebase/messaging',
      // Remote configuration needs the analytics SDK; it gets no advertising identifier.
      ['@react-native-firebase/analytics', { ios: { withoutAdIdSupport: true } }],
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ]
  : [];

// Added by libraries or the project template, and used by nothing in the app.
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
  // The PDF view's file library: its download manager and Wi-Fi state serve remote files only.
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
  'android.permission.ACCESS_WIFI_STATE',
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zolvik',
  slug: 'zolvik',
  version: '1.0.0',
  orientation: 'portrait',
  // The phone tells the app its light or dark setting, which the app follows unless the student
  // chose one in the profile menu.
  userInterfaceStyle: 'automatic',
  scheme: 'zolvik',
  ios: {
    bundleIdentifier: env.APP_IOS_BUNDLE_ID || undefined,
    supportsTablet: false,
    googleServicesFile: googleServiceInfoPlist,
  },
  android: {
    package: env.APP_ANDROID_PACKAGE || undefined,
    googleServicesFile: googleServicesJson,
    // Tokens, preferences and the inbox stay on this device.
    allowBackup: false,
    // Vibration: the notification channel's, which Android 7 (no channels yet) asks a permission for.
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.VIBRATE'],
    blockedPermissions: BLOCKED_PERMISSIONS,
  },
  web: { bundler: 'metro', output: 'single', name: 'Zolvik' },
  plugins: [
    // The store is never opened with biometrics, so no Face ID prompt text is shipped.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    // The push messages' default channel is named in firebase.json, where the messaging library
    // reads it; naming it here too would clash in the merged manifest.
    ['expo-notifications', { enableBackgroundRemoteNotifications: true }],
    ...firebasePlugins,
    './plugins/withNetworkSecurity.js',
  ],
  extra: {
    // The app uses no Expo Router. Without a root of its own, every export takes src/app for the
    // router's pages (and says so); this folder does not exist, so nothing is taken for one.
    router: { root: 'no-router' },
    apiBaseUrl: env.EXPO_PUBLIC_API_BASE_URL ?? '',
    devServicesUrl: env.EXPO_PUBLIC_DEV_SERVICES_URL ?? '',
    firebase: {
      apiKey: env.EXPO_PUBLIC_FIREBASE_API_KEY ?? '',
      appId: env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '',
      messagingSenderId: env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '',
      projectId: env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
      storageBucket: env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
    },
    // Which phone builds carry a Firebase project; the others keep the local stand-ins.
    firebaseServiceFiles: {
      android: googleServicesJson !== undefined,
      ios: googleServiceInfoPlist !== undefined,
    },
  },
});
