/**
 * Defines the port for starting a named Firebase app, with an in-memory version that ignores the
 * options, notes each name, repeats included, and reports itself initialised after the first
 * start.
 */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** The Firebase platform's named application. */
export interface FirebaseApp {
  hasInitializedApp(): boolean;
  initializeApp(name: string, options: FirebaseOptions): Promise<void>;
}

export function createMemoryFirebaseApp(initialized = false) {
  const record = { initialized, names: [] as string[] };
  const app: FirebaseApp = {
    hasInitializedApp: () => record.initialized,
    async initializeApp(name) {
      record.names.push(name);
      record.initialized = true;
    },
  };
  return Object.assign(app, { record });
}
