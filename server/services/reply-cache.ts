import { KeptWhileUnchanged, type DataVersion } from '../repositories/data-version';

/** Distinct requests kept at once; the oldest is forgotten first. */
const CAPACITY = 256;

/**
 * The JSON text of read-only replies, by request. It never serves a reply older than the data:
 * before every answer it asks the database whether anything was committed or written since, and
 * forgets every reply when so. A reply is computed once per state of the data instead of once per
 * request, and its text is sent as it is, so Fastify does not serialise it again. Only replies
 * that depend on nothing but the data and the request address belong here (not the clock, not the
 * user), and only from handlers that write nothing.
 */
export class ReplyCache {
  private readonly replies;

  constructor(data: DataVersion, capacity = CAPACITY) {
    this.replies = new KeptWhileUnchanged<string>(data, capacity);
  }

  /** The text of `compute()`'s reply to `key`; a failure it throws is passed on and not kept. */
  json(key: string, compute: () => unknown): string {
    return this.replies.get(key, () => JSON.stringify(compute()))!;
  }
}
