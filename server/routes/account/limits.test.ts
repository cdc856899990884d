/*
 * Sends requests from made-up client addresses to find out what each limit counts, by which key,
 * and which requests it leaves alone; the last tests turn to the queue of the password hasher. A
 * test first builds a server with the limits it is about, and the helpers from, signIn and askCode
 * then use that shared `server`, so they must not run before it is built. Waiting times pass on
 * the server's clock. Several tests send their requests in parallel, because a limit that counts
 * only after the work is done would hold in sequence and fail under a flood.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorCode } from '../../errors';
import { DEFAULT_LIMITS, type ServerLimits } from '../../limits';
import { DEMO_ACCOUNTS } from '../../seed/accounts';
import { PasswordHasher } from '../../services/passwords';
import { lastCodeFor, readOutbox } from '../../services/sms-outbox';
import { apiUrl, build, freshPhone, type TestServer } from '../../test/helpers';
import { ENDPOINTS, type Endpoint } from '../endpoints';

const HOUR = 3_600_000;

let server: TestServer;
afterEach(() => server.close());

/**
 * Sets the shared `server` as well as returning it, so a test may ignore the result and afterEach
 * still closes the right one.
 */
async function serverWith(limits: Partial<ServerLimits>): Promise<TestServer> {
  server = await build({ limits });
  return server;
}

/** A request of the endpoint from the given client address. */
async function from(client: string, endpoint: Endpoint, params: Record<string, unknown>) {
  // The limits tell clients apart by address, which is why remoteAddress is set here. GET
  // endpoints take their parameters in the query string and POST endpoints in the body.
  const response = await server.inject({
    method: endpoint.method,
    url: endpoint.method === 'GET' ? apiUrl(endpoint, params) : apiUrl(endpoint),
    remoteAddress: client,
    ...(endpoint.method === 'POST' ? { payload: params } : {}),
  });
  return {
    ...(response.json() as { error_code: number; message: string }),
    retryAfter: response.headers['retry-after'],
  };
}

const signIn = (client: string, password: string, phone: string = DEMO_ACCOUNTS.member.phone) =>
  from(client, ENDPOINTS.signIn, { phone, password });
/**
 * The default is evaluated anew on each call, so repeated requests use different numbers and do
 * not run into the limit of one code per number per minute.
 */
const askCode = (client: string, phone = freshPhone()) => from(client, ENDPOINTS.sendRegisterCode, { phone });

