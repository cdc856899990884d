/*
 * Checks how the app behaves as a web page: its place in the browser's history, its closed screen,
 * its stack across reloads and its login form. Each test opens its own session and closes it at
 * the end. The tests read the state of the app from the page itself, through the route and the
 * data-query attribute of the top page and the number of page hosts, and poll wherever a step
 * takes time. Stacks that would take many taps are written straight into the history entry and
 * opened with a reload.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { ENDPOINTS } from '../contract/endpoints';
import { ROUTES } from '../src/app/routes';
import type { KeptPage } from '../src/platform/PageStack';
import { historyEntryState } from '../src/platform/webHistory';
import { DEMO_ACCOUNTS } from '../server/seed/accounts';
import { smallTapTargets } from './support/a11y';
import { tabItem } from './support/accounts';
import { closeBrowser, openApp, topPage, topRoute } from './support/app';

afterAll(closeBrowser);

/**
 * A data address needs no server or network. It also serves as the exact address expected once the
 * app has been left.
 */
const ELSEWHERE = 'data:text/html,<title>elsewhere</title><p>another site</p>';

/** axe over one part of the screen outside the pages (closed screen, tab bar): no serious or critical. */
async function seriousViolations(page: Page, selector: string): Promise<string[]> {
  // Lesser impacts are dropped. Each finding becomes one string with the rule and the elements it
  // hit, in the form "rule: .first, .second", so a failed comparison with the empty list says
  // where to look.
  const results = await new AxeBuilder({ page }).include(selector).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

/**
 * Each page kept in the stack has one host element, so a stack of three pages counts 3 and the
 * closed screen counts 0.
 */
const stackDepth = (page: Page) => page.locator('.page-host').count();

describe('the browser back button', () => {
  it('goes back through the app, and on a tab page leaves it for the previous site', async () => {
    const session = await openApp('android');
    const { page } = session;
    // The session has already opened the app. Visiting another address and then the app again puts
    // a known foreign entry right below it in the history.
    await page.goto(ELSEWHERE);
    await page.goto(inject('baseUrl'));
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(ROUTES.main);

    // More than one button may carry this name, and a click on several matches would throw, hence
    // the first.
    await topPage(page).getByRole('button', { name: '商会简介' }).first().click();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.imagem);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.main);

    // The home tab is alone in the stack now, so this step must leave the app and not be swallowed
    // by it.
    await page.goBack();
    await expect.poll(() => page.url()).toBe(ELSEWHERE);
    await page.goForward();
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(ROUTES.main);
    // Leaving by the back button is not quitting: whoever comes forward again must find the home
    // tab, not the closed screen.
    expect(await page.locator('.app.closed').count()).toBe(0);
    expect(session.errors).toEqual([]);
    await session.context.close();
  });

  it('takes a lone login page to the home tab, and leaves from there', async () => {
    const session = await openApp('android');
    const { page } = session;
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(ROUTES.main);
    // Signed out, the fourth tab leads to the login page, which then stands without a page below
    // it.
    await tabItem(page, 3).click();
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(ROUTES.login);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.main);
    expect(await page.locator('.app.closed').count()).toBe(0);
    await page.goBack();
    // No known site was visited before the app here, so the test can only ask that the address is
    // no longer the app's.
    await expect.poll(() => page.url()).not.toBe(inject('baseUrl'));
    expect(session.errors).toEqual([]);
    await session.context.close();
  });
});

describe('quitting on the web', () => {
  it('shows the closed screen on decline, whose button starts the app again at the consent', async () => {
    const session = await openApp('iphone');
    const { page } = session;
    await page.getByRole('button', { name: '不同意' }).click();
    const closed = page.locator('.app.closed');
    await expect.poll(() => closed.isVisible()).toBe(true);
    expect(await closed.getByRole('heading').innerText()).toBe('澜湖同乡会');
    // Only asks that there is some text, which leaves its wording free to change.
    expect(await closed.locator('p').innerText()).not.toBe('');
    expect(await seriousViolations(page, '.app.closed')).toEqual([]);
    // No page may stay mounted behind the closed screen.
    expect(await stackDepth(page)).toBe(0);

    await closed.getByRole('button', { name: '重新打开' }).click();
    // Waits for the consent to be drawn first, because the route below is read once and not
    // polled.
    await expect.poll(() => page.getByText('用户协议和隐私协议').isVisible()).toBe(true);
    expect(await topRoute(page)).toBe(ROUTES.start);
    expect(session.errors).toEqual([]);
    await session.context.close();
  });
});

