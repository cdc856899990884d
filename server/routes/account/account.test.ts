/*
 * Exercises sign-in, sessions, registration, password change and SMS codes through the HTTP
 * interface, and looks into the database and the outbox where a reply alone would prove too
 * little. The usual path is requestCode, then lastCodeFor to read the code out of the outbox in
 * the server's data directory, then form to build the body that is posted. Expiry is tested by
 * advancing the server's own clock, so no test waits for real time. The code has to be requested
 * before it can be read, and a second one for the same number needs the clock moved by a minute
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorCode } from '../../errors';
import { DEMO_ACCOUNTS } from '../../seed/accounts';
import { lastCodeFor, readOutbox } from '../../services/sms-outbox';
import { sha256 } from '../../services/tokens';
import { apiUrl, build, freshPhone, registerUser, signIn, type TestServer } from '../../test/helpers';
import { ENDPOINTS } from '../endpoints';

/**
 * In milliseconds, the unit the server's clock advances by: 5 * MINUTE + 1 is one millisecond past
 * five minutes.
 */
const MINUTE = 60_000;

/**
 * Replaced before each test, because the tests move the clock, use up codes and end sessions,
 * which would upset the tests after them.
 */
let server: TestServer;
beforeEach(async () => {
  server = await build();
});
afterEach(() => server.close());

/**
 * Returns the reply unchecked, so that callers can expect a refusal as well as a success.
 */
async function requestCode(phone: string, purpose: 'register' | 'edit_password' = 'register') {
  return server.get(purpose === 'register' ? ENDPOINTS.sendRegisterCode : ENDPOINTS.sendPasswordCode, {
    phone,
  });
}

/**
 * The repeated password defaults to the password itself, so only the test of differing passwords
 * passes a fourth argument.
 */
const form = (phone: string, code: string, password = 'newpass2026', again = password) => ({
  phone,
  password,
  password_again: again,
  code,
});

describe('sign-in', () => {
  it('issues a 256-bit token and keeps only its SHA-256', async () => {
    const token = await signIn(server, DEMO_ACCOUNTS.member.phone, DEMO_ACCOUNTS.member.password);
    // 32 bytes are 256 bits; in base64url without padding they take 43 characters, the length of
    // the bare token tried under "sessions".
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);
    // pluck() yields the bare column values instead of row objects, which lets toContain compare
    // strings.
    const stored = server.app.db.prepare('SELECT token_hash FROM sessions').pluck().all();
    expect(stored).toContain(sha256(token));
    expect(stored).not.toContain(token);
  });

  it('refuses an unknown number and a wrong password with the same message', async () => {
    const unknown = await server.post(ENDPOINTS.signIn, { phone: '13999999999', password: 'whatever1' });
    const wrong = await server.post(ENDPOINTS.signIn, {
      phone: DEMO_ACCOUNTS.member.phone,
      password: 'wrongpass1',
    });
    expect(unknown.error_code).toBe(ErrorCode.signInRefused);
    // Compares the whole reply and not just the code, since any difference would tell a caller
    // which numbers have an account.
    expect(wrong).toEqual(unknown);
  });

  it('refuses directory entries that have no password', async () => {
    const reply = await server.post(ENDPOINTS.signIn, { phone: '13705711000', password: '' });
    // The refusal is the one for a wrong password: an empty password must not match an account
    // that has none stored.
    expect(reply.error_code).toBe(ErrorCode.signInRefused);
  });
});

