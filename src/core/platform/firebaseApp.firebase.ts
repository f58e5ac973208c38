import type * as FirebaseAppLib from '@react-native-firebase/app';

import { type FirebaseApp } from './firebaseApp';

export type FirebaseAppFunctions = Pick<typeof FirebaseAppLib, 'getApps' | 'initializeApp'>;

/** The app that the native SDK builds from the service file; the named app is started on top. */
const NATIVE_DEFAULT_APP = '[DEFAULT]';

/**
 * The Firebase platform. The native default app always exists once the service file is built in,
 * so only an app this code started (in this run or before a reload) counts as initialised.
 */
export function createFirebaseAppBinding(lib: FirebaseAppFunctions): FirebaseApp {
  return {
    hasInitializedApp: () => lib.getApps().some((app) => app.name !== NATIVE_DEFAULT_APP),
    async initializeApp(name, options) {
      // The library insists on a database address; the app uses no database.
      await lib.initializeApp({ ...options, databaseURL: '' }, name);
    },
  };
}
