import { loadAppFonts } from './fonts';

/**
 * What the first frame waits for among the fonts, in a browser: only for them to be on their
 * way. They start once the start-up has sent its backend requests (the sign-in restore, the
 * first page of listings), so that those take the browser's connections first and never queue
 * behind font files on a slow link; the requests go out in the promise jobs that follow the
 * start-up, so the fonts start in the next task. The browser swaps each face in when it
 * arrives; a face that fails to load leaves the fallback face.
 */
export function fontsBeforeFirstFrame(startup: Promise<unknown>): Promise<void> {
  return startup
    .catch(() => {})
    .then(
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            loadAppFonts().catch(() => {});
            resolve();
          }, 0),
        ),
    );
}