describe('sign-in limits', () => {
  it('keep the owner in: wrong passwords from one address stop that address, not the right one from another', async () => {
    await serverWith({
      signInPerPair: DEFAULT_LIMITS.signInPerPair,
      signInBackoff: DEFAULT_LIMITS.signInBackoff,
    });
    // Ten failures are still answered as wrong passwords; the next attempt is stopped even with
    // the right one.
    for (let n = 0; n < 10; n++) {
      expect((await signIn('10.0.0.1', `wrong-password-${n}`)).error_code).toBe(ErrorCode.signInRefused);
    }
    const stopped = await signIn('10.0.0.1', DEMO_ACCOUNTS.member.password);
    expect(stopped).toMatchObject({
      error_code: ErrorCode.tooManyRequests,
      message: '密码错误次数过多，请10分钟后再试',
    });
    // The window is ten minutes, or 600 seconds, and the margin of ten allows for time passed
    // during the failures.
    expect(Number(stopped.retryAfter)).toBeGreaterThan(590);
    // Failures are counted per number and address, so the owner at another address is not stopped.
    // Nor do ten failures yet bring on the default backoff of the account.
    expect((await signIn('10.0.0.2', DEMO_ACCOUNTS.member.password)).error_code).toBe(0);
  });

  it('space out the checks of a number once its free failures are spent, asking its owner only to wait', async () => {
    await serverWith({ signInBackoff: { freeFailures: 3, maxDelayMs: 60_000 } });
    // The three failures come from three addresses, which shows that the backoff counts by number
    // and not by client.
    for (const client of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) {
      expect((await signIn(client, 'wrong-password')).error_code).toBe(ErrorCode.signInRefused);
    }
    const waiting = await signIn('10.0.0.4', DEMO_ACCOUNTS.member.password);
    expect(waiting).toMatchObject({
      error_code: ErrorCode.tooManyRequests,
      message: '该账号密码错误次数过多，请1秒后再试',
      retryAfter: '1',
    });
    // Another number is not slowed down.
    expect((await signIn('10.0.0.4', DEMO_ACCOUNTS.user.password, DEMO_ACCOUNTS.user.phone)).error_code).toBe(
      0,
    );
    // After the wait of one second a check is allowed again. It fails, and that fourth failure
    // doubles the wait to two seconds.
    server.clock.advance(1000);
    expect((await signIn('10.0.0.5', 'wrong-again')).error_code).toBe(ErrorCode.signInRefused);
    expect((await signIn('10.0.0.4', DEMO_ACCOUNTS.member.password)).message).toBe(
      '该账号密码错误次数过多，请2秒后再试',
    );
    // The attempts turned away while waiting do not lengthen the wait: two seconds after the last
    // failure the right password gets in.
    server.clock.advance(2000);
    expect((await signIn('10.0.0.4', DEMO_ACCOUNTS.member.password)).error_code).toBe(0);
  });

  it('do not count the sign-ins that succeed', async () => {
    await serverWith({
      signInPerPair: { max: 2, windowMs: HOUR },
      signInBackoff: { freeFailures: 2, maxDelayMs: HOUR },
    });
    // Five successes pass where two failures would be the limit, under both limits at once.
    for (let n = 0; n < 5; n++)
      expect((await signIn('10.0.0.1', DEMO_ACCOUNTS.member.password)).error_code).toBe(0);
  });

  it('count a parallel flood from many addresses before any password is checked', async () => {
    // If failures were counted only after the check, all 60 would start before the first result
    // was known. Ten are let through to the check and the other 50 refused; their addresses
    // differ, so only the limit per number can be at work.
    await serverWith({ signInBackoff: { freeFailures: 10, maxDelayMs: HOUR } });
    const replies = await Promise.all(
      Array.from({ length: 60 }, (_, n) => signIn(`10.0.1.${n}`, `guess-${n}`)),
    );
    const codes = replies.map((reply) => reply.error_code);
    expect(codes.filter((code) => code === ErrorCode.signInRefused)).toHaveLength(10);
    expect(codes.filter((code) => code === ErrorCode.tooManyRequests)).toHaveLength(50);
  });

  it('refuse a client address after its attempts, right or wrong, and no other', async () => {
    await serverWith({ signInPerClient: { max: 3, windowMs: HOUR } });
    // One success and two failures over two numbers use up the three attempts: this limit counts
    // by address alone, whatever the outcome.
    await signIn('10.0.0.1', DEMO_ACCOUNTS.member.password);
    await signIn('10.0.0.1', 'wrong-password');
    await signIn('10.0.0.1', 'wrong-password', DEMO_ACCOUNTS.user.phone);
    expect(await signIn('10.0.0.1', DEMO_ACCOUNTS.member.password)).toMatchObject({
      error_code: ErrorCode.tooManyRequests,
      message: expect.stringMatching(/^登录尝试过于频繁，请\d+分钟后再试$/),
    });
    expect((await signIn('10.0.0.2', DEMO_ACCOUNTS.member.password)).error_code).toBe(0);
  });
});

