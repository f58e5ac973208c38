/*
 * Builds the settings from the Expo configuration and the current page's origin.
 */
import Constants from 'expo-constants';

import { type BuildSettings, buildSettingsFromExtra } from './buildSettings';

export const createBuildSettingsAdapter = (() => {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  // Without a window the origin is the text 'null', distinct from the null value used on the
  // phone.
  return buildSettingsFromExtra(Constants.expoConfig?.extra, origin ?? 'null');
}) satisfies () => BuildSettings;