describe('sessions', () => {
  // A header with nothing after the prefix, or nothing but blanks, counts as missing; any other
  // text that leads to no session counts as unknown, even when its scheme or spelling is wrong.
  it.each([
    ['no header', undefined, ErrorCode.sessionMissing],
    ['the prefix alone', 'Bearer token=', ErrorCode.sessionMissing],
    ['blanks after the prefix', 'Bearer token=   ', ErrorCode.sessionMissing],
    ['an empty header', '', ErrorCode.sessionMissing],
    ['a header of blanks', '   ', ErrorCode.sessionMissing],
    ['another scheme', 'Basic abc', ErrorCode.sessionUnknown],
    ['a bare token', 'a'.repeat(43), ErrorCode.sessionUnknown],
    ['the prefix without "="', 'Bearer token', ErrorCode.sessionUnknown],
    ['a plain bearer value', 'Bearer abc', ErrorCode.sessionUnknown],
    ['a lower-case prefix', 'bearer token=abc', ErrorCode.sessionUnknown],
    ['an unknown token', 'Bearer token=not-a-token', ErrorCode.sessionUnknown],
  ])('answers %s with its session code', async (_case, authorization, code) => {
    // Leaves the header out entirely for the first case, which is not the same request as one with
    // an empty header.
    const headers = authorization === undefined ? {} : { authorization };
    const response = await server.inject({ method: 'GET', url: apiUrl(ENDPOINTS.userInfo), headers });
    // A refusal still travels with HTTP status 200; clients tell it by error_code in the body.
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ error_code: code, data: null });
  });

  it('forgets sessions long expired at start and every hour, on a timer that does not keep the process alive', async () => {
    // The spy has to be in place before build(), which sets the timers while the server starts.
    const intervals = vi.spyOn(globalThis, 'setInterval');
    const fresh = await build();
    try {
      // The hourly timers of the server (sessions, unused uploads).
      const hourly = intervals.mock.calls.flatMap(([, ms], n) => (ms === 60 * 60 * 1000 ? [n] : []));
      // Without this check the loops over `hourly` would pass on an empty list. The list holds
      // call indexes, so that the same n finds a timer in results and its callback in calls.
      expect(hourly.length).toBeGreaterThanOrEqual(1);
      for (const n of hourly)
        expect((intervals.mock.results[n]!.value as NodeJS.Timeout).hasRef()).toBe(false);
      const sessions = () => fresh.app.db.prepare('SELECT user_id FROM sessions').pluck().all();
      const now = fresh.clock.now();
      const day = 24 * 60 * MINUTE;
      // Both sessions are already over, one for 100 days and the other for one day. The sweep may
      // take only the first, which leaves user 2.
      fresh.app.repos.sessions.create('long-expired', 1, now - 200 * day, now - 100 * day);
      fresh.app.repos.sessions.create('just-expired', 2, now - 31 * day, now - day);
      expect(sessions()).toHaveLength(2);
      // Runs the timer callbacks by hand instead of waiting an hour.
      for (const n of hourly) (intervals.mock.calls[n]![0] as () => void)();
      expect(sessions()).toEqual([2]);
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the global setInterval
      // spied on and this second server open; afterEach closes only the shared one.
      intervals.mockRestore();
      await fresh.close();
    }
  });

  it('answers 4002 once 30 days have passed', async () => {
    const token = await signIn(server, DEMO_ACCOUNTS.user.phone, DEMO_ACCOUNTS.user.password);
    // Day 29 is still inside the 30 days and day 31 is past them. The request on day 29 does not
    // prolong the session, or day 31 would still be answered with 0.
    server.clock.advance(29 * 24 * 60 * MINUTE);
    expect((await server.get(ENDPOINTS.userInfo, {}, token)).error_code).toBe(0);
    server.clock.advance(2 * 24 * 60 * MINUTE);
    expect((await server.get(ENDPOINTS.userInfo, {}, token)).error_code).toBe(ErrorCode.sessionExpired);
  });
});

