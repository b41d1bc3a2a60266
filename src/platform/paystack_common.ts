// What the Android and web Paystack checkouts share.

/** Paystack's inline checkout; both builds load it only when a payment needs it. */
export const PAYSTACK_INLINE_URL = 'https://js.paystack.co/v2/inline.js';

/** The payer chooses between these. */
export const PAYSTACK_CHANNELS = ['card', 'bank'] as const;

/** How long the inline checkout may take to arrive before the payment gives up. */
export const PAYSTACK_LOAD_TIMEOUT_MS = 20_000;

export const PAYSTACK_UNAVAILABLE =
  "Could not load Paystack's checkout. Check your internet connection and try again.";
export const PAYSTACK_NOT_SET_UP = 'Paystack payments are not set up in this build of the app.';
export const PAYSTACK_BUSY = 'A Paystack checkout is already open.';
export const PAYSTACK_NOT_READY = "Paystack's checkout is not ready yet. Try again.";

/** The checkout could not be shown; its text is the message alone, ready for the screen. */
export class PaystackError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PaystackError';
  }

  toString(): string {
    return this.message;
  }
}

/** The first failure the charge would meet at Paystack, checked before anything is shown. */
export function chargeProblem(publicKey: string, charge: { amount: number; email: string }) {
  if (!publicKey) return PAYSTACK_NOT_SET_UP;
  if (!Number.isInteger(charge.amount) || charge.amount <= 0) {
    return 'Paystack cannot take a payment of this amount.';
  }
  if (!charge.email) return 'Paystack needs an e-mail address for the payment.';
  return null;
}
