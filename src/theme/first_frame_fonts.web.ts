import { loadAppFonts, loadIconFonts } from './fonts';

/** A backend that is slow to answer holds the fonts back no longer than this. */
const LONGEST_WAIT_MS = 8000;

/**
 * What the first frame waits for among the fonts, in a browser: the start-up only. The small
 * icon sets start right after the start-up has sent its backend requests, before the first icon
 * is drawn. The Inter faces start once the start-up's backend answers are in (the first page of
 * listings of a stored sign-in), so that on a slow link those answers do not share it with font
 * files (an answer slow to come holds them back a few seconds at most); the first cards are
 * drawn in the fallback face, and the browser swaps each face in when it arrives. A face that
 * fails to load leaves the fallback face.
 */
export function fontsBeforeFirstFrame(
  startup: Promise<unknown>,
  answers: Promise<unknown>,
): Promise<void> {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    clearTimeout(longest);
    setTimeout(() => loadAppFonts().catch(() => {}), 0);
  };
  const longest = setTimeout(start, LONGEST_WAIT_MS);
  answers.then(start, start);
  return startup.then(
    () => new Promise<void>((resolve) => setTimeout(() => (loadIconFonts(), resolve()), 0)),
    () => {},
  );
}
