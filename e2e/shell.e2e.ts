/*
 * Checks two habits of the home tab: a pull down reloads its three lists and shows an indicator
 * for a while, and a page covered by another keeps its scroll position. Both tests wait for the
 * three activities first, so that the opening load is over before anything is measured.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ENDPOINTS } from '../contract/endpoints';
import { closeBrowser, openApp, topPage, topRoute } from './support/app';

afterAll(closeBrowser);

describe('shell', () => {
  it('refreshes the home tab on a pull down and stops the indicator after a second', async () => {
    const session = await openApp('android');
    const { page, context } = session;
    // Requests of the opening load must be out before the listener is attached, or they would be
    // counted as part of the refresh.
    await expect.poll(() => topPage(page).locator('.activity').count(), { timeout: 5000 }).toBe(3);
    const sent: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/interface/v1/')) sent.push(path.replace('/interface/v1/', ''));
    });

    const cdp = await context.newCDPSession(page);
    // Sends raw touch events through the DevTools protocol, which wants an empty list of points
    // when the finger lifts.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
    await touch('touchStart', 200);
    // Fifteen moves of 15 pixels take the finger from 200 to 425, a pull of 225 pixels.
    for (let y = 215; y <= 425; y += 15) await touch('touchMove', y);
    await touch('touchEnd', 425);

    const indicator = topPage(page).locator('.van-pull-refresh__head .van-loading');
    // The indicator has to be seen first, because a count of 0 is also true before it appears.
    await expect.poll(() => indicator.count()).toBe(1);
    await expect.poll(() => indicator.count(), { timeout: 3000 }).toBe(0);
    // Sorting leaves the order of the requests open, but a missing, extra or repeated one still
    // fails.
    expect(sent.sort()).toEqual(
      [ENDPOINTS.carouselList, ENDPOINTS.activityRecentList, ENDPOINTS.newsHomeList]
        .map((e) => e.path)
        .sort(),
    );
    expect(session.errors).toEqual([]);
    await context.close();
  });

  it('keeps the scroll position of a covered page', async () => {
    const session = await openApp('android');
    const { page } = session;
    await expect.poll(() => topPage(page).locator('.activity').count(), { timeout: 5000 }).toBe(3);
    const scroller = topPage(page).locator('.page-scroller');
    // The content must be at least 300 pixels taller than the scroller, or the browser would stop
    // at a smaller value.
    await scroller.evaluate((element) => element.scrollTo(0, 300));
    // A dispatched tap: a pointer click would first scroll the button into view.
    await topPage(page).getByRole('button', { name: '商会简介' }).dispatchEvent('click');
    await expect.poll(() => topRoute(page)).toBe('pages/main/imagem');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/main/main');
    expect(
      await topPage(page)
        .locator('.page-scroller')
        .evaluate((element) => element.scrollTop),
    ).toBe(300);
    await session.context.close();
  });
});
