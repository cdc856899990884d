/*
 * Drives the members' app through what the home tab shows and where it leads, and through what
 * signing in changes on the tabs. Each test opens its own session, reads the screen on top through
 * topPage, and polls for whatever arrives after a request or a navigation. A plain expect follows
 * only once a poll or a wait has settled the screen. Each test ends by requiring that the session
 * recorded no errors and then closes its context.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ENDPOINTS } from '../contract/endpoints';
import { DEMO_ACCOUNTS } from '../server/seed/accounts';
import { expectAccessible } from './support/a11y';
import { signIn, tabItem } from './support/accounts';
import {
  briefNoticeGone,
  closeBrowser,
  nextFrames,
  openApp,
  saveScreenshot,
  storedText,
  topPage,
  topRoute,
} from './support/app';

afterAll(closeBrowser);

describe('home tab', () => {
  it('shows the seeded carousel, ticker, teaser and three activities, and opens the news columns', async () => {
    const session = await openApp('android');
    const { page } = session;
    const home = topPage(page);
    await expect
      .poll(() => home.locator('.carousel img.slide').count(), { timeout: 5000 })
      .toBeGreaterThan(0);
    await expect.poll(() => home.locator('.activity').count()).toBe(3);
    await expect.poll(() => home.locator('.news-lines').innerText()).not.toBe('');
    expect(await home.locator('.teaser').innerText()).toMatch(/\.\.\.$/);
    // Read once, without polling: the waits above have already seen the content arrive, so a
    // loading text still on the page is a failure.
    expect(await page.getByText('加载中').count()).toBe(0);
    await saveScreenshot(page, 'home');
    await expectAccessible(page);

    await home.getByRole('button', { name: '新闻资讯' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/information/information');
    expect(await topPage(page).getAttribute('data-query')).toBe('{"id":"89"}');
    expect(await topPage(page).locator('.title-bar').innerText()).toBe('新闻资讯');
    await page.goBack();
    // The locator `home` is resolved again at each use, so the main page must be back on top
    // before the next click goes through it.
    await expect.poll(() => topRoute(page)).toBe('pages/main/main');

    await home.locator('.news-box').click();
    await expect.poll(() => topRoute(page)).toBe('pages/information/information');
    expect(await topPage(page).getAttribute('data-query')).toBe('{"id":"89"}');
    expect(session.errors).toEqual([]);
    await session.context.close();
  });
});

describe('signing in', () => {
  it('lands a member on the Mine tab with the badge, and the third tab reads 行业协会', async () => {
    const session = await openApp('android');
    const { page } = session;
    await tabItem(page, 3).click();
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/login/login');
    await saveScreenshot(page, 'login');
    await page.goBack();
    const token = await signIn(page, DEMO_ACCOUNTS.member);
    // Checked straight after signing in because the notice shows only briefly; the later wait for
    // it to go keeps it out of the screenshot.
    await expect.poll(() => page.getByText('登录成功').isVisible()).toBe(true);

    const mine = topPage(page);
    await expect
      .poll(() => mine.locator('[data-test="badge"]').innerText(), { timeout: 5000 })
      .toBe('商会会员');
    expect(await mine.locator('.name').innerText()).toBe(DEMO_ACCOUNTS.member.nickname);
    expect(await mine.locator('.unit').innerText()).toBe(`商会认证：${DEMO_ACCOUNTS.member.unit}`);
    await expect.poll(() => tabItem(page, 2).innerText()).toBe('行业协会');
    await briefNoticeGone(page);
    await saveScreenshot(page, 'mine');

    await tabItem(page, 0).click();
    await expect.poll(() => topRoute(page)).toBe('pages/main/main');
    // Read again from the home tab, so the label is shown to hold after leaving the Mine tab.
    await expect.poll(() => tabItem(page, 2).innerText()).toBe('行业协会');

    expect(await storedText(session)).not.toContain(token);
    expect(session.errors).toEqual([]);
    await session.context.close();
  });

  it('keeps 入会申请 for a user who is not a member, whose 我的发布 leads to the application tab', async () => {
    const session = await openApp('android');
    const { page } = session;
    // The membership probe of the Mine tab once signed in, whose answer sets the third tab's look.
    const probed = page.waitForResponse(
      (response) =>
        response.url().endsWith(ENDPOINTS.membershipStatus.path) &&
        response.request().headers().authorization !== 'Bearer token=',
    );
    await signIn(page, DEMO_ACCOUNTS.user);
    const mine = topPage(page);
    await expect
      .poll(() => mine.locator('[data-test="badge"]').innerText(), { timeout: 5000 })
      .toBe('普通会员');
    // The expected label is the one a non-member keeps, so polling could pass before the probe has
    // had any effect. Waiting for the answer and then for some frames gives a wrong change time to
    // appear.
    await probed;
    await nextFrames(page);
    expect(await tabItem(page, 2).innerText()).toBe('入会申请');
    await mine.getByRole('button', { name: '我的发布' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/main/Apply');
    expect(session.errors).toEqual([]);
    await session.context.close();
  });
});
