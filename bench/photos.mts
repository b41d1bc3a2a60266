// The benchmark's photos: every listing gets a picture of its own, photo-sized and weighing what
// a phone photo weighs once the app has scaled it (1600 by 1200, a few hundred kB), and the
// seller's form gets a 12-megapixel camera photo as the gallery hands it over.
import { photoJpeg, type Motif } from '../server/src/pictures.ts';
import type { RunningServer } from '../server/src/index.ts';

const MOTIFS: Motif[] = [
  'phone',
  'laptop',
  'headphones',
  'books',
  'shirt',
  'shoe',
  'chair',
  'table',
  'car',
  'bike',
  'box',
];
const CATEGORIES = ['electronics', 'books', 'furniture', 'fashion'];
const UPLOADS_AT_ONCE = 6;

/** A 12-megapixel JPEG (4000 by 3000) of about 1.5 MB, as a phone's gallery picks it at quality 0.5. */
export function cameraPhoto(): Promise<Buffer> {
  return photoJpeg('laptop', 200, {
    width: 4000,
    height: 3000,
    quality: 50,
    grain: 26,
    seed: 4242,
  });
}

/** Adds `count` listings, each with its own photo, through the API; answers the bytes uploaded. */
export async function addPhotoListings(
  server: RunningServer,
  token: string,
  count: number,
): Promise<{ photoBytes: number }> {
  let next = 0;
  let photoBytes = 0;
  const upload = async () => {
    for (let i = next++; i < count; i = next++) {
      const photo = await photoJpeg(MOTIFS[i % MOTIFS.length], (i * 37) % 360, {
        grain: 12,
        seed: i + 1,
      });
      photoBytes += photo.length;
      const response = await fetch(`${server.apiUrl}/items`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({
          itemTitle: `Bench listing ${i + 1}`,
          itemDescription: 'A listing made by the benchmark.',
          itemPrice: 1000 + i,
          itemCategory: CATEGORIES[i % CATEGORIES.length],
          itemImage: `data:image/jpeg;base64,${photo.toString('base64')}`,
        }),
      });
      if (response.status !== 201)
        throw new Error(`listing ${i + 1}: ${response.status} ${await response.text()}`);
    }
  };
  await Promise.all(Array.from({ length: UPLOADS_AT_ONCE }, upload));
  return { photoBytes };
}
