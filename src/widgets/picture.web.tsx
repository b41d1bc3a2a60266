// A network or data picture filling its area, in the browser: a plain picture element that the
// browser's own cache keeps, decoded off the main thread and fetched when it nears the screen.
// Loading and fading in cost no render: the fade is a style transition set on the element.
import type { SyntheticEvent } from 'react';

import type { PictureProps } from './picture';

const FADE = 'opacity 120ms ease-out';

function shown(event: SyntheticEvent<HTMLImageElement>) {
  event.currentTarget.style.opacity = '1';
}

export function Picture({ uri, fit, fade, onError, testID }: PictureProps) {
  return (
    <img
      // A new element for each address, so a recycled row never shows the last listing's picture.
      key={uri}
      data-testid={testID}
      src={uri}
      alt=""
      aria-hidden
      draggable={false}
      decoding="async"
      loading="lazy"
      onLoad={fade ? shown : undefined}
      onError={onError}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: fit,
        opacity: fade ? 0 : 1,
        transition: fade ? FADE : undefined,
        pointerEvents: 'none',
      }}
    />
  );
}
