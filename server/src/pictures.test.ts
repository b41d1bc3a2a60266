import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { openDatabase } from './db.ts';
import { photoJpeg } from './pictures.ts';
import { startTestServer, type TestServer } from './test-support.ts';

let t: TestServer;
let token: string;
/** A 12-megapixel phone photo (4000 by 3000, about 1.5 MB). */
let phonePhoto: Buffer;
before(async () => {
  t = await startTestServer();
  ({ token } = await t.register());
  phonePhoto = await photoJpeg('phone', 210, { width: 4000, height: 3000, quality: 50, grain: 26 });
});
after(() => t.close());

const dataUri = (bytes: Buffer, type = 'image/jpeg') =>
  `data:${type};base64,${bytes.toString('base64')}`;
const listing = (itemImage: string) => ({
  itemTitle: 'Phone photo',
  itemDescription: '',
  itemPrice: 1000,
  itemCategory: 'electronics',
  itemImage,
});
const storedFiles = (server: TestServer) =>
  fs.readdirSync(path.join(server.dataDir, 'pictures')).sort();
const listingCount = async (server: TestServer) =>
  ((await server.request('GET', '/api/items?limit=100')).body as unknown[]).length;
/** A listing's picture address: the card copy, named by the full picture's hash. */
const ADDRESS = /\/pictures\/([0-9a-f]{64})-640\.(jpg|png|webp)$/;
/** The full picture of a listing's picture address. */
const full = (address: string) => address.replace(/-640\.(jpg|png|webp)$/, '.$1');

async function fetchPicture(address: string) {
  const response = await fetch(address);
  assert.equal(response.status, 200, address);
  return Buffer.from(await response.arrayBuffer());
}

/** Whether EXIF data holds the pointer to a GPS block (tag 0x8825, either byte order). */
const hasGps = (exif: Buffer | undefined) =>
  !!exif && (exif.includes(Buffer.from([0x88, 0x25])) || exif.includes(Buffer.from([0x25, 0x88])));

