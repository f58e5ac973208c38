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

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The settings that app.config.ts put under `extra`; anything unreadable counts as unset. */
export function buildSettingsFromExtra(extra: unknown, pageOrigin: string | null): BuildSettings {
  const record = (typeof extra === 'object' && extra !== null ? extra : {}) as Record<
    string,
    unknown
  >;
  const firebase = (
    typeof record.firebase === 'object' && record.firebase !== null ? record.firebase : {}
  ) as Record<string, unknown>;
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
    pageOrigin,
  };
}
