import { afterAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { ENDPOINTS } from '../contract/endpoints';
import { DEMO_ACCOUNTS } from '../server/seed/accounts';
import { signIn, tabItem } from './support/accounts';
import { closeBrowser, openApp, topPage, topRoute, type AppSession } from './support/app';
import { startHoldingProxy, type HoldingProxy } from './support/holdingProxy';

/**
 * The app against a server that answers slowly: each request a page asks for leaves the browser
 * when the page asks, also while another one to the same address is still unanswered, and each
 * reply, given in any order, reaches the page that asked.
 */

const STATUS = ENDPOINTS.membershipStatus.path;
const PROFILE = ENDPOINTS.userInfo.path;
const ARTICLES = ENDPOINTS.newsColumnNewsList.path;

let proxy: HoldingProxy;
let phone: AppSession | undefined;

beforeEach(async () => {
  proxy = await startHoldingProxy(inject('baseUrl'));
  return async () => {
    // The phone goes first, so that no unanswered request of it sees the proxy close.
    await phone?.context.close();
    phone = undefined;
    await proxy.close();
  };
});
afterAll(closeBrowser);

/** Waits until `count` requests to a held endpoint have reached the server, and gives them. */
async function arrived(endpointPath: string, count: number) {
  await expect.poll(() => proxy.arrived(endpointPath).length, { timeout: 5000 }).toBe(count);
  return proxy.arrived(endpointPath);
}

async function openThroughProxy(): Promise<AppSession> {
  phone = await openApp('android', proxy.url);
  return phone;
}

describe('a server that holds its replies back', () => {
  it('gets one membership probe for each of five quick tab switches', async () => {
    const session = await openThroughProxy();
    const { page } = session;
    await signIn(page, DEMO_ACCOUNTS.member);
    await expect.poll(() => tabItem(page, 2).innerText()).toBe('行业协会');

    proxy.hold(STATUS);
    const tabs = [1, 0, 1, 0, 1];
    for (const [shown, tab] of tabs.entries()) {
      await tabItem(page, tab).click();
      await arrived(STATUS, shown + 1);
    }
    const hall = topPage(page);
    // The hall stays locked while its own probes (shows 0, 2 and 4) are unanswered.
    await expect.poll(() => hall.getByText('本列表只针对商会会员开放').isVisible()).toBe(true);
    for (const index of [3, 0, 4, 1, 2]) proxy.arrived(STATUS)[index].release();
    await expect.poll(() => hall.locator('.notice-card').count()).toBeGreaterThan(0);
    expect(await tabItem(page, 2).innerText()).toBe('行业协会');
    expect(session.errors).toEqual([]);
  });

  it("sends a fresh Mine tab's profile request while the visitor's is still unanswered", async () => {
    const session = await openThroughProxy();
    const { page } = session;
    proxy.hold(PROFILE);
    await tabItem(page, 3).click();
    const [visitors] = await arrived(PROFILE, 1);
    expect(visitors.authorization).toBe('');

    await topPage(page).getByRole('button', { name: '点击登录' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/login/login');
    await page.getByPlaceholder('用户名/手机号').fill(DEMO_ACCOUNTS.member.phone);
    await page.getByPlaceholder('请输入密码').fill(DEMO_ACCOUNTS.member.password);
    await topPage(page).locator('.accept .tick').click();
    await topPage(page).getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/user/user');

    const [, members] = await arrived(PROFILE, 2);
    expect(members.authorization).toMatch(/^Bearer token=.+/);
    members.release();
    await expect.poll(() => topPage(page).locator('.name').innerText()).toBe(DEMO_ACCOUNTS.member.nickname);
    expect(session.errors).toEqual([]);
  });

  it('loads the articles of a news tab once for each tap, also while they are on their way', async () => {
    const session = await openThroughProxy();
    const { page } = session;
    proxy.hold(ARTICLES);
    await topPage(page).getByRole('button', { name: '新闻资讯' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/information/information');
    await arrived(ARTICLES, 1);

    const selected = topPage(page).locator('[role="tab"][aria-selected="true"]');
    await selected.click();
    await arrived(ARTICLES, 2);
    await selected.click();
    const loads = await arrived(ARTICLES, 3);
    expect(loads.map((load) => new URL(load.url, proxy.url).search)).toEqual(Array(3).fill('?column_id=93'));
    for (const index of [2, 0, 1]) loads[index].release();
    await expect.poll(() => topPage(page).locator('.article-row').count()).toBeGreaterThan(0);
    expect(session.errors).toEqual([]);
  });
});
