import fp from 'fastify-plugin';
import { API_PREFIX } from '../routes/endpoints';

/**
 * Every API reply, refusals and unknown paths included: never stored by a cache (it may carry a
 * profile or a session token) and never sniffed into something other than JSON.
 */
export const apiHeadersPlugin = fp(
  async (app) => {
    app.addHook('onSend', async (request, reply) => {
      if (!request.url.startsWith(API_PREFIX)) return;
      reply.header('cache-control', 'no-store');
      reply.header('x-content-type-options', 'nosniff');
    });
  },
  { name: 'api-headers' },
);
