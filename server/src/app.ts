import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import sjson from 'secure-json-parse';
import type { Context } from './context.ts';
import { HttpError } from './errors.ts';
import { installFaults } from './faults.ts';
import { installSecurityHeaders } from './headers.ts';
import { installOpenApi } from './openapi.ts';
import { requestLogger } from './request-log.ts';
import { AJV_OPTIONS, schemaErrors } from './schemas.ts';
import { isOutOfSpace } from './storage.ts';
import { assetLinksRoutes } from './routes/assetlinks.ts';
import { pictureRoutes } from './picture_store.ts';
import { authRoutes } from './routes/auth.ts';
import { devRoutes } from './routes/dev.ts';
import { itemRoutes } from './routes/items.ts';
import { payPageRoutes } from './routes/pay-page.ts';
import { paymentRoutes } from './routes/payments.ts';
import { paystackWebhookRoutes } from './routes/paystack-webhook.ts';
import { isAppPage, sendAppPage, webApp } from './web_static.ts';

/** Large enough for a 5 MB photo sent as base64 inside JSON. */
export const BODY_LIMIT = 8 * 1024 * 1024;

export async function buildApp(
  ctx: Context,
  allowedOrigins: () => Set<string>,
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: ctx.settings.requestLog ? requestLogger(ctx.settings.requestLogStream) : false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true },
    trustProxy: false,
    ajv: AJV_OPTIONS,
    // A failed request schema answers with the failed field's own message.
    schemaErrorFormatter: schemaErrors(),
  });

  // JSON bodies; an empty body (some clients send the JSON content type on DELETE) is no body.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, raw, done) => {
    const textBody = raw as string;
    if (textBody.trim() === '') return done(null, undefined);
    try {
      done(
        null,
        sjson.parse(textBody, null, { protoAction: 'remove', constructorAction: 'remove' }),
      );
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.status).send(error.body);
    if (isOutOfSpace(error)) {
      ctx.settings.log(`[storage] out of space: ${request.method} ${request.url}`);
      const message = 'The server is out of storage space.';
      return reply.code(507).send({ message, error: message });
    }
    const status = error.statusCode ?? 500;
    if (status === 413) {
      return reply
        .code(413)
        .send({ message: 'The request is too large. Photos can be at most 5 MB.' });
    }
    if (status === 415) {
      return reply
        .code(415)
        .send({ message: 'Unsupported content type: send the body as application/json' });
    }
    if (status >= 400 && status < 500) return reply.code(status).send({ message: error.message });
    ctx.settings.log(`[error] ${request.method} ${request.url}: ${error.stack ?? error.message}`);
    return reply.code(500).send({ message: 'Something went wrong on the server' });
  });

  await installSecurityHeaders(app, ctx.settings.staticDir, () => new URL(ctx.publicUrl).origin);
  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, origin !== undefined && allowedOrigins().has(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  });
  // Limits are set per route (limits.ts); nothing is limited by default.
  await app.register(rateLimit, { global: false });
  // After CORS, so that a faulty answer still reaches a web app of another origin.
  if (ctx.settings.devMode) {
    installFaults(app, ctx.faults);
    await installOpenApi(app);
  }

  await app.register(
    async (api) => {
      await api.register(authRoutes(ctx));
      await api.register(itemRoutes(ctx));
      await api.register(paymentRoutes(ctx));
      const paystackKey = ctx.settings.paystackSecretKey;
      if (paystackKey) await api.register(paystackWebhookRoutes(ctx, paystackKey));
      if (ctx.settings.devMode) await api.register(devRoutes(ctx));
    },
    { prefix: '/api' },
  );
  if (ctx.settings.devMode) await app.register(payPageRoutes(ctx));
  await app.register(assetLinksRoutes(ctx));
  await app.register(pictureRoutes(ctx.pictures));

  const staticDir = ctx.settings.staticDir;
  if (staticDir) {
    await app.register(webApp(staticDir));
  } else {
    app.get('/', async () => ({
      name: 'Swapnest local marketplace server',
      api: `${ctx.publicUrl}/api`,
    }));
  }

  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0];
    if (urlPath === '/api' || urlPath.startsWith('/api/')) {
      return reply
        .code(404)
        .send({ message: `Not found: ${request.method} ${urlPath.slice(0, 200)}` });
    }
    // Deep links of the web app (/item/abc, /items/abc, /reset-password/token) get the app itself.
    if (staticDir && isAppPage(request.method, urlPath)) return sendAppPage(reply);
    return reply.code(404).send({ message: 'Not found' });
  });

  return app;
}