describe('uploaded pictures', () => {
  test('a phone photo is turned upright, scaled to 1600 px, stripped of EXIF and its GPS position, and answered as an address', async () => {
    // As a phone stores it: landscape pixels with an orientation tag, the camera and a position.
    const withExif = await sharp(phonePhoto)
      .withExif({
        IFD0: { Make: 'PhoneMaker', Model: 'Phone 12' },
        IFD3: {
          GPSLatitudeRef: 'N',
          GPSLatitude: '6/1 31/1 1234/100',
          GPSLongitudeRef: 'E',
          GPSLongitude: '3/1 22/1 5678/100',
        },
      })
      .withMetadata({ orientation: 6 })
      .jpeg({ quality: 50 })
      .toBuffer();
    const sent = await sharp(withExif).metadata();
    assert.ok(hasGps(sent.exif), 'the photo sent carries a GPS position');
    assert.equal(sent.orientation, 6);

    const reply = await t.request('POST', '/api/items', {
      token,
      body: listing(dataUri(withExif)),
    });
    assert.equal(reply.status, 201, reply.text);
    assert.ok(reply.text.length < 1000, `the answer is small: ${reply.text.length} bytes`);
    assert.match(reply.body.image, ADDRESS);
    assert.ok(reply.body.image.startsWith(`${t.url}/pictures/`));

    const stored = await fetchPicture(full(reply.body.image));
    const card = await fetchPicture(reply.body.image);
    const meta = await sharp(stored).metadata();
    const cardMeta = await sharp(card).metadata();
    assert.equal(meta.format, 'jpeg');
    assert.deepEqual([meta.width, meta.height], [1200, 1600], 'upright and at most 1600 px');
    assert.deepEqual([cardMeta.width, cardMeta.height], [480, 640], 'the card copy');
    for (const [label, picture] of [
      ['stored picture', meta],
      ['card copy', cardMeta],
    ] as const) {
      for (const key of ['exif', 'xmp', 'iptc', 'icc', 'orientation'] as const) {
        assert.equal(picture[key], undefined, `no ${key} in the ${label}`);
      }
    }
    assert.equal(stored.includes(Buffer.from('PhoneMaker')), false);
    assert.ok(stored.length < 600_000, `${stored.length} bytes`);
    assert.ok(card.length < 120_000, `card ${card.length} bytes`);
    // The name is the stored picture's hash.
    assert.equal(
      ADDRESS.exec(reply.body.image)![1],
      createHash('sha256').update(stored).digest('hex'),
    );

    const feed = await t.request('GET', '/api/items?page=1&limit=10');
    assert.equal(feed.body.find((i: any) => i._id === reply.body._id).image, reply.body.image);
  });

  test('bytes that are not a real JPEG, PNG or WebP are refused with 400, and nothing is stored', async () => {
    const gif = await sharp({
      create: { width: 8, height: 8, channels: 3, background: '#f00' },
    })
      .gif()
      .toBuffer();
    const jpegSignature = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
    const cases: [string, string][] = [
      ['text claiming to be a JPEG', dataUri(Buffer.from('This is not a picture at all.'))],
      [
        'a JPEG signature in front of other bytes',
        dataUri(Buffer.concat([jpegSignature, Buffer.alloc(4000, 0x41)])),
      ],
      ['the first half of a JPEG', dataUri(phonePhoto.subarray(0, phonePhoto.length / 2))],
      [
        'a PNG signature in front of a JPEG',
        dataUri(
          Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), phonePhoto.subarray(0, 5000)]),
        ),
      ],
      ['a GIF', dataUri(gif, 'image/gif')],
      [
        'an SVG with a script',
        dataUri(
          Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
          'image/svg+xml',
        ),
      ],
      ['an empty picture', 'data:image/jpeg;base64,'],
    ];
    const filesBefore = storedFiles(t);
    const countBefore = await listingCount(t);
    for (const [label, image] of cases) {
      const reply = await t.request('POST', '/api/items', { token, body: listing(image) });
      assert.equal(reply.status, 400, label);
      assert.equal(typeof reply.body.message, 'string', label);
      assert.match(reply.body.message, /image/i, label);
    }
    assert.deepEqual(storedFiles(t), filesBefore);
    assert.equal(await listingCount(t), countBefore);
  });

  test('a PNG sent as image/jpeg stays a PNG; the same picture sent twice is stored once', async () => {
    const png = await sharp({
      create: { width: 300, height: 200, channels: 4, background: '#0ea4ff80' },
    })
      .png()
      .toBuffer();
    const first = await t.request('POST', '/api/items', { token, body: listing(dataUri(png)) });
    const second = await t.request('POST', '/api/items', { token, body: listing(dataUri(png)) });
    assert.equal(first.status, 201, first.text);
    assert.match(first.body.image, /-640\.png$/);
    assert.equal(second.body.image, first.body.image);
    const meta = await sharp(await fetchPicture(first.body.image)).metadata();
    assert.deepEqual(
      [meta.format, meta.width, meta.height, meta.hasAlpha],
      ['png', 300, 200, true],
    );
  });

  test('a 20 MB body is refused with 413 and a message, and nothing is stored', async () => {
    const filesBefore = storedFiles(t);
    const countBefore = await listingCount(t);
    const huge = Buffer.concat(Array.from({ length: 14 }, () => phonePhoto)).subarray(
      0,
      15 * 1024 * 1024,
    );
    const reply = await t.request('POST', '/api/items', { token, body: listing(dataUri(huge)) });
    assert.equal(reply.status, 413);
    assert.equal(typeof reply.body.message, 'string');
    assert.deepEqual(storedFiles(t), filesBefore);
    assert.equal(await listingCount(t), countBefore);
  });
});

