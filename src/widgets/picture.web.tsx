// A network or data picture filling its area, in the browser: a plain picture element, kept by
// the browser's own cache and decoded off the main thread. Loading it costs no render.
//
// Measured while scrolling the feed at 4× CPU: the picture is asked for as soon as its card is
// made (the list makes cards a little ahead of the screen), so it is ready when the card comes
// into view; waiting for it to near the screen left the loading to the frames of the scroll.
// And pictures appear without fading in: a fade is an animation with a layer of its own for
// every picture that arrives, which the scrolling frames paid for.
import type { PictureProps } from './picture';

export function Picture({ uri, fit, onError, testID }: PictureProps) {
  return (
    <img
      // A new element for each address, so a recycled card never shows the last listing's picture.
      key={uri}
      data-testid={testID}
      src={uri}
      alt=""
      aria-hidden
      draggable={false}
      decoding="async"
      onError={onError}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: fit,
        pointerEvents: 'none',
      }}
    />
  );
}

// In the browser a picture's arrival is main-thread work (its loading, then painting its card
// again), which a scrolling feed paid for in its frames. Pictures asked for a few rows ahead are
// in the page's memory cache when their cards are made: the card is drawn with its picture in
// one paint. Each is held until well after its card has been drawn (the element then keeps it).
export const LOADS_PICTURES_AHEAD = true;
const held = new Map<string, HTMLImageElement>();
const HELD_AT_MOST = 48;

/** Asks for network pictures that are about to be shown. */
export function prefetchPictures(uris: readonly string[]): void {
  for (const uri of uris) {
    if (held.has(uri)) continue;
    const image = new Image();
    image.decoding = 'async';
    image.src = uri;
    held.set(uri, image);
    if (held.size > HELD_AT_MOST) held.delete(held.keys().next().value as string);
  }
}
