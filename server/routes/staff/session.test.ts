/*
 * Drives the staff sign-in, session and CSRF rules through whole requests, with `StaffBrowser`
 * holding the cookies and the CSRF token as a browser would. The tests share one server, and those
 * that need other limits, settings or seed data build their own and close it in a `finally`. Time
 * is moved with the server's own clock, so hours of use pass without waiting. Where an answer
 * alone would not prove the rule, the tests read the database for stored tokens, sessions and
 * audit rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STAFF_ENDPOINTS } from '../../../contract/staff/endpoints';
import { runCommand } from '../../admin/commands';
import { DEMO_ACCOUNTS } from '../../seed/accounts';
import { build, type TestServer } from '../../test/helpers';
import {
  signedInDemoAdmin,
  signedInStaff,
  STAFF_PASSWORD,
  staffAccount,
  StaffBrowser,
} from '../../test/staff';

/**
 * In milliseconds, the unit `clock.advance` and the limit windows take.
 */
const MINUTE = 60_000;

/**
 * Shared by the tests below, so its clock moves on from test to test and its tables keep earlier
 * rows. Tests therefore sign in afresh and count rows by the id of their own account.
 */
let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(() => server.close());

/**
 * The header is a string for one cookie and an array for several, so wrapping and flattening gives
 * one list for both. When no cookie has the name the result is undefined despite the cast, and the
 * `toMatch` that follows fails.
 */
const setCookie = (reply: { response: { headers: Record<string, unknown> } }, name: string) =>
  [reply.response.headers['set-cookie']].flat().find((line) => String(line).startsWith(`${name}=`)) as string;

