/** The installed app's version, e.g. "1.2.3". */
export interface AppVersion {
  version(): string;
}

export function createFixedAppVersion(version = '1.0.0'): AppVersion {
  return { version: () => version };
}
