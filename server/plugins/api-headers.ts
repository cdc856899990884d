import type { FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import { API_PREFIX } from '../routes/endpoints';

/** What Fastify gives a JSON reply it serialises itself; replies sent as text go out the same way. */
export const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Every API reply, refusals and unknown paths included: never stored by a cache (it may carry a
 * profile or a session token) and never sniffed into something other than JSON.
 */
export function setApiHeaders(reply: FastifyReply): void {
  reply.header('cache-control', 'no-store');
  reply.header('x-content-type-options', 'nosniff');
}

/**
 * Set when the request arrives, in a hook without a promise, so that every later answer (the
 * route's, the error handler's, the unknown path's) carries them. The few failures Fastify meets
 * before any hook (an address that cannot be decoded) set them in `frameworkErrors`.
 */
export const apiHeadersPlugin = fp(
  async (app) => {
    app.addHook('onRequest', (request, reply, done) => {
      if (request.url.startsWith(API_PREFIX)) setApiHeaders(reply);
      done();
    });
  },
  { name: 'api-headers' },
);
