import { loadAppFonts } from './fonts';

/**
 * What the first frame waits for among the fonts: nothing, in a browser. The faces start
 * loading now and the browser swaps each in when it arrives, so the page is drawn while about
 * two megabytes of fonts are still on their way rather than after them. A face that fails to
 * load leaves the fallback face.
 */
export function fontsBeforeFirstFrame(): Promise<void> {
  loadAppFonts().catch(() => {});
  return Promise.resolve();
}
