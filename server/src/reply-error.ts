import type { FastifyReply, FastifySchemaValidationError } from 'fastify';

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  404: 'Not Found',
  409: 'Conflict',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  503: 'Service Unavailable',
};

/** Error messages stay one short line, whatever the request held. */
export const MAX_MESSAGE_LENGTH = 120;

export function shortMessage(message: string): string {
  const line = message.replace(/\s+/g, ' ').trim();
  return line.length > MAX_MESSAGE_LENGTH ? line.slice(0, MAX_MESSAGE_LENGTH - 1) + '…' : line;
}

/** An error answer in the shape Fastify gives its own. */
export function replyError(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  return reply.code(statusCode).send({ statusCode, error: REASONS[statusCode] ?? 'Error', message: shortMessage(message) });
}

/** The first problem of a body, named by its place ("body/email"); patterns are not spelled out. */
export function formatSchemaErrors(errors: FastifySchemaValidationError[], dataVar: string): Error {
  const first = errors[0];
  const place = `${dataVar}${first?.instancePath ?? ''}`;
  const what = first?.keyword === 'pattern' ? 'has a form that is not accepted' : (first?.message ?? 'is not valid');
  return new Error(shortMessage(`${place} ${what}`));
}