describe('registration', () => {
  it('sends a six-digit code to the outbox and registers with it', async () => {
    const phone = freshPhone();
    expect((await requestCode(phone)).error_code).toBe(0);
    const code = lastCodeFor(server.dataDir, phone);
    // Fails on undefined too, which is what makes the `code!` below sound.
    expect(code).toMatch(/^\d{6}$/);
    const reply = await server.post(ENDPOINTS.register, form(phone, code!));
    expect(reply).toMatchObject({ error_code: 0, message: '注册成功，请登录' });
    await expect(signIn(server, phone, 'newpass2026')).resolves.toBeTruthy();
  });

  it('stores the password with scrypt and a salt of its own', async () => {
    const first = await registerUser(server, 'samepass2026');
    const second = await registerUser(server, 'samepass2026');
    const hashes = [first.phone, second.phone].map(
      (phone) => server.app.repos.users.findByPhone(phone)!.password_hash!,
    );
    expect(hashes[0]).toMatch(/^scrypt\$/);
    // The two passwords are equal, so the hashes can differ only through their salts.
    expect(hashes[0]).not.toBe(hashes[1]);
    expect(hashes.join()).not.toContain('samepass2026');
  });

  // Seven and 21 characters lie just outside the range of 8 to 20. The digits have a permitted
  // length, so only the rule against pure numbers can refuse them.
  it.each([
    ['seven characters', 'abc1234', '密码长度须为8-20位'],
    ['21 characters', 'a'.repeat(21), '密码长度须为8-20位'],
    ['digits only', '12345678', '密码不能为纯数字'],
  ])('refuses a password of %s', async (_case, password, message) => {
    const phone = freshPhone();
    // A valid code is requested first, so that the password is the only thing wrong with the form.
    await requestCode(phone);
    const reply = await server.post(
      ENDPOINTS.register,
      form(phone, lastCodeFor(server.dataDir, phone)!, password),
    );
    expect(reply).toMatchObject({
      error_code: ErrorCode.invalidInput,
      message,
      error_fields: { password: [message] },
    });
  });

  // Ten digits, twelve digits, and eleven characters of which the last is a letter.
  it.each([['1380000000'], ['138000000011'], ['2380000000a']])('refuses the number %s', async (phone) => {
    const reply = await requestCode(phone);
    expect(reply).toMatchObject({ error_code: ErrorCode.invalidInput, message: '请输入正确的11位手机号码' });
  });

  it('refuses different passwords and a number that is taken', async () => {
    const phone = freshPhone();
    await requestCode(phone);
    const code = lastCodeFor(server.dataDir, phone)!;
    expect(
      (await server.post(ENDPOINTS.register, form(phone, code, 'newpass2026', 'other2026x'))).message,
    ).toBe('两次输入的密码不一致');
    // A number that has an account is refused when it asks for a code, before any form is sent.
    expect((await requestCode(DEMO_ACCOUNTS.member.phone)).error_code).toBe(ErrorCode.phoneTaken);
  });

  it('takes a code once, within five minutes, and refuses it after five wrong guesses', async () => {
    const phone = freshPhone();
    await requestCode(phone);
    const code = lastCodeFor(server.dataDir, phone)!;
    // Picks a guess that cannot happen to be the code drawn.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      expect((await server.post(ENDPOINTS.register, form(phone, wrong))).error_code).toBe(
        ErrorCode.codeInvalid,
      );
    }
    // The right code comes as the sixth try and gets the same answer as a wrong one: five failures
    // have used it up.
    expect((await server.post(ENDPOINTS.register, form(phone, code))).error_code).toBe(ErrorCode.codeInvalid);

    const other = freshPhone();
    await requestCode(other);
    // One millisecond past the lifetime. The outbox still lists the code, so it can be read and
    // sent although it has expired.
    server.clock.advance(5 * MINUTE + 1);
    const late = await server.post(ENDPOINTS.register, form(other, lastCodeFor(server.dataDir, other)!));
    expect(late.error_code).toBe(ErrorCode.codeInvalid);
  });

  it('sends at most one code per number per minute', async () => {
    const phone = freshPhone();
    expect((await requestCode(phone)).error_code).toBe(0);
    expect((await requestCode(phone)).error_code).toBe(ErrorCode.codeTooFrequent);
    // Exactly one minute is enough; the limit does not need a millisecond more.
    server.clock.advance(MINUTE);
    expect((await requestCode(phone)).error_code).toBe(0);
    // Two messages for three requests: the refused one sent nothing.
    expect(readOutbox(server.dataDir).filter((e) => e.phone === phone)).toHaveLength(2);
  });
});

