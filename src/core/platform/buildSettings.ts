import { type FirebaseOptions } from './firebaseApp';

/** The deployment settings built into the app, and where it runs. */
export interface BuildSettings {
  /** Empty when the build does not set it. */
  readonly apiBaseUrl: string;
  /** Empty when the build does not set it. */
  readonly devServicesUrl: string;
  readonly firebase: FirebaseOptions;
  /** Which phone builds carry the Firebase project's service file. */
  readonly firebaseServiceFiles: { readonly android: boolean; readonly ios: boolean };
  /** The origin of the web page the app runs in; null on the phone. */
  readonly pageOrigin: string | null;
}

export function createMemoryBuildSettings(overrides: Partial<BuildSettings> = {}): BuildSettings {
  return {
    apiBaseUrl: '',
    devServicesUrl: '',
    firebase: { apiKey: '', appId: '', messagingSenderId: '', projectId: '', storageBucket: '' },
    firebaseServiceFiles: { android: false, ios: false },
    pageOrigin: null,
    ...overrides,
  };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function objectOf(value: unknown): Record<string, unknown> {
  return (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
}

/**
 * True when the deployment gives this phone build a Firebase project: its service file was built
 * in, and the app's own Firebase settings are complete. Anything less keeps the local stand-ins.
 */
export function hasFirebaseProject(settings: BuildSettings, os: string): boolean {
  const serviceFile =
    (os === 'android' && settings.firebaseServiceFiles.android) ||
    (os === 'ios' && settings.firebaseServiceFiles.ios);
  return serviceFile && Object.values(settings.firebase).every((value) => value.trim() !== '');
}

/** The settings that app.config.ts put under `extra`; anything unreadable counts as unset. */
export function buildSettingsFromExtra(extra: unknown, pageOrigin: string | null): BuildSettings {
  const record = objectOf(extra);
  const firebase = objectOf(record.firebase);
  const serviceFiles = objectOf(record.firebaseServiceFiles);
  return {
    apiBaseUrl: text(record.apiBaseUrl),
    devServicesUrl: text(record.devServicesUrl),
    firebase: {
      apiKey: text(firebase.apiKey),
      appId: text(firebase.appId),
      messagingSenderId: text(firebase.messagingSenderId),
      projectId: text(firebase.projectId),
      storageBucket: text(firebase.storageBucket),
    },
    firebaseServiceFiles: {
      android: serviceFiles.android === true,
      ios: serviceFiles.ios === true,
    },
    pageOrigin,
  };
}
