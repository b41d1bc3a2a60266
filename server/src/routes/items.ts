import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { requireUser, signedIn, type Context } from '../context.ts';
import { badRequest, forbidden, notFound } from '../errors.ts';
import { PictureError, pictureAddress, type PictureStore } from '../picture_store.ts';
import { FeedOrder } from '../feed-order.ts';
import { newId } from '../security.ts';
import { Body as BodyOf, Num, PageNumber, Text } from '../schemas.ts';
import { ID_PATTERN, text } from '../validate.ts';

export interface ItemRow {
  id: string;
  name: string;
  description: string;
  price: number;
  category: string;
  condition: string;
  image: string;
  seller_id: string;
  created_at: string;
  is_sold: number;
  likes: number;
}

/** A listing as clients read it; a stored picture is an address under `publicUrl`. */
export function itemJson(item: ItemRow, publicUrl: string) {
  return {
    _id: item.id,
    name: item.name,
    description: item.description,
    price: item.price,
    category: item.category,
    condition: item.condition,
    image: pictureAddress(publicUrl, item.image),
    seller: item.seller_id,
    createdAt: item.created_at,
    isSold: item.is_sold === 1,
    likes: item.likes,
  };
}

export const MAX_PRICE = 1_000_000_000;
// A 5 MB photo is about 7 MB of base64.
export const MAX_IMAGE_LENGTH = 7_200_000;
const WEB_ADDRESS = /^https:\/\/[^\s"'<>]+$/;

/**
 * Every viewer's app fetches a picture address: only https, and not a name or address of the
 * viewer's own machine or network.
 */
function isPublicHttps(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.username || url.password) return false;
  const host = url.hostname.toLowerCase().replace(/^\[|\]$/g, '');
  if (host === 'localhost' || host.endsWith('.localhost') || host.endsWith('.local')) return false;
  if (/^[0-9.]+$/.test(host)) {
    const [a, b] = host.split('.').map(Number);
    return !(
      a === 0 ||
      a === 10 ||
      a === 127 ||
      (a === 169 && b === 254) ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168) ||
      (a === 100 && b >= 64 && b <= 127)
    );
  }
  // IPv6 literals: loopback, unspecified, unique-local, link-local, IPv4-mapped.
  if (host.includes(':')) return !/^(::1?|f[cd]|fe[89ab]|::ffff:)/.test(host);
  return host.includes('.');
}

/**
 * A picture reference: a base64 image data URI, whose picture goes into the store (the listing
 * keeps the stored reference), a public https address, or empty.
 */
async function image(value: string | null | undefined, pictures: PictureStore): Promise<string> {
  if (value === undefined || value === null || value === '') return '';
  if (value.length > MAX_IMAGE_LENGTH) throw badRequest('Item image is too large (at most 5 MB)');
  if (value.startsWith('data:image/')) {
    try {
      return await pictures.fromDataUri(value);
    } catch (error) {
      if (error instanceof PictureError) throw badRequest(error.message);
      throw error;
    }
  }
  if (value.length <= 2048 && WEB_ADDRESS.test(value) && isPublicHttps(value)) return value;
  throw badRequest('Item image must be a data:image/...;base64 URI or a public https address');
}

/** A page number the schema has let through (digits or nothing), within its range. */
function pageNumber(
  value: string | undefined,
  label: string,
  fallback: number,
  max: number,
): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (n < 1 || n > max) throw badRequest(`${label} must be between 1 and ${max}`);
  return n;
}

const schemas = {
  feed: {
    querystring: Type.Object({
      page: PageNumber('page', 'from 1 (default) to 100000'),
      limit: PageNumber('limit', 'listings a page, from 1 to 100 (default 10)'),
    }),
  },
  create: {
    body: BodyOf({
      itemTitle: Text('Item title', { description: 'at most 120 visible characters' }),
      itemDescription: Text('Item description', {
        optional: true,
        description: 'at most 5000 characters',
      }),
      itemPrice: Num('Item price', { min: 0, max: MAX_PRICE, description: 'in naira' }),
      itemCategory: Text('Item category', { optional: true, description: 'default "other"' }),
      itemCondition: Text('Item condition', { optional: true, description: 'default "Used"' }),
      itemImage: Text('Item image', {
        optional: true,
        description:
          'a data:image/...;base64 URI of a JPEG, PNG or WebP picture (up to 5 MB), a public https address, or empty',
      }),
    }),
  },
  remove: { params: Type.Object({ id: Type.String() }) },
  like: { body: BodyOf({ id: Text('Item id') }) },
};

