/*
 * Checks the member directory, which reads the stored token, waits, and then loads pages that are
 * appended to one growing list. The shared helper carries a test past the token read and the
 * delay, so each case starts with the first request open. From there tests answer the newest
 * request and fire the reach-bottom event. The footer is checked along with the list because it
 * depends on both the list's length and the page count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../../api/endpoints';
import { ROUTES } from '../../app/routes';
import { createHarness, settle } from '../../testing/harness';
import VipPage from './vip';

const MEMBERS = ENDPOINTS.memberList.path;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The rank runs through 1 to 5 whatever the number: member 1 gets 2, member 4 gets 5, member 5
 * gets 1.
 */
const member = (n: number) => ({
  avatar: `m${n}.png`,
  chamber_position: (n % 5) + 1,
  member_name: `会员${n}`,
  company_name: `澜湖公司${n}`,
});
/**
 * Numbers run on from `from`, so `members(7, 3, 2)` holds members 7, 8 and 9 of a directory of two
 * pages.
 */
const members = (from: number, count: number, pages: number) => ({
  error_code: 0,
  data: { items: Array.from({ length: count }, (_, i) => member(from + i)), max_page: pages },
});

/**
 * The token read is settled before the clock moves on 500 ms; with both waits done here, callers
 * find the first request sent.
 */
async function directory(store: Record<string, string> = { token: 'abc' }) {
  const harness = await createHarness({ store });
  harness.launch(ROUTES.vip);
  const page = harness.top(VipPage);
  await settle();
  vi.advanceTimersByTime(500);
  const reachBottom = () => harness.stack.fireOnTop('onReachBottom', harness.stack.top()!.key);
  const answer = async (reply: unknown) => {
    harness.server.last(MEMBERS).reply(reply);
    await settle();
  };
  return { harness, page, reachBottom, answer };
}

describe('member directory', () => {
  // Without a stored token the header is an empty string, not a bearer prefix with nothing behind
  // it.
  it.each([
    [{ token: 'abc' }, 'Bearer token=abc'],
    [{}, ''],
  ])('asks for the first six members 500 ms after mount with the token %j read', async (store, header) => {
    const { harness } = await directory(store);
    const sent = harness.server.only(MEMBERS);
    expect(sent.query).toEqual({ page: '1', limit: '6' });
    expect(sent.headers.Authorization).toBe(header);
  });

  it('appends page after page and shows 已全部加载 with the last; the bottom then asks nothing', async () => {
    const { harness, page, reachBottom, answer } = await directory();
    await answer(members(1, 6, 2));
    expect(page.loadText).toBe('');
    reachBottom();
    // This second bottom falls while page 2 is on its way and is ignored. Otherwise the page
    // number would move again before the reply.
    reachBottom();
    expect(harness.server.to(MEMBERS).map((request) => request.query.page)).toEqual(['1', '2']);
    expect(harness.server.last(MEMBERS).headers.Authorization).toBe('Bearer token=abc');
    await answer(members(7, 3, 2));
    expect(page.text.map((entry) => entry.member_name)).toEqual([
      ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `会员${n}`),
    ]);
    expect(page.loadText).toBe('已全部加载');
    reachBottom();
    expect(harness.server.to(MEMBERS)).toHaveLength(2);
  });

  // The two empty lists differ in page count alone: 0 pages reads as no data, 1 page as all
  // loaded. The reply without data stops before the footer is set, so it keeps its initial ''.
  it.each([
    ['a directory of one page', members(1, 4, 1), '已全部加载'],
    ['an empty directory of no pages', members(1, 0, 0), '暂无数据'],
    ['an empty page that is the last', members(1, 0, 1), '已全部加载'],
    ['a reply without data', { error_code: 4001, message: '请先登录', data: null }, ''],
  ])('shows for %s the footer %j', async (_case, reply, footer) => {
    const { harness, page, answer } = await directory();
    await answer(reply);
    expect(page.loadText).toBe(footer);
    // Even the refusal with a message raises no notice: this page drops it silently.
    expect(harness.notices.briefs()).toEqual([]);
  });

  it('keeps list, bound and footer for a reply without items', async () => {
    const { page, reachBottom, answer } = await directory();
    await answer(members(1, 6, 3));
    reachBottom();
    // Neither the absent items nor the unreadable count may change anything: six members stay, and
    // the bound stays 3 so that page 3 can still be reached.
    await answer({ error_code: 0, data: { max_page: 'x' } });
    expect(page).toMatchObject({ page: 2, lengths: 3, loadText: '' });
    expect(page.text).toHaveLength(6);
  });

  it('says 敬请期待 for a member and opens nothing', async () => {
    const { harness, page } = await directory();
    page.vips();
    expect(harness.notices.briefs()).toEqual(['敬请期待']);
    expect(harness.navigations).toEqual([]);
  });
});
