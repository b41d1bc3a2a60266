import type { Db } from './db.ts';
import type { PictureStore } from './picture_store.ts';
import { photoJpeg, type Motif } from './pictures.ts';
import { hashPassword, newId } from './security.ts';

export interface DemoAccount {
  name: string;
  email: string;
  password: string;
  role: 'buyer' | 'seller';
  phoneNumber: string;
}

export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    name: 'Tobi Adeyemi',
    email: 'seller@example.com',
    password: 'sellerpass',
    role: 'seller',
    phoneNumber: '08031234567',
  },
  {
    name: 'Ngozi Eze',
    email: 'buyer@example.com',
    password: 'buyerpass',
    role: 'buyer',
    phoneNumber: '08059876543',
  },
  {
    name: 'Chidi Okafor',
    email: 'chidi@example.com',
    password: 'chidipass',
    role: 'seller',
    phoneNumber: '07061122334',
  },
];

interface DemoListing {
  name: string;
  description: string;
  price: number;
  category: string;
  condition: string;
  /** Drawing for the picture; null for a listing without one. */
  motif: Motif | null;
  hue: number;
  /** Index into DEMO_ACCOUNTS. */
  seller: number;
  hoursAgo: number;
  likes: number;
  sold?: boolean;
}

// prettier-ignore
const LISTINGS: DemoListing[] = [
  { name: 'Samsung Galaxy A14', description: '64 GB, dual SIM, battery holds a full day. Comes with charger and case.', price: 85000, category: 'electronics', condition: 'Good', motif: 'phone', hue: 210, seller: 0, hoursAgo: 2, likes: 14 },
  { name: 'HP Pavilion 15 Laptop', description: 'Core i5, 8 GB RAM, 256 GB SSD. Ideal for coding and project work.', price: 245000, category: 'electronics', condition: 'Like New', motif: 'laptop', hue: 200, seller: 2, hoursAgo: 5, likes: 23 },
  { name: 'Wireless Headphones', description: 'Bluetooth over-ear headphones, noise isolating, 20 h battery.', price: 18500, category: 'electronics', condition: 'Good', motif: 'headphones', hue: 280, seller: 0, hoursAgo: 9, likes: 7 },
  { name: 'Scientific Calculator fx-991ES', description: 'Allowed in exams. Works perfectly, new battery.', price: 9000, category: 'electronics', condition: 'Good', motif: 'phone', hue: 30, seller: 1, hoursAgo: 20, likes: 11 },
  { name: 'iPhone 11 (128 GB)', description: 'Face ID works, battery health 81 %. Small scratch on the back.', price: 210000, category: 'electronics', condition: 'Fair', motif: 'phone', hue: 0, seller: 2, hoursAgo: 48, likes: 31, sold: true },
  { name: 'Rechargeable Desk Lamp', description: 'LED lamp with three brightness levels, USB charging. Great during power cuts.', price: 7500, category: 'electronics', condition: 'Like New', motif: null, hue: 50, seller: 0, hoursAgo: 70, likes: 4 },
  { name: 'Dell Monitor 22"', description: 'Full HD monitor with HDMI cable. No dead pixels.', price: 65000, category: 'electronics', condition: 'Good', motif: 'laptop', hue: 190, seller: 2, hoursAgo: 150, likes: 9 },
  { name: 'Engineering Mathematics (K. A. Stroud)', description: '7th edition, a few pencil notes in the early chapters.', price: 6500, category: 'books', condition: 'Good', motif: 'books', hue: 15, seller: 0, hoursAgo: 3, likes: 18 },
  { name: 'Organic Chemistry Textbook', description: 'Clayden, 2nd edition. Clean pages, cover slightly worn.', price: 12000, category: 'books', condition: 'Fair', motif: 'books', hue: 140, seller: 2, hoursAgo: 26, likes: 6 },
  { name: 'Introduction to Law (set of 3)', description: 'Three first-year law texts sold together.', price: 15000, category: 'books', condition: 'Good', motif: 'books', hue: 350, seller: 0, hoursAgo: 52, likes: 2 },
  { name: 'Past Questions Bundle GST 101-112', description: 'Photocopied and bound, with worked answers.', price: 2500, category: 'books', condition: 'Used', motif: null, hue: 60, seller: 1, hoursAgo: 75, likes: 27 },
  { name: 'Microeconomics (Pindyck & Rubinfeld)', description: 'International edition. No highlighting.', price: 9500, category: 'books', condition: 'Like New', motif: 'books', hue: 230, seller: 2, hoursAgo: 100, likes: 5, sold: true },
  { name: 'Novels bundle: 5 African classics', description: 'Things Fall Apart, Purple Hibiscus and three more.', price: 8000, category: 'books', condition: 'Good', motif: 'books', hue: 95, seller: 0, hoursAgo: 170, likes: 12 },
  { name: 'Anatomy Colouring Book', description: 'Only three pages coloured. Helpful for first-year medicine.', price: 5000, category: 'books', condition: 'Like New', motif: 'books', hue: 320, seller: 2, hoursAgo: 260, likes: 0 },
  { name: 'Ankara Shirt (L)', description: 'Tailored, worn twice. Bright blue and orange print.', price: 6000, category: 'fashion', condition: 'Like New', motif: 'shirt', hue: 25, seller: 0, hoursAgo: 7, likes: 9 },
  { name: 'White Sneakers size 43', description: 'Cleaned and ready to wear.', price: 14000, category: 'fashion', condition: 'Good', motif: 'shoe', hue: 0, seller: 2, hoursAgo: 30, likes: 16 },
  { name: 'Lab Coat (M)', description: 'Required for practicals. Washed and ironed.', price: 3500, category: 'fashion', condition: 'Good', motif: 'shirt', hue: 200, seller: 1, hoursAgo: 60, likes: 3 },
  { name: 'Leather Backpack', description: 'Fits a 15" laptop. One zip pocket repaired.', price: 11000, category: 'fashion', condition: 'Fair', motif: 'box', hue: 30, seller: 0, hoursAgo: 120, likes: 8 },
  { name: 'Formal Black Shoes size 42', description: 'For presentations and dinners. Lightly used.', price: 9000, category: 'fashion', condition: 'Good', motif: 'shoe', hue: 250, seller: 2, hoursAgo: 210, likes: 1 },
  { name: 'Reading Table and Chair', description: 'Sturdy wooden table with a matching chair. Pick-up at the hostel.', price: 25000, category: 'furniture', condition: 'Good', motif: 'table', hue: 35, seller: 2, hoursAgo: 12, likes: 13 },
  { name: 'Plastic Chair (set of 2)', description: 'Stackable chairs, no cracks.', price: 8000, category: 'furniture', condition: 'Good', motif: 'chair', hue: 160, seller: 0, hoursAgo: 40, likes: 2 },
  { name: 'Foam Mattress 6 x 3', description: 'Standard hostel size, with a washable cover.', price: 30000, category: 'furniture', condition: 'Fair', motif: null, hue: 210, seller: 2, hoursAgo: 90, likes: 19, sold: true },
  { name: 'Bookshelf (4 shelves)', description: 'Flat-pack shelf, easy to move. Holds lots of textbooks.', price: 18000, category: 'furniture', condition: 'Like New', motif: 'table', hue: 20, seller: 0, hoursAgo: 140, likes: 6 },
  { name: 'Office Swivel Chair', description: 'Adjustable height, comfortable for long study nights.', price: 35000, category: 'furniture', condition: 'Good', motif: 'chair', hue: 220, seller: 2, hoursAgo: 280, likes: 10 },
  { name: 'Toyota Corolla 2008', description: 'Clean title, AC works, new tyres. Serious buyers only.', price: 3200000, category: 'vehicles', condition: 'Good', motif: 'car', hue: 5, seller: 2, hoursAgo: 15, likes: 21 },
  { name: 'Mountain Bicycle', description: '21 gears, front suspension. Perfect for getting around campus.', price: 45000, category: 'vehicles', condition: 'Good', motif: 'bike', hue: 120, seller: 0, hoursAgo: 80, likes: 15 },
  { name: 'Electric Scooter', description: 'Range about 20 km. Charger included.', price: 150000, category: 'vehicles', condition: 'Like New', motif: 'bike', hue: 270, seller: 2, hoursAgo: 190, likes: 4 },
  { name: 'Standing Fan', description: '16-inch fan, three speeds, quiet.', price: 16000, category: 'other', condition: 'Good', motif: 'box', hue: 180, seller: 0, hoursAgo: 18, likes: 8 },
  { name: 'Gas Cooker (2 burners)', description: 'Table-top cooker, cylinder not included.', price: 22000, category: 'other', condition: 'Fair', motif: 'box', hue: 10, seller: 2, hoursAgo: 110, likes: 3 },
  { name: 'Drawing Board and T-square', description: 'A2 board for architecture and engineering drawing.', price: 12500, category: 'other', condition: 'Good', motif: 'table', hue: 45, seller: 1, hoursAgo: 230, likes: 0 },
];

