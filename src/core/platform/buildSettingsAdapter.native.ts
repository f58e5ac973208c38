import Constants from 'expo-constants';

import { type BuildSettings, buildSettingsFromExtra } from './buildSettings';

export function createBuildSettingsAdapter(): BuildSettings {
  return buildSettingsFromExtra(Constants.expoConfig?.extra, null);
}