describe('the SMS outbox and stored codes', () => {
  it("stamps each message with the server's clock", async () => {
    // Ten days take the clock far from its starting point, so the stamp must follow the advance to
    // fall between the two bounds.
    server.clock.advance(10 * 24 * 60 * MINUTE);
    const phone = freshPhone();
    const before = server.clock.now();
    await requestCode(phone);
    const at = Date.parse(readOutbox(server.dataDir).find((e) => e.phone === phone)!.at);
    expect(at).toBeGreaterThanOrEqual(before);
    expect(at).toBeLessThanOrEqual(server.clock.now());
  });

  it('deletes expired codes when a new code is issued, and keeps live ones', async () => {
    const count = (phone: string) =>
      server.app.db.prepare('SELECT COUNT(*) FROM sms_codes WHERE phone = ?').pluck().get(phone);
    // Three numbers, since a single one would run into the limit of one code per minute.
    const [old, live, next] = [freshPhone(), freshPhone(), freshPhone()];
    await requestCode(old);
    server.clock.advance(4 * MINUTE);
    await requestCode(live);
    server.clock.advance(MINUTE + 1);
    // The old code is now 5 minutes and 1 ms old and the live one 1 minute and 1 ms. Expiry alone
    // deletes no row; issuing the next code does.
    expect([count(old), count(live)]).toEqual([1, 1]);
    await requestCode(next);
    expect([count(old), count(live), count(next)]).toEqual([0, 1, 1]);
    // The surviving row must still work as a code, not merely exist.
    const reply = await server.post(ENDPOINTS.register, form(live, lastCodeFor(server.dataDir, live)!));
    expect(reply.error_code).toBe(0);
  });
});

describe('password change', () => {
  it('answers 5005 for a number without an account and sends nothing', async () => {
    const phone = freshPhone();
    expect((await requestCode(phone, 'edit_password')).error_code).toBe(ErrorCode.noAccount);
    expect(readOutbox(server.dataDir)).toHaveLength(0);
  });

  it('sets the new password and ends the sessions of the account', async () => {
    const { phone, token } = await registerUser(server);
    // Registration needed a code for this same number, so a minute must pass before the next one.
    server.clock.advance(MINUTE);
    expect((await requestCode(phone, 'edit_password')).error_code).toBe(0);
    const code = lastCodeFor(server.dataDir, phone)!;
    const reply = await server.post(ENDPOINTS.editPassword, form(phone, code, 'changed2026'));
    expect(reply).toMatchObject({ error_code: 0, message: '密码修改成功，请重新登录' });
    // The token is answered as unknown and not as expired, though its 30 days have barely begun.
    expect((await server.get(ENDPOINTS.userInfo, {}, token)).error_code).toBe(ErrorCode.sessionUnknown);
    await expect(signIn(server, phone, 'changed2026')).resolves.toBeTruthy();
    expect((await server.post(ENDPOINTS.signIn, { phone, password: 'secret2026' })).error_code).toBe(
      ErrorCode.signInRefused,
    );
  });

  it('refuses a number without an account whatever code it brings', async () => {
    const phone = freshPhone();
    // This is a registration code, genuine and unexpired, yet it must not open the password
    // change. The answer is that of a wrong code, so it does not reveal that the account is
    // missing.
    await requestCode(phone);
    const code = lastCodeFor(server.dataDir, phone)!;
    const reply = await server.post(ENDPOINTS.editPassword, form(phone, code));
    expect(reply.error_code).toBe(ErrorCode.codeInvalid);
  });
});
