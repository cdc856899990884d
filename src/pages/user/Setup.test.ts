/*
 * Checks the settings screen through a harness whose store, dialogs, cache clearing and page stack
 * can be read back. Tests reach the screen by way of the Mine tab, call the row handlers directly
 * and answer the dialog by hand. Sign-out is followed further, into the pages opened afterwards,
 * because its effect lies in what they find in the emptied store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../../api/endpoints';
import { ROUTES } from '../../app/routes';
import { createHarness } from '../../testing/harness';
import StartPage, { AGREEMENT_DATE_KEY, AGREEMENT_KEY } from '../start/start';
import SetupPage from './Setup';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A signed-in user who has also accepted the agreement, so that sign-out has more than the token
 * to forget.
 */
const SIGNED_IN = { token: 'abc', [AGREEMENT_KEY]: 'yes', [AGREEMENT_DATE_KEY]: '2026/1/1 10:00:00' };

/** The settings screen opened from the Mine tab, as the app opens it. */
async function settings(store: Record<string, string> = SIGNED_IN, os: 'android' | 'ios' = 'android') {
  const harness = await createHarness({ store, os });
  harness.launch(ROUTES.main);
  // Opening the tab first makes its page live with the token, which gives the sign-out tests
  // something that has to be replaced.
  harness.stack.switchTab(ROUTES.user);
  harness.stack.open(ROUTES.setup);
  return { harness, page: harness.top(SetupPage) };
}

describe('settings rows', () => {
  it.each([
    ['a stored token', SIGNED_IN, 'abc'],
    ['no token', {}, ''],
  ])('reads %s once, when the page is created', async (_case, store, token) => {
    const { harness, page } = await settings(store);
    expect(page.token).toBe(token);
    // A later write to the store must not reach the page: `token` is a field filled at
    // construction, so the visible rows cannot change while the screen is open.
    harness.store.set('token', 'later');
    expect(page.token).toBe(token);
  });

  it('opens the password page from 修改密码', async () => {
    const { harness, page } = await settings();
    page.names();
    expect(harness.navigations.at(-1)).toEqual({ mode: 'open', url: ROUTES.pwd });
  });
});

describe('clearing the cache', () => {
  it('asks first, clears on confirm and then shows 清除成功', async () => {
    const { harness, page } = await settings();
    page.Eliminate();
    expect(harness.notices.state.dialog).toMatchObject({
      title: '提示',
      content: '确定清除缓存吗?',
      showCancel: true,
    });
    // The open dialog alone must not clear anything.
    expect(harness.cacheClears).toBe(0);
    harness.notices.state.dialog!.answer(true);
    expect(harness.cacheClears).toBe(1);
    expect(harness.notices.briefs()).toEqual(['清除成功']);
    // Clearing the cache is not signing out: the stored token survives it.
    expect(harness.store.getNow('token')).toBe('abc');
  });

  it('clears nothing and shows nothing on cancel', async () => {
    const { harness, page } = await settings();
    page.Eliminate();
    harness.notices.state.dialog!.answer(false);
    expect(harness.cacheClears).toBe(0);
    expect(harness.notices.briefs()).toEqual([]);
  });

  it('shows nothing while the clearing has not reported completion', async () => {
    const { harness, page } = await settings();
    // Swallows the completion callback, so the clearing starts but never reports its end. The
    // notice must depend on that callback and not on a timer, however long the wait.
    vi.spyOn(page.$system, 'clearCache').mockImplementation(() => undefined);
    page.Eliminate();
    harness.notices.state.dialog!.answer(true);
    vi.advanceTimersByTime(60000);
    expect(harness.notices.briefs()).toEqual([]);
  });
});

describe('signing out', () => {
  it('clears the whole store, the consent keys too, and leaves the login page as the only page', async () => {
    const { harness, page } = await settings();
    page.tiaoz();
    // `getNow` gives an empty text for a key that is gone.
    for (const key of ['token', AGREEMENT_KEY, AGREEMENT_DATE_KEY])
      expect(harness.store.getNow(key)).toBe('');
    expect(harness.navigations.at(-1)).toEqual({ mode: 'relaunch', url: ROUTES.login });
    expect(harness.stack.livePages().map((live) => live.route.path)).toEqual([ROUTES.login]);
  });

  it('brings the Mine tab back afresh and without a token', async () => {
    const { harness, page } = await settings();
    page.tiaoz();
    harness.stack.switchTab(ROUTES.user);
    vi.advanceTimersByTime(500);
    // The tab's page reads the emptied store. Its header is then wholly empty, unlike the personal
    // data screen, which sends 'Bearer token=' without a token.
    expect(harness.server.last(ENDPOINTS.userInfo.path).headers.Authorization).toBe('');
  });

  it('hides 修改密码 and 退出登录 when the settings are opened again', async () => {
    const { harness, page } = await settings();
    page.tiaoz();
    harness.stack.switchTab(ROUTES.user);
    harness.stack.open(ROUTES.setup);
    expect(harness.top(SetupPage).token).toBe('');
  });

  it('lets the next launch on iOS ask for the first-launch consent again', async () => {
    const { harness, page } = await settings(SIGNED_IN, 'ios');
    page.tiaoz();
    // Launches without a route, which leads to the start page; the consent keys went with the
    // token, so it has to ask again.
    harness.launch();
    // Runs pending promises without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(harness.top(StartPage).isShowAgreement).toBe(true);
  });
});
