/*
 * Turns whatever fails under the staff routes into an envelope with a matching HTTP status. The
 * error handler settles the envelope first and looks the status up from its error_code, so the two
 * follow the same code; unknown paths get the same kind of envelope.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { failure } from '../../envelope';
import { ErrorCode, type ErrorCodeValue } from '../../errors';
import { failureEnvelope } from '../../plugins/error-envelopes';

/**
 * The staff API answers in the members' envelope, but with an HTTP status that says what happened,
 * as a desktop console and its tools expect.
 */
const STATUS_OF: Partial<Record<ErrorCodeValue, number>> = {
  [ErrorCode.invalidInput]: 400,
  [ErrorCode.malformedRequest]: 400,
  [ErrorCode.payloadTooLarge]: 413,
  [ErrorCode.notFound]: 404,
  [ErrorCode.conflict]: 409,
  [ErrorCode.tooManyRequests]: 429,
  [ErrorCode.signInRefused]: 401,
  [ErrorCode.accountDisabled]: 403,
  [ErrorCode.staffSignedOut]: 401,
  [ErrorCode.staffSessionExpired]: 401,
  [ErrorCode.forbidden]: 403,
  [ErrorCode.csrfRefused]: 403,
  [ErrorCode.unknownEndpoint]: 404,
  [ErrorCode.internal]: 500,
};

const CSRF_FAILURES = new Set(['FST_CSRF_MISSING_SECRET', 'FST_CSRF_INVALID_TOKEN']);

export function staffErrorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const envelope = CSRF_FAILURES.has(error.code)
    ? failure(ErrorCode.csrfRefused, '页面已过期，请刷新后重试')
    : failureEnvelope(error, request, reply);
  // A code missing from the table gives undefined and goes out as 400.
  return reply.status(STATUS_OF[envelope.error_code as ErrorCodeValue] ?? 400).send(envelope);
}

export function staffNotFound(_request: FastifyRequest, reply: FastifyReply) {
  return reply.status(404).send(failure(ErrorCode.unknownEndpoint, '接口不存在'));
}
