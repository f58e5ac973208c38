import Constants from 'expo-constants';

import { type AppVersion } from './appInfo';

export function createAppVersionAdapter(): AppVersion {
  return { version: () => Constants.expoConfig?.version ?? '0.0.0' };
}
