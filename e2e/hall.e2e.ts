/*
 * Drives the service tab in a browser as a phone user would, from the locked view a visitor gets
 * to a member's filtering, collecting and publishing. Each test opens its own session, walks to
 * the hall and closes its context at the end. Screen state is checked by polling, while filters
 * and the publish form are also checked by the requests they send, against ids fetched straight
 * from the server. The publishing test depends on its order: send the form, approve the notice
 * through the admin command, then pull the hall down to see it.
 */
import type { Page, Request } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { API_PREFIX } from '../contract/wire';
import { DEMO_ACCOUNTS } from '../server/seed/accounts';
import { encodePng } from '../server/seed/pictures/png';
import { expectAccessible } from './support/a11y';
import { runAdmin, signIn, tabItem } from './support/accounts';
import {
  briefNoticeGone,
  closeBrowser,
  nextFrames,
  openApp,
  picturesShown,
  topPage,
  topRoute,
} from './support/app';
import { expectUsable, expectUsableAfterNotice } from './support/usable';

afterAll(closeBrowser);

const LIST = 'service/information/list/';
const PUBLISH = 'service/require/information/';

/** The id of a tag, an industry or a category by its name, as the server lists them. */
async function optionId(list: 'tag' | 'industry_genre' | 'genre', name: string): Promise<number> {
  // Ids are looked up at run time, so the expected queries and bodies hold no fixed numbers. This
  // fetch runs in the test process, not in the page, so the page's request listeners do not see
  // it.
  const response = await fetch(new URL(`${API_PREFIX}service/${list}/list/`, inject('baseUrl')));
  const reply = (await response.json()) as { data: { items: { id: number; name: string }[] } };
  // An unknown name makes find return undefined, and reading its id then throws, which fails the
  // test at this spot.
  return reply.data.items.find((item) => item.name === name)!.id;
}

/** The query of the next notice list request. */
function nextListQuery(page: Page): Promise<Record<string, string>> {
  // waitForRequest sees only requests sent after it is called. Callers therefore take the promise
  // first, then click, and await it last. The values come out as strings, and a parameter sent
  // empty stays in the result as ''.
  return page
    .waitForRequest((request) => request.url().includes(LIST))
    .then((request) => Object.fromEntries(new URL(request.url()).searchParams));
}

/** A small picture of our own, one colour, as a phone's album would hand it over. */
async function picture(name: string, rgb: [number, number, number]) {
  // The array has 64 × 48 × 3 = 9216 bytes, and the remainder picks the channel: bytes 0, 1 and 2
  // take red, green and blue, byte 3 takes red again.
  const data = new Uint8Array(64 * 48 * 3).map((_, at) => rgb[at % 3]);
  return {
    name,
    mimeType: 'image/png',
    buffer: await encodePng({ width: 64, height: 48, channels: 3, data }),
  };
}

/** A finger dragged from one height to another, in steps of 15 px. */
async function drag(page: Page, from: number, to: number) {
  // Touches go through the DevTools protocol, which ties this helper to a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd must carry an empty list of points, so the height passed with it has no effect. The
  // finger stays at x = 200 throughout.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
  const step = from < to ? 15 : -15;
  await touch('touchStart', from);
  // Multiplying by the step makes one condition serve both directions. From 260 to 110 the moves
  // run 245, 230 and so on down to 110. From 110 to 400 the last move is at 395, because 410 would
  // overshoot and (400 - 410) * 15 is negative.
  for (let y = from + step; (to - y) * step >= 0; y += step) await touch('touchMove', y);
  await touch('touchEnd', to);
}

const pullDown = (page: Page) => drag(page, 200, 425);

/**
 * Waiting for the route matters because callers take topPage right afterwards and need the hall to
 * be the page on top.
 */
async function openHall(page: Page) {
  await tabItem(page, 1).click();
  await expect.poll(() => topRoute(page)).toBe('pages/main/service');
}

