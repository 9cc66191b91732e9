import type { FastifyInstance } from 'fastify';

/**
 * Headers of every answer: no browser guesses a type other than the one sent (a stored object is served
 * as the type it was signed and confirmed as), and an answer to an authorised request, which may carry
 * the operator's name, phone or tokens, is never kept in a browser's or proxy's cache.
 */
export function registerAnswerHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    if (request.headers.authorization !== undefined) reply.header('cache-control', 'no-store');
  });
}
