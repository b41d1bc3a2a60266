// The rules a request schema (schemas.ts) cannot state: they run on fields it has let through.
import { HttpError, badRequest } from './errors.ts';

export type Body = Record<string, unknown>;
type ErrorFactory = (message: string) => HttpError;

interface TextRule {
  label: string;
  max: number;
  /** Smallest length after trimming; 1 means the field is required. */
  min?: number;
  /** Value used when the key is missing or null. Without it the key is required. */
  fallback?: string;
  trim?: boolean;
  fail?: ErrorFactory;
}

// Direction overrides, embeddings and isolates, direction marks, and zero-width characters:
// they can make a text show as something else ("Textbook gnp.exe" as "Textbook exe.png") or
// as nothing at all.
const INVISIBLE = /[\u200B\u200E\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF\u061C\u180E]/g;
// Joiners stay only between two visible characters (emoji sequences, scripts that need them).
const LOOSE_JOINER = /(?<![^\s\u200C\u200D])[\u200C\u200D]|[\u200C\u200D](?![^\s\u200C\u200D])/g;

/** The text without invisible direction and zero-width characters. */
export function withoutInvisibles(value: string): string {
  return value.replace(INVISIBLE, '').replace(LOOSE_JOINER, '');
}

export function text(body: Body, key: string, rule: TextRule): string {
  const fail = rule.fail ?? badRequest;
  const value = body[key];
  if (value === undefined || value === null) {
    if (rule.fallback !== undefined) return rule.fallback;
    throw fail(`${rule.label} is required`);
  }
  // The schema has let only text through.
  const cleaned = withoutInvisibles(value as string);
  const result = rule.trim === false ? cleaned : cleaned.trim();
  if (result === '' && (value as string).trim() !== '' && (rule.min ?? 0) > 0) {
    throw fail(`${rule.label} must contain visible characters`);
  }
  if (result.length < (rule.min ?? 0)) {
    throw fail(
      rule.min === 1
        ? `${rule.label} is required`
        : `${rule.label} must be at least ${rule.min} characters`,
    );
  }
  if (result.length > rule.max) throw fail(`${rule.label} must be at most ${rule.max} characters`);
  if (/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(result)) {
    throw fail(`${rule.label} contains characters that are not allowed`);
  }
  return result;
}

const EMAIL = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:"]+$/;

/** An e-mail address, trimmed and in lower case. */
export function email(body: Body, key = 'email', fail: ErrorFactory = badRequest): string {
  const value = text(body, key, { label: 'Email', max: 254, min: 1, fail }).toLowerCase();
  if (!EMAIL.test(value)) throw fail('Please enter a valid email address');
  return value;
}

/** Identifiers that this server hands out: letters, digits, "_" and "-". */
export const ID_PATTERN = /^[A-Za-z0-9_-]{1,100}$/;
