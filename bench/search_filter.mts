// `npx tsx bench/search_filter.mts`: the search tab's filter over 1,000 loaded listings, per
// keystroke, outside the browser. Every keystroke filters afresh, so this must stay far below
// one frame (16.7 ms).
import { performance } from 'node:perf_hooks';

import { Item } from '../src/models/item.ts';
import {
  homeFiltered,
  popularListings,
  recentListings,
  searchFiltered,
} from '../src/utils/listing_filters.ts';

const LISTINGS = 1000;
const ROUNDS = 200;
const FRAME_MS = 1000 / 60;
const categories = ['electronics', 'books', 'furniture', 'fashion', 'vehicles', 'properties', ''];

const items = Array.from(
  { length: LISTINGS },
  (_, i) =>
    new Item({
      id: `b${i}`,
      name: `Bench listing ${i + 1}${i % 50 === 0 ? ' Desk Lamp' : ''}`,
      description:
        'A listing made by the benchmark, with a description of the usual length for the feed.',
      price: 1000 + i,
      category: categories[i % categories.length],
      condition: 'Good',
      image: '',
      seller: 's',
      createdAt: new Date(Date.now() - i * 60_000),
      isSold: false,
      likes: (i * 37) % 41,
    }),
);

function timeIt(run: () => unknown): number[] {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b);
}

const at = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

const typed = 'desk lamp';
let key = 0;
const keystroke = timeIt(() => {
  key = (key % typed.length) + 1;
  return searchFiltered(items, typed.slice(0, key), key % 2 ? 'All' : 'Others');
});
const homeSections = timeIt(() => {
  const filtered = homeFiltered(items, 'Others');
  return [recentListings(filtered, 6), popularListings(filtered)];
});

const rows = [
  ['search filter per keystroke', keystroke],
  ['home sections (filter, 6 newest, by likes)', homeSections],
] as const;
console.log(`${LISTINGS} listings, ${ROUNDS} rounds; one frame is ${FRAME_MS.toFixed(1)} ms`);
for (const [name, times] of rows) {
  const p50 = at(times, 0.5);
  const p99 = at(times, 0.99);
  console.log(
    `${name.padEnd(44)} median ${p50.toFixed(3)} ms  p99 ${p99.toFixed(3)} ms  ${p99 < FRAME_MS / 4 ? 'ok' : 'SLOW'}`,
  );
}
