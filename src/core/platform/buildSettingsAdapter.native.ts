/*
 * Builds the settings from the Expo configuration, passing null because there is no page origin
 * here.
 */
import Constants from 'expo-constants';

import { type BuildSettings, buildSettingsFromExtra } from './buildSettings';

export const createBuildSettingsAdapter = (() =>
  buildSettingsFromExtra(Constants.expoConfig?.extra, null)) satisfies () => BuildSettings;