describe('a reload', () => {
  it('reopens the stack it happens on, with back still leading through it', async () => {
    const session = await openApp('android');
    const { page } = session;
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(ROUTES.main);
    await topPage(page).getByRole('button', { name: '新闻资讯' }).click();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.information);
    await page.reload();
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(ROUTES.information);
    // The query is compared as JSON text, so it must match in the order of its keys too.
    expect(await topPage(page).getAttribute('data-query')).toBe('{"id":"89"}');
    // The news column page over the home tab makes two.
    expect(await stackDepth(page)).toBe(2);

    // A third-level page: a seeded article, over the column page and the home tab.
    const reply = await fetch(new URL('interface/v1/news/home/list/', inject('baseUrl')));
    const [first] = ((await reply.json()) as { data: { items: { news_id: number; column_id: number }[] } })
      .data.items;
    const article = {
      path: ROUTES.news,
      query: { id: String(first.news_id), newa: String(first.column_id) },
    };
    const stack: KeptPage[] = [
      { path: ROUTES.main, query: {} },
      { path: ROUTES.information, query: { id: '89' } },
      article,
    ];
    // Writes the three-page stack into the current entry; the reload makes the app start from it.
    await page.evaluate((state) => history.replaceState(state, ''), historyEntryState(stack));
    await page.reload();
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(ROUTES.news);
    // The first reload shows that a state written by the test opens. The second shows that the
    // app, once running from it, has kept the whole stack for the next reload.
    await page.reload();
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(ROUTES.news);
    expect(await topPage(page).getAttribute('data-query')).toBe(JSON.stringify(article.query));
    expect(await stackDepth(page)).toBe(3);

    // Each step back takes one page off: from the article to the column page, which must still
    // have its own query, and then to the home tab alone, at depth 1.
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.information);
    expect(await topPage(page).getAttribute('data-query')).toBe('{"id":"89"}');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(ROUTES.main);
    expect(await stackDepth(page)).toBe(1);
    expect(session.errors).toEqual([]);
    await session.context.close();
  });
});

describe('the login form', () => {
  it('signs in on Enter, as the button does', async () => {
    const session = await openApp('android');
    const { page } = session;
    await tabItem(page, 3).click();
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(ROUTES.login);
    const login = topPage(page);
    // Nothing has been typed yet, so the account has 0 characters and falls short of the 5 that
    // the notice asks for. Seeing the notice proves that Enter submits the form even when it is
    // empty.
    await login.getByPlaceholder('请输入密码').press('Enter');
    await expect.poll(() => page.getByText('账号最短为 5 个字符').isVisible()).toBe(true);

    await login.getByPlaceholder('用户名/手机号').fill(DEMO_ACCOUNTS.user.phone);
    await login.getByPlaceholder('请输入密码').fill(DEMO_ACCOUNTS.user.password);
    // Unlike a click, this leaves the box ticked whatever its state was before.
    await login.getByRole('checkbox').check();
    // The wait comes before the key press that sends the request. It compares the end of the full
    // address, so it matches only without a query string.
    const reply = page.waitForResponse((response) => response.url().endsWith(ENDPOINTS.signIn.path));
    await login.getByPlaceholder('请输入密码').press('Enter');
    expect((await reply).ok()).toBe(true);
    // The login was reached by the fourth tab, and success leads to that tab's own page.
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(ROUTES.user);
    await expect.poll(() => page.getByText('登录成功').isVisible()).toBe(true);

    // The customer-service popup and the tab bar, which the route sweep does not open or cover.
    await topPage(page).getByRole('button', { name: '联系客服' }).click();
    // The popup has to be open before the tap targets are measured, or its controls would not be
    // among them.
    await expect.poll(() => topPage(page).locator('.service-phone').isVisible()).toBe(true);
    expect(await smallTapTargets(page)).toEqual([]);
    expect(await seriousViolations(page, '.tab-bar')).toEqual([]);
    expect(session.errors).toEqual([]);
    await session.context.close();
  });
});
