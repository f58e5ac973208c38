import Constants from 'expo-constants';

import { type BuildSettings, buildSettingsFromExtra } from './buildSettings';

export function createBuildSettingsAdapter(): BuildSettings {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return buildSettingsFromExtra(Constants.expoConfig?.extra, origin ?? 'null');
}
