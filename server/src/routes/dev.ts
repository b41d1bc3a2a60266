import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { badRequest } from '../errors.ts';
import { FaultError } from '../faults.ts';

/** Development helpers; registered only in development mode. */
export function devRoutes(ctx: Context) {
  return async (app: FastifyInstance) => {
    // Messages that would have been e-mailed (password reset links). ?to= filters by address.
    app.get<{ Querystring: { to?: unknown } }>('/dev/outbox', async (request) => {
      const to = typeof request.query.to === 'string' ? request.query.to : undefined;
      return { messages: ctx.outbox.list(to) };
    });

    // The API's OpenAPI description, made from the routes' request schemas.
    app.get('/dev/openapi.json', async () => app.swagger());

    // Fault mode: {"method", "path", "fault"} (see faults.ts) makes that endpoint misbehave.
    app.get('/dev/faults', async () => ({ faults: ctx.faults.list() }));
    app.put('/dev/faults', async (request) => {
      try {
        ctx.faults.set(request.body as never);
      } catch (error) {
        if (error instanceof FaultError) throw badRequest(error.message);
        throw error;
      }
      return { faults: ctx.faults.list() };
    });
    app.delete('/dev/faults', async () => {
      ctx.faults.clear();
      return { faults: [] };
    });
  };
}
