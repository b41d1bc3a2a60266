// How a listing's `image` text becomes something to draw. A listing carries a data URI
// ("data:image/jpeg;base64,…"), a network address, or nothing. Data pictures are checked once
// per text and the answer is kept, so cards that scroll back into view do no work again.

/** What a picture area shows for one image reference. */
export type ListingImageSource =
  /** A picture from bytes; `uri` is a data URI the platform can draw. */
  | { kind: 'bytes'; uri: string; mimeType: string }
  /** A picture loaded from this address. */
  | { kind: 'network'; uri: string }
  /** No picture: the generic picture symbol. */
  | { kind: 'placeholder' }
  /** Bytes that are not a picture this app can read: the broken-picture symbol. */
  | { kind: 'broken' };

const DATA_PREFIX = 'data:image';

type Decoded =
  /** The base64 text did not decode. */
  | { ok: false }
  /** It decoded; `mimeType` is null when the bytes are no picture we can read. */
  | { ok: true; mimeType: string | null; uri: string };

const CACHE_LIMIT = 2000;
const decodedCache = new Map<string, Decoded>();

/** The rule of the listing cards. */
export function listingImageSource(reference: string): ListingImageSource {
  if (reference === '') return { kind: 'placeholder' };
  if (!reference.startsWith(DATA_PREFIX)) return { kind: 'network', uri: reference };
  const decoded = decodeDataPicture(reference);
  if (!decoded.ok) return { kind: 'placeholder' };
  if (decoded.mimeType === null) return { kind: 'broken' };
  return { kind: 'bytes', uri: decoded.uri, mimeType: decoded.mimeType };
}

/**
 * The rule of the details screen: data pictures and network addresses are drawn (the backend
 * answers listings' pictures as addresses); empty references and data that is no readable
 * picture show the placeholder panel.
 */
export function detailsImageSource(reference: string): ListingImageSource {
  const source = listingImageSource(reference);
  return source.kind === 'bytes' || source.kind === 'network' ? source : { kind: 'placeholder' };
}

function decodeDataPicture(reference: string): Decoded {
  const cached = decodedCache.get(reference);
  if (cached) {
    // Refresh its place so that the pictures in use stay cached.
    decodedCache.delete(reference);
    decodedCache.set(reference, cached);
    return cached;
  }
  const decoded = decode(reference);
  decodedCache.set(reference, decoded);
  if (decodedCache.size > CACHE_LIMIT) {
    decodedCache.delete(decodedCache.keys().next().value as string);
  }
  return decoded;
}

/** For tests: forget every decoded picture. */
export function clearListingImageCache(): void {
  decodedCache.clear();
}

const STANDARD_PAYLOAD = /^[A-Za-z0-9+/]*={0,2}$/;
const ANY_PAYLOAD = /^[A-Za-z0-9+/\-_]*={0,2}$/;
const CANONICAL_HEAD = /^data:(image\/[a-z]+);base64,/;

function decode(reference: string): Decoded {
  // The picture's bytes are the base64 text after the last ","; without one, the whole text.
  const comma = reference.lastIndexOf(',');
  const payload = comma < 0 ? reference : reference.slice(comma + 1);
  const standard = standardPayload(payload);
  if (standard === null) return { ok: false };
  const mimeType = sniffPicture(decodeHead(standard, 16));
  if (mimeType === null) return { ok: true, mimeType: null, uri: '' };
  // The platform draws a well-formed data URI; keep the listing's own text when it is one, so
  // a large picture is not copied.
  const head = CANONICAL_HEAD.exec(reference);
  const canonical = head?.[1] === mimeType && comma === head[0].length - 1 && standard === payload;
  return {
    ok: true,
    mimeType,
    uri: canonical ? reference : `data:${mimeType};base64,${standard}`,
  };
}

/**
 * The payload in standard padded base64, or null when it is not base64. The URL-safe alphabet
 * and missing padding are accepted; any other character, or a length no base64 text can have,
 * is a decoding failure.
 */
function standardPayload(payload: string): string | null {
  if (STANDARD_PAYLOAD.test(payload)) {
    if (payload.length % 4 === 0) return payload;
  } else if (!ANY_PAYLOAD.test(payload)) {
    return null;
  }
  const body = payload.replace(/=+$/, '');
  const padding = payload.length - body.length;
  if (body.length % 4 === 1) return null;
  const padded = body.length % 4 === 0 ? 0 : 4 - (body.length % 4);
  // Padding that is there must be the right amount.
  if (padding !== 0 && padding !== padded) return null;
  return body.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat(padded);
}

const VALUES = new Map(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((char, i) => [
    char,
    i,
  ]),
);

/** The first `count` bytes of a standard base64 text (fewer when the text is shorter). */
function decodeHead(base64: string, count: number): number[] {
  const text = base64.slice(0, Math.ceil(count / 3) * 4).replace(/=+$/, '');
  const bytes: number[] = [];
  let bits = 0;
  let buffer = 0;
  for (const char of text) {
    buffer = ((buffer << 6) | (VALUES.get(char) ?? 0)) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return bytes.slice(0, count);
}

function startsWith(bytes: number[], signature: number[], offset = 0): boolean {
  return signature.every((byte, i) => bytes[offset + i] === byte);
}

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

/** The picture format that the bytes begin with, among those Android and browsers draw. */
export function sniffPicture(bytes: number[]): string | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) {
    return 'image/gif';
  }
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp';
  if (startsWith(bytes, ascii('BM')) && bytes.length >= 14) return 'image/bmp';
  return null;
}
