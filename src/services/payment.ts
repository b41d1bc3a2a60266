// The rules of a purchase that need no screen: amounts, references, reading the backend's
// answers and turning its refusals into the texts the checkout shows.
import { toFixedDecimal } from '@/utils/price';

import { AppException, errorText, isHttpFailure } from './api_client';

/** Naira added to the price for delivery by a dispatch rider. */
export const DISPATCH_RIDER_FEE = 500;

export const FILL_IN_ALL_DETAILS = 'Please fill in all details';
export const PAYMENT_NOT_MADE = 'Payment was cancelled or failed.';
/** A listing the app knows to be sold is not paid for. */
export const LISTING_SOLD = 'This item has already been sold';
export const BACKEND_BUILD_MISSING =
  'Backend build missing payment route. Please run "npm run build && pm2 restart all" on server.';

/**
 * The naira amount of one attempt. Adding the fee works on the decimal form, so 1234.56 with the
 * rider is 1734.56 rather than the 1734.5600000000002 of binary arithmetic.
 */
export function attemptAmount(price: number, dispatchRider: boolean): number {
  if (!dispatchRider) return price;
  return Number((price + DISPATCH_RIDER_FEE).toPrecision(15));
}

/**
 * Whole kobo for Paystack's in-app checkout: naira × 100 rounded to the nearest kobo, midpoints
 * up, on the decimal form. The binary product can fall just short (4.35 × 100 is
 * 434.99999999999994), so cutting its fraction would take a kobo away, and even rounding it
 * misreads midpoints (1.005 × 100 is 100.49999999999999).
 */
export function toKobo(naira: number): number {
  return Number(toFixedDecimal(naira, 2).replace('.', ''));
}

/** "ChargedFromAndroid_" + milliseconds since the epoch + "_" + a whole number from 0 to 999. */
export function _getReference(
  now: number = Date.now(),
  random: () => number = Math.random,
): string {
  const pick = Math.min(Math.floor(random() * 1000), 999);
  return `ChargedFromAndroid_${Math.trunc(now)}_${pick}`;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Reads a response body leniently: an object as it is, a `Map` as an object with text keys, a
 * text holding a JSON object as that object; anything else is an empty object.
 */
export function _safeMap(value: unknown): Record<string, unknown> {
  if (isPlainObject(value)) return value;
  if (value instanceof Map) {
    const copy: Record<string, unknown> = {};
    value.forEach((entry, key) => {
      copy[String(key)] = entry;
    });
    return copy;
  }
  if (typeof value === 'string') {
    try {
      const decoded: unknown = JSON.parse(value);
      return isPlainObject(decoded) ? { ...decoded } : {};
    } catch {
      return {};
    }
  }
  return {};
}

export type PaymentStart = {
  /** Paystack's hosted page; undefined when absent or empty. */
  authorizationUrl?: string;
  accessCode?: string;
  reference?: string;
};

function optionalText(data: Record<string, unknown>, key: string): string | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new AppException(`The payment service sent an unreadable "${key}"`);
  }
  return value;
}

/** The fields of the answer to POST /payment/initialize that the purchase uses. */
export function readPaymentStart(body: unknown): PaymentStart {
  const data = _safeMap(_safeMap(body).data);
  const authorizationUrl = optionalText(data, 'authorization_url');
  return {
    authorizationUrl: authorizationUrl === '' ? undefined : authorizationUrl,
    accessCode: optionalText(data, 'access_code'),
    reference: optionalText(data, 'reference'),
  };
}

/** Only web pages are opened in the browser; any other kind of address is not a payment page. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export type OrderFields = { name: string; email: string; address: string; phone: string };

/** The body of POST /transactions, keys in the backend's order. */
export function orderRecord(
  fields: OrderFields,
  itemId: string,
  amount: number,
  dispatchRider: boolean,
  reference: string,
) {
  return {
    name: fields.name.trim(),
    email: fields.email.trim(),
    address: fields.address.trim(),
    phoneNumber: fields.phone.trim(),
    itemId,
    price: amount,
    dispatchRider,
    transactionReference: reference,
  };
}

/** The failure's own text, without the "Exception: " lead-in. */
function plainText(error: unknown): string {
  return errorText(error).replaceAll('Exception: ', '');
}

/** The message of a failed payment attempt (initialisation, in-app checkout, order record). */
export function paymentFailureMessage(error: unknown): string {
  if (!isHttpFailure(error)) return plainText(error);
  const response = error.response;
  const status = response?.status;
  const start = `Backend request failed (${status ?? 'Connection Error'})`;
  const body: unknown = response?.data;
  if (!response || body === undefined || body === null) return start;
  const answer = _safeMap(body);
  if (typeof answer.error === 'string') return answer.error;
  if (typeof answer.message === 'string') return answer.message;
  if (typeof body === 'string' && body !== '') {
    if (body.includes('Cannot POST')) return BACKEND_BUILD_MISSING;
    if (isShortPlainText(body)) return body;
  }
  return start;
}

const LONGEST_SHOWN_TEXT = 200;
const MARKUP = /<\/?[a-z!?][^>]*>/i;

/**
 * Whether a text body of a refusal reads as a message: short, and not a page or other markup
 * (a proxy's or server's HTML error page would otherwise fill the error box with its source).
 */
export function isShortPlainText(body: string): boolean {
  const text = body.trim();
  return text !== '' && text.length <= LONGEST_SHOWN_TEXT && !MARKUP.test(text);
}

/** The message of a failed "I Have Paid". */
export function confirmationFailureMessage(error: unknown): string {
  if (!isHttpFailure(error)) return `Failed to confirm transaction: ${errorText(error)}`;
  const body: unknown = error.response?.data;
  if (body === undefined || body === null) return 'Failed to confirm transaction';
  const answer = _safeMap(body);
  // An "error" or "message" of another kind than text is taken as absent.
  if (typeof answer.error === 'string') return answer.error;
  if (typeof answer.message === 'string') return answer.message;
  return 'Failed to confirm transaction';
}
