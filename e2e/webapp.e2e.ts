/*
 * Plays whole member journeys in a browser, each test in a session that it opens and closes
 * itself, so that no test depends on another. A journey signs in or starts signed out, walks to a
 * screen by its tabs and buttons, acts, and then reads the result from the page. Where a server
 * reply matters, the listener is set up before the tap or reload that causes the request and
 * awaited after it. Most journeys end by checking that the session collected no errors; the
 * offline one first filters out the failures that a missing network brings.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { ENDPOINTS } from '../contract/endpoints';
import { ROUTES } from '../src/app/routes';
import type { KeptPage } from '../src/platform/PageStack';
import { historyEntryState } from '../src/platform/webHistory';
import { DEMO_ACCOUNTS } from '../server/seed/accounts';
import { freshAccount, signIn, tabItem } from './support/accounts';
import { closeBrowser, openApp, topPage, topRoute } from './support/app';
import { smallPng } from './support/photos';

/**
 * The app as members meet it in a browser: one record per double tap, a refused form that keeps
 * what was typed, pages that open without a network, the back button closing the previewer first,
 * and the third tab right after a reload.
 */

afterAll(closeBrowser);

/** Counts the requests the page sends to an endpoint path. */
function requestsTo(page: Page, path: string): () => number {
  // Counting starts with this call, so it must come before the action under test. Only the
  // pathname is compared, so a query string does not hide a match, and the leading slash keeps a
  // longer name with the same ending from matching.
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(`/${path}`)) count += 1;
  });
  // Returns a function and not a number, so that the test reads the count as it stands at the end.
  return () => count;
}

/** The reply to the next request to an endpoint path. */
const replyFrom = (page: Page, path: string) =>
  page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(`/${path}`));

describe('a double tap', () => {
  it('on 发布 publishes one notice', async () => {
    const session = await openApp('android');
    const { page } = session;
    await signIn(page, DEMO_ACCOUNTS.member);
    await tabItem(page, 1).click();
    await topPage(page).getByRole('button', { name: '发布', exact: true }).click();
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(ROUTES.demand);
    const form = topPage(page);
    // The timestamp gives the notice of each run its own text.
    await form.getByLabel('需求内容').fill(`求购包装机一台（${Date.now()}）`);
    await form.getByRole('button', { name: /行业/ }).click();
    await form.getByRole('button', { name: '智能制造' }).click();
    await form.getByRole('button', { name: /类别/ }).click();
    await form.getByRole('button', { name: '采购信息' }).click();
    // Counter and reply are both in place before the double tap. The reply may come back while the
    // second tap is still under way, and a later listener would miss it.
    const published = requestsTo(page, ENDPOINTS.servicePublish.path);
    const reply = replyFrom(page, ENDPOINTS.servicePublish.path);
    await form.locator('[data-test="publish"]').dblclick();
    await reply;
    await expect.poll(() => page.getByText('发布成功，待审核...').isVisible()).toBe(true);
    await expect.poll(() => topRoute(page)).toBe(ROUTES.service);
    // Read only after the reply, the notice and the return to the hall, so that a request from the
    // second tap would have had time to show up. Two requests would make this 2.
    expect(published()).toBe(1);
    expect(session.errors).toEqual([]);
    await session.context.close();
  });

  it('on 提交 leaves one online message', async () => {
    const session = await openApp('android');
    const { page } = session;
    await signIn(page, DEMO_ACCOUNTS.member);
    await tabItem(page, 1).click();
    await topPage(page).getByRole('button', { name: '在线留言', exact: true }).click();
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(ROUTES.message);
    const form = topPage(page);
    await form.getByPlaceholder('请输入您的姓名').fill('周澜');
    await form.getByPlaceholder('请输入您的电话').fill('13912340000');
    await form.getByPlaceholder('请输入您的邮箱').fill('zhou@example.com');
    await form.getByPlaceholder('请输入您的留言内容').fill('想了解下一期交流培训的时间。');
    // As with the notice above, both listeners come before the double tap.
    const sent = requestsTo(page, ENDPOINTS.leaveComment.path);
    const reply = replyFrom(page, ENDPOINTS.leaveComment.path);
    await form.getByRole('button', { name: '提交' }).dblclick();
    await reply;
    await expect.poll(() => page.getByText('留言成功').isVisible()).toBe(true);
    expect(sent()).toBe(1);
    // An emptied name field shows that a sent message clears the form, the opposite of the refused
    // registration below, which must keep its fields.
    expect(await form.getByPlaceholder('请输入您的姓名').inputValue()).toBe('');
    expect(session.errors).toEqual([]);
    await session.context.close();
  });
});

