/*
 * Walks through the reading side of the app: news columns and articles, the activity hub with its
 * lists and details, and the member directory. Each journey polls until a page has its content,
 * then runs shared checks on title, accessibility and tap targets before moving on. The helpers
 * scroll the element inside the page on top, which is what triggers further loading. The two paged
 * lists differ: activities replace the page shown, whereas members are appended to it.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { ENDPOINTS } from '../contract/endpoints';
import { DEMO_ACCOUNTS } from '../server/seed/accounts';
import { expectAccessible, smallTapTargets } from './support/a11y';
import { freshAccount, signIn, tabItem } from './support/accounts';
import {
  briefNoticeGone,
  closeBrowser,
  nextFrames,
  openApp,
  picturesShown,
  saveScreenshot,
  topPage,
  topRoute,
} from './support/app';

afterAll(closeBrowser);

/** Checks a page the journey has reached: axe, tap targets and its title bar. */
async function expectSoundPage(page: Page, title: string): Promise<void> {
  // Read once without polling, so the caller must already have waited for the page to be on top.
  expect(await topPage(page).locator('.title-bar').innerText()).toBe(title);
  await expectAccessible(page);
  // Comparing with an empty list, rather than checking a length, puts the offending targets into
  // the failure message.
  expect(await smallTapTargets(page)).toEqual([]);
}

/** Scrolls the page on top to its end, as a finger would. */
async function scrollToEnd(page: Page): Promise<void> {
  await topPage(page)
    .locator('.page-scroller')
    .evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
}

/**
 * Also the way to arm scrollToEnd again: a scroller already at its end does not move, so asking
 * for the end once more would trigger nothing.
 */
async function scrollToTop(page: Page): Promise<void> {
  await topPage(page)
    .locator('.page-scroller')
    .evaluate((scroller) => scroller.scrollTo(0, 0));
}

