import { type FirebaseOptions } from './firebaseApp';

/** The deployment settings built into the app, and where it runs. */
export interface BuildSettings {
  /** Empty when the build does not set it. */
  readonly apiBaseUrl: string;
  /** Empty when the build does not set it. */
  readonly devServicesUrl: string;
  readonly firebase: FirebaseOptions;
  /** The origin of the web page the app runs in; null on the phone. */
  readonly pageOrigin: string | null;
}

export function createMemoryBuildSettings(overrides: Partial<BuildSettings> = {}): BuildSettings {
  return {
    apiBaseUrl: '',
    devServicesUrl: '',
    firebase: { apiKey: '', appId: '', messagingSenderId: '', projectId: '', storageBucket: '' },
    pageOrigin: null,
    ...overrides,
  };
}
