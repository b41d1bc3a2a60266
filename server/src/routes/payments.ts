import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { requireUser, signedIn, type Context } from '../context.ts';
import { paymentError } from '../errors.ts';
import { rateGuard } from '../limits.ts';
import { newId, randomToken } from '../security.ts';
import { Body, Bool, Num, Text, schemaErrors } from '../schemas.ts';
import { email, text } from '../validate.ts';
import { MAX_PRICE, type ItemRow } from './items.ts';

export interface PaymentRow {
  reference: string;
  access_code: string;
  email: string;
  amount: number;
  amount_kobo: number;
  user_id: string | null;
  provider: string;
  status: 'pending' | 'paid' | 'failed';
  created_at: string;
  paid_at: string | null;
}

/** The delivery charge of the dispatch rider option, in naira. */
export const RIDER_CHARGE = 500;

const fail = (message: string) => paymentError(400, message);

export function newReference(now: number): string {
  return `SWN_${now}_${randomToken(6)}`;
}

/** Naira to whole kobo; amounts with a fraction of a kobo are not payable. */
export function toKobo(naira: number): number | null {
  const kobo = Math.round(naira * 100);
  return Math.abs(kobo - naira * 100) < 1e-6 ? kobo : null;
}

const schemas = {
  initialize: {
    body: Body({
      email: Text('Email', { description: "the payer's e-mail address" }),
      amount: Num('Amount', {
        min: 0,
        exclusiveMin: true,
        max: MAX_PRICE,
        description: 'in naira, at most 2 decimals',
      }),
    }),
  },
  record: {
    body: Body({
      name: Text('Name'),
      email: Text('Email'),
      address: Text('Address'),
      phoneNumber: Text('Phone number'),
      itemId: Text('Item id'),
      price: Num('Price', {
        min: 0,
        max: MAX_PRICE,
        description: "in naira: the amount paid, the listing's price plus the rider's charge",
      }),
      dispatchRider: Bool('Dispatch rider choice', `adds ₦${RIDER_CHARGE} for delivery`),
      transactionReference: Text('Transaction reference', {
        description: 'the reference of a paid payment that this account started',
      }),
    }),
  },
};