export function itemRoutes(ctx: Context) {
  const { db } = ctx;
  // Only what the like and delete checks need: not the picture.
  const byId = db.prepare('SELECT id, seller_id FROM items WHERE id = ?');
  const order = new FeedOrder(db);
  const byRowid = db.prepare('SELECT * FROM items WHERE rowid = ?');
  // The page's rowids and their rows in one read transaction, so that they agree.
  const feedPage = db.transaction((limit: number, offset: number) =>
    order
      .page(limit, offset)
      .map((rowid) => byRowid.get(rowid) as ItemRow | undefined)
      .filter((row): row is ItemRow => row !== undefined),
  );

  return async (plain: FastifyInstance) => {
    const app = plain.withTypeProvider<TypeBoxTypeProvider>();
    app.get('/items', { schema: schemas.feed }, async (request) => {
      const page = pageNumber(request.query.page, 'page', 1, 100_000);
      const limit = pageNumber(request.query.limit, 'limit', 10, 100);
      return feedPage(limit, (page - 1) * limit).map((row) => itemJson(row, ctx.publicUrl));
    });

    app.get('/items/my-items', async (request) => {
      const user = await requireUser(ctx, request);
      const rows = db
        .prepare('SELECT * FROM items WHERE seller_id = ? ORDER BY created_at DESC, rowid DESC')
        .all(user.id) as ItemRow[];
      return rows.map((row) => itemJson(row, ctx.publicUrl));
    });

    const create = { schema: schemas.create, preValidation: signedIn(ctx) };
    app.post('/items', create, async (request, reply) => {
      const user = await requireUser(ctx, request);
      const body = request.body;
      const fields = {
        id: newId(),
        name: text(body, 'itemTitle', { label: 'Item title', min: 1, max: 120 }),
        description: text(body, 'itemDescription', {
          label: 'Item description',
          max: 5000,
          fallback: '',
        }),
        price: body.itemPrice,
        category:
          text(body, 'itemCategory', { label: 'Item category', max: 50, fallback: '' }) || 'other',
        condition:
          text(body, 'itemCondition', { label: 'Item condition', max: 50, fallback: '' }) || 'Used',
      };
      const item: ItemRow = {
        ...fields,
        // The picture last: a listing with a bad field is refused before its picture is stored.
        image: await image(body.itemImage, ctx.pictures),
        seller_id: user.id,
        created_at: new Date(ctx.now()).toISOString(),
        is_sold: 0,
        likes: 0,
      };
      db.prepare(
        `INSERT INTO items (id, name, description, price, category, condition, image, seller_id, created_at, is_sold, likes)
         VALUES (@id, @name, @description, @price, @category, @condition, @image, @seller_id, @created_at, @is_sold, @likes)`,
      ).run(item);
      order.changed();
      return reply.code(201).send(itemJson(item, ctx.publicUrl));
    });

    app.delete('/items/:id', { schema: schemas.remove }, async (request) => {
      const user = await requireUser(ctx, request);
      const { id } = request.params;
      const item = ID_PATTERN.test(id) ? (byId.get(id) as ItemRow | undefined) : undefined;
      if (!item) throw notFound('Item not found');
      if (item.seller_id !== user.id) throw forbidden('You can only delete your own listings');
      db.prepare('DELETE FROM items WHERE id = ?').run(id);
      order.changed();
      return { message: 'Item deleted' };
    });

    const like = { schema: schemas.like, preValidation: signedIn(ctx) };
    app.post('/items/like', like, async (request) => {
      const user = await requireUser(ctx, request);
      const id = text(request.body, 'id', { label: 'Item id', min: 1, max: 100 });
      const item = ID_PATTERN.test(id) ? (byId.get(id) as ItemRow | undefined) : undefined;
      if (!item) throw notFound('Item not found');
      const liked = db.transaction(() => {
        const added = db
          .prepare(
            'INSERT OR IGNORE INTO item_likes (item_id, user_id, created_at) VALUES (?, ?, ?)',
          )
          .run(id, user.id, new Date(ctx.now()).toISOString()).changes;
        if (added) db.prepare('UPDATE items SET likes = likes + 1 WHERE id = ?').run(id);
        return added === 1;
      })();
      const { likes } = db.prepare('SELECT likes FROM items WHERE id = ?').get(id) as {
        likes: number;
      };
      return { message: liked ? 'Item liked' : 'You already liked this item', likes, liked: true };
    });
  };
}
