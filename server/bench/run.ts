// `npm run bench --prefix server`: req/s, p50/p99 and errors of the feed, sign-in, upload,
// like and a whole purchase, against the server in a worker thread with real-size data, and
// the rows in the database after each write burst. Not a test: it prints a table.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import jpeg from 'jpeg-js';
import { DATABASE_FILE, openDatabase } from '../src/db.ts';
import { hashPassword, newId } from '../src/security.ts';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 50;
const PASSWORD = 'bench-password';

interface Row {
  what: string;
  reqPerSec: number;
  p50: number;
  p99: number;
  errors: number;
  note: string;
}
const rows: Row[] = [];

/** A data folder with `listings` listings of one seller and `buyers` buyer accounts. */
async function makeData(listings: number, buyers: number) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'swapnest-bench-'));
  const { db } = openDatabase(dataDir);
  const hash = await hashPassword(PASSWORD);
  const users = db.prepare(
    'INSERT INTO users (id, name, email, password_hash, role, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const items = db.prepare(
    `INSERT INTO items (id, name, description, price, category, condition, image, seller_id, created_at)
     VALUES (?, ?, ?, ?, ?, 'Used', ?, ?, ?)`,
  );
  const sellerId = newId();
  const start = Date.parse('2026-01-01T00:00:00Z');
  // A small real picture on most cards, as the feed carries them.
  const picture = `data:image/jpeg;base64,${Buffer.from(noiseJpeg(120, 90)).toString('base64')}`;
  db.transaction(() => {
    users.run(
      sellerId,
      'Seller',
      'seller@bench.test',
      hash,
      'seller',
      new Date(start).toISOString(),
    );
    for (let i = 0; i < buyers; i += 1) {
      users.run(
        newId(),
        `Buyer ${i}`,
        `buyer${i}@bench.test`,
        hash,
        'buyer',
        new Date(start).toISOString(),
      );
    }
    for (let i = 0; i < listings; i += 1) {
      items.run(
        newId(),
        `Listing ${i}`,
        'A second-hand thing in good condition, collected from the hostel.',
        1000 + (i % 500),
        ['books', 'electronics', 'furniture', 'fashion'][i % 4],
        i % 5 === 0 ? '' : picture,
        sellerId,
        new Date(start + i * 7_000).toISOString(),
      );
    }
  })();
  db.close();
  return dataDir;
}

function noiseJpeg(width: number, height: number): Uint8Array {
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < data.length; i += 1) data[i] = (i * 2654435761) >>> 24;
  return jpeg.encode({ data, width, height }, 85).data;
}

async function startWorker(dataDir: string) {
  const worker = new Worker(new URL('./worker.mjs', import.meta.url), {
    workerData: { dataDir },
  });
  const { url } = await new Promise<{ url: string }>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  return {
    url,
    async close() {
      worker.postMessage('close');
      await new Promise((resolve) => worker.once('message', resolve));
      await worker.terminate();
    },
  };
}

async function post(url: string, body: unknown, token?: string) {
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json().catch(() => ({}))) as any };
}

async function login(url: string, email: string) {
  const reply = await post(`${url}/api/auth/login`, { email, password: PASSWORD });
  if (reply.status !== 200) throw new Error(`sign-in failed: ${reply.status}`);
  return reply.body.accessToken as string;
}

async function cannon(
  what: string,
  options: autocannon.Options,
  note = '',
): Promise<autocannon.Result> {
  const result = await autocannon({ connections: CONNECTIONS, duration: SECONDS, ...options });
  const errors = result.errors + result.timeouts + result.non2xx;
  rows.push({
    what,
    reqPerSec: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors,
    note,
  });
  console.error(
    `${what}: ${result.requests.average.toFixed(0)} req/s, p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, ${errors} errors`,
  );
  return result;
}

const count = (dataDir: string, sql: string) => {
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    return (db.prepare(sql).pluck().get() as number) ?? 0;
  } finally {
    db.close();
  }
};

