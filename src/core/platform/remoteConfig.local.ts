import { isJsonObject, isObjectOf, isString } from '@/core/utils/json';

import { getDevJson } from './devServices';
import { type PreferencesStore } from './preferencesStore';
import { type RemoteConfig, type RemoteConfigSettings } from './remoteConfig';

export const REMOTE_CONFIG_ACTIVE_KEY = 'prefs_remote_config_active';

const isValues = (value: unknown) => isObjectOf(value, isString);

/**
 * Remote configuration served by the demo server. The last activated values are kept in the
 * preferences store, so that a start without network still has them. The minimum fetch interval
 * is not applied: a value changed on the demo server shows at the next start.
 */
export function createLocalRemoteConfig(options: {
  baseUrl: string | undefined;
  preferences: PreferencesStore;
}): RemoteConfig {
  const { baseUrl, preferences } = options;
  let active: Record<string, string> = {};
  let settings: RemoteConfigSettings = {
    fetchTimeoutMs: 60_000,
    minimumFetchIntervalMs: 3_600_000,
  };
  let restored: Promise<void> | undefined;

  const restore = () =>
    (restored ??= (async () => {
      try {
        const text = await preferences.getItem(REMOTE_CONFIG_ACTIVE_KEY);
        const saved: unknown = text === null ? undefined : JSON.parse(text);
        if (isValues(saved)) active = { ...saved };
      } catch {
        // Unreadable saved values count as none.
      }
    })());

  return {
    async setConfigSettings(next) {
      settings = { ...next };
      if (baseUrl) await restore();
    },
    async fetchAndActivate() {
      if (!baseUrl) return true;
      await restore();
      const body = await getDevJson(baseUrl, '/__dev/remote-config', settings.fetchTimeoutMs);
      const values = isJsonObject(body) ? body.values : undefined;
      if (!isValues(values)) throw new Error('/__dev/remote-config answered an unexpected body');
      active = { ...values };
      try {
        await preferences.setItem(REMOTE_CONFIG_ACTIVE_KEY, JSON.stringify(active));
      } catch {
        // The values are active for this run even when they cannot be kept.
      }
      return true;
    },
    getString: (key) => (Object.prototype.hasOwnProperty.call(active, key) ? active[key] : ''),
  };
}
