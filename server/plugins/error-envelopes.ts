import fp from 'fastify-plugin';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import { failure, type Envelope } from '../envelope';
import { AppError, ErrorCode, RetryLater } from '../errors';
import { API_PREFIX } from '../routes/endpoints';
import { setApiHeaders } from './api-headers';
import { REQUEST_ID_HEADER } from './request-ids';

/** Fastify's and the multipart reader's own failures, as a user should read them. */
const KNOWN_FAILURES: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [ErrorCode.malformedRequest, '请求内容不是有效的 JSON'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [ErrorCode.malformedRequest, '请求内容不能为空'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [ErrorCode.malformedRequest, '不支持的请求内容类型'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [ErrorCode.malformedRequest, '请求长度不正确'],
  FST_ERR_CTP_BODY_TOO_LARGE: [ErrorCode.payloadTooLarge, '请求内容过大'],
  FST_REQ_FILE_TOO_LARGE: [ErrorCode.payloadTooLarge, '图片不能超过10MB'],
  FST_FILES_LIMIT: [ErrorCode.uploadRefused, '每次只能上传一张图片'],
  FST_PARTS_LIMIT: [ErrorCode.malformedRequest, '上传内容的字段过多'],
  FST_FIELDS_LIMIT: [ErrorCode.malformedRequest, '上传内容的字段过多'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [ErrorCode.malformedRequest, '请以 multipart/form-data 上传图片'],
  FST_PROTO_VIOLATION: [ErrorCode.malformedRequest, '上传内容格式不正确'],
};

/** The errors of a file system that has no room left (the disk, or the account's quota of it). */
const STORAGE_FULL = new Set(['ENOSPC', 'EDQUOT']);

function isApi(request: { url: string }): boolean {
  return request.url.startsWith(API_PREFIX);
}

/**
 * What a failure's log line tells of its request besides the `reqId` every line carries: the
 * method and the path, without the query (which may hold a phone number).
 */
function requestOf(request: FastifyRequest): { method: string; path: string } {
  return { method: request.method, path: request.url.split('?', 1)[0]! };
}

/** Outside the API (the app's files, the pictures) a failure keeps its HTTP meaning. */
function staticFailure(error: Error & { statusCode?: number }, request: FastifyRequest, reply: FastifyReply) {
  const status = error.statusCode ?? 500;
  if (status >= 500)
    request.log.error(
      { request: requestOf(request), err: { type: error.name, message: error.message } },
      'file request failed',
    );
  // A folder or a forbidden file is reported like a missing one.
  const shown = status >= 500 ? 500 : 404;
  return reply
    .status(shown)
    .type('text/plain; charset=utf-8')
    .send(shown === 404 ? 'Not Found' : 'Internal Server Error');
}

/**
 * The envelope of a failed API request: a refusal with its code and text (and a Retry-After header
 * when it says how long to wait), and an unexpected failure logged (never shown) and answered with
 * a generic text. No stack, token or body reaches a reply.
 */
export function failureEnvelope(
  error: Error & { code?: string; statusCode?: number },
  request: FastifyRequest,
  reply: FastifyReply,
): Envelope<null> {
  if (error instanceof RetryLater) reply.header('retry-after', Math.ceil(error.waitMs / 1000));
  if (error instanceof AppError) return failure(error.errorCode, error.message, error.fields);
  const known = error.code ? KNOWN_FAILURES[error.code] : undefined;
  if (known) return failure(known[0], known[1]);
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return failure(ErrorCode.malformedRequest, '请求格式不正确');
  request.log.error(
    { request: requestOf(request), err: { type: error.name, message: error.message, code: error.code } },
    'request failed',
  );
  const text = STORAGE_FULL.has(error.code ?? '')
    ? '服务器存储空间不足，请稍后再试'
    : '服务器繁忙，请稍后再试';
  return failure(ErrorCode.internal, text);
}

/** One error handler for the whole server: on the API, every failure is an envelope with HTTP 200. */
export const errorEnvelopesPlugin = fp(
  async (app) => {
    app.setErrorHandler(
      (
        error: Error & { code?: string; statusCode?: number },
        request: FastifyRequest,
        reply: FastifyReply,
      ) => {
        if (!isApi(request)) return staticFailure(error, request, reply);
        return reply.status(200).send(failureEnvelope(error, request, reply));
      },
    );

    // An unknown API path is a handled failure like any other: HTTP 200 with its envelope.
    app.setNotFoundHandler((request, reply) => {
      if (isApi(request)) return reply.status(200).send(failure(ErrorCode.unknownEndpoint, '接口不存在'));
      return reply.status(404).type('text/plain; charset=utf-8').send('Not Found');
    });
  },
  { name: 'error-envelopes' },
);

/**
 * Failures that Fastify meets before any route or error handler runs (a URL that cannot be
 * decoded, a path parameter that is too long). Given as the `frameworkErrors` option.
 */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const badRequest = error.code === 'FST_ERR_BAD_URL' || error.code === 'FST_ERR_MAX_PARAM_LENGTH';
  if (!badRequest) {
    request.log.error(
      { request: requestOf(request), err: { type: error.name, code: error.code } },
      'request failed',
    );
  }
  // These come before any hook, so before the one that sets the id on every other reply.
  reply.header(REQUEST_ID_HEADER, request.id);
  if (!isApi(request)) {
    void reply
      .status(badRequest ? 400 : 500)
      .type('text/plain; charset=utf-8')
      .send(badRequest ? 'Bad Request' : 'Internal Server Error');
    return;
  }
  setApiHeaders(reply);
  void reply
    .status(200)
    .send(
      badRequest
        ? failure(ErrorCode.malformedRequest, '请求地址不正确')
        : failure(ErrorCode.internal, '服务器繁忙，请稍后再试'),
    );
}

/**
 * A connection whose bytes are not HTTP at all: no route can be known, so the reply is a 400 that
 * still carries an envelope. Given as the `clientErrorHandler` option.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed || !socket.writable) {
    socket.destroy();
    return;
  }
  const timedOut = error.code === 'ERR_HTTP_REQUEST_TIMEOUT';
  const body = JSON.stringify(
    timedOut
      ? failure(ErrorCode.malformedRequest, '请求超时')
      : failure(ErrorCode.malformedRequest, '请求格式不正确'),
  );
  socket.end(
    `HTTP/1.1 ${timedOut ? '408 Request Timeout' : '400 Bad Request'}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}
