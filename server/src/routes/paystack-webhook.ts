import type { FastifyInstance } from 'fastify';
import sjson from 'secure-json-parse';
import type { Context } from '../context.ts';
import { HttpError } from '../errors.ts';
import { judge, validPaystackSignature } from '../payment-provider.ts';
import type { PaymentRow } from './payments.ts';

/**
 * Paystack's webhook: a charge.success event marks the payment paid when it is signed with
 * the secret key and matches the payment this server started (reference, NGN, amount).
 */
export function paystackWebhookRoutes(ctx: Context, secretKey: string) {
  return async (app: FastifyInstance) => {
    // The signature covers the body exactly as sent, so this route keeps it as text.
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser(
      'application/json',
      { parseAs: 'string', bodyLimit: 256 * 1024 },
      (_request, raw, done) => done(null, raw),
    );

    app.post('/payment/webhook', async (request) => {
      const raw = typeof request.body === 'string' ? request.body : '';
      const signature = request.headers['x-paystack-signature'];
      if (
        !validPaystackSignature(
          raw,
          typeof signature === 'string' ? signature : undefined,
          secretKey,
        )
      ) {
        throw new HttpError(401, 'Invalid signature');
      }
      let event: { event?: unknown; data?: Record<string, unknown> };
      try {
        event = sjson.parse(raw, null, { protoAction: 'remove', constructorAction: 'remove' });
      } catch {
        throw new HttpError(400, 'The request body is not valid JSON');
      }
      if (event?.event !== 'charge.success' || typeof event.data?.reference !== 'string') {
        return { received: true };
      }
      const payment = ctx.db
        .prepare("SELECT * FROM payments WHERE reference = ? AND provider = 'paystack'")
        .get(event.data.reference) as PaymentRow | undefined;
      if (payment && payment.status !== 'paid') {
        const verdict = judge(event.data, payment);
        if (verdict.status === 'paid') {
          ctx.db
            .prepare("UPDATE payments SET status = 'paid', paid_at = ? WHERE reference = ?")
            .run(new Date(ctx.now()).toISOString(), payment.reference);
        } else {
          ctx.settings.log(
            `[payment] webhook for ${payment.reference} does not match: not marked paid`,
          );
        }
      }
      return { received: true };
    });
  };
}
