// Standard base64 (RFC 4648: "+" and "/", "=" padding), the form in which listing pictures
// travel inside data URIs.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

const VALUES: Record<string, number> = Object.fromEntries(
  [...ALPHABET].map((char, index) => [char, index]),
);

export class Base64FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/**
 * Brings base64 from elsewhere (a picker, a backend) to the standard padded form: line breaks
 * and blanks dropped, the URL-safe "-" and "_" read as "+" and "/", missing padding added.
 * Throws a `Base64FormatError` when the text cannot be base64 at all.
 */
export function standardBase64(text: string): string {
  const compact = text.replace(/\s+/g, '').replace(/-/g, '+').replace(/_/g, '/');
  const body = compact.replace(/={1,2}$/, '');
  if (!/^[A-Za-z0-9+/]*$/.test(body)) throw new Base64FormatError('Invalid base64 character');
  if (body.length % 4 === 1) throw new Base64FormatError('Invalid base64 length');
  const padded = body + '='.repeat((4 - (body.length % 4)) % 4);
  // Padding that was there must have been the right amount.
  if (compact.length !== body.length && compact.length !== padded.length) {
    throw new Base64FormatError('Invalid base64 padding');
  }
  return padded;
}

/** The bytes of a base64 text, in the forms `standardBase64` accepts. */
export function decodeBase64(text: string): Uint8Array {
  const padded = standardBase64(text);
  const body = padded.replace(/=+$/, '');
  const bytes = new Uint8Array(Math.floor((body.length * 3) / 4));
  let out = 0;
  for (let i = 0; i < body.length; i += 4) {
    const a = VALUES[body[i]];
    const b = VALUES[body[i + 1]];
    const c = i + 2 < body.length ? VALUES[body[i + 2]] : 0;
    const d = i + 3 < body.length ? VALUES[body[i + 3]] : 0;
    const group = (a << 18) | (b << 12) | (c << 6) | d;
    bytes[out++] = (group >> 16) & 0xff;
    if (i + 2 < body.length) bytes[out++] = (group >> 8) & 0xff;
    if (i + 3 < body.length) bytes[out++] = group & 0xff;
  }
  return bytes;
}

/** Standard padded base64 of the bytes, without line breaks. */
export function encodeBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const rest = bytes.length - i;
    const group = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    text += ALPHABET[(group >> 18) & 63] + ALPHABET[(group >> 12) & 63];
    text += rest > 1 ? ALPHABET[(group >> 6) & 63] : '=';
    text += rest > 2 ? ALPHABET[group & 63] : '=';
  }
  return text;
}