export function paymentRoutes(ctx: Context) {
  const { db } = ctx;
  const iso = () => new Date(ctx.now()).toISOString();

  return async (plain: FastifyInstance) => {
    const app = plain.withTypeProvider<TypeBoxTypeProvider>();
    // The checkout reads "error": a bad field answers like every other payment refusal.
    const schemaErrorFormatter = schemaErrors(fail);
    const startLimit = rateGuard(
      app,
      ctx.settings.limits.paymentStart,
      'Too many payment attempts.',
      {
        withError: true,
      },
    );

    const initialize = {
      schema: schemas.initialize,
      schemaErrorFormatter,
      preValidation: [startLimit, signedIn(ctx)],
    };
    app.post('/payment/initialize', initialize, async (request) => {
      const user = await requireUser(ctx, request);
      const body = request.body;
      const payerEmail = email(body, 'email', fail);
      const amount = body.amount;
      const amountKobo = toKobo(amount);
      if (amountKobo === null) throw fail('Amount must be in naira with at most 2 decimals');
      const reference = newReference(ctx.now());
      const started = await ctx.payments.start({ reference, email: payerEmail, amountKobo });
      const payment: PaymentRow = {
        reference,
        access_code: started.accessCode,
        email: payerEmail,
        amount,
        amount_kobo: amountKobo,
        user_id: user.id,
        provider: ctx.payments.name,
        status: 'pending',
        created_at: iso(),
        paid_at: null,
      };
      db.prepare(
        `INSERT INTO payments (reference, access_code, email, amount, amount_kobo, user_id, provider, status, created_at)
         VALUES (@reference, @access_code, @email, @amount, @amount_kobo, @user_id, @provider, @status, @created_at)`,
      ).run(payment);
      return {
        status: true,
        message: 'Authorization URL created',
        data: {
          authorization_url: started.authorizationUrl,
          access_code: started.accessCode,
          reference,
        },
      };
    });

    const record = { schema: schemas.record, schemaErrorFormatter, preValidation: signedIn(ctx) };
    app.post('/transactions', record, async (request, reply) => {
      const user = await requireUser(ctx, request);
      const body = request.body;
      const order = {
        id: newId(),
        user_id: user.id,
        name: text(body, 'name', { label: 'Name', min: 1, max: 100, fail }),
        email: email(body, 'email', fail),
        address: text(body, 'address', { label: 'Address', min: 1, max: 500, fail }),
        phone_number: text(body, 'phoneNumber', { label: 'Phone number', min: 1, max: 30, fail }),
        item_id: text(body, 'itemId', { label: 'Item id', min: 1, max: 100, fail }),
        price: body.price,
        dispatch_rider: body.dispatchRider ? 1 : 0,
        reference: text(body, 'transactionReference', {
          label: 'Transaction reference',
          min: 1,
          max: 200,
          fail,
        }),
        item_title: '',
        item_price: 0,
        seller_id: '',
        created_at: iso(),
      };

      const findPayment = () =>
        db.prepare('SELECT * FROM payments WHERE reference = ?').get(order.reference) as
          PaymentRow | undefined;
      const notPaid = () => paymentError(402, 'Payment not completed for this reference');

      const started = findPayment();
      if (!started) throw notPaid();
      if (started.user_id !== user.id) {
        throw paymentError(403, 'This payment was started by another account');
      }
      if (started.status !== 'paid') {
        // Asks the payment provider; a paid answer is kept so that it is asked only once.
        const verdict = await ctx.payments.verify(started);
        if (verdict.status === 'paid') {
          db.prepare(
            "UPDATE payments SET status = 'paid', paid_at = ? WHERE reference = ? AND status <> 'paid'",
          ).run(iso(), started.reference);
        } else if (verdict.status === 'wrong-amount') {
          throw paymentError(400, 'The amount paid does not match this payment');
        } else {
          throw notPaid();
        }
      }

      const recorded = db.transaction(() => {
        const payment = findPayment();
        if (!payment || payment.status !== 'paid') throw notPaid();
        if (db.prepare('SELECT 1 FROM transactions WHERE reference = ?').get(order.reference)) {
          throw paymentError(409, 'This transaction has already been recorded');
        }
        const item = db.prepare('SELECT * FROM items WHERE id = ?').get(order.item_id) as
          ItemRow | undefined;
        if (!item) throw paymentError(404, 'Item not found');
        if (item.seller_id === user.id) throw paymentError(403, 'You cannot buy your own listing');
        if (item.is_sold) throw paymentError(409, 'This item has already been sold');
        if (toKobo(order.price) !== payment.amount_kobo) {
          throw paymentError(400, 'The price does not match the amount paid');
        }
        const due = toKobo(item.price + (order.dispatch_rider ? RIDER_CHARGE : 0));
        if (due !== payment.amount_kobo) {
          throw paymentError(400, "The amount paid does not match the listing's price");
        }
        order.item_title = item.name;
        order.item_price = item.price;
        order.seller_id = item.seller_id;
        db.prepare(
          `INSERT INTO transactions (id, user_id, name, email, address, phone_number, item_id, price, dispatch_rider, reference, item_title, item_price, seller_id, created_at)
           VALUES (@id, @user_id, @name, @email, @address, @phone_number, @item_id, @price, @dispatch_rider, @reference, @item_title, @item_price, @seller_id, @created_at)`,
        ).run(order);
        const sold = db
          .prepare('UPDATE items SET is_sold = 1 WHERE id = ? AND is_sold = 0')
          .run(order.item_id);
        if (sold.changes !== 1) throw paymentError(409, 'This item has already been sold');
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
