// Which listings the home feed and the search tab show for a category and a search text. The
// two screens have different chips, and so different lists of named categories: whatever is
// not named falls under "Others".
import type { Item } from '@/models/item';

export const ALL = 'All';
export const OTHERS = 'Others';

/** Categories with a chip of their own on the home screen. */
export const HOME_NAMED_CATEGORIES = ['electronics', 'books', 'fashion', 'furniture', 'vehicles'];

/** Categories with a chip of their own on the search tab (there is no "Books" chip there). */
export const SEARCH_NAMED_CATEGORIES = [
  'electronics',
  'vehicles',
  'fashion',
  'properties',
  'furniture',
];

/**
 * Whether a listing's category falls under the selected chip. Categories compare in lower case
 * but are not trimmed: " books" is not "books".
 */
export function categoryMatches(
  category: string,
  selected: string,
  namedCategories: readonly string[],
): boolean {
  if (selected === ALL) return true;
  const c = category.toLowerCase();
  if (selected === OTHERS) {
    return c === 'others' || c === 'other' || !namedCategories.includes(c);
  }
  return c === selected.toLowerCase();
}

export function homeCategoryMatches(item: Item, selected: string): boolean {
  return categoryMatches(item.category, selected, HOME_NAMED_CATEGORIES);
}

/** The home feed's listings for a chip, in feed order. */
export function homeFiltered(items: readonly Item[], selected: string): Item[] {
  if (selected === ALL) return items.slice();
  return items.filter((item) => homeCategoryMatches(item, selected));
}

/** The newest listings first, at most `count` of them. */
export function recentListings(items: readonly Item[], count = 6): Item[] {
  return items
    .slice()
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
    .slice(0, count);
}

/** The most liked listings first; equal counts keep their feed order. */
export function popularListings(items: readonly Item[]): Item[] {
  return items.slice().sort((a, b) => b.likes - a.likes);
}

/**
 * The search tab's results, in feed order. `query` is matched as given (the screen keeps it in
 * lower case and does not trim it) against the name and the description in lower case.
 */
export function searchFiltered(items: readonly Item[], query: string, selected: string): Item[] {
  const result: Item[] = [];
  for (const item of items) {
    if (!categoryMatches(item.category, selected, SEARCH_NAMED_CATEGORIES)) continue;
    if (
      query === '' ||
      item.name.toLowerCase().includes(query) ||
      item.description.toLowerCase().includes(query)
    ) {
      result.push(item);
    }
  }
  return result;
}

/**
 * A key per listing for a list view: the listing's id, and for a listing that appears again
 * (the feed does not de-duplicate its pages) the id with its repeat count.
 */
export function listKeys(items: readonly Item[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const repeat = seen.get(item.id) ?? 0;
    seen.set(item.id, repeat + 1);
    return repeat === 0 ? item.id : `${item.id}#${repeat}`;
  });
}
