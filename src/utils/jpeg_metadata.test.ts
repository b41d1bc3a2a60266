import { isJpegWithoutMetadata } from './jpeg_metadata';

const segment = (marker: number, payload: number[] = [0, 0]) => [
  0xff,
  marker,
  (payload.length + 2) >> 8,
  (payload.length + 2) & 0xff,
  ...payload,
];
const jpeg = (...segments: number[][]) =>
  Uint8Array.from([0xff, 0xd8, ...segments.flat(), 0xff, 0xda, 0, 2, 1, 2, 3]);
const exif = [...'Exif'].map((char) => char.charCodeAt(0)).concat([0, 0, 1, 2, 3]);

describe('isJpegWithoutMetadata', () => {
  it.each([
    [
      'a JPEG with JFIF, a colour profile and tables',
      jpeg(segment(0xe0), segment(0xe2), segment(0xdb)),
      true,
    ],
    [
      'a JPEG with EXIF (and so perhaps a GPS position)',
      jpeg(segment(0xe0), segment(0xe1, exif)),
      false,
    ],
    ['a JPEG with IPTC data', jpeg(segment(0xed)), false],
    ['a JPEG with a comment', jpeg(segment(0xfe, [65, 66])), false],
    ['a PNG', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), false],
    ['a header cut short before its picture data', jpeg(segment(0xe0)).slice(0, 8), false],
    ['a broken segment chain', Uint8Array.from([0xff, 0xd8, 0x00, 0x11]), false],
  ])('%s', (_, bytes, plain) => {
    expect(isJpegWithoutMetadata(bytes)).toBe(plain);
  });
});
