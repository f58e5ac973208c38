import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { loadAsync } from 'expo-font';

import { POPPINS_FAMILIES } from './appTextStyles';

let settled: Promise<void> | undefined;

/**
 * Loads the four Poppins faces and settles when they are in or have failed (text then falls back
 * to the system font). The splash draws no text, so the root starts this without waiting; the
 * splash holds its first route until it settles, so no text screen swaps fonts. A load that
 * failed is tried again by the next caller.
 */
export function appFontsReady(): Promise<void> {
  settled ??= loadAsync({
    [POPPINS_FAMILIES[400]]: Poppins_400Regular,
    [POPPINS_FAMILIES[500]]: Poppins_500Medium,
    [POPPINS_FAMILIES[600]]: Poppins_600SemiBold,
    [POPPINS_FAMILIES[700]]: Poppins_700Bold,
  }).catch((error: unknown) => {
    settled = undefined;
    console.warn('The Poppins faces did not load; text uses the system font.', error);
  });
  return settled;
}
