import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

// Paystack's inline checkout: its script, the checkout frame and the calls they make.
const PAYSTACK = ['https://*.paystack.co', 'https://*.paystack.com'];

/** sha256 sources of the inline scripts of the web app's index page, if any. */
export function inlineScriptHashes(staticDir: string | null): string[] {
  if (!staticDir) return [];
  let html: string;
  try {
    html = fs.readFileSync(path.join(staticDir, 'index.html'), 'utf8');
  } catch {
    return [];
  }
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    if (match[1].trim() === '') continue;
    hashes.push(`'sha256-${crypto.createHash('sha256').update(match[1]).digest('base64')}'`);
  }
  return hashes;
}

/**
 * Security headers on every answer: a Content-Security-Policy under which the exported web
 * app and Paystack's inline checkout run, no framing by other sites, nosniff and no referrer.
 */
export async function installSecurityHeaders(
  app: FastifyInstance,
  staticDir: string | null,
  publicOrigin: () => string,
): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...PAYSTACK, ...inlineScriptHashes(staticDir)],
        // React Native Web writes its styles into style elements and style attributes.
        styleSrc: ["'self'", "'unsafe-inline'", ...PAYSTACK],
        // Listing pictures are data URIs or https addresses anywhere.
        imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
        fontSrc: ["'self'", 'data:', ...PAYSTACK],
        // The app may be built with this server's public address rather than a relative one.
        connectSrc: ["'self'", ...PAYSTACK, () => publicOrigin()],
        frameSrc: PAYSTACK,
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    // The app of another origin (the Expo dev server) may show this server's pictures.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // The checkout opens the payment page in a new window and needs nothing back from it.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
    // Plain http on a local network is this server's normal use; HSTS is the proxy's business.
    strictTransportSecurity: false,
  });
}
