import { defaultDataDir } from './config.ts';
import { openDatabase, picturesDir } from './db.ts';
import { PictureStore } from './picture_store.ts';
import { DEMO_ACCOUNTS, DEMO_LISTING_COUNT, seedDemoData } from './seed.ts';

const dataDir = defaultDataDir();
const { db } = openDatabase(dataDir);
try {
  await seedDemoData(db, new PictureStore(picturesDir(dataDir)));
} finally {
  db.close();
}
console.log(`Demo data written to ${dataDir}: ${DEMO_LISTING_COUNT} listings.`);
for (const a of DEMO_ACCOUNTS) console.log(`  ${a.role.padEnd(6)} ${a.email} / ${a.password}`);
