import type { FastifyInstance } from 'fastify';
import { optionalUser, requireUser, type Context } from '../context.ts';
import { paymentError } from '../errors.ts';
import { newId, randomToken } from '../security.ts';
import { boolean, email, number, objectBody, text } from '../validate.ts';
import { MAX_PRICE, type ItemRow } from './items.ts';

export interface PaymentRow {
  reference: string;
  access_code: string;
  email: string;
  amount: number;
  user_id: string | null;
  status: 'pending' | 'paid';
  created_at: string;
  paid_at: string | null;
}

const fail = (message: string) => paymentError(400, message);

export function newReference(now: number): string {
  return `SWN_${now}_${randomToken(6)}`;
}

export function paymentRoutes(ctx: Context) {
  const { db } = ctx;
  const iso = () => new Date(ctx.now()).toISOString();

  return async (app: FastifyInstance) => {
    app.post('/payment/initialize', async (request) => {
      const user = await optionalUser(ctx, request);
      const body = objectBody(request.body, fail);
      const payment: PaymentRow = {
        reference: newReference(ctx.now()),
        access_code: randomToken(12),
        email: email(body, 'email', fail),
        amount: number(body, 'amount', {
          label: 'Amount',
          min: 0,
          exclusiveMin: true,
          max: MAX_PRICE,
          fail,
        }),
        user_id: user?.id ?? null,
        status: 'pending',
        created_at: iso(),
        paid_at: null,
      };
      db.prepare(
        `INSERT INTO payments (reference, access_code, email, amount, user_id, status, created_at)
         VALUES (@reference, @access_code, @email, @amount, @user_id, @status, @created_at)`,
      ).run(payment);
      return {
        status: true,
        message: 'Authorization URL created',
        data: {
          authorization_url: `${ctx.publicUrl}/pay/${payment.reference}`,
          access_code: payment.access_code,
          reference: payment.reference,
        },
      };
    });

    app.post('/transactions', async (request, reply) => {
      const user = await requireUser(ctx, request);
      const body = objectBody(request.body, fail);
      const order = {
        id: newId(),
        user_id: user.id,
        name: text(body, 'name', { label: 'Name', min: 1, max: 100, fail }),
        email: email(body, 'email', fail),
        address: text(body, 'address', { label: 'Address', min: 1, max: 500, fail }),
        phone_number: text(body, 'phoneNumber', { label: 'Phone number', min: 1, max: 30, fail }),
        item_id: text(body, 'itemId', { label: 'Item id', min: 1, max: 100, fail }),
        price: number(body, 'price', { label: 'Price', min: 0, max: MAX_PRICE, fail }),
        dispatch_rider: boolean(body, 'dispatchRider', 'Dispatch rider choice', fail) ? 1 : 0,
        reference: text(body, 'transactionReference', {
          label: 'Transaction reference',
          min: 1,
          max: 200,
          fail,
        }),
        created_at: iso(),
      };

      const recorded = db.transaction(() => {
        const payment = db
          .prepare('SELECT * FROM payments WHERE reference = ?')
          .get(order.reference) as PaymentRow | undefined;
        if (!payment || payment.status !== 'paid') {
          throw paymentError(402, 'Payment not completed for this reference');
        }
        if (db.prepare('SELECT 1 FROM transactions WHERE reference = ?').get(order.reference)) {
          throw paymentError(409, 'This transaction has already been recorded');
        }
        if (Math.abs(payment.amount - order.price) > 0.005) {
          throw paymentError(400, 'The price does not match the amount paid');
        }
        const item = db.prepare('SELECT * FROM items WHERE id = ?').get(order.item_id) as
          ItemRow | undefined;
        if (!item) throw paymentError(404, 'Item not found');
        if (item.is_sold) throw paymentError(409, 'This item has already been sold');
        db.prepare(
          `INSERT INTO transactions (id, user_id, name, email, address, phone_number, item_id, price, dispatch_rider, reference, created_at)
           VALUES (@id, @user_id, @name, @email, @address, @phone_number, @item_id, @price, @dispatch_rider, @reference, @created_at)`,
        ).run(order);
        db.prepare('UPDATE items SET is_sold = 1 WHERE id = ?').run(order.item_id);
        return order;
      })();

      return reply.code(201).send({
        message: 'Transaction recorded',
        transaction: {
          id: recorded.id,
          name: recorded.name,
          email: recorded.email,
          address: recorded.address,
          phoneNumber: recorded.phone_number,
          itemId: recorded.item_id,
          price: recorded.price,
          dispatchRider: recorded.dispatch_rider === 1,
          transactionReference: recorded.reference,
          buyer: recorded.user_id,
          createdAt: recorded.created_at,
        },
      });
    });
  };
}