async function feed(listings: number) {
  const dataDir = await makeData(listings, 0);
  const server = await startWorker(dataDir);
  try {
    const pages = Math.ceil(listings / 10);
    const label = listings.toLocaleString('en-US');
    await cannon(`feed, ${label} listings, first page`, {
      url: `${server.url}/api/items?page=1&limit=10`,
    });
    await cannon(`feed, ${label} listings, random pages`, {
      url: server.url,
      requests: [
        {
          setupRequest: (request) => ({
            ...request,
            path: `/api/items?page=${1 + Math.floor(Math.random() * pages)}&limit=10`,
          }),
        },
      ],
    });
    // The deepest page alone, as the query time of one request.
    const started = performance.now();
    for (let i = 0; i < 20; i += 1) await fetch(`${server.url}/api/items?page=${pages}&limit=10`);
    const deepest = (performance.now() - started) / 20;
    rows.push({
      what: `feed, ${label} listings, last page (page ${pages}), one client`,
      reqPerSec: 1000 / deepest,
      p50: Math.round(deepest * 10) / 10,
      p99: NaN,
      errors: 0,
      note: 'mean of 20 in a row',
    });
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function writes() {
  const BUYERS = 60;
  const dataDir = await makeData(2_000, BUYERS);
  const server = await startWorker(dataDir);
  try {
    const sellerToken = await login(server.url, 'seller@bench.test');
    const buyerTokens: string[] = [];
    for (let i = 0; i < BUYERS; i += 1)
      buyerTokens.push(await login(server.url, `buyer${i}@bench.test`));

    await cannon(
      'sign-in (scrypt N=2^14 r=8 p=5)',
      {
        url: `${server.url}/api/auth/login`,
        method: 'POST',
        connections: 10,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'seller@bench.test', password: PASSWORD }),
      },
      '10 clients',
    );

    // Like: random listings by random buyers; "Item liked" answers against rows.
    const ids = (await (await fetch(`${server.url}/api/items?page=1&limit=100`)).json()) as {
      _id: string;
    }[];
    let liked = 0;
    await cannon('like', {
      url: server.url,
      requests: [
        {
          method: 'POST',
          setupRequest: (request) => ({
            ...request,
            path: '/api/items/like',
            headers: {
              'content-type': 'application/json',
              authorization: `Bearer ${buyerTokens[Math.floor(Math.random() * BUYERS)]}`,
            },
            body: JSON.stringify({ id: ids[Math.floor(Math.random() * ids.length)]._id }),
          }),
          onResponse: (_status, body) => {
            if (body.includes('"Item liked"')) liked += 1;
          },
        },
      ],
    });
    rows.at(-1)!.note =
      `${liked} new likes answered, ${count(dataDir, 'SELECT COUNT(*) FROM item_likes')} rows`;

    // A whole purchase: initialize, pay on the test page, record the order.
    const unsold = (
      (await (await fetch(`${server.url}/api/items?page=1&limit=100`)).json()) as any[]
    )
      .concat(
        ...(await Promise.all(
          [2, 3, 4, 5, 6, 7, 8, 9, 10].map(async (page) =>
            (await fetch(`${server.url}/api/items?page=${page}&limit=100`)).json(),
          ),
        )),
      )
      .filter((item) => !item.isSold);
    const latencies: number[] = [];
    let failed = 0;
    let next = 0;
    const startedAt = performance.now();
    const deadline = startedAt + SECONDS * 1000;
    await Promise.all(
      Array.from({ length: 20 }, async (_, client) => {
        const token = buyerTokens[client % BUYERS];
        while (performance.now() < deadline && next < unsold.length) {
          const item = unsold[next++];
          const t0 = performance.now();
          const init = await post(
            `${server.url}/api/payment/initialize`,
            { email: 'b@bench.test', amount: item.price },
            token,
          );
          const code = init.body.data?.access_code;
          const paid = await fetch(`${server.url}/pay/${code}`, {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded', origin: server.url },
            body: '',
          });
          const order = await post(
            `${server.url}/api/transactions`,
            {
              name: 'Bench Buyer',
              email: 'b@bench.test',
              address: 'Hall 1',
              phoneNumber: '080',
              itemId: item._id,
              price: item.price,
              dispatchRider: false,
              transactionReference: init.body.data?.reference,
            },
            token,
          );
          if (init.status !== 200 || paid.status !== 200 || order.status !== 201) failed += 1;
          latencies.push(performance.now() - t0);
        }
      }),
    );
    const elapsed = (performance.now() - startedAt) / 1000;
    latencies.sort((a, b) => a - b);
    const orders = count(dataDir, 'SELECT COUNT(*) FROM transactions');
    const sold = count(dataDir, 'SELECT COUNT(*) FROM items WHERE is_sold = 1');
    rows.push({
      what: 'whole purchase (initialize, pay, record)',
      reqPerSec: latencies.length / elapsed,
      p50: Math.round(latencies[Math.floor(latencies.length / 2)]),
      p99: Math.round(latencies[Math.floor(latencies.length * 0.99)]),
      errors: failed,
      note: `20 clients, purchases/s; ${latencies.length - failed} recorded, ${orders} order rows, ${sold} sold`,
    });
    // Upload, last, as the heaviest writer: a photo of a few MB in each listing.
    const photo = `data:image/jpeg;base64,${Buffer.from(noiseJpeg(1600, 1200)).toString('base64')}`;
    const itemsBefore = count(dataDir, 'SELECT COUNT(*) FROM items');
    const upload = await cannon(
      `upload, ${(photo.length / 1e6).toFixed(1)} MB of base64 each`,
      {
        url: `${server.url}/api/items`,
        method: 'POST',
        connections: 10,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${sellerToken}` },
        body: JSON.stringify({
          itemTitle: 'Benchmark lamp',
          itemDescription: 'Bright',
          itemPrice: 2500,
          itemCategory: 'electronics',
          itemImage: photo,
        }),
      },
      '',
    );
    const itemsAdded = count(dataDir, 'SELECT COUNT(*) FROM items') - itemsBefore;
    rows.at(-1)!.note = `10 clients; ${upload['2xx']} answered 201, ${itemsAdded} rows added`;
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** What synchronous = FULL costs against NORMAL: single-row commits in WAL mode. */
function durabilityCost() {
  const result: Record<string, number> = {};
  for (const mode of ['NORMAL', 'FULL']) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'swapnest-sync-'));
    const db = new Database(path.join(dir, 'x.db'));
    db.pragma('journal_mode = WAL');
    db.pragma(`synchronous = ${mode}`);
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    const insert = db.prepare('INSERT INTO t (v) VALUES (?)');
    const n = 2000;
    const t0 = performance.now();
    for (let i = 0; i < n; i += 1) insert.run('x'.repeat(200));
    result[mode] = (performance.now() - t0) / n;
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  return result;
}

const sync = durabilityCost();
await feed(1_000);
await feed(100_000);
await writes();

const fmt = (n: number) => (Number.isFinite(n) ? (n >= 100 ? n.toFixed(0) : n.toFixed(1)) : '–');
console.log(
  `\n${SECONDS} s per row, ${CONNECTIONS} clients unless said, ${os.cpus().length} cores\n`,
);
console.log('| what | req/s | p50 ms | p99 ms | errors | note |');
console.log('|---|---|---|---|---|---|');
for (const r of rows) {
  console.log(
    `| ${r.what} | ${fmt(r.reqPerSec)} | ${fmt(r.p50)} | ${fmt(r.p99)} | ${r.errors} | ${r.note} |`,
  );
}
console.log(
  `\nDurability: one committed row takes ${sync.FULL.toFixed(3)} ms with synchronous = FULL and ${sync.NORMAL.toFixed(3)} ms with NORMAL (WAL mode; ${(sync.FULL / sync.NORMAL).toFixed(1)}×).`,
);