export const DEMO_LISTING_COUNT = LISTINGS.length;

/**
 * Puts the demo accounts and listings into the database. Existing demo accounts get
 * their demo password and details back, and their listings are replaced; nothing
 * else in the database is touched.
 */
export async function seedDemoData(
  db: Db,
  store: PictureStore,
  now: number = Date.now(),
): Promise<void> {
  const [hashes, photos] = await Promise.all([
    Promise.all(DEMO_ACCOUNTS.map((a) => hashPassword(a.password))),
    Promise.all(LISTINGS.map((l) => (l.motif ? demoPhoto(l.motif, l.hue) : null))),
  ]);
  const pictures = await Promise.all(
    photos.map((photo) => (photo ? store.put(photo, 'jpeg') : '')),
  );

  db.transaction(() => {
    const ids = DEMO_ACCOUNTS.map((account, i) => {
      const existing = db.prepare('SELECT id FROM users WHERE email = ?').get(account.email) as
        { id: string } | undefined;
      const id = existing?.id ?? newId();
      if (existing) {
        db.prepare(
          'UPDATE users SET name = ?, password_hash = ?, role = ?, phone_number = ? WHERE id = ?',
        ).run(account.name, hashes[i], account.role, account.phoneNumber, id);
        db.prepare('DELETE FROM items WHERE seller_id = ?').run(id);
      } else {
        db.prepare(
          `INSERT INTO users (id, name, email, password_hash, role, phone_number, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          id,
          account.name,
          account.email,
          hashes[i],
          account.role,
          account.phoneNumber,
          new Date(now - 400 * 3600_000).toISOString(),
        );
      }
      return id;
    });

    const insert = db.prepare(
      `INSERT INTO items (id, name, description, price, category, condition, image, seller_id, created_at, is_sold, likes)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    LISTINGS.forEach((l, i) => {
      const createdAt = new Date(now - l.hoursAgo * 3600_000 - i * 60_000).toISOString();
      insert.run(
        newId(),
        l.name,
        l.description,
        l.price,
        l.category,
        l.condition,
        pictures[i],
        ids[l.seller],
        createdAt,
        l.sold ? 1 : 0,
        l.likes,
      );
    });
  })();
}

// Drawn once per process: tests and the browser journeys seed many fresh databases.
const drawnPhotos = new Map<string, Promise<Buffer>>();

/** A photo of the size a phone sends after scaling (1600 by 1200, a few hundred kB). */
function demoPhoto(motif: Motif, hue: number): Promise<Buffer> {
  const key = `${motif}-${hue}`;
  let photo = drawnPhotos.get(key);
  if (!photo) {
    photo = photoJpeg(motif, hue, { grain: 12, seed: hue + 1 });
    drawnPhotos.set(key, photo);
  }
  return photo;
}

export function hasAccounts(db: Db): boolean {
  return db.prepare('SELECT 1 FROM users LIMIT 1').get() !== undefined;
}
