import { chromium, devices, type Page } from 'playwright-core';
import { chromiumPath } from '../../scripts/chromium.mjs';
import { BENCH_HELPERS, type Screen } from './pages';

/** A slow phone on a slow mobile network, as Lighthouse's mobile preset describes one. */
export const THROTTLING = {
  latencyMs: 150,
  downloadBitsPerSecond: 1_600_000,
  uploadBitsPerSecond: 750_000,
  cpuSlowdown: 4,
};

export const throttlingCaption = `${THROTTLING.latencyMs} ms RTT, ${THROTTLING.downloadBitsPerSecond / 1e6} Mbit/s, ${THROTTLING.cpuSlowdown}x CPU`;

/**
 * Loads `url` in a Chromium of its own on an emulated Pixel 7, throttled as above with an empty
 * cache, and resolves to the time from the start of the navigation until `screen` is usable (the
 * page's own clock). `prepare` runs first, unthrottled, on the page loaded once (signing in, say);
 * the measured load is then a reload, which keeps what the browser stored.
 */
export async function throttledUsable(
  url: string,
  screen: Screen,
  prepare?: (page: Page) => Promise<void>,
): Promise<number> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    // A first visit: no service worker keeps the app yet (the web app registers one once it is up).
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      locale: 'zh-CN',
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.addInitScript(BENCH_HELPERS);
    if (prepare) {
      await page.goto(url);
      await prepare(page);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: THROTTLING.latencyMs,
      downloadThroughput: THROTTLING.downloadBitsPerSecond / 8,
      uploadThroughput: THROTTLING.uploadBitsPerSecond / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown });
    if (prepare) await page.reload({ waitUntil: 'commit' });
    else await page.goto(url, { waitUntil: 'commit' });
    const usableAt = await page.waitForFunction(
      (name) => window.__bench.usable(name) && performance.now(),
      screen,
      { timeout: 60_000 },
    );
    return Math.round((await usableAt.jsonValue()) as number);
  } finally {
    await browser.close();
  }
}
