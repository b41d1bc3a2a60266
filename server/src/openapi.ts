import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

/**
 * Collects the API's routes and their request schemas into an OpenAPI description; it must be
 * installed before the routes. Development mode serves it at /api/dev/openapi.json.
 */
export async function installOpenApi(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.0.3',
      info: {
        title: 'Swapnest local marketplace server',
        version: '1.0.0',
        description:
          'Every refusal answers a JSON object with a `message` (the payment endpoints add it as `error`). ' +
          'Signed-in requests carry `Authorization: Bearer <accessToken>`.',
      },
      servers: [{ url: '/' }],
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' } },
      },
    },
    // Only the API: not the pictures, the web app or the test payment page.
    transform: ({ schema, url }) => ({
      schema: url === '/api' || url.startsWith('/api/') ? schema : { ...schema, hide: true },
      url,
    }),
  });
}
