import { Item } from '@/models/item';

import {
  homeCategoryMatches,
  homeFiltered,
  listKeys,
  popularListings,
  recentListings,
  searchFiltered,
} from './listing_filters';

function item(fields: Partial<ConstructorParameters<typeof Item>[0]> = {}): Item {
  return new Item({
    id: 'id',
    name: 'Thing',
    description: '',
    price: 100,
    category: 'electronics',
    condition: 'Good',
    image: '',
    seller: 's',
    createdAt: new Date('2026-01-01T00:00:00Z'),
    isSold: false,
    likes: 0,
    ...fields,
  });
}

const match = (search: boolean, category: string, selected: string) =>
  search
    ? searchFiltered([item({ category })], '', selected).length === 1
    : homeCategoryMatches(item({ category }), selected);

describe('"Others" and the named chips', () => {
  it.each([
    // [category, selected, home, search]; null where that screen has no such chip
    ['books', 'Others', false, true],
    ['properties', 'Others', true, false],
    ['Properties', 'Others', true, false],
    ['clothes', 'Others', true, true],
    ['', 'Others', true, true],
    ['other', 'Others', true, true],
    ['Others', 'Others', true, true],
    ['electronics', 'Others', false, false],
    ['BoOkS', 'Books', true, null],
    [' books', 'Books', false, null],
    ['PROPERTIES', 'Properties', null, true],
    ['vehicles', 'Vehicles', true, true],
    ['vehicles', 'Fashion', false, false],
    ['anything', 'All', true, true],
  ] as [string, string, boolean | null, boolean | null][])(
    '%j under %s: home %s, search %s',
    (category, selected, home, search) => {
      if (home !== null) expect(match(false, category, selected)).toBe(home);
      if (search !== null) expect(match(true, category, selected)).toBe(search);
    },
  );
});

describe('search text', () => {
  const lamp = item({ id: 'lamp', name: 'Desk lamp', category: 'furniture' });
  const described = item({ id: 'bulb', name: 'Bulb', description: 'Shade for a LAMP' });
  const chair = item({ id: 'chair', name: 'Chair', category: 'furniture' });
  const ids = (query: string, selected = 'All') =>
    searchFiltered([lamp, described, chair], query, selected).map((found) => found.id);

  it.each([
    ['lamp', ['lamp', 'bulb']],
    ['', ['lamp', 'bulb', 'chair']],
    // The field's text is not trimmed: a trailing blank does not end "Desk lamp".
    ['lamp ', []],
    ['k l', ['lamp']],
  ])('%j finds %j', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('needs both the text and the category', () => {
    expect(ids('lamp', 'Furniture')).toEqual(['lamp']);
  });
});

describe('home sections', () => {
  const day = (d: number) => new Date(Date.UTC(2026, 0, d));
  const feed = Array.from({ length: 10 }, (_, i) =>
    item({ id: `i${i}`, createdAt: day(i + 1), likes: (i * 7) % 10 }),
  );

  it('shows the 6 newest in the row and every listing in the grid, most liked first', () => {
    expect(recentListings(feed).map((found) => found.id)).toEqual([
      'i9',
      'i8',
      'i7',
      'i6',
      'i5',
      'i4',
    ]);
    const popular = popularListings(feed);
    expect(popular).toHaveLength(10);
    expect(popular.map((found) => found.likes)).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    // The feed itself keeps its order.
    expect(feed[0].id).toBe('i0');
  });

  it('filters by chip in feed order', () => {
    const mixed = [
      item({ id: 'a', category: 'books' }),
      item({ id: 'b', category: 'properties' }),
      item({ id: 'c', category: '' }),
    ];
    expect(homeFiltered(mixed, 'Others').map((found) => found.id)).toEqual(['b', 'c']);
    expect(homeFiltered(mixed, 'Vehicles')).toEqual([]);
  });
});

it('keys a listing that a later page repeats apart from its first showing', () => {
  const a = item({ id: 'a' });
  expect(listKeys([a, item({ id: 'b' }), a, a])).toEqual(['a', 'b', 'a#1', 'a#2']);
});
