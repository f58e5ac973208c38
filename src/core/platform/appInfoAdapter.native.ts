import * as Application from 'expo-application';
import Constants, { ExecutionEnvironment } from 'expo-constants';

import { type AppVersion } from './appInfo';

/** The installed build's version; inside Expo Go, the project's own version. */
export const createAppVersionAdapter = (() => ({
  version: () => {
    const configured = Constants.expoConfig?.version ?? '0.0.0';
    if (Constants.executionEnvironment === ExecutionEnvironment.StoreClient) return configured;
    return Application.nativeApplicationVersion ?? configured;
  },
})) satisfies () => AppVersion;
