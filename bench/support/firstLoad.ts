import { chromium, devices, type BrowserContextOptions, type Page } from 'playwright-core';
import { chromiumPath } from '../../scripts/chromium.mjs';

export interface LoadedFile {
  url: string;
  /** script, stylesheet, image, fetch, document, ... */
  type: string;
  /** Bytes on the wire, headers included. */
  transferred: number;
  encoding: string;
}

export interface FirstLoad {
  files: LoadedFile[];
  /** From navigation to the page being usable, without throttling. */
  usableMs: number;
  lcp: { ms: number; element: string };
}

declare global {
  interface Window {
    __lcp?: { ms: number; element: string };
  }
}

/** Keeps the latest largest-contentful-paint candidate, described by its element. */
function observeLcp(): void {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element; url?: string })[]) {
      const element = entry.element;
      const name = element
        ? `<${element.tagName.toLowerCase()}${element.className ? ` class="${String(element.className)}"` : ''}>`
        : '(removed)';
      window.__lcp = { ms: entry.startTime, element: entry.url ? `${name} ${entry.url}` : name };
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/**
 * Opens `url` on an emulated Pixel 7 (or the browser `device` describes) and records every file
 * that finishes loading until `usable` resolves, with its size on the wire (Chrome's own count),
 * and the LCP element.
 */
export async function firstLoad(
  url: string,
  usable: (page: Page) => Promise<unknown>,
  device: BrowserContextOptions = devices['Pixel 7'],
): Promise<FirstLoad> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ ...device, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.addInitScript(observeLcp);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const seen = new Map<string, Omit<LoadedFile, 'transferred'>>();
    const files: LoadedFile[] = [];
    let recording = true;
    cdp.on('Network.responseReceived', (event) => {
      const headers = event.response.headers as Record<string, string>;
      const encoding = Object.entries(headers).find(
        ([name]) => name.toLowerCase() === 'content-encoding',
      )?.[1];
      seen.set(event.requestId, {
        url: event.response.url,
        type: event.type.toLowerCase(),
        encoding: encoding ?? 'identity',
      });
    });
    cdp.on('Network.loadingFinished', (event) => {
      const file = seen.get(event.requestId);
      if (recording && file) files.push({ ...file, transferred: event.encodedDataLength });
    });
    const started = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    await usable(page);
    const usableMs = Date.now() - started;
    recording = false;
    // The last candidate is reported after its paint: a moment later than the page is usable.
    await page.waitForTimeout(1000);
    const lcp = (await page.evaluate(() => window.__lcp)) ?? { ms: NaN, element: '(none)' };
    return { files, usableMs, lcp };
  } finally {
    await browser.close();
  }
}
