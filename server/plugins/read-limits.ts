import type { onRequestHookHandler } from 'fastify';
import fp from 'fastify-plugin';
import type { Clock } from '../clock';
import { failure } from '../envelope';
import { ErrorCode } from '../errors';
import { waitText, type Rate } from '../limits';
import { JSON_TYPE } from './api-headers';
import { clientOf } from './rate-limits';

interface Bucket {
  tokens: number;
  at: number;
}

/**
 * A token bucket per key: `max` requests at once, refilled evenly over `windowMs`, so a client
 * that keeps to the rate is never refused and one that floods is held to it, without the burst a
 * fixed window allows each time it starts again. About a microsecond a request.
 */
export class TokenBuckets {
  private readonly buckets = new Map<string, Bucket>();
  private readonly perMs;

  constructor(
    private readonly rate: Rate,
    private readonly clock: Clock,
  ) {
    this.perMs = rate.max / rate.windowMs;
  }

  /** Takes a token of `key`: 0 when there was one, else the milliseconds until there is. */
  take(key: string): number {
    const now = this.clock();
    const bucket = this.buckets.get(key);
    if (bucket === undefined) {
      this.buckets.set(key, { tokens: this.rate.max - 1, at: now });
      return 0;
    }
    const tokens = Math.min(this.rate.max, bucket.tokens + (now - bucket.at) * this.perMs);
    bucket.at = now;
    if (tokens < 1) {
      bucket.tokens = tokens;
      return Math.ceil((1 - tokens) / this.perMs);
    }
    bucket.tokens = tokens - 1;
    return 0;
  }

  /** Forgets the buckets that have filled up again, which a new bucket would equal. */
  sweep(): void {
    const now = this.clock();
    for (const [key, bucket] of this.buckets) {
      if (bucket.tokens + (now - bucket.at) * this.perMs >= this.rate.max) this.buckets.delete(key);
    }
  }
}

/**
 * The limit of anonymous reads per client address (`readsPerClient`): the API's GET routes that
 * need no session get `app.readLimit` as their first hook (`../routes/index.ts`). Far above what
 * a person reading in the app asks for, it keeps one client from taking all of the server's time
 * from the others. A refusal is code 1006 with the wait in its text and in `Retry-After`, sent
 * by the hook itself: past the error handler it costs no more than a bare route, so a client
 * that goes on asking once refused takes little from the others.
 */
export const readLimitsPlugin = fp(
  async (app) => {
    const rate = app.context.limits.readsPerClient;
    const buckets = new TokenBuckets(rate, app.context.clock);
    const sweep = setInterval(() => buckets.sweep(), rate.windowMs);
    sweep.unref();
    app.addHook('onClose', async () => clearInterval(sweep));
    const readLimit: onRequestHookHandler = (request, reply, done) => {
      const waitMs = buckets.take(clientOf(request.ip));
      if (waitMs === 0) {
        done();
        return;
      }
      const refusal = failure(ErrorCode.tooManyRequests, `请求过于频繁，请${waitText(waitMs)}后再试`);
      reply
        .header('retry-after', Math.ceil(waitMs / 1000))
        .type(JSON_TYPE)
        .send(JSON.stringify(refusal));
    };
    app.decorate('readLimit', readLimit);
  },
  { name: 'read-limits', dependencies: ['context'] },
);
