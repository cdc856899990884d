import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { ErrorCode, fail } from '../errors';
import { waitText, type ServerLimits } from '../limits';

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

/** The network of an address as one provider hands them out: its IPv4 /24, its IPv6 /48. */
export function networkOf(address: string): string {
  const normal = normalizeIP(address, 48);
  const v4 = /^(\d+\.\d+\.\d+)\.\d+$/.exec(normal);
  return v4 ? `${v4[1]}.0/24` : `${normal}/48`;
}

/** What each kind of limit counts by. */
const KEYS = {
  pair: (request: FastifyRequest) => `pair:${phoneOf(request)}|${clientOf(request.ip)}`,
  staffPair: (request: FastifyRequest) => `staff:${userNameOf(request)}|${clientOf(request.ip)}`,
  client: (request: FastifyRequest) => `client:${clientOf(request.ip)}`,
  network: (request: FastifyRequest) => `network:${networkOf(request.ip)}`,
  all: () => 'all',
};

/**
 * The rate limits of the account endpoints and the staff console's sign-in, each with the key it
 * counts by. A `ceiling` is a cost
 * limit rather than a defence: the first refusal of each window is logged.
 */
const LIMITS = {
  signInPerPair: { key: 'pair', refusal: (wait: string) => `密码错误次数过多，请${wait}后再试` },
  signInPerClient: { key: 'client', refusal: (wait: string) => `登录尝试过于频繁，请${wait}后再试` },
  smsPerClient: { key: 'client', refusal: (wait: string) => `获取验证码过于频繁，请${wait}后再试` },
  smsPerNetwork: { key: 'network', refusal: (wait: string) => `获取验证码过于频繁，请${wait}后再试` },
  smsTotal: { key: 'all', refusal: (wait: string) => `短信发送繁忙，请${wait}后再试`, ceiling: true },
  registerPerClient: { key: 'client', refusal: (wait: string) => `注册过于频繁，请${wait}后再试` },
  passwordEditPerClient: { key: 'client', refusal: (wait: string) => `修改密码过于频繁，请${wait}后再试` },
  staffSignInPerPair: { key: 'staffPair', refusal: (wait: string) => `密码错误次数过多，请${wait}后再试` },
  staffSignInPerClient: { key: 'client', refusal: (wait: string) => `登录尝试过于频繁，请${wait}后再试` },
} as const satisfies Record<
  string,
  { key: keyof typeof KEYS; refusal: (wait: string) => string; ceiling?: boolean }
>;

export type LimitName = keyof typeof LIMITS;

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
  private readonly ceilingLoggedUntil = new Map<LimitName, number>();

  constructor(
    app: FastifyInstance,
    private readonly limits: ServerLimits,
  ) {
    const entries = (Object.keys(LIMITS) as LimitName[]).map((name) => {
      const { max, windowMs } = limits[name];
      const limiter = app.createRateLimit({
        max,
        timeWindow: windowMs,
        keyGenerator: KEYS[LIMITS[name].key],
      });
      return [name, limiter] as const;
    });
    this.limiters = Object.fromEntries(entries) as Record<LimitName, Limiter>;
  }

  async take(name: LimitName, request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const result = await this.limiters[name](request);
    if (result.isAllowed || !result.isExceeded) return;
    if ('ceiling' in LIMITS[name]) this.logCeiling(name, request, result.ttl);
    reply.header('retry-after', result.ttlInSeconds);
    fail(ErrorCode.tooManyRequests, LIMITS[name].refusal(waitText(result.ttl)));
  }

  /** Once per window, so that a flood writes one line. */
  private logCeiling(name: LimitName, request: FastifyRequest, ttl: number): void {
    const now = Date.now();
    if ((this.ceilingLoggedUntil.get(name) ?? 0) > now) return;
    this.ceilingLoggedUntil.set(name, now + ttl);
    const { max, windowMs } = this.limits[name];
    request.log.warn({ limit: name, max, windowMs }, `${name} reached: ${max} within ${windowMs / 1000} s`);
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
