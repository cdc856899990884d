import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import fp from 'fastify-plugin';
import type { ProxyTrust } from '../trust-proxy';

export const REQUEST_ID_HEADER = 'x-request-id';

/** What a proxy may pass on as a request id: nginx's 32 hex digits, a UUID, and the like. */
const FORWARDED_ID = /^[A-Za-z0-9._:-]{1,64}$/;

/**
 * The `genReqId` of the server: the id a trusted proxy forwarded in X-Request-Id (so that its
 * log and ours name a request alike), or else a fresh random one. A client elsewhere cannot
 * choose the id its failures are logged under.
 */
export function requestIdFor(trust: ProxyTrust): (raw: IncomingMessage) => string {
  return (raw) => {
    const forwarded = raw.headers[REQUEST_ID_HEADER];
    const fromProxy = typeof forwarded === 'string' && trust(raw.socket?.remoteAddress);
    return fromProxy && FORWARDED_ID.test(forwarded) ? forwarded : randomUUID();
  };
}

/**
 * Every reply carries its request's id in X-Request-Id, the id every log line of the request
 * carries as `reqId`: a member's report of a failure (or the proxy's log) leads to its line.
 */
export const requestIdsPlugin = fp(
  async (app) => {
    app.addHook('onRequest', (request, reply, done) => {
      reply.header(REQUEST_ID_HEADER, request.id);
      done();
    });
  },
  { name: 'request-ids' },
);
