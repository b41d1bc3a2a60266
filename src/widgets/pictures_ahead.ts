import type { ViewToken } from '@shopify/flash-list';
import { useCallback, useRef } from 'react';

import type { Item } from '@/models/item';
import { listingImageSource } from '@/utils/listing_image';

import { LOADS_PICTURES_AHEAD, prefetchPictures } from './picture';

/**
 * How many listings past the last one on screen have their pictures asked for: seven rows of a
 * two-column grid, beyond the rows the list draws ahead of the screen.
 */
export const PICTURES_AHEAD = 14;

/**
 * The network pictures to ask for once the listing at `lastShown` is on screen, leaving out the
 * ones up to `askedUpTo` (asked for already), and the index asked up to afterwards.
 */
export function picturesAhead(
  listings: readonly Item[],
  lastShown: number,
  askedUpTo: number,
  ahead = PICTURES_AHEAD,
): { uris: string[]; upTo: number } {
  const from = Math.max(askedUpTo, lastShown + 1);
  const to = Math.min(listings.length, lastShown + 1 + ahead);
  if (from >= to) return { uris: [], upTo: askedUpTo };
  const uris: string[] = [];
  for (let index = from; index < to; index++) {
    const source = listingImageSource(listings[index].image);
    if (source.kind === 'network') uris.push(source.uri);
  }
  return { uris, upTo: to };
}

type Viewable = { viewableItems: ViewToken<Item>[] };

/**
 * A grid's `onViewableItemsChanged`: as the cards on screen change, the pictures of the listings
 * below them are asked for. Undefined where the platform gains nothing from it.
 */
export function usePicturesAhead(
  listings: readonly Item[],
): ((info: Viewable) => void) | undefined {
  const asked = useRef({ listings, upTo: 0 });
  const onViewable = useCallback(
    ({ viewableItems }: Viewable) => {
      let lastShown = -1;
      for (const token of viewableItems) {
        if (token.index !== null && token.index > lastShown) lastShown = token.index;
      }
      if (lastShown < 0) return;
      // New listings (a page, a filter) start afresh: their order is not the last one's.
      if (asked.current.listings !== listings) asked.current = { listings, upTo: 0 };
      const { uris, upTo } = picturesAhead(listings, lastShown, asked.current.upTo);
      asked.current.upTo = upTo;
      if (uris.length > 0) prefetchPictures(uris);
    },
    [listings],
  );
  return LOADS_PICTURES_AHEAD ? onViewable : undefined;
}
