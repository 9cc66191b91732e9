import type { FastifyInstance } from 'fastify';

/**
 * Routes whose answers hand out secrets or personal data to a request that has no authorization header:
 * sign-in, registration and the token refresh (codes, tokens), and the development helpers (codes,
 * sessions, stored feedback and reports).
 */
const privateRoutePrefixes = ['/api/orvanta/auth/', '/auth/v1/', '/__dev/'];

/**
 * Headers of every answer: no browser guesses a type other than the one sent (a stored object is served
 * as the type it was signed and confirmed as), and an answer that may carry the operator's name, phone or
 * tokens (any authorised request, and the routes above) is never kept in a browser's or proxy's cache.
 */
export function registerAnswerHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    const route = request.routeOptions.url ?? '';
    if (
      request.headers.authorization !== undefined ||
      privateRoutePrefixes.some((prefix) => route.startsWith(prefix))
    ) {
      reply.header('cache-control', 'no-store');
    }
  });
}
