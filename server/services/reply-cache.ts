import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { KeptWhileUnchanged, type TableVersions } from '../repositories/table-versions';

/** Distinct requests kept at once; the least recently asked is forgotten first. */
export const KEPT_REPLIES = 256;

/** Replies shorter than this go out uncompressed: the saving would not pay for the work. */
export const COMPRESS_MIN_BYTES = 1024;

/**
 * The tables each family of kept replies reads. A write to any other table leaves them kept.
 * `list_counts` is left out: its triggers change it only together with the tables it counts.
 */
export const KEPT_READS = {
  news: ['news', 'news_columns'],
  activities: ['activities'],
  carousels: ['carousel_slides'],
  notices: [
    'services',
    'service_tags',
    'service_collections',
    'users',
    'members',
    'genres',
    'industries',
    'tags',
  ],
  directory: ['members', 'users'],
} as const satisfies Record<string, readonly string[]>;

export type KeptFamily = keyof typeof KEPT_READS;

export type Encoding = 'br' | 'gzip';

/**
 * Brotli at quality 5: close to the size of quality 11 for a JSON list, at a fraction of the time,
 * which matters because a reply is compressed while its request waits.
 */
export const BROTLI_OPTIONS = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } };

/** The JSON text of one reply and, once a client asked for them, its compressed forms. */
export class KeptReply {
  private readonly encoded: Partial<Record<Encoding, Buffer>> = {};
  /** Whether the reply is long enough to be sent compressed. */
  readonly compressible: boolean;

  constructor(readonly text: string) {
    this.compressible = Buffer.byteLength(text) >= COMPRESS_MIN_BYTES;
  }

  in(encoding: Encoding): Buffer {
    return (this.encoded[encoding] ??=
      encoding === 'br' ? brotliCompressSync(this.text, BROTLI_OPTIONS) : gzipSync(this.text));
  }
}

/**
 * The JSON text of read-only replies, by request. It never serves a reply older than the tables
 * it was read from (`TableVersions`): a reply is computed once per state of its tables instead of
 * once per request, and sent as it is, so Fastify does not serialise it again. Only replies that
 * depend on nothing but the data and the request's parameters belong here (not the clock, not
 * the user), and only from handlers that write nothing.
 */
export class ReplyCache {
  private readonly replies;

  constructor(versions: TableVersions, capacity = KEPT_REPLIES) {
    this.replies = new KeptWhileUnchanged<KeptReply>(versions, capacity);
  }

  /** The reply to `key`, read from the tables of `family`; a failure `compute` throws is not kept. */
  reply(key: string, family: KeptFamily, compute: () => unknown): KeptReply {
    return this.replies.get(key, KEPT_READS[family], () => new KeptReply(JSON.stringify(compute())))!;
  }

  /** Answers from kept replies and replies computed, since the server started. */
  get stats(): { hits: number; misses: number } {
    return { hits: this.replies.hits, misses: this.replies.misses };
  }
}
