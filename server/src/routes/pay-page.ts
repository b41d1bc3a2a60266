import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Context } from '../context.ts';
import { ID_PATTERN } from '../validate.ts';
import type { PaymentRow } from './payments.ts';

const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

function safeHost(origin: string): string | null {
  try {
    return new URL(origin).host;
  } catch {
    return null;
  }
}

export const naira = (amount: number) => `₦${amount.toFixed(2)}`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; background: #F8FAFC; color: #0F172A; margin: 0; padding: 24px; }
  main { max-width: 420px; margin: 40px auto; background: #fff; border-radius: 16px; padding: 24px;
         box-shadow: 0 4px 16px rgba(15, 23, 42, 0.08); }
  h1 { font-size: 20px; margin: 0 0 4px; }
  .note { color: #64748B; font-size: 13px; margin: 0 0 20px; }
  .amount { font-size: 32px; font-weight: 800; margin: 8px 0 16px; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 6px 12px; font-size: 14px; margin: 0 0 24px; }
  dt { color: #64748B; } dd { margin: 0; word-break: break-all; }
  button { width: 100%; padding: 14px; font-size: 16px; font-weight: 700; border: 0; border-radius: 12px;
           background: #0EA4FF; color: #fff; cursor: pointer; }
  .done { background: #ECFDF5; color: #047857; border-radius: 12px; padding: 14px; font-weight: 600; }
</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

function details(payment: PaymentRow): string {
  return `<p class="amount" data-testid="amount">${escapeHtml(naira(payment.amount))}</p>
<dl>
  <dt>Email</dt><dd>${escapeHtml(payment.email)}</dd>
  <dt>Reference</dt><dd>${escapeHtml(payment.reference)}</dd>
</dl>`;
}

const PAID_NOTE = `<p class="done" role="status">Payment received. Return to the app and tap "I Have Paid" to finish your order.</p>`;

/**
 * The test payment page that "authorization_url" points at. It stands in for the
 * payment provider's hosted page: no money moves, a button marks the reference paid.
 */
export function payPageRoutes(ctx: Context) {
  // The page's address carries the access code, which only the buyer who started the
  // payment was given; the reference alone (it travels with the order) opens nothing.
  const find = (accessCode: string) =>
    ID_PATTERN.test(accessCode)
      ? (ctx.db
          .prepare("SELECT * FROM payments WHERE access_code = ? AND provider = 'test'")
          .get(accessCode) as PaymentRow | undefined)
      : undefined;

  const send = (reply: FastifyReply, status: number, html: string) =>
    reply
      .code(status)
      .header('content-type', 'text/html; charset=utf-8')
      .header(
        'content-security-policy',
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
      )
      .header('cache-control', 'no-store')
      .send(html);

  const unknown = (reply: FastifyReply) =>
    send(
      reply,
      404,
      page(
        'Payment not found',
        '<h1>Payment not found</h1><p class="note">This payment link is not valid.</p>',
      ),
    );

  return async (app: FastifyInstance) => {
    // The page's form posts urlencoded; its content is not needed.
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { bodyLimit: 4096 },
      (_req, _payload, done) => done(null, {}),
    );

    app.get<{ Params: { code: string } }>('/pay/:code', async (request, reply) => {
      const payment = find(request.params.code);
      if (!payment) return unknown(reply);
      const action = `/pay/${encodeURIComponent(payment.access_code)}`;
      const body =
        payment.status === 'paid'
          ? `<h1>Swapnest test payment</h1>${details(payment)}${PAID_NOTE}`
          : `<h1>Swapnest test payment</h1>
<p class="note">Test mode: no money is taken.</p>
${details(payment)}
<form method="post" action="${escapeHtml(action)}">
  <button type="submit">Mark as paid</button>
</form>`;
      return send(reply, 200, page(`Pay ${naira(payment.amount)}`, body));
    });

    app.post<{ Params: { code: string } }>('/pay/:code', async (request, reply) => {
      // Only the page itself may submit this form.
      const origin = request.headers.origin;
      if (origin && origin !== 'null' && safeHost(origin) !== request.headers.host) {
        return send(reply, 403, page('Not allowed', '<h1>Not allowed</h1>'));
      }
      const payment = find(request.params.code);
      if (!payment) return unknown(reply);
      if (payment.status !== 'paid') {
        const paidAt = new Date(ctx.now()).toISOString();
        ctx.db
          .prepare("UPDATE payments SET status = 'paid', paid_at = ? WHERE reference = ?")
          .run(paidAt, payment.reference);
        payment.status = 'paid';
        ctx.settings.log(
          `[payment] ${payment.reference} marked as paid (${naira(payment.amount)})`,
        );
      }
      return send(
        reply,
        200,
        page('Payment received', `<h1>Payment received</h1>${details(payment)}${PAID_NOTE}`),
      );
    });
  };
}
