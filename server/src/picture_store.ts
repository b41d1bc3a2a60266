// Listing pictures as files: an uploaded picture is checked to be a real JPEG, PNG or WebP,
// scaled down to at most 1600 px on its long edge, stripped of every piece of metadata (EXIF
// with its GPS position, XMP, IPTC, ICC) and stored under the SHA-256 of its bytes, beside a copy
// of at most 640 px for the listing cards ("<hash>-640.<ext>"). Listings keep the stored
// reference "/pictures/<hash>.<ext>" and answer the card copy's absolute address: a feed page
// carries addresses instead of megabytes of base64, and a card on a slow link gets a picture of
// some 50 kB, enough for a card at three device pixels per point, instead of one of 300 kB.
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import sharp, { type Sharp } from 'sharp';
import type { Db } from './db.ts';
import { HttpError } from './errors.ts';

export const MAX_PICTURE_EDGE = 1600;
export const CARD_EDGE = 640;
const CARD_SUFFIX = `-${CARD_EDGE}`;
/** A 48-megapixel phone photo still passes; larger inputs are refused before decoding. */
const MAX_INPUT_PIXELS = 50_000_000;
export const PICTURE_PATH = '/pictures/';
const CACHE_FOR_A_YEAR = 'public, max-age=31536000, immutable';

const FORMATS = {
  jpeg: { ext: 'jpg', type: 'image/jpeg' },
  png: { ext: 'png', type: 'image/png' },
  webp: { ext: 'webp', type: 'image/webp' },
} as const;
type Format = keyof typeof FORMATS;

const FILE_NAME = /^([0-9a-f]{64}(?:-640)?)\.(jpg|png|webp)$/;
const TYPE_OF_EXT: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};
const DATA_URI = /^data:image\/[a-z0-9.+-]+;base64,([A-Za-z0-9+/]+={0,2})$/i;

/** A picture that cannot be stored; its message is meant for the uploader. */
export class PictureError extends Error {}

/** The format the bytes begin with, by their signature; null for anything else. */
export function sniffFormat(bytes: Buffer): Format | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpeg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp';
  return null;
}

export class PictureStore {
  constructor(readonly dir: string) {
    fs.mkdirSync(dir, { recursive: true });
  }

  /** Stores the picture of a "data:image/…;base64," URI; answers its stored reference. */
  async fromDataUri(uri: string): Promise<string> {
    const data = DATA_URI.exec(uri);
    if (!data || data[1].length % 4 !== 0) throw new PictureError('Item image is not valid base64');
    return this.fromBytes(Buffer.from(data[1], 'base64'));
  }

  /**
   * Decodes the bytes for real (a JPEG signature in front of anything else is refused), turns
   * the picture upright by its orientation tag, scales it down and encodes it afresh in its own
   * format without any metadata.
   */
  async fromBytes(bytes: Buffer): Promise<string> {
    const format = sniffFormat(bytes);
    if (!format) throw new PictureError('Item image must be a JPEG, PNG or WebP picture');
    let output: Buffer;
    try {
      const decoded = sharp(bytes, {
        failOn: 'error',
        limitInputPixels: MAX_INPUT_PIXELS,
        autoOrient: true,
      });
      const { format: found } = await decoded.metadata();
      if (found !== format) throw new PictureError('Item image is not the picture it claims to be');
      const scaled = decoded.resize({
        width: MAX_PICTURE_EDGE,
        height: MAX_PICTURE_EDGE,
        fit: 'inside',
        withoutEnlargement: true,
      });
      output = await encode(scaled, format, 80);
    } catch (error) {
      if (error instanceof PictureError) throw error;
      throw new PictureError('Item image could not be read as a picture');
    }
    return this.put(output, format);
  }

  /**
   * Stores bytes that are already a clean picture of `format` (made by this server), and its
   * card copy; answers the stored reference.
   */
  async put(bytes: Buffer, format: Format): Promise<string> {
    const hash = createHash('sha256').update(bytes).digest('hex');
    const ext = FORMATS[format].ext;
    this.write(`${hash}.${ext}`, bytes);
    const card = `${hash}${CARD_SUFFIX}.${ext}`;
    if (!fs.existsSync(path.join(this.dir, card))) {
      const scaled = sharp(bytes).resize({
        width: CARD_EDGE,
        height: CARD_EDGE,
        fit: 'inside',
        withoutEnlargement: true,
      });
      this.write(card, await encode(scaled, format, 75));
    }
    return `${PICTURE_PATH}${hash}.${ext}`;
  }

