/*
 * Watches the first load of the app over the network and in the page: the order of picture
 * requests, layout shift, reply headers, picture formats and code fetched ahead. Every test opens
 * a session of its own and closes its context at the end; closeBrowser runs once after them all.
 * Listeners hear only what happens after they are attached, so the tests about the opening load
 * attach them first and then reload the page.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { tabItem } from './support/accounts';
import { closeBrowser, openApp, topPage, topRoute } from './support/app';

afterAll(closeBrowser);

declare global {
  interface Window {
    layoutShift?: number;
  }
}

describe('the first load', () => {
  it('fetches the first carousel picture before the others and shifts nothing while the home tab fills', async () => {
    const session = await openApp('android');
    const { page, context } = session;
    const cdp = await context.newCDPSession(page);
    // With the cache on, the reload could reuse pictures from the opening load, and the order of
    // requests would say little about a first visit.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // An init script runs in each new document before the page's own scripts, so the sum starts at
    // 0 with the reload below.
    await page.addInitScript(() => {
      window.layoutShift = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & {
          value: number;
          hadRecentInput: boolean;
        })[])
          if (!entry.hadRecentInput) window.layoutShift! += entry.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const slides: string[] = [];
    // Gives "carousel-2" for an address holding "/media/seed/carousel-2.", and undefined for other
    // requests, which the listeners then skip.
    const slide = (url: string) => /\/media\/seed\/(carousel-\d+)\./.exec(url)?.[1];
    // Both listeners write to one list, so a position in it stands for time: "asked carousel-1",
    // "got carousel-1", "asked carousel-2" is a good order.
    page.on('request', (request) => slide(request.url()) && slides.push(`asked ${slide(request.url())}`));
    page.on(
      'requestfinished',
      (request) => slide(request.url()) && slides.push(`got ${slide(request.url())}`),
    );

    await page.reload();
    const home = topPage(page);
    await expect
      .poll(() => home.locator('.carousel img.slide[src]').count(), { timeout: 5000 })
      .toBeGreaterThan(1);
    await expect.poll(() => home.locator('.activity img').count()).toBe(3);
    const first = await home.locator('.carousel img.slide').first().getAttribute('src');
    const firstName = slide(first!)!;
    // indexOf gives -1 for a picture that never finished, and every later request would then pass
    // the comparison in the loop.
    expect(slides.indexOf(`got ${firstName}`)).toBeGreaterThanOrEqual(0);
    const others = slides.filter((event) => event.startsWith('asked') && !event.endsWith(firstName));
    expect(others.length).toBeGreaterThan(0);
    for (const asked of others)
      expect(slides.indexOf(asked)).toBeGreaterThan(slides.indexOf(`got ${firstName}`));
    expect(await page.evaluate(() => window.layoutShift)).toBe(0);
    expect(session.errors).toEqual([]);
    await context.close();
  });

  it('is served compressed, its hashed files kept for a year and index.html asked again', async () => {
    const session = await openApp('android');
    const base = inject('baseUrl');
    const html = await (await fetch(base)).text();
    // The pattern drops a leading "./" or "/", so the name can be appended to a base that ends in
    // a slash.
    const script = /src="\.?\/?(assets\/index-[\w-]+\.js)"/.exec(html)![1]!;
    for (const [url, cacheControl] of [
      [base, 'no-cache'],
      [`${base}${script}`, 'public, max-age=31536000, immutable'],
    ]) {
      // 31536000 seconds are 365 days of 86400 seconds. Both encodings are offered, and Brotli
      // must be the one chosen.
      const reply = await session.context.request.get(url!, { headers: { 'Accept-Encoding': 'br, gzip' } });
      expect(reply.headers()['content-encoding']).toBe('br');
      expect(reply.headers()['cache-control']).toBe(cacheControl);
    }
    await session.context.close();
  });

  it("sends the home tab's large pictures as WebP under their PNG addresses", async () => {
    const session = await openApp('android');
    const { page } = session;
    const types = new Map<string, string>();
    page.on('response', (response) => {
      const name = /\/static\/img\/(center-images|logo)\.png$/.exec(response.url())?.[1];
      // Keyed by name, a picture answered twice still counts once, so a size of 2 means both have
      // arrived.
      if (name) types.set(name, response.headers()['content-type']!);
    });
    await page.reload();
    await expect.poll(() => types.size, { timeout: 5000 }).toBe(2);
    expect(Object.fromEntries(types)).toEqual({ 'center-images': 'image/webp', logo: 'image/webp' });
    const logo = topPage(page).locator('img.logo');
    // naturalWidth stays 0 until the picture is decoded, so this shows that the browser can read
    // it under its PNG address.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(session.errors).toEqual([]);
    await session.context.close();
  });

  it('fetches the other tabs once the home tab is usable, so that the hall opens without loading code', async () => {
    const session = await openApp('android');
    const { page } = session;
    // The hall's styles are among what the home tab fetches ahead.
    await page.waitForFunction(() => !!document.querySelector('link[rel="stylesheet"][href*="/service-"]'));
    const code: string[] = [];
    page.on('request', (request) => {
      if (['script', 'stylesheet'].includes(request.resourceType())) code.push(request.url());
    });
    await tabItem(page, 1).click();
    await expect.poll(() => topRoute(page)).toBe('pages/main/service');
    // A picture of the hall must be there before the list is read, so that code requested while
    // opening it is counted.
    await topPage(page).locator('.entries img').first().waitFor();
    expect(code).toEqual([]);
    expect(session.errors).toEqual([]);
    await session.context.close();
  });
});
