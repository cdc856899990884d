/*
 * Checks signing in from the tap on the button to the stored token and the change of tab. Tests
 * write the form fields straight onto the page, call its handlers and answer the recorded request
 * by hand. A tap that fails a check must end with one notice and no request; one that passes sends
 * the fields unchanged. After the reply, the store, the navigation and the notices are read
 * together, since a reply that lacks a token must leave all of them untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../../api/endpoints';
import { ROUTES } from '../../app/routes';
import { createHarness, settle } from '../../testing/harness';
import LoginPage from './login';

const SIGN_IN = ENDPOINTS.signIn.path;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The login screen is opened over the home tab, so the stack is two deep, as in normal use, and
 * going back has a page to return to.
 */
async function login(store: Record<string, string> = {}) {
  const harness = await createHarness({ store });
  harness.launch(ROUTES.main);
  harness.stack.open(ROUTES.login);
  return { harness, page: harness.top(LoginPage) };
}

/**
 * Sets the three fields directly, without the toggle or the view, so a row can start from any
 * combination.
 */
function fill(page: LoginPage, account: string, password: string, rideo: boolean) {
  Object.assign(page, { account, password, rideo });
}

// The checks run account, password, agreement, and the first failure wins: the first row fails all
// three yet shows the account notice alone. Spaces count, so '    5' is long enough with five
// characters. Four emoji do not pass although their string `length` is 8, which means that
// characters are counted, not UTF-16 units.
describe('login checks', () => {
  // account | password | ticked | notice (undefined: the request goes out)
  it.each([
    ['1234', '12345', false, '账号最短为 5 个字符'],
    ['1234', '123456', true, '账号最短为 5 个字符'],
    ['', '', true, '账号最短为 5 个字符'],
    ['12345', '12345', false, '密码最短为 6 个字符'],
    ['12345', '', true, '密码最短为 6 个字符'],
    ['12345', '123456', false, '请选择同意遵守《隐私协议》和《用户协议》'],
    ['12345', '123456', true, undefined],
    ['    5', '     6', true, undefined],
    ['一二三四五', '密码一二三四', true, undefined],
    ['😀😀😀😀', '123456', true, '账号最短为 5 个字符'],
  ])('account %j, password %j, ticked %s: %s', async (account, password, rideo, notice) => {
    const { harness, page } = await login();
    fill(page, account, password, rideo);
    page.bindLogin();
    expect(harness.notices.briefs()).toEqual(notice ? [notice] : []);
    // A notice and a request exclude each other: a failed check returns before the request is
    // made.
    expect(harness.server.to(SIGN_IN)).toHaveLength(notice ? 0 : 1);
  });

  it('sends the fields as typed, without a token even when one is stored', async () => {
    const { harness, page } = await login({ token: 'old' });
    fill(page, ' 13800000001 ', 'secret 1', true);
    page.bindLogin();
    const sent = harness.server.only(SIGN_IN);
    expect(sent.body).toEqual({ phone: ' 13800000001 ', password: 'secret 1' });
    // The whole header set is compared, so an Authorization header carrying the stored 'old' token
    // would fail here.
    expect(sent.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  // `bindLogin` keeps no record of a request under way, so each tap that passes the checks sends
  // its own.
  it('sends again on a second tap while the first is under way', async () => {
    const { harness, page } = await login();
    fill(page, '13800000001', 'secret1', true);
    page.bindLogin();
    page.bindLogin();
    expect(harness.server.to(SIGN_IN)).toHaveLength(2);
  });
});

describe('login reply', () => {
  // Stops with the request open, so that each case supplies its own reply; `only` also confirms
  // that the single tap sent one request.
  async function signedIn(store: Record<string, string> = {}) {
    const { harness, page } = await login(store);
    fill(page, '13800000001', 'secret1', true);
    page.bindLogin();
    return { harness, page, request: harness.server.only(SIGN_IN) };
  }

  it('stores the token, replacing an earlier one, and lands on the Mine tab with 登录成功 readable', async () => {
    const { harness, request } = await signedIn({ token: 'old' });
    request.reply({ error_code: 0, message: 'ok', data: { token: 'fresh' } });
    await settle();
    expect(harness.store.getNow('token')).toBe('fresh');
    expect(harness.navigations.at(-1)).toEqual({ mode: 'switchTab', url: ROUTES.user });
    expect(harness.topPath()).toBe(ROUTES.user);
    // The switch to the tab leaves neither the home page nor the login screen beneath it, so going
    // back cannot return to the form.
    expect(harness.stack.depth()).toBe(1);
    // The Mine tab has sent its profile request by the end of this delay, and the success notice
    // has to be still up then. The token is stored before the tab switch; in the reverse order the
    // new page could read 'old'.
    vi.advanceTimersByTime(500);
    expect(harness.notices.state.brief).toBe('登录成功');
    // The Mine tab created now reads the new token for its profile.
    expect(harness.server.only(ENDPOINTS.userInfo.path).headers.Authorization).toBe('Bearer token=fresh');
  });

  // The code may arrive as text, and '0' must pass the same check as 0.
  it('counts "0" as a text code as success', async () => {
    const { harness, request } = await signedIn();
    request.reply({ error_code: '0', data: { token: 't' } });
    await settle();
    expect(harness.store.getNow('token')).toBe('t');
  });

  // The first two rows stop at the success check, which shows the server's message if there is
  // one. The other two pass it but carry no token, and the handler returns before the notice, the
  // store and the navigation.
  it.each([
    ['a refusal', { error_code: 1002, message: '密码错误' }, ['密码错误']],
    ['a refusal without message', { error_code: 1002 }, []],
    ['a success without a token', { error_code: 0, message: 'ok', data: {} }, []],
    ['a success with data null', { error_code: 0, data: null }, []],
  ])('keeps the screen and the store for %s', async (_case, envelope, briefs) => {
    const { harness, page, request } = await signedIn({ token: 'old' });
    request.reply(envelope);
    await settle();
    expect(harness.notices.briefs()).toEqual(briefs);
    expect(harness.store.getNow('token')).toBe('old');
    expect(harness.topPath()).toBe(ROUTES.login);
    // The fields and the tick are kept, so the user can correct one entry and tap again.
    expect(page).toMatchObject({ account: '13800000001', password: 'secret1', rideo: true });
  });

  it('shows nothing on a transport failure and lets the user try again', async () => {
    const { harness, page, request } = await signedIn();
    request.fail();
    await settle();
    expect(harness.notices.briefs()).toEqual([]);
    page.bindLogin();
    // The count of 2 includes the failed request; nothing on the page blocks a new attempt.
    expect(harness.server.to(SIGN_IN)).toHaveLength(2);
  });
});

describe('login controls', () => {
  // `types` and `xian` are separate fields flipped by the same call. Both are checked after each
  // tap, because if one slipped the picture would contradict the field.
  it('turns the password visible and back, with its picture flag', async () => {
    const { page } = await login();
    expect(page).toMatchObject({ types: 'password', xian: false, rideo: false, account: '', password: '' });
    page.togglePassword();
    expect(page).toMatchObject({ types: 'text', xian: true });
    page.togglePassword();
    expect(page).toMatchObject({ types: 'password', xian: false });
  });

  it('toggles the tick', async () => {
    const { page } = await login();
    page.toggleAccept();
    expect(page.rideo).toBe(true);
    page.toggleAccept();
    expect(page.rideo).toBe(false);
  });

  // `as const` keeps the handler names as literal types, which lets `page[handler]()` type-check
  // as a call to an existing method without arguments.
  it.each([
    ['goHome', 'switchTab', ROUTES.main],
    ['forgotPassword', 'open', ROUTES.pwd],
    ['register', 'open', ROUTES.reg],
    ['openPrivacyPolicy', 'open', ROUTES.privacySh],
    ['openUserAgreement', 'open', ROUTES.serviceSh],
  ] as const)('%s navigates with %s to %s', async (handler, mode, url) => {
    const { harness, page } = await login();
    page[handler]();
    expect(harness.navigations.at(-1)).toEqual({ mode, url });
  });

  // Here no page lies under the login screen, so a step back would have nowhere to go; `goHome`
  // switches to the tab instead and works from this stack too.
  it('leads back to the home tab also after a relaunch left it alone on the stack', async () => {
    const harness = await createHarness();
    harness.launch(ROUTES.login);
    harness.top(LoginPage).goHome();
    expect(harness.topPath()).toBe(ROUTES.main);
  });

  it('starts afresh with each instance', async () => {
    const { harness, page } = await login();
    fill(page, '13800000001', 'secret1', true);
    harness.stack.back();
    harness.stack.open(ROUTES.login);
    // The page is fetched from the stack again because `page` still refers to the instance that
    // was left, with its fields filled.
    expect(harness.top(LoginPage)).toMatchObject({ account: '', password: '', rideo: false });
  });
});
