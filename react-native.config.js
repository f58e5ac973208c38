// A phone build without a Firebase project (the demo) leaves the Firebase SDKs out: unconfigured,
// they would start with the app and look for a project that is not there. The app then keeps its
// local stand-ins. The same variables as in app.config.ts decide, per platform.
const FIREBASE_PACKAGES = [
  '@react-native-firebase/app',
  '@react-native-firebase/analytics',
  '@react-native-firebase/crashlytics',
  '@react-native-firebase/messaging',
  '@react-native-firebase/remote-config',
];

const named = (variable) => Boolean(process.env[variable]?.trim());

const platforms = {
  ...(named('GOOGLE_SERVICES_JSON') ? {} : { android: null }),
  ...(named('GOOGLE_SERVICE_INFO_PLIST') ? {} : { ios: null }),
};

// iOS draws documents in its own web view: only Android links the PDF view and its file library.
const ANDROID_ONLY_PACKAGES = ['react-native-pdf', 'react-native-blob-util'];

module.exports = {
  dependencies: {
    ...Object.fromEntries(FIREBASE_PACKAGES.map((name) => [name, { platforms }])),
    ...Object.fromEntries(
      ANDROID_ONLY_PACKAGES.map((name) => [name, { platforms: { ios: null } }]),
    ),
  },
};
