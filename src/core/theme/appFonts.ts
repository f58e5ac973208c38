import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { useFonts } from 'expo-font';

import { POPPINS_FAMILIES } from './appTextStyles';

/** Loads the four Poppins faces; the root waits for `loaded` (or an error) before drawing text. */
export function useAppFonts(): { loaded: boolean; error: Error | null } {
  const [loaded, error] = useFonts({
    [POPPINS_FAMILIES[400]]: Poppins_400Regular,
    [POPPINS_FAMILIES[500]]: Poppins_500Medium,
    [POPPINS_FAMILIES[600]]: Poppins_600SemiBold,
    [POPPINS_FAMILIES[700]]: Poppins_700Bold,
  });
  return { loaded, error };
}