describe('SMS code limits', () => {
  it('refuse a client address past its codes, sending nothing more', async () => {
    server = await serverWith({ smsPerClient: { max: 2, windowMs: HOUR } });
    expect((await askCode('10.0.0.1')).error_code).toBe(0);
    // A password code draws on the same allowance as a registration code, so this is the second of
    // two.
    expect(
      (await from('10.0.0.1', ENDPOINTS.sendPasswordCode, { phone: DEMO_ACCOUNTS.user.phone })).error_code,
    ).toBe(0);
    const phone = freshPhone();
    expect(await askCode('10.0.0.1', phone)).toMatchObject({
      error_code: ErrorCode.tooManyRequests,
      message: expect.stringMatching(/^获取验证码过于频繁，请\d+分钟后再试$/),
    });
    expect(lastCodeFor(server.dataDir, phone)).toBeUndefined();
    // The same number gets its code at once from another address, so the refused request did not
    // start its one-minute wait.
    expect((await askCode('10.0.0.2', phone)).error_code).toBe(0);
  });

  it('send at most the total, however many clients and numbers ask at once', async () => {
    server = await serverWith({ smsTotal: { max: 5, windowMs: HOUR } });
    // With 30 requests in flight together, a place in the total must be taken before the code is
    // sent; counting afterwards would let more than five out.
    const replies = await Promise.all(Array.from({ length: 30 }, (_, n) => askCode(`10.0.2.${n}`)));
    expect(replies.filter((reply) => reply.error_code === 0)).toHaveLength(5);
    expect(replies.filter((reply) => reply.error_code === ErrorCode.tooManyRequests)).toHaveLength(25);
    expect(readOutbox(server.dataDir)).toHaveLength(5);
  });

  // Each address asks 20 times and gets ten codes, so 12 networks yield 12 * 10 = 120. Within one
  // network the first three addresses already reach its limit of 30, and the other nine get none.
  it.each([
    ['12 addresses in 12 networks', (a: number) => `10.${a}.0.1`, 120],
    ['12 addresses in one network', (a: number) => `10.0.0.${a}`, 30],
  ])('keep %s from spending the total, so a newcomer still gets a code', async (_case, address, sent) => {
    const { smsPerClient, smsPerNetwork, smsTotal } = DEFAULT_LIMITS;
    await serverWith({ smsPerClient, smsPerNetwork, smsTotal });
    for (let a = 1; a <= 12; a++) {
      for (let n = 0; n < 20; n++) await askCode(address(a));
    }
    expect(readOutbox(server.dataDir)).toHaveLength(sent);
    // This address belongs to neither group, so only a spent total could refuse it.
    expect((await askCode('192.0.2.1')).error_code).toBe(0);
  });

  it('log the total once when it is reached', async () => {
    const lines: string[] = [];
    // Calls build directly, because serverWith has no parameter for the log stream.
    server = await build({
      limits: { smsTotal: { max: 2, windowMs: HOUR } },
      logStream: { write: (line) => lines.push(line) },
    });
    for (let n = 0; n < 5; n++) await askCode(`10.0.3.${n}`);
    const logged = lines.map((line) => JSON.parse(line) as { msg: string; limit?: string });
    // Five requests make two codes and three refusals, but the list must hold exactly one entry.
    // The 3600 s are the window of one hour.
    expect(logged.filter((line) => line.limit === 'smsTotal')).toEqual([
      expect.objectContaining({ msg: 'smsTotal reached: 2 within 3600 s' }),
    ]);
  });

  it('count only the codes that were sent towards the total', async () => {
    server = await serverWith({ smsTotal: { max: 1, windowMs: HOUR } });
    // A registered number gets no registration code, and that refusal does not use up the total.
    expect((await askCode('10.0.0.1', DEMO_ACCOUNTS.user.phone)).error_code).toBe(ErrorCode.phoneTaken);
    // The only place in the total is still free after the refusal; this request takes it and the
    // next one is turned away.
    expect((await askCode('10.0.0.1')).error_code).toBe(0);
    expect((await askCode('10.0.0.1')).error_code).toBe(ErrorCode.tooManyRequests);
  });
});

