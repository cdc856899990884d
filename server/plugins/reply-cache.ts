import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { JSON_TYPE } from './api-headers';
import { ReplyCache, type Encoding, type KeptFamily } from '../services/reply-cache';

/** Brotli where the client takes it, else gzip, as `compression.ts` chooses for other replies. */
const ENCODINGS: Encoding[] = ['br', 'gzip'];

/** The query fields of a route's schema, in the schema's order. */
const fieldsOfSchema = new WeakMap<object, string[]>();
function queryFields(request: FastifyRequest): string[] {
  const schema = request.routeOptions.schema?.querystring as { properties?: object } | undefined;
  if (!schema) return [];
  let fields = fieldsOfSchema.get(schema);
  if (!fields) {
    fields = Object.keys(schema.properties ?? {});
    fieldsOfSchema.set(schema, fields);
  }
  return fields;
}

/**
 * A request's key: its route and the values its schema validated, absent ones included. A field
 * the schema does not name, or the order of the fields, makes no new key, so a client cannot
 * push the kept replies out with `&_=<n>`.
 */
function keyOf(request: FastifyRequest): string {
  const query = request.query as Record<string, unknown>;
  return `${request.routeOptions.url} ${JSON.stringify(queryFields(request).map((field) => query[field] ?? null))}`;
}

/**
 * `app.cachedReply(request, reply, family, compute)` answers a read-only route from the reply
 * cache (`services/reply-cache.ts`); `family` names the tables the reply is read from. The
 * route's other rules (its session check, its validation) have run before. A long reply goes
 * out in the client's encoding, compressed once per state of its tables.
 */
export const replyCachePlugin = fp<{ capacity?: number }>(
  async (app, { capacity }) => {
    const cache = new ReplyCache(app.repos.tableVersions, capacity);
    app.decorate('keptReplies', cache);
    app.decorate(
      'cachedReply',
      (request: FastifyRequest, reply: FastifyReply, family: KeptFamily, compute: () => unknown) => {
        const kept = cache.reply(keyOf(request), family, compute);
        reply.type(JSON_TYPE);
        if (!kept.compressible) return kept.text;
        reply.header('vary', 'accept-encoding');
        const encoding = negotiate(request.headers['accept-encoding'] ?? '', ENCODINGS);
        if (!encoding) return kept.text;
        reply.header('content-encoding', encoding);
        return kept.in(encoding);
      },
    );
  },
  { name: 'reply-cache', dependencies: ['repositories'] },
);
