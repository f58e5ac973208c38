import { Appearance as RNAppearance, Platform } from 'react-native';

import { type SystemAppearance } from './appearance';
import { type Appearance } from './appTheme';

const schemeOf = (scheme: string | null | undefined): Appearance =>
  scheme === 'dark' ? 'dark' : 'light';

/**
 * React Native's appearance: the phone's setting, or the browser's `prefers-color-scheme` on the
 * web. A platform that reports none counts as light.
 */
export const deviceAppearance: SystemAppearance = {
  current: () => schemeOf(RNAppearance.getColorScheme()),
  subscribe(listener) {
    const subscription = RNAppearance.addChangeListener(() => listener());
    return () => subscription.remove();
  },
  follow(choice) {
    // The web has no such override: the page's own colours are all there is to draw.
    if (Platform.OS === 'web') return;
    RNAppearance.setColorScheme(choice === 'system' ? 'unspecified' : choice);
  },
};