describe('serving pictures', () => {
  test('a picture is cached for good, carries its ETag and answers 304 when the ETag matches', async () => {
    const small = await photoJpeg('books', 30, { width: 320, height: 240 });
    const { body } = await t.request('POST', '/api/items', {
      token,
      body: listing(dataUri(small)),
    });
    const address = new URL(body.image).pathname;

    const first = await t.request('GET', address);
    assert.equal(first.status, 200);
    assert.equal(first.headers.get('content-type'), 'image/jpeg');
    assert.equal(first.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    const etag = first.headers.get('etag')!;
    assert.match(etag, /^"[0-9a-f]{64}-640"$/);

    for (const header of [etag, `W/${etag}`, `"other", ${etag}`]) {
      const again = await t.request('GET', address, { headers: { 'if-none-match': header } });
      assert.equal(again.status, 304, header);
      assert.equal(again.text, '');
      assert.equal(again.headers.get('etag'), etag);
    }
    const changed = await t.request('GET', address, { headers: { 'if-none-match': '"other"' } });
    assert.equal(changed.status, 200);

    for (const missing of [
      `/pictures/${'0'.repeat(64)}.jpg`,
      '/pictures/..%2Fswapnest.db',
      '/pictures/%2E%2E%2Fjwt-secret',
      `${address}.part`,
    ]) {
      const reply = await t.request('GET', missing);
      assert.equal(reply.status, 404, missing);
      assert.equal(typeof reply.body.message, 'string');
    }
  });
});

describe('pictures stored before as data URIs', () => {
  test('move into files at start-up without losing a listing; one that cannot be read keeps its data URI', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'swapnest-convert-'));
    const old = await startTestServer({ dataDir });
    const { user } = await old.register();
    await old.close();

    const gpsPhoto = await sharp(await photoJpeg('car', 5, { width: 2000, height: 1500 }))
      .withExif({ IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '6/1 31/1 0/1' } })
      .toBuffer();
    const before: Record<string, string> = {
      photo: dataUri(gpsPhoto),
      broken: 'data:image/jpeg;base64,AAAAAAAA',
      address: 'https://pictures.example.com/lamp.jpg',
      none: '',
    };
    const { db } = openDatabase(dataDir);
    const insert = db.prepare(
      `INSERT INTO items (id, name, price, image, seller_id, created_at) VALUES (?, ?, 1, ?, ?, ?)`,
    );
    for (const [id, image] of Object.entries(before)) {
      insert.run(id, id, image, user.id, new Date().toISOString());
    }
    db.close();

    const images = async (server: TestServer) =>
      Object.fromEntries(
        ((await server.request('GET', '/api/items?limit=100')).body as any[]).map((i) => [
          i._id,
          i.image,
        ]),
      );
    const started = await startTestServer({ dataDir });
    try {
      const after = await images(started);
      assert.deepEqual(Object.keys(after).sort(), Object.keys(before).sort(), 'no listing lost');
      assert.match(after.photo, ADDRESS);
      assert.equal(after.broken, before.broken);
      assert.equal(after.address, before.address);
      assert.equal(after.none, '');
      const meta = await sharp(await fetchPicture(full(after.photo))).metadata();
      assert.deepEqual([meta.width, meta.height, meta.exif], [1600, 1200, undefined]);
      const card = await sharp(await fetchPicture(after.photo)).metadata();
      assert.deepEqual([card.width, card.height, card.exif], [640, 480, undefined]);
      await started.close();

      // The next start finds nothing more to do.
      const files = fs.readdirSync(path.join(dataDir, 'pictures'));
      const again = await startTestServer({ dataDir });
      try {
        const stored = await images(again);
        assert.equal(stored.photo.replace(again.url, ''), after.photo.replace(started.url, ''));
        assert.equal(stored.broken, before.broken);
        assert.deepEqual(fs.readdirSync(path.join(dataDir, 'pictures')), files);
      } finally {
        await again.close();
      }
    } finally {
      await started.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
