// Every listing endpoint. No cache and no paging state here: the feed's paging lives in the
// items provider.
import { provider } from '@/lib/container';
import { Item } from '@/models/item';

import { dioProvider, type ApiClient, type ApiResponse, type UploadProgress } from './api_client';
import { send } from './backend_failure';

/** Listings per page of the feed. */
export const PAGE_SIZE = 10;

// Exactly 200 carries a list; any other success status means no listings. A malformed element
// fails the whole list with its TypeError or FormatError.
function readList(response: ApiResponse): Item[] {
  if (response.status !== 200) return [];
  if (!Array.isArray(response.data)) throw new TypeError('The listings must be a list');
  return response.data.map((element) => Item.fromJson(element));
}

export class ItemRepository {
  constructor(private readonly _client: ApiClient) {}

  /** One page of the public feed, counted from 1. */
  async getItems(page: number): Promise<Item[]> {
    const response = await send(
      this._client.get('/items', { params: { page, limit: PAGE_SIZE } }),
      'Failed to load items',
    );
    return readList(response);
  }

  /** The signed-in user's own listings. */
  async getMyItems(): Promise<Item[]> {
    return readList(await send(this._client.get('/items/my-items'), 'Failed to load your items'));
  }

  /**
   * `image` is a "data:image/jpeg;base64,…" URI; `price` is in naira. `onProgress` hears how
   * much of the request has gone out while it is sent.
   */
  async createItem(
    title: string,
    description: string,
    category: string,
    image: string,
    price: number,
    onProgress?: UploadProgress,
  ): Promise<void> {
    await send(
      this._client.post(
        '/items',
        {
          itemTitle: title,
          itemDescription: description,
          itemPrice: price,
          itemCategory: category,
          itemImage: image,
        },
        { onUploadProgress: onProgress },
      ),
      'Failed to upload item',
    );
  }

  async deleteItem(id: string): Promise<void> {
    await send(this._client.delete(`/items/${encodeURIComponent(id)}`), 'Failed to delete item');
  }

  async likeItem(id: string): Promise<void> {
    await send(this._client.post('/items/like', { id }), 'Failed to like item');
  }
}

export const itemRepositoryProvider = provider(
  'itemRepositoryProvider',
  (ref) => new ItemRepository(ref.read(dioProvider)),
);
