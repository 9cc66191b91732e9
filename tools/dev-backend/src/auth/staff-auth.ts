/*
 * Hands the result of the bearer check from a route hook to its handler through a field on the
 * request.
 */
import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { AuthenticatedStaff, SessionAuthority } from './sessions';

declare module 'fastify' {
  interface FastifyRequest {
    authenticatedStaff: AuthenticatedStaff | null;
  }
}

/** Route hook: the bearer token is checked before the body is even read. */
export function requireStaff(sessions: SessionAuthority): onRequestAsyncHookHandler {
  return async (request) => {
    request.authenticatedStaff = sessions.authenticate(request.headers.authorization);
  };
}

/**
 * For handlers behind requireStaff. An empty field means the route was wired without the hook, so
 * this throws a plain Error, not a 401 problem.
 */
export function authenticatedStaff(request: FastifyRequest): AuthenticatedStaff {
  if (!request.authenticatedStaff) throw new Error(`${request.url} is missing its requireStaff hook.`);
  return request.authenticatedStaff;
}
