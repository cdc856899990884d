/*
 * Drives the Mine tab's page model through a harness that stands in for server, store and
 * navigation, and checks requests, navigations and page state. Mounting the page starts a token
 * read and a 500 ms wait, and then the profile request goes out. Tests of a reply therefore keep
 * one order: create the page, advance the clock, answer the request, settle, then look at the
 * page. The entry tests further down call the page's handlers directly and compare the recorded
 * navigation mode and route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../../api/endpoints';
import { ROUTES } from '../../app/routes';
import { profileData } from '../../testing/fixtures';
import { createHarness, settle } from '../../testing/harness';
import UserPage from './user';

/**
 * Mine also sends the status probe at each show, so requests are picked by path; a count over all
 * of them would mix the two.
 */
const PROFILE = ENDPOINTS.userInfo.path;
const STATUS = ENDPOINTS.membershipStatus.path;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Goes to Mine by way of the main tab, as a tab switch does in the app. On return the page is
 * mounted but its 500 ms wait still runs, so no profile request exists yet. With the default empty
 * store no token is found.
 */
async function mine(store: Record<string, string> = {}) {
  const harness = await createHarness({ store });
  harness.launch(ROUTES.main);
  harness.stack.switchTab(ROUTES.user);
  return { harness, page: harness.top(UserPage) };
}

/**
 * Takes the page past its first load. The clock has to move before the request is looked up, and
 * `settle` has to follow the reply so that the page has handled it before the caller's checks.
 */
async function withProfile(data: Record<string, unknown>) {
  const { harness, page } = await mine({ token: 'abc' });
  vi.advanceTimersByTime(500);
  harness.server.only(PROFILE).reply({ error_code: 0, data });
  await settle();
  return { harness, page };
}

