import type { FastifyReply } from 'fastify';

/** An error that becomes an answer with a status and a readable "detail". */
export class ProblemError extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(detail);
    this.name = 'ProblemError';
  }
}

export function problem(statusCode: number, detail: string, extra: Record<string, unknown> = {}): ProblemError {
  return new ProblemError(statusCode, detail, extra);
}

export function sendProblem(reply: FastifyReply, error: ProblemError): FastifyReply {
  return reply.code(error.statusCode).send({ ...error.extra, detail: error.detail });
}
