/*
 * Tests the token bucket alone, on a clock that is a plain variable, and then through HTTP as the
 * `readLimit` hook applies it. The HTTP tests share one server cut down to 3 reads a minute, so
 * each uses client addresses of its own and starts with a full bucket.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../errors';
import { ENDPOINTS } from '../routes/endpoints';
import { apiUrl, bearer, build, signInMember, type TestServer } from '../test/helpers';
import { TokenBuckets } from './read-limits';

describe('TokenBuckets', () => {
  it('gives a burst of its size, then one token per share of the window, each key on its own', () => {
    let now = 0;
    const buckets = new TokenBuckets({ max: 3, windowMs: 3000 }, () => now);
    // The rate is 3 / 3000 = 0.001 tokens per ms. The fourth take finds 0 tokens and must wait 1 /
    // 0.001 = 1000 ms.
    expect([1, 2, 3, 4].map(() => buckets.take('a'))).toEqual([0, 0, 0, 1000]);
    expect(buckets.take('b')).toBe(0);
    now += 400;
    // A refused take still stores the refill: 0.4 tokens after 400 ms, so 600 ms remain. After
    // those the bucket holds exactly 1, which the next take spends.
    expect(buckets.take('a')).toBe(600);
    now += 600;
    expect(buckets.take('a')).toBe(0);
    expect(buckets.take('a')).toBe(1000);
  });

  it('forgets only the buckets that are full again', () => {
    let now = 0;
    const buckets = new TokenBuckets({ max: 2, windowMs: 2000 }, () => now);
    buckets.take('a');
    buckets.take('a');
    now += 1500;
    buckets.take('b');
    now += 500;
    // At 2000 ms `a` has refilled from 0 to 2 and is dropped. `b` had 1 left at 1500 ms and holds
    // 1.5, so dropping it would give its client half a token.
    buckets.sweep();
    expect(buckets['buckets'].has('a')).toBe(false);
    expect(buckets['buckets'].has('b')).toBe(true);
  });
});

describe('the read limit', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await build({ limits: { readsPerClient: { max: 3, windowMs: 60_000 } } });
  });
  afterAll(() => server.close());

  const read = async (url: string, from: string, headers: Record<string, string> = {}) =>
    JSON.parse((await server.inject({ method: 'GET', url, remoteAddress: from, headers })).body) as {
      error_code: number;
      message: string;
    };
  const TICKER = apiUrl(ENDPOINTS.newsHomeList);

  it('refuses a client past its anonymous reads, telling how long to wait, and no other client', async () => {
    for (let n = 0; n < 3; n++) expect((await read(TICKER, '10.0.0.1')).error_code).toBe(0);
    // One token returns every 60,000 / 3 = 20,000 ms, hence the 20 seconds in both the text and
    // the header.
    const refused = await server.inject({ method: 'GET', url: TICKER, remoteAddress: '10.0.0.1' });
    expect(refused.json()).toMatchObject({
      error_code: ErrorCode.tooManyRequests,
      message: '请求过于频繁，请20秒后再试',
    });
    expect(refused.headers['retry-after']).toBe('20');
    expect((await read(TICKER, '10.0.0.2')).error_code).toBe(0);
    server.clock.advance(20_000);
    expect((await read(TICKER, '10.0.0.1')).error_code).toBe(0);
    expect((await read(TICKER, '10.0.0.1')).error_code).toBe(ErrorCode.tooManyRequests);
  });

  it('counts no read that carries a session', async () => {
    const token = await signInMember(server);
    // Five reads exceed the bucket of 3, so counting them would refuse the fourth, and the
    // anonymous read after the loop as well.
    for (let n = 0; n < 5; n++) {
      const directory = apiUrl(ENDPOINTS.memberList, { page: 1, limit: 6 });
      expect((await read(directory, '10.0.0.3', bearer(token))).error_code).toBe(0);
    }
    expect((await read(TICKER, '10.0.0.3')).error_code).toBe(0);
  });
});
