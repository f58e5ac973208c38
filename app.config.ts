import { type ConfigContext, type ExpoConfig } from 'expo/config';

const env = process.env;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zolvik',
  slug: 'zolvik',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'zolvik',
  ios: { bundleIdentifier: env.APP_IOS_BUNDLE_ID || undefined, supportsTablet: false },
  android: { package: env.APP_ANDROID_PACKAGE || undefined },
  web: { bundler: 'metro', output: 'single', name: 'Zolvik' },
  plugins: ['expo-secure-store', 'expo-font'],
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
  },
});
