// Rules of the new-listing form that do not depend on the screen.
import { standardBase64 } from './base64';

/** The form's categories, in the order of its chips; "other" is selected at the start. */
export const LISTING_CATEGORIES = [
  'electronics',
  'books',
  'furniture',
  'clothing',
  'other',
] as const;

export type ListingCategory = (typeof LISTING_CATEGORIES)[number];

export const DEFAULT_CATEGORY: ListingCategory = 'other';

/** "electronics" → "Electronics". */
export function categoryLabel(value: string): string {
  return value.charAt(0).toUpperCase() + value.slice(1);
}

// A plain decimal number, optionally signed, with an optional exponent ("2500", "12.5", ".5",
// "5e3"). Hex, "Infinity" and thousands separators are not numbers here.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The price typed into the form, in naira: blanks at both ends are ignored, and a text that is
 * empty or not a number gives 0, as does a number too large to be finite.
 */
export function parsePrice(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/**
 * The listing image reference of a picked photo: always announced as JPEG, whatever the file
 * is, followed by the standard padded base64 of its bytes.
 */
export function jpegDataUri(base64: string): string {
  return `data:image/jpeg;base64,${standardBase64(base64)}`;
}
