/*
 * Drives the service pages reached from the hall and the pages reached from the Mine tab, as a
 * signed-in user on a phone. A test signs in, goes to a page by tapping, waits for its route and
 * only then takes topPage for its content. Routes and loaded content are polled because they
 * arrive after the tap, while plain reads are kept for what must already be there. The exact
 * counts rest on the seeded data, so a change to the seed has to be matched here.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../server/seed/accounts';
import { freshAccount, signIn, tabItem } from './support/accounts';
import { closeBrowser, openApp, topPage, topRoute } from './support/app';
import { expectUsableAfterNotice } from './support/usable';

afterAll(closeBrowser);

/**
 * Leaves the page on the given route, but not necessarily with its content loaded, so callers poll
 * for the first rows. The hall's route is awaited before the button is looked up, since topPage
 * would otherwise still mean the page shown before. The exact name keeps a caption from matching a
 * longer one that contains it.
 */
async function openFromHall(page: Page, caption: string, route: string): Promise<void> {
  await tabItem(page, 1).click();
  await expect.poll(() => topRoute(page)).toBe('pages/main/service');
  await topPage(page).getByRole('button', { name: caption, exact: true }).click();
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(route);
}

/**
 * Moves the page's own scroller, not the window. The height is read at the moment of the call, so
 * rows added later lie below the new position and need another call.
 */
const scrollToBottom = (page: Page) =>
  topPage(page)
    .locator('.page-scroller')
    .evaluate((element) => element.scrollTo(0, element.scrollHeight));

