import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import { get } from 'node:http';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { photoJpeg } from './pictures.ts';
import { startTestServer, type TestServer } from './test-support.ts';

let t: TestServer;
let token: string;
before(async () => {
  t = await startTestServer({ webOrigins: ['http://127.0.0.1:8081'] });
  ({ token } = await t.register());
});
after(() => t.close());

const photo = (bytes: Buffer) => `data:image/jpeg;base64,${bytes.toString('base64')}`;

describe('request handling', () => {
  test('unknown API paths and methods answer 404 with a message', async () => {
    for (const [method, url] of [
      ['GET', '/api/nothing-here'],
      ['POST', '/api/items/unknown/deeper'],
      ['GET', '/api/auth/login'],
      ['PATCH', '/api/items'],
    ]) {
      const reply = await t.request(method, url);
      assert.equal(reply.status, 404, `${method} ${url}`);
      assert.equal(typeof reply.body.message, 'string');
    }
  });

  test('malformed JSON, a body that is not an object and a non-JSON body answer a 4xx message', async () => {
    const cases: [string | undefined, string, number][] = [
      ['application/json', '{"email": "a@b.co", ', 400],
      ['application/json', 'null', 400],
      ['application/json', '"text"', 400],
      ['application/json', '', 400],
      ['text/plain', 'email=a', 415],
    ];
    for (const [type, raw, status] of cases) {
      const reply = await t.request('POST', '/api/auth/login', {
        raw,
        headers: type ? { 'content-type': type } : {},
      });
      assert.equal(reply.status, status, raw);
      assert.equal(typeof reply.body.message, 'string', raw);
    }
  });

  test('a 5 MB photo is accepted and a larger body is refused with 413', async () => {
    const body = (image: string) => ({
      itemTitle: 'Big photo',
      itemDescription: '',
      itemPrice: 1,
      itemCategory: 'other',
      itemImage: image,
    });
    // A camera photo of nearly 5 MB: 12 megapixels at a high quality.
    const large = await photoJpeg('car', 10, { width: 4000, height: 3000, quality: 88, grain: 30 });
    assert.ok(large.length > 4_000_000 && large.length <= 5 * 1024 * 1024, `${large.length}`);
    const accepted = await t.request('POST', '/api/items', { token, body: body(photo(large)) });
    assert.equal(accepted.status, 201, accepted.text);

    const tooBig = await t.request('POST', '/api/items', {
      token,
      body: body(photo(Buffer.alloc(9 * 1024 * 1024, 7))),
    });
    assert.equal(tooBig.status, 413);
    assert.equal(typeof tooBig.body.message, 'string');
  });

  test('a "__proto__" key in a body changes nothing', async () => {
    const reply = await t.request('POST', '/api/auth/register', {
      raw: '{"name":"P","email":"proto@example.com","password":"secret1","role":"seller","phoneNumber":"","__proto__":{"role":"admin"}}',
    });
    assert.equal(reply.status, 201);
    assert.equal(reply.body.user.role, 'seller');
    assert.equal(({} as any).role, undefined);
  });

  test('CORS is granted to the web app origin and the server itself, not to other sites', async () => {
    const preflight = (origin: string) =>
      t.request('OPTIONS', '/api/items', {
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,authorization',
        },
      });
    for (const origin of ['http://127.0.0.1:8081', t.url]) {
      const reply = await preflight(origin);
      assert.equal(reply.headers.get('access-control-allow-origin'), origin);
      assert.match(reply.headers.get('access-control-allow-headers')!, /authorization/i);
    }
    const foreign = await preflight('https://evil.example');
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
    const simple = await t.request('GET', '/api/items', {
      headers: { origin: 'https://evil.example' },
    });
    assert.equal(simple.headers.get('access-control-allow-origin'), null);
  });
});

describe('serving the web build', () => {
  const HASH = '0123456789abcdef0123456789abcdef';
  const INDEX = `<!doctype html><title>Swapnest web</title>${'<!-- app -->'.repeat(200)}`;
  const BUNDLE = `console.log("bundle");${'var x = 1;'.repeat(5000)}`;
  let dir: string;
  let web: TestServer;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'swapnest-web-'));
    const write = (file: string, text: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), text);
    };
    // As the build leaves them: compressed copies beside the text files.
    for (const [file, text] of [
      ['index.html', INDEX],
      [`_expo/static/js/web/entry-${HASH}.js`, BUNDLE],
    ]) {
      write(file, text);
      write(`${file}.br`, brotliCompressSync(text));
      write(`${file}.gz`, gzipSync(text));
    }
    write(`assets/images/logo.${HASH}.png`, Buffer.from('png'));
    write('favicon.ico', Buffer.from('ico'));
    web = await startTestServer({ staticDir: dir });
  });
  after(async () => {
    await web.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** The reply's body, decompressed as its content-encoding says. */
  async function fetchDecoded(urlPath: string, acceptEncoding?: string) {
    const response = await new Promise<import('node:http').IncomingMessage>((resolve, reject) =>
      get(
        web.url + urlPath,
        { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} },
        resolve,
      ).on('error', reject),
    );
    const chunks: Buffer[] = [];
    for await (const chunk of response) chunks.push(chunk as Buffer);
    const raw = Buffer.concat(chunks);
    const encoding = response.headers['content-encoding'];
    const text = (
      encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw
    ).toString();
    return {
      status: response.statusCode,
      headers: response.headers,
      encoding,
      text,
      bytes: raw.length,
    };
  }

  test('pages of the app, /item/… and /items/… included, get index.html, never cached', async () => {
    for (const page of [
      '/',
      '/item/abc123',
      '/items/abc123',
      '/items/abc.123',
      '/reset-password/some-token',
      '/checkout/x',
    ]) {
      const reply = await fetchDecoded(page, 'gzip, deflate, br');
      assert.equal(reply.status, 200, page);
      assert.equal(reply.text, INDEX, page);
      assert.equal(reply.encoding, 'br', page);
      assert.equal(reply.headers['cache-control'], 'no-cache', page);
      assert.match(String(reply.headers.vary), /accept-encoding/i, page);
    }
    assert.equal((await web.request('GET', '/_expo/missing.js')).status, 404);
    const api = await web.request('GET', '/api/missing');
    assert.equal(api.status, 404);
    assert.equal(typeof api.body.message, 'string');
    assert.equal((await web.request('GET', '/api/items')).status, 200);
  });

  test('the bundle travels compressed as the browser accepts, and hashed files are cached for good', async () => {
    const file = `/_expo/static/js/web/entry-${HASH}.js`;
    const cases: [string | undefined, string | undefined][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
      [undefined, undefined],
    ];
    for (const [accept, encoding] of cases) {
      const reply = await fetchDecoded(file, accept);
      assert.equal(reply.status, 200, accept);
      assert.equal(reply.encoding, encoding, accept);
      assert.equal(reply.text, BUNDLE, accept);
      assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.match(String(reply.headers.vary), /accept-encoding/i);
      assert.match(String(reply.headers['content-type']), /javascript/);
      if (encoding)
        assert.ok(reply.bytes < BUNDLE.length / 10, `${encoding}: ${reply.bytes} bytes`);
    }
    const logo = await fetchDecoded(`/assets/images/logo.${HASH}.png`, 'br');
    assert.equal(logo.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(logo.encoding, undefined);
    assert.equal((await fetchDecoded('/favicon.ico')).headers['cache-control'], 'no-cache');
  });
});
