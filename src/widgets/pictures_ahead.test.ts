import { Item } from '@/models/item';

import { picturesAhead } from './pictures_ahead';

const PNG_1PX =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

function listing(index: number, image: string): Item {
  return new Item({
    id: `id-${index}`,
    name: `Listing ${index}`,
    description: '',
    price: 1000,
    category: 'Books',
    condition: 'Good',
    image,
    seller: 'seller',
    createdAt: new Date(0),
    isSold: false,
    likes: 0,
  });
}

// Listing i has the picture "https://pics.test/i.jpg", except 5 (a data picture) and 6 (none).
const listings = Array.from({ length: 30 }, (_, i) =>
  listing(i, i === 5 ? PNG_1PX : i === 6 ? '' : `https://pics.test/${i}.jpg`),
);
const addresses = (...indices: number[]) => indices.map((i) => `https://pics.test/${i}.jpg`);

describe('picturesAhead', () => {
  it.each([
    ['the first cards on screen', 1, 0, 4, addresses(2, 3, 4), 6],
    ['further down: only the listings not asked for yet', 3, 5, 4, addresses(7), 8],
    ['data pictures and listings without one are left out', 3, 0, 4, addresses(4, 7), 8],
    ['scrolled back up: nothing new', 2, 8, 4, [], 8],
    ['at the end of the list', 27, 0, 14, addresses(28, 29), 30],
    ['the last listing on screen', 29, 0, 14, [], 0],
  ])('%s', (_, lastShown, askedUpTo, ahead, uris, upTo) => {
    expect(picturesAhead(listings, lastShown, askedUpTo, ahead)).toEqual({ uris, upTo });
  });
});
