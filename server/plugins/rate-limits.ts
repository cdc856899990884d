import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { ErrorCode, fail } from '../errors';
import { waitText, type ServerLimits } from '../limits';

/** The rate limits of the account endpoints and the staff sign-in, each with the key it counts by. */
const LIMITS = {
  signInPerPhone: { key: 'phone', refusal: (wait: string) => `密码错误次数过多，请${wait}后再试` },
  signInPerClient: { key: 'client', refusal: (wait: string) => `登录尝试过于频繁，请${wait}后再试` },
  smsPerClient: { key: 'client', refusal: (wait: string) => `获取验证码过于频繁，请${wait}后再试` },
  smsTotal: { key: 'all', refusal: (wait: string) => `短信发送繁忙，请${wait}后再试` },
  registerPerClient: { key: 'client', refusal: (wait: string) => `注册过于频繁，请${wait}后再试` },
  passwordEditPerClient: { key: 'client', refusal: (wait: string) => `修改密码过于频繁，请${wait}后再试` },
  staffSignInPerName: { key: 'userName', refusal: (wait: string) => `密码错误次数过多，请${wait}后再试` },
  staffSignInPerClient: { key: 'client', refusal: (wait: string) => `登录尝试过于频繁，请${wait}后再试` },
} as const satisfies Record<
  string,
  { key: 'phone' | 'userName' | 'client' | 'all'; refusal: (wait: string) => string }
>;

export type LimitName = keyof typeof LIMITS;

/** The phone number of a request, from its body or its query (after validation). */
function phoneOf(request: FastifyRequest): string {
  const fields = (request.body ?? request.query) as { phone?: unknown } | undefined;
  return typeof fields?.phone === 'string' ? fields.phone : '';
}

/** The staff user name of a sign-in, as the accounts compare it (case does not matter). */
function userNameOf(request: FastifyRequest): string {
  const fields = request.body as { user_name?: unknown } | undefined;
  return typeof fields?.user_name === 'string' ? fields.user_name.toLowerCase() : '';
}

/** A client address; IPv6 clients count by their /64 network, which one subscriber usually holds. */
export const clientOf = (address: string) => normalizeIP(address, 64);

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

/**
 * Named limits over @fastify/rate-limit's counters. `take` counts a request and refuses it past
 * the limit; `refund` gives the count back for an outcome the limit does not count (a sign-in
 * that succeeded, a code that was not sent). Counting first keeps a burst of parallel requests
 * from slipping through before any of them is counted. A refusal is an envelope with code 1006,
 * a text that says how long to wait, and a Retry-After header.
 */
export class RateLimits {
  private readonly limiters: Record<LimitName, Limiter>;

  constructor(app: FastifyInstance, limits: ServerLimits) {
    const entries = (Object.keys(LIMITS) as LimitName[]).map((name) => {
      const { max, windowMs } = limits[name];
      const by = LIMITS[name].key;
      const limiter = app.createRateLimit({
        max,
        timeWindow: windowMs,
        keyGenerator: (request) =>
          by === 'phone'
            ? `phone:${phoneOf(request)}`
            : by === 'userName'
              ? `staff:${userNameOf(request)}`
              : by === 'client'
                ? `client:${clientOf(request.ip)}`
                : 'all',
      });
      return [name, limiter] as const;
    });
    this.limiters = Object.fromEntries(entries) as Record<LimitName, Limiter>;
  }

  async take(name: LimitName, request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const result = await this.limiters[name](request);
    if (result.isAllowed || !result.isExceeded) return;
    reply.header('retry-after', result.ttlInSeconds);
    fail(ErrorCode.tooManyRequests, LIMITS[name].refusal(waitText(result.ttl)));
  }

  async refund(name: LimitName, request: FastifyRequest): Promise<void> {
    await this.limiters[name](request, { refund: true });
  }

  /** Runs `action` under a limit that counts only the outcomes for which `counts` is true. */
  async counting<T>(
    name: LimitName,
    request: FastifyRequest,
    reply: FastifyReply,
    action: () => Promise<T>,
    counts: (outcome: { value?: T; error?: unknown }) => boolean,
  ): Promise<T> {
    await this.take(name, request, reply);
    let outcome: { value?: T; error?: unknown };
    try {
      outcome = { value: await action() };
    } catch (error) {
      outcome = { error };
    }
    if (!counts(outcome)) await this.refund(name, request);
    if ('error' in outcome) throw outcome.error;
    return outcome.value as T;
  }
}

/** @fastify/rate-limit with no limit of its own on any route; the routes use `app.rateLimits`. */
export const rateLimitsPlugin = fp(
  async (app) => {
    await app.register(rateLimit, { global: false });
    app.decorate('rateLimits', new RateLimits(app, app.context.limits));
  },
  { name: 'rate-limits', dependencies: ['context'] },
);
