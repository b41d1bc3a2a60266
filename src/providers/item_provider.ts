// The marketplace feed, grown page by page, and the signed-in user's own listings.
import { Async } from '@/lib/async_value';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  futureProvider,
  type Container,
  type RetryPolicy,
} from '@/lib/container';
import { Item } from '@/models/item';
import { AppException } from '@/services/api_client';
import { itemRepositoryProvider, PAGE_SIZE } from '@/services/item_repository';

const RETRIES = 10;
const FIRST_WAIT_MS = 200;
const LONGEST_WAIT_MS = 6400;

/**
 * A first load that failed with an application error is tried again, up to 10 times, after
 * 200 ms doubling to at most 6.4 s. Faults of the app itself (a TypeError) are not retried.
 */
export const retryApplicationErrors: RetryPolicy = (retries, error) => {
  if (!(error instanceof AppException) || retries >= RETRIES) return null;
  return Math.min(FIRST_WAIT_MS * 2 ** retries, LONGEST_WAIT_MS);
};

export class ItemsNotifier extends AsyncNotifier<Item[]> {
  /** The page last asked for, counted from 1. */
  private _currentPage = 1;
  private _hasMore = true;
  private _isLoadingMore = false;
  // Bumped by every fresh start of the feed: a next page that was asked for before it
  // belongs to the old list and is dropped when it arrives.
  private _generation = 0;

  build(): Promise<Item[]> {
    this._startOver();
    return this._fetchItems();
  }

  /** Loads the feed again from page 1; screens show their loading view meanwhile. */
  async refresh(): Promise<void> {
    this.state = Async.loading();
    this._startOver();
    try {
      this.state = Async.data(await this._fetchItems());
    } catch (error) {
      this.state = Async.error(error);
    }
  }

  /** Whether another page may exist: no page so far came back short. */
  get hasMore(): boolean {
    return this._hasMore;
  }

  /** Appends the next page, unless the last one was short or a page is already on its way. */
  async loadMore(): Promise<void> {
    if (!this._hasMore || this._isLoadingMore) return;
    const generation = this._generation;
    this._isLoadingMore = true;
    this.state = Async.refreshing();
    this._currentPage += 1;
    try {
      const page = await this._fetchItems();
      if (generation !== this._generation) return;
      if (page.length < PAGE_SIZE) this._hasMore = false;
      const loaded = this.state.hasValue ? this.state.value : [];
      this.state = Async.data([...loaded, ...page]);
    } catch (error) {
      if (generation !== this._generation) return;
      // Ask for the same page again next time, so that no listing is skipped.
      this._currentPage -= 1;
      this.state = Async.error(error);
    } finally {
      if (generation === this._generation) this._isLoadingMore = false;
    }
  }

  private _startOver() {
    this._generation += 1;
    this._currentPage = 1;
    this._hasMore = true;
    this._isLoadingMore = false;
  }

  private _fetchItems(): Promise<Item[]> {
    return this.ref.read(itemRepositoryProvider).getItems(this._currentPage);
  }
}

export const itemsProvider = asyncNotifierProvider('itemsProvider', () => new ItemsNotifier(), {
  retry: retryApplicationErrors,
});

/** The signed-in user's own listings; dropped when no view watches them. */
export const myItemsProvider = futureProvider(
  'myItemsProvider',
  (ref) => ref.watch(itemRepositoryProvider).getMyItems(),
  { autoDispose: true, retry: retryApplicationErrors },
);

function soldIn(items: Item[], id: string): Item[] {
  return items.map((item) =>
    item.id === id && !item.isSold ? new Item({ ...item, isSold: true }) : item,
  );
}

/**
 * Marks a listing sold wherever the app holds it, once its order is recorded: the feed (and so
 * the search results and the details page) and the own listings when they are loaded.
 */
export function markListingSold(container: Container, id: string): void {
  container.update(itemsProvider, (items) => soldIn(items, id));
  container.update(myItemsProvider, (items) => soldIn(items, id));
}

/** Deletes one of the user's own listings, then loads their listings again. */
export async function deleteOwnListing(container: Container, id: string): Promise<void> {
  await container.read(itemRepositoryProvider).deleteItem(id);
  container.invalidate(myItemsProvider);
}
