// Whether a picked file may go out as it is: only a JPEG whose header holds nothing but what
// drawing it needs. Camera metadata (EXIF with its GPS position, XMP, IPTC, comments) sits in
// the segments before the picture data; a file with any of them goes out re-encoded instead.

const START_OF_IMAGE = 0xd8;
const START_OF_SCAN = 0xda;
/** JFIF, the ICC colour profile and Adobe's colour transform: needed to draw the picture. */
const DRAWING_SEGMENTS = new Set([0xe0, 0xe2, 0xee]);
/** Markers that stand alone, without a length. */
const isStandalone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);
const isMetadata = (marker: number) =>
  marker === 0xfe || (marker >= 0xe0 && marker <= 0xef && !DRAWING_SEGMENTS.has(marker));

/**
 * True when `head`, the first bytes of a file, is a JPEG with no metadata segment before its
 * picture data. A header that runs past `head`, or that is not a JPEG at all, gives false.
 */
export function isJpegWithoutMetadata(head: Uint8Array): boolean {
  if (head[0] !== 0xff || head[1] !== START_OF_IMAGE) return false;
  let at = 2;
  while (at + 1 < head.length) {
    if (head[at] !== 0xff) return false;
    const marker = head[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === START_OF_SCAN) return true;
    if (isMetadata(marker)) return false;
    if (isStandalone(marker)) {
      at += 2;
      continue;
    }
    if (at + 3 >= head.length) return false;
    at += 2 + ((head[at + 2] << 8) | head[at + 3]);
  }
  return false;
}