  private write(name: string, bytes: Buffer): void {
    const file = path.join(this.dir, name);
    if (fs.existsSync(file)) return;
    // Written whole and flushed under a temporary name first, so a full disk or a power cut
    // never leaves a half picture behind the name a listing points at.
    const partial = `${file}.${randomBytes(6).toString('hex')}.part`;
    try {
      const fd = fs.openSync(partial, 'wx');
      try {
        fs.writeFileSync(fd, bytes);
        fs.fsyncSync(fd);
      } finally {
        fs.closeSync(fd);
      }
      fs.renameSync(partial, file);
    } catch (error) {
      fs.rmSync(partial, { force: true });
      throw error;
    }
  }

  /** The stored file of a reference's name, or null. */
  file(name: string): string | null {
    if (!FILE_NAME.test(name)) return null;
    const file = path.join(this.dir, name);
    return fs.existsSync(file) ? file : null;
  }
}

function encode(picture: Sharp, format: Format, quality: number): Promise<Buffer> {
  return (
    format === 'jpeg'
      ? picture.jpeg({ quality })
      : format === 'png'
        ? picture.png({ compressionLevel: 9 })
        : picture.webp({ quality })
  ).toBuffer();
}

/**
 * A listing's `image` as clients read it: a stored picture becomes the absolute address of its
 * card copy. The full picture is at the same address without "-640".
 */
export function pictureAddress(publicUrl: string, image: string): string {
  if (!image.startsWith(PICTURE_PATH)) return image;
  return `${publicUrl}${image.replace(/\.(jpg|png|webp)$/, `${CARD_SUFFIX}.$1`)}`;
}

function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}

/** GET /pictures/<hash>.<ext>: a stored picture, cached for good (its name is its content). */
export function pictureRoutes(store: PictureStore) {
  return async (app: FastifyInstance) => {
    app.get<{ Params: { name: string } }>(`${PICTURE_PATH}:name`, async (request, reply) => {
      const { name } = request.params;
      const file = store.file(name);
      if (!file) throw new HttpError(404, 'Picture not found');
      const etag = `"${FILE_NAME.exec(name)![1]}"`;
      reply
        .header('etag', etag)
        .header('cache-control', CACHE_FOR_A_YEAR)
        // Pictures are shown by web apps of other origins too (the development server).
        .header('cross-origin-resource-policy', 'cross-origin');
      if (etagMatches(request.headers['if-none-match'], etag)) return reply.code(304).send();
      const bytes = await fs.promises.readFile(file);
      return reply.type(TYPE_OF_EXT[name.split('.')[1]]).send(bytes);
    });
  };
}

/**
 * Moves listings that still hold their picture as a data URI into the store. Safe to run at
 * every start: converted listings no longer hold a data URI, and a picture that cannot be
 * converted keeps its data URI, so no listing loses its picture.
 */
export async function convertDataPictures(
  db: Db,
  store: PictureStore,
  log: (line: string) => void,
): Promise<{ converted: number; kept: number }> {
  const rows = db.prepare("SELECT id, image FROM items WHERE image LIKE 'data:%'").all() as {
    id: string;
    image: string;
  }[];
  const update = db.prepare('UPDATE items SET image = ? WHERE id = ? AND image = ?');
  let converted = 0;
  let kept = 0;
  for (const row of rows) {
    try {
      update.run(await store.fromDataUri(row.image), row.id, row.image);
      converted += 1;
    } catch (error) {
      if (!(error instanceof PictureError)) throw error;
      kept += 1;
    }
  }
  if (rows.length > 0) {
    log(
      `[pictures] ${converted} listing picture(s) moved into files` +
        (kept ? `, ${kept} kept as they were (not a readable picture)` : ''),
    );
  }
  return { converted, kept };
}
