import type { Db } from './db.ts';

/** The feed's order: newest first, the newest row first among equal times. */
export const FEED_ORDER_QUERY = 'SELECT rowid FROM items ORDER BY created_at DESC, rowid DESC';

/**
 * The rowids of every listing in feed order, read from the feed index and kept in memory, so
 * that any page is a slice instead of a walk past all the rows before it. It is read again
 * after this server adds or deletes a listing (`changed`) and after any other connection
 * writes the database (SQLite's data_version, e.g. `npm run seed`).
 */
export class FeedOrder {
  private rowids: number[] | null = null;
  private version: unknown;
  private readonly order;
  private readonly dataVersion;

  constructor(db: Db) {
    this.order = db.prepare(FEED_ORDER_QUERY).pluck();
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
  }

  changed(): void {
    this.rowids = null;
  }

  /** Call inside a read transaction together with reading the rows. */
  page(limit: number, offset: number): number[] {
    const version = this.dataVersion.get();
    if (this.rowids === null || version !== this.version) {
      this.rowids = this.order.all() as number[];
      this.version = version;
    }
    return this.rowids.slice(offset, offset + limit);
  }
}