describe('staff sign-in', () => {
  it('signs the demo 管理员 in with an HttpOnly, SameSite=Strict cookie for the API alone', async () => {
    const browser = new StaffBrowser(server);
    await browser.request(STAFF_ENDPOINTS.session);
    const reply = await browser.signIn(DEMO_ACCOUNTS.staff.user_name, DEMO_ACCOUNTS.staff.password);
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({ staff: { user_name: 'admin', role: 'admin' } });
    const cookie = setCookie(reply, 'staff_session');
    expect(cookie).toMatch(/; HttpOnly/);
    expect(cookie).toMatch(/; SameSite=Strict/);
    expect(cookie).toMatch(/; Path=\/staff\/api\//);
    // The shared server is built without `secureCookies`; the next test turns it on and expects
    // the opposite.
    expect(cookie).not.toMatch(/; Secure/);
    // Only the hash of the token is stored.
    const token = browser.cookies.get('staff_session')!;
    const stored = server.app.db.prepare('SELECT token_hash FROM staff_sessions').pluck().all() as string[];
    expect(stored).not.toContain(token);
  });

  it('marks the cookies Secure when the console is served over https', async () => {
    const https = await build({ staff: { secureCookies: true } });
    try {
      const browser = new StaffBrowser(https);
      const opened = await browser.request(STAFF_ENDPOINTS.session);
      // The CSRF cookie comes with the first read, before anyone has signed in, so it is checked
      // apart from the session cookie.
      expect(setCookie(opened, 'staff_csrf')).toMatch(/; Secure/);
      const reply = await browser.signIn(DEMO_ACCOUNTS.staff.user_name, DEMO_ACCOUNTS.staff.password);
      expect(setCookie(reply, 'staff_session')).toMatch(/; Secure/);
    } finally {
      await https.close();
    }
  });

  // An undefined name stands for the user name of the account made in the test, so that row fails
  // on the password alone.
  it.each([
    ['an unknown user name', 'no-such-user', STAFF_PASSWORD],
    ['a wrong password', undefined, 'wrong-password'],
  ])('refuses %s with one message', async (_case, name, password) => {
    const { id, userName } = await staffAccount(server, 'reviewer');
    const reply = await new StaffBrowser(server).signIn(name ?? userName, password);
    expect(reply.status).toBe(401);
    expect(reply.body.message).toBe('用户名或密码错误');
    // A wrong password for an account is recorded against it.
    const refusals = server.app.db
      .prepare("SELECT COUNT(*) FROM staff_audit WHERE action = 'sign_in_refused' AND target_id = ?")
      .pluck()
      .get(id);
    // The unknown name belongs to no account, so the new account has 0 refusals; the wrong
    // password gives it exactly 1.
    expect(refusals).toBe(name ? 0 : 1);
  });

  it('tells a stopped account so, once its password is right', async () => {
    const { id, userName } = await staffAccount(server, 'reviewer');
    server.app.repos.staff.accounts.setDisabled(id, true);
    const reply = await new StaffBrowser(server).signIn(userName, STAFF_PASSWORD);
    expect(reply.status).toBe(403);
    expect(reply.body.message).toBe('该账号已停用，请联系管理员');
    // With a wrong password the stopped account gets the same message as an unknown name, so its
    // state is told just to someone who knows the password.
    expect((await new StaffBrowser(server).signIn(userName, 'wrong-password')).body.message).toBe(
      '用户名或密码错误',
    );
  });

  it('limits guessing per user name and address as members are limited per number and address', async () => {
    // Three failures use up the pair's limit, so the fourth attempt is refused although its
    // password is right.
    const limited = await build({ limits: { staffSignInPerPair: { max: 3, windowMs: 10 * MINUTE } } });
    try {
      const { userName } = await staffAccount(limited, 'editor');
      for (let attempt = 0; attempt < 3; attempt++) {
        expect((await new StaffBrowser(limited).signIn(userName, 'wrong-password')).status).toBe(401);
      }
      // Upper case must fall on the same count as the lower-case attempts; otherwise a change of
      // case would start a new allowance.
      const refused = await new StaffBrowser(limited).signIn(userName.toUpperCase(), STAFF_PASSWORD);
      expect(refused.status).toBe(429);
      expect(refused.body.message).toMatch(/^密码错误次数过多，请\d+分钟后再试$/);
      expect(refused.response.headers['retry-after']).toBeDefined();
    } finally {
      await limited.close();
    }
  });

  it('spaces out the checks of an account once its free failures are spent, asking its owner only to wait', async () => {
    // Two failures are free. The third attempt comes at once with the right password and is still
    // told to wait 1 second; after the clock moves 1000 ms the same attempt succeeds.
    const slowed = await build({ limits: { signInBackoff: { freeFailures: 2, maxDelayMs: 60_000 } } });
    try {
      const { userName } = await staffAccount(slowed, 'reviewer');
      for (let attempt = 0; attempt < 2; attempt++) {
        expect((await new StaffBrowser(slowed).signIn(userName, 'wrong-password')).status).toBe(401);
      }
      const waiting = await new StaffBrowser(slowed).signIn(userName, STAFF_PASSWORD);
      expect(waiting.status).toBe(429);
      expect(waiting.body.message).toMatch(/^该账号密码错误次数过多，请\d+秒后再试$/);
      // The header is in seconds and sent as a string, hence '1' and an advance of 1000 ms.
      expect(waiting.response.headers['retry-after']).toBe('1');
      slowed.clock.advance(1000);
      expect((await new StaffBrowser(slowed).signIn(userName, STAFF_PASSWORD)).status).toBe(200);
    } finally {
      await slowed.close();
    }
  });
});

describe('a real installation (SEED=none)', () => {
  it('has no demo 管理员; create-staff makes the first account, which signs in', async () => {
    const real = await build({ seed: 'none' });
    try {
      const demo = await new StaffBrowser(real).signIn(
        DEMO_ACCOUNTS.staff.user_name,
        DEMO_ACCOUNTS.staff.password,
      );
      expect(demo.status).toBe(401);
      // The password comes through the environment and the arguments carry the user name, role and
      // display name, which the sign-in below reads back.
      await runCommand(
        { dataDir: real.dataDir, db: real.app.db, env: { STAFF_PASSWORD: 'first-office-1' } },
        'create-staff',
        ['wang.li', 'admin', '王丽'],
      );
      const first = await new StaffBrowser(real).signIn('wang.li', 'first-office-1');
      expect(first.body.data).toMatchObject({ staff: { display_name: '王丽', role: 'admin' } });
    } finally {
      await real.close();
    }
  });
});

describe('a staff session', () => {
  it('is told by the session endpoint, and ended at once by 退出登录', async () => {
    const { browser, id } = await signedInStaff(server, 'reviewer');
    expect((await browser.request(STAFF_ENDPOINTS.session)).body.data).toMatchObject({
      staff: { role: 'reviewer' },
    });
    const ended = await browser.request(STAFF_ENDPOINTS.signOut);
    expect(ended.status).toBe(200);
    expect(browser.cookies.has('staff_session')).toBe(false);
    expect((await browser.request(STAFF_ENDPOINTS.session)).body.data).toMatchObject({ staff: null });
    // The row itself must be gone: dropping the cookie alone would leave a token that still works
    // for whoever kept a copy.
    expect(
      server.app.db.prepare('SELECT COUNT(*) FROM staff_sessions WHERE staff_id = ?').pluck().get(id),
    ).toBe(0);
    const audited = server.app.db
      .prepare('SELECT action FROM staff_audit WHERE staff_id = ? ORDER BY id')
      .pluck();
    // Ordered by id, the audit rows show the sign-in before the sign-out and nothing else for this
    // account.
    expect(audited.all(id)).toEqual(['sign_in', 'sign_out']);
  });

  it('ends after 30 minutes without use, and lasts while it is used', async () => {
    const { browser } = await signedInStaff(server, 'reviewer');
    // Four steps of 20 minutes make 80, well past the 30 minute limit, so the session lasts
    // because each request renews it. The 31 minutes that follow have no request in them and end
    // it.
    for (let step = 0; step < 4; step++) {
      server.clock.advance(20 * MINUTE);
      expect((await browser.request(STAFF_ENDPOINTS.dashboard)).status).toBe(200);
    }
    server.clock.advance(31 * MINUTE);
    const expired = await browser.request(STAFF_ENDPOINTS.dashboard);
    expect(expired.status).toBe(401);
    expect(expired.body.message).toBe('登录已过期，请重新登录');
  });

  it('ends 12 hours after sign-in however it is used', async () => {
    const { browser } = await signedInStaff(server, 'reviewer');
    // 12 * 3 - 1 is 35 steps of 20 minutes, or 700 minutes in use. One more step reaches 720
    // minutes, which is 12 hours, and the session ends although the gap was again within the idle
    // limit.
    for (let step = 0; step < 12 * 3 - 1; step++) {
      server.clock.advance(20 * MINUTE);
      expect((await browser.request(STAFF_ENDPOINTS.dashboard)).status).toBe(200);
    }
    server.clock.advance(20 * MINUTE);
    expect((await browser.request(STAFF_ENDPOINTS.dashboard)).status).toBe(401);
  });

  it('takes the idle and absolute limits from the settings', async () => {
    const short = await build({ staff: { idleMinutes: 5, sessionHours: 1 } });
    try {
      const { browser } = await signedInStaff(short, 'admin');
      // Six minutes are past the idle limit of 5 but well within the hour, so it is the idle
      // setting that refuses the request.
      short.clock.advance(6 * MINUTE);
      expect((await browser.request(STAFF_ENDPOINTS.dashboard)).status).toBe(401);
    } finally {
      await short.close();
    }
  });

  it('is not a members’ session, nor the other way round', async () => {
    const { browser } = await signedInStaff(server, 'admin');
    // A live staff token is offered as a member's bearer token. It has to be refused there even
    // though it is still good for the staff API.
    const token = browser.cookies.get('staff_session')!;
    const asMember = await server.inject({
      method: 'GET',
      url: '/interface/v1/user/info/',
      headers: { authorization: `Bearer token=${token}` },
    });
    expect(asMember.json().error_code).toBe(4003);
  });
});

describe('writes without the CSRF token', () => {
  // Each row spoils one part of the pair: the token is left out, is wrong, or has lost the cookie
  // it is checked against. Sign-out is the write used because its effect, a lost session, is easy
  // to see.
  it.each([
    ['no token', (browser: StaffBrowser) => browser.request(STAFF_ENDPOINTS.signOut, { csrf: false })],
    [
      'a made-up token',
      (browser: StaffBrowser) => {
        browser.csrfToken = 'made-up';
        return browser.request(STAFF_ENDPOINTS.signOut);
      },
    ],
    [
      'the token without its secret cookie',
      (browser: StaffBrowser) => {
        browser.cookies.delete('staff_csrf');
        return browser.request(STAFF_ENDPOINTS.signOut);
      },
    ],
  ])('are refused with %s, and change nothing', async (_case, send) => {
    // A new sign-in for each row, since the rows alter the browser's token or cookies.
    const browser = await signedInDemoAdmin(server);
    const reply = await send(browser);
    expect(reply.status).toBe(403);
    expect(reply.body.message).toBe('页面已过期，请刷新后重试');
    // The session the write would have ended is still there.
    expect((await browser.request(STAFF_ENDPOINTS.dashboard)).status).toBe(200);
  });

  it('are refused for sign-in too, so no other site signs a browser in', async () => {
    const browser = new StaffBrowser(server);
    // The credentials are right and the session endpoint was not read first, so the missing token
    // is the reason for the refusal.
    const reply = await browser.request(STAFF_ENDPOINTS.signIn, {
      body: { user_name: DEMO_ACCOUNTS.staff.user_name, password: DEMO_ACCOUNTS.staff.password },
    });
    expect(reply.status).toBe(403);
    expect(browser.cookies.has('staff_session')).toBe(false);
  });

  it('leave reads alone: a GET needs no token', async () => {
    const browser = await signedInDemoAdmin(server);
    // Emptying the token leaves the session cookie in place, so the read is still signed in.
    browser.csrfToken = '';
    expect((await browser.request(STAFF_ENDPOINTS.applications)).status).toBe(200);
  });
});
