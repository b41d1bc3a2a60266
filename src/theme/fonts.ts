import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { FontDisplay, loadAsync, type FontResource } from 'expo-font';

/**
 * In a browser, text in a face still on its way is drawn in the fallback face and swapped when
 * the face arrives, instead of staying invisible for up to three seconds. Android ignores this.
 */
const inter = (uri: number): FontResource => ({ uri, display: FontDisplay.SWAP });

/** The Inter faces bundled with the app, keyed by the family names the theme uses. */
const interFonts = {
  Inter_400Regular: inter(Inter_400Regular),
  Inter_500Medium: inter(Inter_500Medium),
  Inter_600SemiBold: inter(Inter_600SemiBold),
  Inter_700Bold: inter(Inter_700Bold),
  Inter_800ExtraBold: inter(Inter_800ExtraBold),
};

let interLoading: Promise<void> | undefined;

/**
 * Starts loading the fonts, once: Inter, which the first screen waits for on Android, and the
 * two icon sets, which nobody waits for. An icon drawn before its set is known to the font loader
 * draws nothing and then draws again once the set has loaded; known early, it draws its glyph at
 * once.
 * Resolves when the Inter faces have loaded, or fails with the loader's error.
 */
export function loadAppFonts(): Promise<void> {
  if (!interLoading) {
    interLoading = loadAsync(interFonts);
    Promise.all([Ionicons.loadFont(), MaterialIcons.loadFont()]).catch(() => {});
  }
  return interLoading;
}
