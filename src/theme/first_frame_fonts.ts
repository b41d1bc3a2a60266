import { loadAppFonts } from './fonts';

/**
 * What the first frame waits for among the fonts. On Android, text drawn before its face is
 * registered keeps the system face, so the first frame waits for the Inter faces.
 */
export function fontsBeforeFirstFrame(): Promise<void> {
  return loadAppFonts();
}
