import crypto from 'node:crypto';
import { HttpError } from './errors.ts';
import { randomToken } from './security.ts';

export interface PaymentStart {
  reference: string;
  email: string;
  amountKobo: number;
}

export interface StartedPayment {
  authorizationUrl: string;
  accessCode: string;
}

/** What the provider says of a payment that this server has not seen paid yet. */
export type Verdict = { status: 'paid' } | { status: 'wrong-amount' } | { status: 'unpaid' };

export interface PaymentProvider {
  /** Kept with each payment: "test" or "paystack". */
  readonly name: string;
  start(payment: PaymentStart): Promise<StartedPayment>;
  verify(payment: { reference: string; amount_kobo: number }): Promise<Verdict>;
}

/**
 * The development mode's stand-in: the payment page is this server's own test page,
 * addressed by the access code that only the buyer who started the payment was given.
 */
export function testPayments(publicUrl: () => string): PaymentProvider {
  return {
    name: 'test',
    async start() {
      const accessCode = randomToken(12);
      return { accessCode, authorizationUrl: `${publicUrl()}/pay/${accessCode}` };
    },
    // Only the test page marks a test payment paid; until then it is unpaid.
    async verify() {
      return { status: 'unpaid' };
    },
  };
}

/** Refuses every payment: neither a Paystack key nor the development mode is set. */
export const noPayments: PaymentProvider = {
  name: 'none',
  async start() {
    throw new HttpError(503, 'Payments are not set up on this server', {
      error: 'Payments are not set up on this server',
      message: 'Payments are not set up on this server',
    });
  },
  async verify() {
    return { status: 'unpaid' };
  },
};

const unreachable = () =>
  new HttpError(502, 'The payment service could not be reached. Please try again.', {
    error: 'The payment service could not be reached. Please try again.',
    message: 'The payment service could not be reached. Please try again.',
  });

interface PaystackAnswer {
  status?: unknown;
  message?: unknown;
  data?: Record<string, unknown>;
}

/** Paystack's Initialize and Verify Transaction APIs, with the secret key as bearer. */
export function paystackPayments(
  secretKey: string,
  baseUrl: string,
  callbackUrl: () => string | undefined,
): PaymentProvider {
  const base = baseUrl.replace(/\/+$/, '');
  async function call(method: string, path: string, body?: unknown): Promise<PaystackAnswer> {
    let response: Response;
    try {
      response = await fetch(base + path, {
        method,
        headers: {
          authorization: `Bearer ${secretKey}`,
          'content-type': 'application/json',
        },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(15_000),
      });
    } catch {
      throw unreachable();
    }
    const answer = (await response.json().catch(() => ({}))) as PaystackAnswer;
    return typeof answer === 'object' && answer !== null ? answer : {};
  }

  return {
    name: 'paystack',
    async start({ reference, email, amountKobo }) {
      const answer = await call('POST', '/transaction/initialize', {
        email,
        amount: String(amountKobo),
        currency: 'NGN',
        reference,
        callback_url: callbackUrl(),
      });
      const url = answer.data?.authorization_url;
      const code = answer.data?.access_code;
      if (answer.status !== true || typeof url !== 'string' || typeof code !== 'string') {
        const message = 'The payment service could not start this payment. Please try again.';
        throw new HttpError(502, message, { error: message, message });
      }
      return { authorizationUrl: url, accessCode: code };
    },
    async verify(payment) {
      const answer = await call(
        'GET',
        `/transaction/verify/${encodeURIComponent(payment.reference)}`,
      );
      return judge(answer.data, payment);
    },
  };
}

/** A Paystack transaction record held against the payment this server started. */
export function judge(
  data: Record<string, unknown> | undefined,
  payment: { reference: string; amount_kobo: number },
): Verdict {
  if (!data || data.status !== 'success' || data.reference !== payment.reference) {
    return { status: 'unpaid' };
  }
  if (data.currency !== 'NGN' || Number(data.amount) !== payment.amount_kobo) {
    return { status: 'wrong-amount' };
  }
  return { status: 'paid' };
}

/** Paystack signs each webhook body with HMAC SHA-512 under the secret key. */
export function validPaystackSignature(
  rawBody: string,
  signature: string | undefined,
  secretKey: string,
): boolean {
  if (!signature || !/^[0-9a-f]{128}$/i.test(signature)) return false;
  const expected = crypto.createHmac('sha512', secretKey).update(rawBody).digest();
  return crypto.timingSafeEqual(expected, Buffer.from(signature, 'hex'));
}
