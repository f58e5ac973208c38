import { Linking } from 'react-native';

import { provider } from '@/core/container/container';

/** Opens an address outside the app (the store page of the forced update). */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export const urlLauncherProvider = provider<UrlLauncher>('urlLauncher', () => ({
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
}));

/** Parses leniently; an address that does not parse, or cannot be opened, does nothing. */
export async function launchIfPossible(launcher: UrlLauncher, text: string): Promise<void> {
  let url: string;
  try {
    url = new URL(text.trim()).toString();
  } catch {
    return;
  }
  try {
    if (await launcher.canOpen(url)) await launcher.open(url);
  } catch {
    // The store could not be reached; the popup stays as it is.
  }
}
