import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';

/**
 * The statement Android fetches to verify the app's links to this site: links to the site then
 * open in the app signed with one of these certificates, without asking. Without a fingerprint
 * there is nothing to state, and Android opens the links in the browser.
 */
export function assetLinksRoutes(ctx: Context) {
  return async (app: FastifyInstance) => {
    app.get('/.well-known/assetlinks.json', async (_request, reply) => {
      const { androidPackage, androidCertFingerprints } = ctx.settings;
      if (androidCertFingerprints.length === 0) {
        return reply.code(404).send({ message: 'No Android app is set up for this site' });
      }
      return reply.header('cache-control', 'public, max-age=3600').send([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: androidPackage,
            sha256_cert_fingerprints: androidCertFingerprints,
          },
        },
      ]);
    });
  };
}
