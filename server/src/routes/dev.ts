import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';

/** Development helpers; not registered when NODE_ENV is "production". */
export function devRoutes(ctx: Context) {
  return async (app: FastifyInstance) => {
    // Messages that would have been e-mailed (password reset links). ?to= filters by address.
    app.get<{ Querystring: { to?: unknown } }>('/dev/outbox', async (request) => {
      const to = typeof request.query.to === 'string' ? request.query.to : undefined;
      return { messages: ctx.outbox.list(to) };
    });
  };
}
