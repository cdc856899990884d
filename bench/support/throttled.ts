import type { Page } from 'playwright-core';
import type { Screen } from './pages';
import { onPhone } from './phone';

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
export function throttledUsable(
  url: string,
  screen: Screen,
  prepare?: (page: Page) => Promise<void>,
): Promise<number> {
  return onPhone(url, { prepare }, async ({ page, cdp, load }) => {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: THROTTLING.latencyMs,
      downloadThroughput: THROTTLING.downloadBitsPerSecond / 8,
      uploadThroughput: THROTTLING.uploadBitsPerSecond / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown });
    await load();
    const usableAt = await page.waitForFunction(
      (name) => window.__bench.usable(name) && performance.now(),
      screen,
      { timeout: 60_000 },
    );
    return Math.round((await usableAt.jsonValue()) as number);
  });
}
