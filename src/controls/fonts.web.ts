import { FontDisplay, useFonts, type FontSource } from 'expo-font';

import { poppinsBold, poppinsLight, poppinsMedium, poppinsRegular } from '../Assets/Fonts';

// The browser's copies: WOFF2 (a third of the TTFs' bytes), shown with font-display swap, so the
// text is drawn at once in the fallback font and takes Poppins when it has arrived.
const swapped = (uri: string | number): FontSource => ({ uri, display: FontDisplay.SWAP });

/** The four Poppins cuts under the family names the theme uses. */
export const appFonts = {
  'Poppins-Regular': swapped(poppinsRegular),
  'Poppins-Medium': swapped(poppinsMedium),
  'Poppins-Bold': swapped(poppinsBold),
  'Poppins-Light': swapped(poppinsLight),
} as const;

/**
 * Starts loading the app's fonts and answers true at once: with font-display swap nothing waits
 * for them, so the first screen is never held back by a font, used or not.
 */
export function useAppFonts(): boolean {
  useFonts(appFonts);
  return true;
}
