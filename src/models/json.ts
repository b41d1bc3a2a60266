// Small readers for the backend's JSON. "Absent" means the key is missing or null; a present
// value of the wrong kind is a TypeError, so one malformed record fails loudly instead of
// turning into a half-empty one.
import { parseISO } from 'date-fns/parseISO';

export type JsonObject = { [key: string]: unknown };

/** A text that should be a date and time but does not parse. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself when it is a JSON object; a TypeError otherwise. */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} must be an object, got ${kindOf(value)}`);
  return value;
}

/** The first key of `keys` whose value is present, with that value; undefined when all are absent. */
function firstPresent(json: JsonObject, keys: readonly string[]): [string, unknown] | undefined {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return [key, value];
  }
  return undefined;
}

function wrongKind(key: string, wanted: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${wanted}, got ${kindOf(value)}`);
}

export function readText(json: JsonObject, keys: readonly string[], fallback = ''): string {
  const found = firstPresent(json, keys);
  if (!found) return fallback;
  const [key, value] = found;
  if (typeof value !== 'string') throw wrongKind(key, 'a text', value);
  return value;
}

export function readNumber(json: JsonObject, key: string, fallback = 0): number {
  const found = firstPresent(json, [key]);
  if (!found) return fallback;
  if (typeof found[1] !== 'number') throw wrongKind(key, 'a number', found[1]);
  return found[1];
}

export function readInteger(json: JsonObject, key: string, fallback = 0): number {
  const found = firstPresent(json, [key]);
  if (!found) return fallback;
  if (typeof found[1] !== 'number' || !Number.isInteger(found[1])) {
    throw wrongKind(key, 'an integer', found[1]);
  }
  return found[1];
}

export function readBoolean(json: JsonObject, key: string, fallback = false): boolean {
  const found = firstPresent(json, [key]);
  if (!found) return fallback;
  if (typeof found[1] !== 'boolean') throw wrongKind(key, 'true or false', found[1]);
  return found[1];
}

/**
 * An ISO-8601 date and time. A time with "Z" or an offset names an instant; one without is
 * read as the device's local time. `fallback` gives the value when the key is absent.
 */
export function readDateTime(json: JsonObject, key: string, fallback: () => Date): Date {
  const found = firstPresent(json, [key]);
  if (!found) return fallback();
  const value = found[1];
  if (typeof value !== 'string') throw wrongKind(key, 'a date text', value);
  const date = parseISO(value);
  if (Number.isNaN(date.getTime())) throw new FormatError(`"${key}" is not a date: "${value}"`);
  return date;
}