describe('registration and password change limits', () => {
  it.each([
    ['registration', 'registerPerClient', ENDPOINTS.register, '注册过于频繁'],
    ['password change', 'passwordEditPerClient', ENDPOINTS.editPassword, '修改密码过于频繁'],
  ] as const)('refuse the %s of a client address past its limit', async (_case, limit, endpoint, text) => {
    await serverWith({ [limit]: { max: 1, windowMs: HOUR } });
    const form = {
      phone: freshPhone(),
      password: 'secret2026',
      password_again: 'secret2026',
      code: '000000',
    };
    // No valid code was requested for this number, so the form fails, yet the attempt still uses
    // up the allowance of one. The limit is taken before the form is judged.
    expect((await from('10.0.0.1', endpoint, form)).error_code).toBe(ErrorCode.codeInvalid);
    expect((await from('10.0.0.1', endpoint, form)).message).toMatch(new RegExp(`^${text}`));
    expect((await from('10.0.0.2', endpoint, form)).error_code).toBe(ErrorCode.codeInvalid);
  });
});

describe('password hashing', () => {
  it('is not done for an unknown number, a wrong code or an unknown account', async () => {
    await serverWith({});
    const { passwords } = server.app.services;
    // The spies call through to the real methods, so the registration at the end still works.
    const hash = vi.spyOn(passwords, 'hash');
    const verify = vi.spyOn(passwords, 'verify');
    const form = { password: 'secret2026', password_again: 'secret2026', code: '000000' };
    expect((await signIn('10.0.0.1', 'whatever-1', '13999990000')).error_code).toBe(ErrorCode.signInRefused);
    const phone = freshPhone();
    await askCode('10.0.0.1', phone);
    expect((await from('10.0.0.1', ENDPOINTS.register, { ...form, phone })).error_code).toBe(
      ErrorCode.codeInvalid,
    );
    expect((await from('10.0.0.1', ENDPOINTS.editPassword, { ...form, phone })).error_code).toBe(
      ErrorCode.codeInvalid,
    );
    // Hashing is slow on purpose, so cheaper checks have to refuse these requests before it
    // starts.
    expect(hash).not.toHaveBeenCalled();
    expect(verify).not.toHaveBeenCalled();
    const code = lastCodeFor(server.dataDir, phone)!;
    expect((await from('10.0.0.1', ENDPOINTS.register, { ...form, phone, code })).error_code).toBe(0);
    // Shows that the spy watches the hasher the route really uses; otherwise the two checks above
    // would prove nothing.
    expect(hash).toHaveBeenCalledTimes(1);
  });

  it('runs at most the given number of hashes at once, the others in turn', async () => {
    let running = 0;
    let most = 0;
    // The pause keeps each call running long enough to overlap with others, so without a cap
    // `most` would reach 12.
    const slow = async () => {
      running += 1;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
      return true;
    };
    const hasher = new PasswordHasher(2, { hash: async () => String(await slow()), verify: slow });
    const results = await Promise.all(Array.from({ length: 12 }, () => hasher.verify('p', 'stored')));
    expect(results.every(Boolean)).toBe(true);
    // Exactly two: one would mean that the hasher works strictly in sequence.
    expect(most).toBe(2);
    expect(running).toBe(0);
  });

  it('refuses a request rather than queue past 200 waiting hashes', async () => {
    let release = () => undefined as void;
    // The executor runs at once, so `release` is the real resolver before anything can call it.
    const blocked = new Promise<void>((resolve) => (release = resolve));
    const hasher = new PasswordHasher(1, { hash: async () => '', verify: async () => (await blocked, true) });
    // One call occupies the only slot and 200 wait behind it, so the queue is full and the next
    // call is the first too many.
    const queued = Array.from({ length: 201 }, () => hasher.verify('p', 'stored'));
    // Awaited while the slot is still blocked, so the refusal has to come immediately and not when
    // the queue moves.
    await expect(hasher.verify('p', 'stored')).rejects.toMatchObject({
      errorCode: ErrorCode.tooManyRequests,
    });
    release();
    // The calls that were accepted all finish; the refusal cost none of them its place.
    expect(await Promise.all(queued)).toHaveLength(201);
  });
});
