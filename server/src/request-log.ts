import type { FastifyServerOptions } from 'fastify';

// Secrets that travel in the path: reset links and test payment pages.
const SECRET_PATHS = /(\/reset-password\/|\/pay\/)[^/?#]+/g;

/** The address as logged: the secret parts of the path replaced. */
export function loggedUrl(url: string): string {
  return url.replace(SECRET_PATHS, '$1[redacted]');
}

/**
 * Fastify's pino request log: method, address (without secrets in the path), client and
 * status, never the headers or bodies (tokens, passwords, pictures); those paths are redacted
 * too in case a line ever carries them.
 */
export function requestLogger(stream?: NodeJS.WritableStream): FastifyServerOptions['logger'] {
  return {
    level: 'info',
    ...(stream ? { stream } : {}),
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        'req.body',
        'res.headers["set-cookie"]',
        '*.password',
        '*.accessToken',
        '*.refreshToken',
        '*.idToken',
        '*.itemImage',
      ],
      censor: '[redacted]',
    },
    serializers: {
      req(request) {
        return {
          method: request.method,
          url: loggedUrl(request.url),
          remoteAddress: request.ip,
        };
      },
    },
  };
}
