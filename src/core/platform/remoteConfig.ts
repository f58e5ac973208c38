export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

/** Remote configuration: fetched once per run, read by key. Undefined keys read as "". */
export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Rejects when the values could not be fetched; earlier activated values stay. */
  fetchAndActivate(): Promise<boolean>;
  getString(key: string): string;
}

/** Values in `pending` become readable at the next successful fetch. */
export function createMemoryRemoteConfig(values: Record<string, string> = {}) {
  const record = {
    pending: { ...values },
    active: {} as Record<string, string>,
    settings: undefined as RemoteConfigSettings | undefined,
    fails: false,
  };
  const config: RemoteConfig = {
    async setConfigSettings(settings) {
      record.settings = settings;
    },
    async fetchAndActivate() {
      if (record.fails) throw new Error('network unavailable');
      Object.assign(record.active, record.pending);
      return true;
    },
    getString: (key) => record.active[key] ?? '',
  };
  return Object.assign(config, { record });
}