/** Every picture of the rich-text body is loaded and no wider than the body. */
async function bodyPictures(page: Page) {
  const body = topPage(page).locator('.rich-text');
  const pictures = body.locator('img');
  // Each picture is brought on screen before its naturalWidth is polled, so one that loads only
  // when visible gets its chance. All must be loaded before the widths are measured below, as an
  // unloaded image has no real size.
  for (let index = 0; index < (await pictures.count()); index += 1) {
    await pictures.nth(index).scrollIntoViewIfNeeded();
    await expect
      .poll(() => pictures.nth(index).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  }
  return body.evaluate((element) => {
    // Half a pixel of tolerance absorbs rounding in the layout: in a body 360 wide, a picture of
    // 360.4 fits and one of 361 does not.
    const width = element.getBoundingClientRect().width;
    return [...element.querySelectorAll('img')].map((img) => ({
      fits: img.getBoundingClientRect().width <= width + 0.5,
      width: img.getBoundingClientRect().width,
    }));
  });
}

describe('news', () => {
  it('opens a column, an article with its pictures fitted and its star, and a recommended article', async () => {
    const session = await openApp('android');
    const { page } = session;
    // A new account has collected nothing, so the star must start unpressed, and the test need not
    // undo its press at the end.
    await signIn(page, await freshAccount());
    await briefNoticeGone(page);
    await tabItem(page, 0).click();
    await topPage(page).getByRole('button', { name: '新闻资讯' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/information/information');

    const columns = topPage(page);
    await expect.poll(() => columns.getByRole('tab').count(), { timeout: 5000 }).toBeGreaterThan(2);
    expect(await columns.locator('[role="tab"][aria-selected="true"]').count()).toBe(1);
    await expect.poll(() => columns.locator('.article-row').count()).toBeGreaterThan(2);
    expect(await columns.locator('.article-row').first().innerText()).toMatch(/\d+阅读/);
    await picturesShown(columns);
    await saveScreenshot(page, 'news-columns');
    await expectSoundPage(page, '新闻资讯');

    // Another tab, then back to the first: the list follows the tab.
    const firstTitle = await columns.locator('.article-row .title').first().innerText();
    await columns.getByRole('tab').nth(1).click();
    // Works because the two columns begin with different articles; the title is what tells that
    // the list has changed.
    await expect.poll(() => columns.locator('.article-row .title').first().innerText()).not.toBe(firstTitle);
    await columns.getByRole('tab').first().click();
    await expect.poll(() => columns.locator('.article-row .title').first().innerText()).toBe(firstTitle);

    await columns.locator('.article-row').first().click();
    await expect.poll(() => topRoute(page)).toBe('pages/news/news');
    const article = topPage(page);
    await expect.poll(() => article.locator('.headline').innerText(), { timeout: 5000 }).toBe(firstTitle);
    await expect.poll(() => article.locator('.rich-text p').count()).toBeGreaterThan(1);
    await expect.poll(() => article.locator('.more .article-row').count()).toBeGreaterThan(0);
    const pictures = await bodyPictures(page);
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.every((picture) => picture.fits)).toBe(true);

    // The name matches by substring, so this locator would still find the button if its label
    // became 取消收藏. The state is read from aria-pressed instead.
    const star = article.getByRole('button', { name: '收藏' });
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('false');
    await star.click();
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true');
    expect(await star.locator('img').getAttribute('src')).toBe('/static/img/star_solid.png');
    // Checking the body pictures scrolled the article down, so it goes back up for the screenshot.
    await scrollToTop(page);
    await saveScreenshot(page, 'news-article');
    await expectSoundPage(page, '新闻详情');

    // The recommended article opens in the same page: the locators stay valid, the route does not
    // change, and the star shows the new article's state. A single step back then leads to the
    // columns, not to the first article.
    const next = article.locator('.more .article-row').first();
    const nextTitle = await next.locator('.title').innerText();
    await next.click();
    await expect.poll(() => article.locator('.headline').innerText()).toBe(nextTitle);
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('false');
    expect(await topRoute(page)).toBe('pages/news/news');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/information/information');
    expect(session.errors).toEqual([]);
    await session.context.close();
  });
});

describe('activities', () => {
  it('opens the hub, pages its recommended list to the end, a kind, and a detail with further activities', async () => {
    const session = await openApp('iphone');
    const { page } = session;
    // An iPhone session starts with the consent box, which has to be answered before the home page
    // can be reached.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/main/main');
    await topPage(page).getByRole('button', { name: '商会活动' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/information/activity');

    const hub = topPage(page);
    await expect.poll(() => hub.locator('.slide').count(), { timeout: 5000 }).toBeGreaterThan(0);
    await expect.poll(() => hub.locator('.activity').count()).toBe(5);
    expect(await hub.locator('.dot').count()).toBe(3);
    expect(await hub.locator('.activity').first().innerText()).toMatch(/活动时间：[\s\S]*活动地点：/);
    expect(await hub.locator('.end-line').innerText()).toBe('上拉加载...');
    await picturesShown(hub);
    await saveScreenshot(page, 'activities');
    await expectSoundPage(page, '商会活动');

    // Each reach of the end brings the next page in place of the one shown; past the last, the end line.
    const END_LINE = '——  已经到底了  ——';
    // Since a new page takes the place of the old one, the number of rows says little. The first
    // theme is what shows that a page has been turned.
    const firstThemeShown = () => hub.locator('.activity .theme').first().innerText();
    const firstTheme = await firstThemeShown();
    await scrollToEnd(page);
    await expect.poll(firstThemeShown).not.toBe(firstTheme);
    // The limit of 10 turns keeps a list that never ends from looping forever; the check after the
    // loop then fails.
    for (let turn = 0; turn < 10 && (await hub.locator('.end-line').innerText()) !== END_LINE; turn += 1) {
      const shown = await firstThemeShown();
      // The end has to leave the screen for a frame to be reached anew.
      await scrollToTop(page);
      await nextFrames(page);
      await scrollToEnd(page);
      // Either outcome ends the wait: another first theme means that a further page came, and the
      // end line means that there was none. Waiting for the theme alone would time out on the last
      // page.
      await expect
        .poll(
          async () =>
            (await firstThemeShown()) !== shown || (await hub.locator('.end-line').innerText()) === END_LINE,
          { timeout: 5000 },
        )
        .toBe(true);
    }
    expect(await hub.locator('.end-line').innerText()).toBe(END_LINE);

    await scrollToTop(page);
    await hub.getByRole('button', { name: '会议', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/information/list');
    // The kind travels to the list page as a string in its query, so the quotes around 1 are part
    // of the expectation.
    expect(await topPage(page).getAttribute('data-query')).toBe('{"activity_type":"1"}');
    const list = topPage(page);
    await expect.poll(() => list.locator('.activity').count(), { timeout: 5000 }).toBeGreaterThan(0);
    await expectSoundPage(page, '商会活动');

    const theme = await list.locator('.activity .theme').first().innerText();
    await list.locator('.activity').first().click();
    await expect.poll(() => topRoute(page)).toBe('pages/information/details');
    const detail = topPage(page);
    await expect.poll(() => detail.locator('.headline').innerText(), { timeout: 5000 }).not.toBe('');
    expect(theme).not.toBe('');
    await expect.poll(() => detail.locator('.activity .meta').innerText()).toMatch(/^\d+人阅读/);
    await expect.poll(() => detail.locator('.more .article-row').count()).toBe(5);
    expect(await detail.locator('.list-heading').innerText()).toBe('更多资讯');
    await expectSoundPage(page, '活动详情');

    // nth counts from zero, so this is the second row. Its title is read before the click, because
    // the rows may change once the other activity is shown.
    const further = detail.locator('.more .article-row').nth(1);
    const furtherTitle = await further.locator('.title').innerText();
    await further.click();
    await expect.poll(() => detail.locator('.headline').innerText()).toBe(furtherTitle);
    // One step back reaches the list although two activities were opened, so moving between
    // details adds no entry to the history.
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/information/list');
    expect(session.errors).toEqual([]);
    await session.context.close();
  });
});

describe('member directory', () => {
  it('loads the members page by page down to 已全部加载', async () => {
    const session = await openApp('android');
    const { page } = session;
    await signIn(page, DEMO_ACCOUNTS.member);
    await briefNoticeGone(page);
    await tabItem(page, 0).click();
    await topPage(page).getByRole('button', { name: '商会会员' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/information/vip');

    const directory = topPage(page);
    await expect.poll(() => directory.locator('.member').count(), { timeout: 5000 }).toBe(6);
    // The opening bracket in this pattern is half-width and the closing one full-width, and the
    // row has to match both.
    expect(await directory.locator('.name').first().innerText()).toMatch(/^\S+\(会长）$/);
    await picturesShown(directory);
    await saveScreenshot(page, 'members');
    await expectSoundPage(page, '商会会员');

    // Each reach of the end appends the next page, the last with 已全部加载 under it.
    const members = () => directory.locator('.member').count();
    // isVisible answers at once without waiting, so each turn ends only when the count has grown.
    // With 20 members in pages of 6, the count would go 6, 12, 18, 20. The limit of 10 turns again
    // stops an endless list.
    for (let turn = 0; turn < 10 && !(await directory.getByText('已全部加载').isVisible()); turn += 1) {
      const shown = await members();
      // The page just appended has drawn, and the end is off the screen again.
      await nextFrames(page);
      await scrollToEnd(page);
      await expect.poll(members, { timeout: 5000 }).toBeGreaterThan(shown);
    }
    await expect.poll(() => directory.getByText('已全部加载').isVisible()).toBe(true);
    const all = await members();
    expect(all).toBeGreaterThanOrEqual(20);
    // Past the last page, reaching the end asks for nothing more.
    let asked = 0;
    // The listener is added only now, so the requests that loaded the pages above are not counted.
    page.on('request', (request) => {
      if (request.url().includes(ENDPOINTS.memberList.path)) asked += 1;
    });
    await scrollToTop(page);
    await nextFrames(page);
    await scrollToEnd(page);
    // There is no change to poll for when nothing should happen, so two rounds of frames give an
    // unwanted request time to start.
    await nextFrames(page);
    await nextFrames(page);
    expect(asked).toBe(0);
    expect(await members()).toBe(all);

    await directory.locator('.member .about').first().click();
    // The tap is answered by a message in place, and the route check below confirms that the
    // directory stays on top.
    await expect.poll(() => page.getByText('敬请期待').isVisible()).toBe(true);
    expect(await topRoute(page)).toBe('pages/information/vip');
    expect(session.errors).toEqual([]);
    await session.context.close();
  });
});