describe('Mine tab profile', () => {
  it('reads the token on mount and sends the bearer form 500 ms later', async () => {
    const { harness, page } = await mine({ token: 'abc' });
    await settle();
    expect(page.token).toBe('abc');
    // Both sides of the limit are checked: nothing is sent at 499 ms, and one more millisecond
    // makes 500 and releases the request.
    vi.advanceTimersByTime(499);
    expect(harness.server.to(PROFILE)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    const sent = harness.server.only(PROFILE);
    expect(sent).toMatchObject({ method: 'GET', query: {}, body: undefined });
    expect(sent.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer token=abc' });
    // `xing` stores the header value back into `token`, so the field changes from "abc" to the
    // prefixed form once the request is out.
    expect(page.token).toBe('Bearer token=abc');
  });

  it('sends an empty header, not a bare prefix, when no token was read', async () => {
    const { harness, page } = await mine();
    vi.advanceTimersByTime(500);
    expect(harness.server.only(PROFILE).headers.Authorization).toBe('');
    expect(page.token).toBe('');
  });

  it('keeps the profile of a success reply', async () => {
    const { page } = await withProfile(profileData({ member: '1' }));
    // The reply carries member as the text "1" while the page holds the number 1; the other fields
    // come through as they were sent.
    expect(page.text).toEqual({ ...profileData(), member: 1 });
  });

  it.each([
    ['4001', { error_code: 4001 }],
    ['4002', { error_code: 4002, data: profileData() }],
    ['another failure code', { error_code: 1, message: '失败' }],
  ])('replaces itself by the login page for %s, without a notice', async (_case, envelope) => {
    // Any readable code other than 0 takes the login branch before the data is looked at, so the
    // profile sent along with 4002 makes no difference.
    const { harness } = await mine({ token: 'abc' });
    vi.advanceTimersByTime(500);
    harness.server.only(PROFILE).reply(envelope);
    await settle();
    expect(harness.navigations).toEqual([{ mode: 'replace', url: ROUTES.login }]);
    expect(harness.topPath()).toBe(ROUTES.login);
    expect(harness.notices.briefs()).toEqual([]);
  });

  it.each([
    ['no code', { data: profileData() }],
    ['an unreadable code', { error_code: 'x', data: profileData() }],
  ])('changes nothing for a reply with %s', async (_case, envelope) => {
    // Without a readable code the handler returns before both branches: no login page, and the
    // profile in the reply is not taken over either.
    const { harness, page } = await mine({ token: 'abc' });
    vi.advanceTimersByTime(500);
    harness.server.only(PROFILE).reply(envelope);
    await settle();
    expect(harness.navigations).toEqual([]);
    expect(page.text.nickname).toBe('');
  });

  // Replacing a tab page also drops it from the kept tabs. The next switch therefore builds a new
  // instance, whose mount reads the store again.
  it('is created afresh, with a new token read, after it replaced itself by the login page', async () => {
    const { harness } = await mine();
    vi.advanceTimersByTime(500);
    harness.server.only(PROFILE).reply({ error_code: 4001 });
    await settle();
    // The token must be stored before the switch, because the new page reads it when it mounts.
    harness.store.set('token', 'new');
    harness.stack.switchTab(ROUTES.user);
    await settle();
    vi.advanceTimersByTime(500);
    // Two profile requests exist by now, the first with an empty header, so the latest one is
    // checked.
    expect(harness.server.last(PROFILE).headers.Authorization).toBe('Bearer token=new');
  });

  it.each([
    ['a success without data', { error_code: 0 }],
    ['a success with data of another kind', { error_code: 0, data: [profileData()] }],
  ])('keeps the empty profile for %s', async (_case, envelope) => {
    // Code 0 rules out the login page, but no profile can be made of such data, so `text` keeps
    // its empty start value.
    const { harness, page } = await mine({ token: 'abc' });
    vi.advanceTimersByTime(500);
    harness.server.only(PROFILE).reply(envelope);
    await settle();
    expect(page.text.member).toBeUndefined();
    expect(harness.topPath()).toBe(ROUTES.user);
  });

  it('keeps the empty head and working entries when the profile gets no reply', async () => {
    const { harness, page } = await mine({ token: 'abc' });
    vi.advanceTimersByTime(500);
    harness.server.only(PROFILE).fail();
    await settle();
    expect(page.text).toMatchObject({ avatar: '', nickname: '', unit: '' });
    // With no profile `member` is missing, which counts as not being a member, so the entry leads
    // to the application tab.
    page.unvips(ROUTES.issue);
    expect(harness.topPath()).toBe(ROUTES.apply);
  });

  it('loads the profile once, not at each show', async () => {
    const { harness } = await withProfile(profileData());
    harness.stack.switchTab(ROUTES.main);
    harness.stack.switchTab(ROUTES.user);
    // Coming back to a kept tab page fires only its show, while the load hangs on mount. 2000 ms
    // is well past the 500 ms wait, so a second load would show up here.
    vi.advanceTimersByTime(2000);
    expect(harness.server.to(PROFILE)).toHaveLength(1);
  });
});

describe('Mine tab entries', () => {
  it.each([
    ['a member', 1, 'open', ROUTES.issue],
    ['a member of "1"', '1', 'open', ROUTES.issue],
    ['an ordinary user', 0, 'switchTab', ROUTES.apply],
    ['a profile without member', undefined, 'switchTab', ROUTES.apply],
  ])('leads %s from 我的发布 with %s to %s', async (_case, member, mode, url) => {
    const { harness, page } = await withProfile(profileData({ member }));
    page.unvips(ROUTES.issue);
    expect(harness.navigations.at(-1)).toEqual({ mode, url });
  });

  it('sends everyone to the application tab until the profile has come', async () => {
    const { harness, page } = await mine({ token: 'abc' });
    // The clock has not moved, so the request is not even out. The requested route is dropped in
    // favour of the application tab.
    page.unvips(ROUTES.collect);
    expect(harness.navigations).toEqual([{ mode: 'switchTab', url: ROUTES.apply }]);
  });

  it.each([
    ['zhongx', 'open', ROUTES.setup],
    ['bindLogin', 'open', ROUTES.personals],
    ['bindLogins', 'open', ROUTES.feedback],
    ['toLogin', 'replace', ROUTES.login],
  ] as const)('%s navigates with %s to %s', async (handler, mode, url) => {
    const { harness, page } = await mine();
    // The cases are declared `as const`, so `handler` is typed as one of four method names and
    // this call compiles.
    page[handler]();
    expect(harness.navigations).toEqual([{ mode, url }]);
  });

  it('shows the customer-service popup and hides it again', async () => {
    const { page } = await mine();
    expect(page.servicePopup).toBe(false);
    page.show();
    expect(page.servicePopup).toBe(true);
    page.hideServicePopup();
    expect(page.servicePopup).toBe(false);
  });

  it('runs the probe once at each show, also when back from a page opened here', async () => {
    const { harness, page } = await mine({ token: 'abc' });
    // Reaching Mine has already caused probes, so they are subtracted and only those of the steps
    // below count.
    const before = harness.server.to(STATUS).length;
    page.bindLogin();
    harness.stack.systemBack();
    harness.stack.switchTab(ROUTES.main);
    harness.stack.switchTab(ROUTES.user);
    // back from the personal data screen, then home, then Mine again
    expect(harness.server.to(STATUS).length - before).toBe(3);
    expect(harness.server.last(STATUS).headers.Authorization).toBe('Bearer token=abc');
  });
});
