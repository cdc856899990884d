import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { ReplyCache } from '../services/reply-cache';

/** What Fastify gives a JSON reply it serialises itself; the cached text goes out the same way. */
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * `app.cachedReply(request, reply, compute)` answers a read-only route from the reply cache
 * (`services/reply-cache.ts`), by its method and address; the route's other rules (its session
 * check, its validation) have run before.
 */
export const replyCachePlugin = fp(
  async (app) => {
    const cache = new ReplyCache(app.repos.dataVersion);
    app.decorate('cachedReply', (request: FastifyRequest, reply: FastifyReply, compute: () => unknown) => {
      const text = cache.json(request.url, compute);
      reply.type(JSON_TYPE);
      return text;
    });
  },
  { name: 'reply-cache', dependencies: ['repositories'] },
);
