import { defaultDataDir } from './config.ts';
import { openDatabase } from './db.ts';
import { DEMO_ACCOUNTS, DEMO_LISTING_COUNT, seedDemoData } from './seed.ts';

const dataDir = defaultDataDir();
const { db } = openDatabase(dataDir);
try {
  await seedDemoData(db);
} finally {
  db.close();
}
console.log(`Demo data written to ${dataDir}: ${DEMO_LISTING_COUNT} listings.`);
for (const a of DEMO_ACCOUNTS) console.log(`  ${a.role.padEnd(6)} ${a.email} / ${a.password}`);
