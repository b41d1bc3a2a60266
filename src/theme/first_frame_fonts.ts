import { loadAppFonts } from './fonts';

/**
 * What the first frame waits for among the fonts. On Android, text drawn before its face is
 * registered keeps the system face, so the first frame waits for the Inter faces, which load
 * from the app's own files alongside the start-up.
 */
export function fontsBeforeFirstFrame(_startup: Promise<unknown>): Promise<void> {
  return loadAppFonts();
}
