import type { FastifyInstance } from 'fastify';

/** Request headers the web app and the error-tracker client send. */
const ALLOWED_HEADERS = [
  'authorization',
  'content-type',
  'idempotency-key',
  'x-mutation-reason',
  'apikey',
  'x-client-info',
  'x-supabase-api-version',
  'x-sentry-auth',
  'sentry-trace',
  'baggage',
  'range',
].join(', ');

const EXPOSED_HEADERS = ['content-length', 'content-range', 'accept-ranges', 'idempotent-replayed'].join(', ');

/**
 * The web app runs from another origin: every answer carries CORS headers and may be
 * embedded cross-origin (the app's page is cross-origin isolated), and preflights are answered.
 * No cookies are used, so any origin may read the answers.
 */
export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-expose-headers', EXPOSED_HEADERS);
    reply.header('cross-origin-resource-policy', 'cross-origin');
    if (request.method === 'OPTIONS') {
      reply.header('access-control-allow-methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS');
      reply.header('access-control-allow-headers', ALLOWED_HEADERS);
      reply.header('access-control-max-age', '600');
      return reply.code(204).send();
    }
    return undefined;
  });
}