describe('chamber services from the hall', () => {
  it('lists a category, opens a notice author and the two tabs of the member profile', async () => {
    const session = await openApp('android');
    const { page } = session;
    await signIn(page, DEMO_ACCOUNTS.member);
    await openFromHall(page, '法律咨询', 'pages/service/legaladvice');
    const list = topPage(page);
    expect(await list.locator('.title-bar').innerText()).toBe('法律咨询');
    await expect.poll(() => list.locator('.notice-card').count(), { timeout: 5000 }).toBe(3);
    await expectUsableAfterNotice(page, 'legaladvice');

    // Read before the tap, because the profile then covers the list; the first notice of the
    // profile must carry the same name.
    const author = await list.locator('.notice-card .notice-name').first().innerText();
    await list.locator('.notice-card .notice-author').first().click();
    await expect.poll(() => topRoute(page)).toBe('pages/service/data');
    const member = topPage(page);
    await expect
      .poll(() => member.locator('.profile').innerText(), { timeout: 5000 })
      .toMatch(/公司名称：\S/);
    // The number must not start with 0, so "他的发布(3)" matches and "他的发布(0)" does not. Polling waits
    // until the loaded number is in the tab's name.
    await expect.poll(() => member.getByRole('tab', { name: /^他的发布\([1-9]\d*\)$/ }).count()).toBe(1);
    expect(await member.locator('.notice-card .notice-name').first().innerText()).toBe(author);
    await expectUsableAfterNotice(page, 'member-profile');
    // Unlike the tab before, this one may show 0, since a member need not have collected anything.
    const collected = member.getByRole('tab', { name: /^他的收藏\(\d+\)$/ });
    await collected.click();
    expect(await collected.getAttribute('aria-selected')).toBe('true');
    // Takes 2 out of "他的收藏(2)", which must then equal the number of cards shown. The cards are
    // counted once, without polling, so they have to be in place as soon as the tab is selected.
    const count = Number(/\((\d+)\)/.exec(await collected.innerText())![1]);
    expect(await member.locator('.notice-card').count()).toBe(count);
    await expectUsableAfterNotice(page);

    await member.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/service/legaladvice');
    expect(session.errors).toEqual([]);
    await session.context.close();
  });

  it('goes from an association to its companies, page by page, and to one company', async () => {
    const session = await openApp('android');
    const { page } = session;
    await signIn(page, DEMO_ACCOUNTS.member);
    await openFromHall(page, '行业协会', 'pages/service/association');
    const associations = topPage(page);
    // Ten of the 13 associations come first; reaching the bottom brings the other three.
    await expect.poll(() => associations.locator('.association-row').count(), { timeout: 5000 }).toBe(10);
    await scrollToBottom(page);
    await expect.poll(() => associations.locator('.association-row').count()).toBe(13);
    // Returns to the top, where the first association, opened next, is in view.
    await associations.locator('.page-scroller').evaluate((element) => element.scrollTo(0, 0));
    await expectUsableAfterNotice(page, 'associations');

    const name = await associations.locator('.association-name').first().innerText();
    // The button's name contains the association's own, so the heading of the next page can be
    // compared with the same text.
    await associations.getByRole('button', { name: `进入${name}` }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/service/details');
    const companies = topPage(page);
    expect(await companies.getByRole('heading', { level: 1 }).innerText()).toBe(name);
    await expect.poll(() => companies.locator('.company').count(), { timeout: 5000 }).toBe(6);
    await expectUsableAfterNotice(page, 'companies');
    // Six companies are there at first, then 12, then 15: the last step adds only three. Each
    // count must be reached before the next scroll, or that scroll would stop at the old bottom.
    for (const shown of [12, 15]) {
      await scrollToBottom(page);
      await expect.poll(() => companies.locator('.company').count()).toBe(shown);
    }

    const company = await companies.locator('.company-name').first().innerText();
    await companies.locator('.company').first().click();
    await expect.poll(() => topRoute(page)).toBe('pages/service/enterprise');
    const enterprise = topPage(page);
    await expect.poll(() => enterprise.locator('h2.name').innerText(), { timeout: 5000 }).toBe(company);
    expect(await enterprise.locator('.phone').innerText()).toMatch(/^联系电话：\s*0571-/);
    await expect.poll(() => enterprise.locator('.peek-slide').count()).toBeGreaterThan(2);
    await expect.poll(() => enterprise.locator('.about-text p').count()).toBeGreaterThan(0);
    // Nothing is tapped between the two reads, so the active picture has to change by itself
    // within four seconds. This needs a following slide with a different address.
    const first = await enterprise.locator('.peek-slide.active img').first().getAttribute('src');
    await expect
      .poll(() => enterprise.locator('.peek-slide.active img').first().getAttribute('src'), { timeout: 4000 })
      .not.toBe(first);
    await expectUsableAfterNotice(page, 'enterprise');
    expect(session.errors).toEqual([]);
    await session.context.close();
  });

  it('takes an online message from a visitor and empties the form', async () => {
    const session = await openApp('android');
    const { page } = session;
    // A fresh account has no approved application, so the message goes through without membership.
    await signIn(page, await freshAccount());
    await openFromHall(page, '在线留言', 'pages/service/message');
    const form = topPage(page);
    await form.getByLabel('姓名').fill('赵一鸣');
    // Twelve digits go in and the field keeps eleven: the final 9 is cut off.
    await form.getByLabel('电话').fill('139123456789');
    expect(await form.getByLabel('电话').inputValue()).toBe('13912345678');
    await form.getByLabel('邮箱').fill('zhao@example.com');
    await form.getByLabel('内容：').fill('希望同乡会多组织家乡考察活动。');
    await expectUsableAfterNotice(page, 'message');
    // Enter in a field sends the form, with no tap on a button.
    await form.getByLabel('邮箱').press('Enter');
    await expect.poll(() => page.getByText('留言成功').isVisible(), { timeout: 5000 }).toBe(true);
    // Read once, right after the notice is visible, so the fields must be empty by then.
    expect(await form.getByLabel('姓名').inputValue()).toBe('');
    expect(await form.getByLabel('内容：').inputValue()).toBe('');
    expect(session.errors).toEqual([]);
    await session.context.close();
  });
});

describe('the Mine tab pages', () => {
  it('tells a user who is not a member to apply before giving feedback, and keeps the form', async () => {
    const session = await openApp('android');
    const { page } = session;
    await signIn(page, DEMO_ACCOUNTS.user);
    // Signing in ends on the Mine tab, so its buttons can be tapped without choosing the tab
    // first.
    await topPage(page).getByRole('button', { name: '意见反馈' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/service/feedback');
    const form = topPage(page);
    expect(await form.locator('.title-bar').innerText()).toBe('意见反馈');
    await form.getByLabel('姓名:').fill('陈湖');
    // All 17 characters stay, dashes and extension included; the message form instead cuts its
    // phone number at eleven.
    await form.getByLabel('电话:').fill('0571-88886666-123');
    await form.getByLabel('邮箱:').fill('chen@example.com');
    await form.getByLabel('内容：').fill('希望增加活动报名提醒。');
    await expectUsableAfterNotice(page, 'feedback');
    await form.getByRole('button', { name: '提交' }).click();
    await expect
      .poll(() => page.getByText('请提交入会申请商会认证后再进行反馈').isVisible(), { timeout: 5000 })
      .toBe(true);
    // The refusal must leave what was typed, so that the user need not enter it again after
    // applying.
    expect(await form.getByLabel('电话:').inputValue()).toBe('0571-88886666-123');
    expect(session.errors).toEqual([]);
    await session.context.close();
  });

  it('shows a member the collected news and notices, and the own notices by day', async () => {
    const session = await openApp('android');
    const { page } = session;
    await signIn(page, DEMO_ACCOUNTS.member);
    await expect
      .poll(() => topPage(page).locator('[data-test="badge"]').innerText(), { timeout: 5000 })
      .toBe('商会会员');

    await topPage(page).getByRole('button', { name: '我的收藏' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/collect');
    const collect = topPage(page);
    // These exact counts hold only while no test changes what the demo member has collected.
    await expect.poll(() => collect.locator('.news').count(), { timeout: 5000 }).toBe(3);
    await collect.getByRole('tab', { name: '商业资讯' }).click();
    await expect.poll(() => collect.locator('.notice-card').count()).toBe(4);
    expect(await collect.locator('.notice-card .notice-name').first().innerText()).not.toBe('');
    await expectUsableAfterNotice(page, 'collect');

    // Goes back through the browser's history, which must lead to the Mine tab and not out of the
    // app.
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/user/user');
    await topPage(page).getByRole('button', { name: '我的发布' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/issue');
    const issue = topPage(page);
    // The seed's two, and any that an earlier journey of the run published.
    await expect
      .poll(() => issue.locator('.notice-card').count(), { timeout: 5000 })
      .toBeGreaterThanOrEqual(2);
    expect(await issue.locator('h2.date').count()).toBeGreaterThan(0);
    await expectUsableAfterNotice(page, 'issue');
    // A tap on the body opens the notice itself, whereas a tap on the author opens the member's
    // profile.
    await issue.locator('.notice-card .notice-body').first().click();
    await expect.poll(() => topRoute(page)).toBe('pages/service/release');
    expect(session.errors).toEqual([]);
    await session.context.close();
  });
});