describe('service hall', () => {
  it('shows a visitor the locked hall, where only 在线留言 opens', async () => {
    const session = await openApp('android');
    const { page } = session;
    await openHall(page);
    const hall = topPage(page);
    await expect.poll(() => hall.getByText('本列表只针对商会会员开放').isVisible()).toBe(true);
    // This count is read once, without polling. It counts only because the locked text is already
    // on screen; before that, zero cards could just mean that the page had not drawn.
    expect(await hall.locator('.notice-card').count()).toBe(0);
    await hall.getByRole('button', { name: '法律咨询' }).click();
    await expect.poll(() => page.getByText('成为会员才可查看').isVisible()).toBe(true);
    expect(await topRoute(page)).toBe('pages/main/service');
    await expectUsableAfterNotice(page, 'service-locked');

    // The application tab sends a visitor without a session on to the login page.
    await hall.getByRole('button', { name: '成为会员' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/login/login');
    expect(session.errors).toEqual([]);
    await session.context.close();
  });

  it('lets a member filter by industry and by tag, open a notice, collect it and give it up', async () => {
    const session = await openApp('android');
    const { page } = session;
    await signIn(page, DEMO_ACCOUNTS.member);
    await openHall(page);
    const hall = topPage(page);
    // The list has to be filled before the shade is tested, so that its first request is over when
    // the listener below starts to count.
    await expect.poll(() => hall.locator('.notice-card').count(), { timeout: 5000 }).toBeGreaterThan(3);
    await briefNoticeGone(page);
    await expectUsable(page, 'service');

    const industry = await optionId('industry_genre', '智能制造');
    // Names match by substring unless exact is set, so 行业 alone could also hit a button whose
    // longer name contains it.
    await hall.getByRole('button', { name: '行业', exact: true }).click();
    await expect.poll(() => hall.locator('[data-test="shade"]').count()).toBe(1);
    await expectAccessible(page);
    // While the panel is open, drags on the shade neither scroll the hall nor refresh it.
    const scroller = hall.locator('.page-scroller');
    const listRequests: string[] = [];
    page.on('request', (request) => request.url().includes(LIST) && listRequests.push(request.url()));
    // The first drag moves the finger up, which would scroll the hall down; the second moves it
    // down, which would pull to refresh. The wheel acts where the pointer is, hence the mouse move
    // onto the shade before it.
    await drag(page, 260, 110);
    await drag(page, 110, 400);
    await page.mouse.move(200, 200);
    await page.mouse.wheel(0, 400);
    // A scroll or a refresh that any of them set off would have begun by now.
    await nextFrames(page);
    await nextFrames(page);
    expect(await scroller.evaluate((element) => element.scrollTop)).toBe(0);
    expect(listRequests).toEqual([]);
    let query = nextListQuery(page);
    await hall.getByRole('button', { name: '智能制造' }).click();
    // All three filter keys are sent, with an empty string for those not in use. The id is turned
    // into text because query values are strings.
    expect(await query).toEqual({ genre: '', service_industry_genre: String(industry), tags: '' });
    await expect.poll(() => hall.locator('[data-test="panel"]').count()).toBe(0);
    expect(await hall.getByRole('button', { name: '行业', exact: true }).getAttribute('class')).toContain(
      'set',
    );

    const tag = await optionId('tag', '供应');
    await hall.getByRole('button', { name: '标签', exact: true }).click();
    query = nextListQuery(page);
    await hall.getByRole('button', { name: '供应', exact: true }).click();
    // Choosing a tag drops the industry chosen before: its parameter is empty again, and its
    // button loses the set class checked below.
    expect(await query).toEqual({ genre: '', service_industry_genre: '', tags: String(tag) });
    await expect.poll(() => hall.locator('.notice-card').count()).toBeGreaterThan(0);
    expect(await hall.getByRole('button', { name: '行业', exact: true }).getAttribute('class')).not.toContain(
      'set',
    );

    // A notice with pictures: its detail shows them all and numbers them in the previewer.
    const row = hall.locator('.notice-card:has(.notice-picture)').first();
    await row.locator('.notice-body').click();
    await expect.poll(() => topRoute(page)).toBe('pages/service/release');
    const detail = topPage(page);
    await expect.poll(() => detail.locator('.content').innerText(), { timeout: 5000 }).not.toBe('');
    // Counted once the content has arrived, since the number is needed again for the previewer:
    // with 3 pictures its index must read "1 / 3".
    const pictures = await detail.locator('.picture').count();
    expect(pictures).toBeGreaterThan(0);
    // Found by its data-test mark because its label changes between 收藏 and 取消收藏 as it is pressed.
    const star = detail.locator('[data-test="star"]');
    await expect.poll(() => star.getAttribute('aria-label')).toBe('收藏');
    expect(await star.locator('img').getAttribute('src')).toBe('/static/img/star_hollow.png');

    await star.click();
    await expect.poll(() => star.getAttribute('aria-label')).toBe('取消收藏');
    expect(await star.locator('img').getAttribute('src')).toBe('/static/img/star_solid.png');
    await picturesShown(detail);
    await expectUsable(page, 'release');
    // Giving the notice up restores the demo member's state. A star left on would break the
    // hollow-star check above when the test runs again on the same data.
    await star.click();
    await expect.poll(() => star.getAttribute('aria-label')).toBe('收藏');

    await detail.locator('.picture').first().click();
    await expect.poll(() => page.locator('.van-image-preview__index').innerText()).toBe(`1 / ${pictures}`);
    expect(session.errors).toEqual([]);
    await session.context.close();
  });

  it('publishes a notice with two pictures and two tags, which shows once approved and refreshed', async () => {
    const session = await openApp('android');
    const { page } = session;
    await signIn(page, DEMO_ACCOUNTS.member);
    await openHall(page);
    await expect
      .poll(() => topPage(page).locator('.notice-card').count(), { timeout: 5000 })
      .toBeGreaterThan(0);
    await topPage(page).getByRole('button', { name: '发布', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/demand/demand');
    const form = topPage(page);
    await expect.poll(() => form.locator('.chip').count(), { timeout: 5000 }).toBeGreaterThan(2);

    // The time in the text sets this notice apart from those of earlier runs, so the comparisons
    // with the full text cannot match an old one.
    const text = `求购二手全自动包装机两台，九成新以上，杭州周边优先（${Date.now()}）`;
    await form.getByLabel('需求内容').fill(text);
    // The wait is set up before the click, as the event would be missed if it fired first.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加图片' }).click();
    await (
      await chooser
    ).setFiles([await picture('front.png', [214, 92, 70]), await picture('side.png', [64, 128, 190])]);
    const shown = form.locator('.picture-image');
    await expect.poll(() => shown.count(), { timeout: 10000 }).toBe(2);
    // A broken image still counts as an element, but its naturalWidth stays 0. The count of 2 has
    // to be settled first, because every is true for an empty list.
    await expect
      .poll(() =>
        shown.evaluateAll((images) => images.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);

    await form.getByRole('button', { name: /行业/ }).click();
    await form.getByRole('button', { name: '智能制造' }).click();
    await form.getByRole('button', { name: /类别/ }).click();
    await form.getByRole('button', { name: '采购信息' }).click();
    // The order of these two clicks matters: tag_ids is expected to list the ids in the order 需求,
    // 急需, joined by a comma.
    await form.getByRole('button', { name: '需求', exact: true }).click();
    await form.getByRole('button', { name: '急需', exact: true }).click();
    expect(await form.locator('[data-test="publish"]').getAttribute('class')).toContain('complete');
    await briefNoticeGone(page);
    await expectUsable(page, 'demand');

    const published = page.waitForRequest((request: Request) => request.url().includes(PUBLISH));
    await form.locator('[data-test="publish"]').click();
    const body = (await published).postDataJSON() as Record<string, unknown>;
    // toMatchObject ignores keys that are not named here. The images are checked apart, since only
    // the start of their paths is known; that comparison also demands exactly two of them.
    expect(body).toMatchObject({
      service_industry_genre: await optionId('industry_genre', '智能制造'),
      genre: await optionId('genre', '采购信息'),
      content: text,
      tag_ids: `${await optionId('tag', '需求')},${await optionId('tag', '急需')}`,
    });
    expect(body.images).toEqual([
      expect.stringMatching(/^\/uploads\//),
      expect.stringMatching(/^\/uploads\//),
    ]);
    await expect.poll(() => page.getByText('发布成功，待审核...').isVisible()).toBe(true);
    await expect.poll(() => topRoute(page)).toBe('pages/main/service');

    const waiting = (await runAdmin('notices')).split('\n').find((line) => line.includes(text.slice(0, 20)));
    // A line starting "#57" gives the id "57". If no line matched, the empty string yields
    // undefined, and the next check fails before anything is approved.
    const id = /^#(\d+)/.exec(waiting ?? '')?.[1];
    expect(id).toBeDefined();
    await runAdmin('approve-notice', id!);

    const hall = topPage(page);
    // The notice is approved by now, yet the open hall still shows its old list. This makes the
    // pull below the cause of its appearance.
    expect(await hall.locator('.notice-card .notice-content').allInnerTexts()).not.toContain(text);
    await pullDown(page);
    await expect
      .poll(() => hall.locator('.notice-card .notice-content').first().innerText(), { timeout: 5000 })
      .toBe(text);
    const thumbs = hall.locator('.notice-card').first().locator('.notice-picture');
    expect(await thumbs.count()).toBe(2);
    await thumbs.last().scrollIntoViewIfNeeded();
    await expect
      .poll(() =>
        thumbs.evaluateAll((images) => images.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    expect(session.errors).toEqual([]);
    await session.context.close();
  });
});
