import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FontDisplay, loadAsync, type FontResource } from 'expo-font';

// In a browser the faces travel as WOFF2 files holding only what the app draws (made by
// scripts/subset_fonts.mts): a few hundred kilobytes less to share the link with the first page
// of listings. Text in a face still on its way is drawn in the fallback face and swapped when it
// arrives.
const swap = (uri: number): FontResource => ({ uri, display: FontDisplay.SWAP });

/* eslint-disable @typescript-eslint/no-require-imports -- font files are assets of the bundle */
const interFonts = {
  Inter_400Regular: swap(require('../../assets/fonts/web/Inter_400Regular.woff2')),
  Inter_500Medium: swap(require('../../assets/fonts/web/Inter_500Medium.woff2')),
  Inter_600SemiBold: swap(require('../../assets/fonts/web/Inter_600SemiBold.woff2')),
  Inter_700Bold: swap(require('../../assets/fonts/web/Inter_700Bold.woff2')),
  Inter_800ExtraBold: swap(require('../../assets/fonts/web/Inter_800ExtraBold.woff2')),
};

// Under the icon sets' own family names, so that an icon finds its set already on the way and
// does not fetch the full font of the package.
const iconFonts = {
  [MaterialIcons.getFontFamily()]: require('../../assets/fonts/web/MaterialIcons.woff2'),
  [Ionicons.getFontFamily()]: require('../../assets/fonts/web/Ionicons.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

let interLoading: Promise<void> | undefined;

/**
 * Starts loading the fonts, once: Inter and the two icon sets. Resolves when the Inter faces
 * have loaded, or fails with the loader's error.
 */
export function loadAppFonts(): Promise<void> {
  if (!interLoading) {
    interLoading = loadAsync(interFonts);
    loadAsync(iconFonts).catch(() => {});
  }
  return interLoading;
}
