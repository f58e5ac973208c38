/*
 * Reads the app version from the Expo configuration, or gives 0.0.0 when none is set.
 */
import Constants from 'expo-constants';

import { type AppVersion } from './appInfo';

export const createAppVersionAdapter = (() => ({
  version: () => Constants.expoConfig?.version ?? '0.0.0',
})) satisfies () => AppVersion;
