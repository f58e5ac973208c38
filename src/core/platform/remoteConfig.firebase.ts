import type * as RemoteConfigLib from '@react-native-firebase/remote-config';

import { type RemoteConfig } from './remoteConfig';

export type RemoteConfigFunctions = Pick<
  typeof RemoteConfigLib,
  'getRemoteConfig' | 'fetchAndActivate' | 'getValue'
>;

/** Firebase Remote Config of the default app. No in-app defaults: an unknown key reads as "". */
export function createFirebaseRemoteConfig(lib: RemoteConfigFunctions): RemoteConfig {
  let instance: RemoteConfigLib.RemoteConfig | undefined;
  const config = () => (instance ??= lib.getRemoteConfig());
  return {
    async setConfigSettings({ fetchTimeoutMs, minimumFetchIntervalMs }) {
      // The library applies settings through this setter, ahead of the next fetch.
      config().settings = {
        fetchTimeoutMillis: fetchTimeoutMs,
        minimumFetchIntervalMillis: minimumFetchIntervalMs,
      };
    },
    fetchAndActivate: () => lib.fetchAndActivate(config()),
    getString: (key) => lib.getValue(config(), key).asString(),
  };
}