describe('a refused registration', () => {
  it('shows the server message and keeps every field', async () => {
    const session = await openApp('android');
    const { page } = session;
    await tabItem(page, 3).click();
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(ROUTES.login);
    await topPage(page).getByText('立即注册').click();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.reg);
    const reg = topPage(page);
    // The keys are the placeholders of the fields, so one table both fills the form and checks it
    // afterwards. The phone number is 139 and the last eight digits of the clock: 1234567890123
    // gives 13967890123, eleven digits that differ from run to run.
    const typed = {
      请输入手机号: `139${String(Date.now()).slice(-8)}`,
      请输入验证码: '000000',
      '请设置8-20位非纯数字密码': 'journey2026',
      请再次输入您的密码: 'journey2026',
    };
    for (const [placeholder, value] of Object.entries(typed))
      await reg.getByPlaceholder(placeholder).fill(value);
    await reg.getByRole('checkbox').click();
    const reply = replyFrom(page, ENDPOINTS.register.path);
    await reg.getByRole('button', { name: '注册' }).click();
    // The outcome is read from the body's error_code, not from the HTTP status. Checking that it
    // is not 0 proves the server did refuse, without which the rest of the test would show nothing
    // about a refusal.
    const body = (await (await reply).json()) as { error_code: number; message: string };
    expect(body.error_code).not.toBe(0);
    // Looks for the text the server sent, so the test does not depend on its exact wording.
    await expect.poll(() => page.getByText(body.message).isVisible()).toBe(true);
    // The notice goes; the screen stays, with everything as typed.
    await expect.poll(() => page.getByText(body.message).count(), { timeout: 5000 }).toBe(0);
    expect(await topRoute(page)).toBe(ROUTES.reg);
    for (const [placeholder, value] of Object.entries(typed))
      expect(await reg.getByPlaceholder(placeholder).inputValue()).toBe(value);
    expect(session.errors).toEqual([]);
    await session.context.close();
  });
});

describe('without a network after one visit', () => {
  it('reloads into the home tab, and 新闻资讯 opens its page', async () => {
    // Service workers are allowed for this session because the reload without a network depends on
    // one. The poll below yields 'none' as long as there is no registration or no active worker.
    const session = await openApp('android', inject('baseUrl'), { serviceWorkers: 'allow' });
    const { page, context } = session;
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(ROUTES.main);
    // The app keeps its files once the home tab is up and idle.
    await expect
      .poll(
        () =>
          page.evaluate(
            async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none',
          ),
        { timeout: 20000, interval: 250 },
      )
      .toBe('activated');

    // The network may go only once the worker is activated; before that, nothing would answer the
    // reload.
    await context.setOffline(true);
    // The reload makes the document itself load again without a network. Without it, the test
    // would only show that a page already in memory goes on working.
    await page.reload();
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(ROUTES.main);
    await topPage(page).getByRole('button', { name: '新闻资讯' }).click();
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(ROUTES.information);
    expect(await topPage(page).locator('.title-bar').innerText()).toBe('新闻资讯');
    // What fails offline is the server's replies, never the app's own files or scripts.
    expect(session.errors.filter((error) => !error.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await context.setOffline(false);
    await context.close();
  });
});

describe('the browser back button', () => {
  it('closes the previewer over a filled application form, and keeps every field', async () => {
    const session = await openApp('android');
    const { page } = session;
    await signIn(page, await freshAccount());
    await tabItem(page, 2).click();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.apply);
    const form = topPage(page).locator('form.form');
    await form.waitFor({ state: 'visible', timeout: 5000 });
    await form.getByPlaceholder('请输入您的姓名').fill('林晓');
    await form.getByPlaceholder('请输入公司名称').fill('澜湖茶业有限公司');
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '上传身份证正面' }).click();
    await (await chooser).setFiles(await smallPng());
    // No separate wait for the upload is needed: the click waits until the button named 查看 exists,
    // which replaces the one named 上传.
    await form.getByRole('button', { name: '查看身份证正面' }).click();
    const previewer = page.locator('.van-image-preview');
    await previewer.waitFor({ state: 'visible' });
    // Taken while the previewer is open. The same address after going back shows that closing the
    // previewer did not move the app to another address.
    const address = page.url();

    await page.goBack();
    await previewer.waitFor({ state: 'hidden' });
    expect(page.url()).toBe(address);
    expect(await topRoute(page)).toBe(ROUTES.apply);
    // Typed text and the picture are both checked, since a form that was built anew would have
    // lost them while still showing the right route.
    expect(await form.getByPlaceholder('请输入您的姓名').inputValue()).toBe('林晓');
    expect(await form.getByPlaceholder('请输入公司名称').inputValue()).toBe('澜湖茶业有限公司');
    expect(await form.getByRole('button', { name: '查看身份证正面' }).isVisible()).toBe(true);
    expect(session.errors).toEqual([]);
    await session.context.close();
  });
});

describe('a reload on a third-level page', () => {
  it("shows a member's third tab as 行业协会 without a tap", async () => {
    const session = await openApp('android');
    const { page } = session;
    await signIn(page, DEMO_ACCOUNTS.member);
    const reply = await fetch(
      new URL(
        'interface/v1/service/information/list/?genre=&service_industry_genre=&tags=',
        inject('baseUrl'),
      ),
    );
    const [notice] = ((await reply.json()) as { data: { items: { id: number }[] } }).data.items;
    // The stack is listed from the bottom up, and its last page is the one on show. The two steps
    // back below therefore meet the advice page first and the hall second, though neither was
    // opened by a tap.
    const stack: KeptPage[] = [
      { path: ROUTES.service, query: {} },
      { path: ROUTES.legaladvice, query: { id: '2', names: '法律咨询' } },
      { path: ROUTES.release, query: { id: String(notice.id) } },
    ];
    // Replaces the state of the current history entry, which the app reads when it starts again.
    // The reload has to follow, as the running app is not told of the change.
    await page.evaluate((state) => history.replaceState(state, ''), historyEntryState(stack));
    // Set up before the reload, so that it catches the membership request of the new document.
    const probed = replyFrom(page, ENDPOINTS.membershipStatus.path);
    await page.reload();
    await probed;
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(ROUTES.release);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.legaladvice);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.service);
    // Index 2 is the third tab. Nothing in this test has tapped it, so its label can only come
    // from what the app learned by itself after the reload.
    expect(await tabItem(page, 2).innerText()).toBe('行业协会');
    expect(session.errors).toEqual([]);
    await session.context.close();
  });
});
