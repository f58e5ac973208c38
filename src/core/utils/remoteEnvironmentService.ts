import { provider } from '@/core/container/container';
import { type Platform, platformProvider } from '@/core/platform';
import { textOf } from '@/core/services/appLoggerService';
import { isArrayOf, isBoolean, isJsonObject, isString, optional } from '@/core/utils/json';

const APP_VERSION_CONFIG = 'app_version_config';
const MIX_PANEL_TOKEN = 'MixPanelToken';
const BLOCKED_GRADES_TENANTS_SCHOOL = 'BlockedGradesTenantsSchool';

const optionalString = optional(isString);
const optionalBoolean = optional(isBoolean);
const optionalStrings = optional((value: unknown) => isArrayOf(value, isString));

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The forced-update record. */
export class AppVersionConfig {
  constructor(
    readonly minVersion = '0.0.0',
    readonly forceUpdateEnabled = false,
    readonly androidStoreUrl = '',
    readonly iosStoreUrl = '',
  ) {}

  /** Any malformed text gives the whole default record. */
  static fromRemoteConfigString(text: string): AppVersionConfig {
    const json = parseJson(text);
    if (
      !isJsonObject(json) ||
      !optionalString(json.min_version) ||
      !optionalBoolean(json.force_update_enabled) ||
      !optionalString(json.android_store_url) ||
      !optionalString(json.ios_store_url)
    ) {
      return new AppVersionConfig();
    }
    return new AppVersionConfig(
      json.min_version ?? undefined,
      json.force_update_enabled ?? undefined,
      json.android_store_url ?? undefined,
      json.ios_store_url ?? undefined,
    );
  }
}

/** The remote configuration: fetched once at start, read by key at each call. */
export class RemoteEnvironmentService {
  /** `ports`: whose remote configuration is read, at each call. */
  constructor(private readonly ports: Pick<Platform, 'remoteConfig'>) {}

  private readString(key: string): string {
    try {
      return this.ports.remoteConfig.getString(key);
    } catch {
      return '';
    }
  }

  /** True when the configuration was fetched and activated; earlier values stay otherwise. */
  async initialize(): Promise<boolean> {
    try {
      const remoteConfig = this.ports.remoteConfig;
      await remoteConfig.setConfigSettings({
        fetchTimeoutMs: 60_000,
        minimumFetchIntervalMs: 3_600_000,
      });
      await remoteConfig.fetchAndActivate();
      console.debug('Remote Config fetched successfully!');
      return true;
    } catch (error) {
      console.debug(`Failed to fetch remote config: ${textOf(error)}`);
      return false;
    }
  }

  get appVersionConfig(): AppVersionConfig {
    return AppVersionConfig.fromRemoteConfigString(this.readString(APP_VERSION_CONFIG));
  }

  get mixPanelToken(): string {
    return this.readString(MIX_PANEL_TOKEN);
  }

  /** Institution codes whose marks and grades are hidden. */
  get blockedGradesTenantsSchool(): string[] {
    const json = parseJson(this.readString(BLOCKED_GRADES_TENANTS_SCHOOL));
    const themes = isJsonObject(json) ? json.tenantThemes : undefined;
    return optionalStrings(themes) ? [...(themes ?? [])] : [];
  }
}

export const remoteEnvironmentProvider = provider(
  'remoteEnvironment',
  (c) => new RemoteEnvironmentService(c.read(platformProvider)),
);
