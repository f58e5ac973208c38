import { type FirebaseApp } from './firebaseApp';

/** Stands in for the Firebase platform until it is bound: remembers the apps started in this run. */
export function createLocalFirebaseApp(): FirebaseApp {
  const names = new Set<string>();
  return {
    hasInitializedApp: () => names.size > 0,
    async initializeApp(name) {
      names.add(name);
    },
  };
}
