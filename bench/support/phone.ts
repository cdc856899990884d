import { chromium, devices, type BrowserContextOptions, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath } from '../../scripts/chromium.mjs';
import { BENCH_HELPERS } from './pages';

export interface Phone {
  page: Page;
  /** A session on the page with the network domain on and the HTTP cache off. */
  cdp: CDPSession;
  /** The measured load of the page: a reload after `prepare`, else the first navigation. */
  load(): Promise<void>;
}

export interface PhoneOptions {
  /** Runs on a first, unmeasured load of the page (signing in, say). */
  prepare?: (page: Page) => Promise<void>;
  /** The browser to emulate: a Pixel 7 unless given. */
  device?: BrowserContextOptions;
  /** Scripts for every page, before its own. */
  scripts?: (() => void)[];
}

/**
 * A Chromium of its own with an emulated Pixel 7 (or `device`) on a first visit (no service worker
 * keeps the app yet: the web app registers one once it is up), the bench's helpers and `scripts` in
 * every page. `prepare` runs on a first load of `url`; then `measure` gets the phone, and the
 * browser closes whatever it does.
 */
export async function onPhone<T>(
  url: string,
  { prepare, device = devices['Pixel 7'], scripts = [] }: PhoneOptions,
  measure: (phone: Phone) => Promise<T>,
): Promise<T> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ ...device, locale: 'zh-CN', serviceWorkers: 'block' });
    const page = await context.newPage();
    for (const script of scripts) await page.addInitScript(script);
    await page.addInitScript(BENCH_HELPERS);
    if (prepare) {
      await page.goto(url);
      await prepare(page);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const load = async () => {
      if (prepare) await page.reload({ waitUntil: 'commit' });
      else await page.goto(url, { waitUntil: 'commit' });
    };
    return await measure({ page, cdp, load });
  } finally {
    await browser.close();
  }
}
