import {
  clearListingImageCache,
  detailsImageSource,
  listingImageSource,
  type ListingImageSource,
} from './listing_image';

const JPEG = '/9j/4AAQSkZJRgABAQAA'; // FF D8 FF E0 …
const PNG = 'iVBORw0KGgoAAAANSUhEUgAA';
const GIF = 'R0lGODlhAQABAAAAACw=';
const TEXT = 'aGVsbG8gd29ybGQ='; // "hello world"

afterEach(() => clearListingImageCache());

describe('listing image rule (cards)', () => {
  it.each<[string, string, ListingImageSource]>([
    ['empty reference', '', { kind: 'placeholder' }],
    [
      'an app-written JPEG is drawn from its own text',
      `data:image/jpeg;base64,${JPEG}`,
      { kind: 'bytes', mimeType: 'image/jpeg', uri: `data:image/jpeg;base64,${JPEG}` },
    ],
    [
      'the bytes decide the format, not the declared type',
      `data:image/jpeg;base64,${PNG}`,
      { kind: 'bytes', mimeType: 'image/png', uri: `data:image/png;base64,${PNG}` },
    ],
    [
      'the payload is the text after the last comma',
      `data:image/gif;name=a,b;base64,${GIF}`,
      { kind: 'bytes', mimeType: 'image/gif', uri: `data:image/gif;base64,${GIF}` },
    ],
    [
      'URL-safe, unpadded base64 is brought to the standard form',
      'data:image/webp;base64,UklGRhIAAABXRUJQVlA4IA',
      {
        kind: 'bytes',
        mimeType: 'image/webp',
        uri: 'data:image/webp;base64,UklGRhIAAABXRUJQVlA4IA==',
      },
    ],
    [
      'nothing after the comma: no bytes, so no picture',
      'data:image/png;base64,',
      { kind: 'broken' },
    ],
    ['bytes that are no picture', `data:image/png;base64,${TEXT}`, { kind: 'broken' }],
    [
      'no comma: the whole text is decoded and fails',
      'data:image/png;base64' + JPEG,
      { kind: 'placeholder' },
    ],
    ['a character outside base64', `data:image/jpeg;base64,${JPEG}*`, { kind: 'placeholder' }],
    ['a length no base64 can have', 'data:image/jpeg;base64,/9j/4', { kind: 'placeholder' }],
    ['wrong padding', 'data:image/jpeg;base64,/9j/4A=', { kind: 'placeholder' }],
    [
      'the prefix in capitals is a network address',
      `DATA:IMAGE/JPEG;base64,${JPEG}`,
      { kind: 'network', uri: `DATA:IMAGE/JPEG;base64,${JPEG}` },
    ],
    [
      'a leading blank makes it a network address',
      ` data:image/jpeg;base64,${JPEG}`,
      { kind: 'network', uri: ` data:image/jpeg;base64,${JPEG}` },
    ],
    [
      'a network address is used unchanged',
      'https://cdn.example.com/a b.jpg?x=1',
      { kind: 'network', uri: 'https://cdn.example.com/a b.jpg?x=1' },
    ],
  ])('%s', (_, reference, expected) => {
    expect(listingImageSource(reference)).toEqual(expected);
  });

  it('gives the same answer from its cache', () => {
    const reference = `data:image/jpeg;base64,${JPEG}`;
    const first = listingImageSource(reference);
    expect(listingImageSource(reference)).toEqual(first);
  });
});

describe('details variant', () => {
  it.each<[string, string, ListingImageSource['kind']]>([
    ['a data picture is drawn', `data:image/jpeg;base64,${JPEG}`, 'bytes'],
    ['a network address is loaded', 'https://cdn.example.com/a.jpg', 'network'],
    ['an empty reference', '', 'placeholder'],
    ['a data picture that does not decode', 'data:image/jpeg;base64,@@', 'placeholder'],
    ['bytes that are no picture', `data:image/png;base64,${TEXT}`, 'placeholder'],
  ])('%s', (_, reference, kind) => {
    expect(detailsImageSource(reference).kind).toBe(kind);
  });
});
