import type { Item } from '@/models/item';

export type ListingStats = {
  active: number;
  sold: number;
  favorites: number;
  total: number;
};

/** The dashboard's four figures over the user's own listings. */
export function listingStats(items: readonly Pick<Item, 'isSold' | 'likes'>[]): ListingStats {
  const sold = items.filter((item) => item.isSold).length;
  return {
    active: items.length - sold,
    sold,
    favorites: items.reduce((sum, item) => sum + item.likes, 0),
    total: items.length,
  };
}
