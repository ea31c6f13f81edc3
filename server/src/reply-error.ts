import type { FastifyReply } from 'fastify';

const REASONS: Record<number, string> = { 400: 'Bad Request', 401: 'Unauthorized', 404: 'Not Found', 409: 'Conflict', 422: 'Unprocessable Entity', 503: 'Service Unavailable' };

/** An error answer in the shape Fastify gives its own. */
export function replyError(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  return reply.code(statusCode).send({ statusCode, error: REASONS[statusCode] ?? 'Error', message });
}
