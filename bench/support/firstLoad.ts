import type { Page } from 'playwright-core';
import type { Screen } from './pages';
import { onPhone, type PhoneOptions } from './phone';

export interface LoadedFile {
  url: string;
  /** script, stylesheet, image, fetch, document, ... */
  type: string;
  /** Bytes on the wire, headers included. */
  transferred: number;
  encoding: string;
  /**
   * For scripts and stylesheets: 1 for those the document names, 2 for those asked for once a file
   * of wave 1 had come, and so on: each wave waited for the one before it.
   */
  wave?: number;
}

export interface FirstLoad {
  /** Every file until the page was usable. */
  files: LoadedFile[];
  /** The files that came after that, until the network had been quiet for a second. */
  later: LoadedFile[];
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

const QUIET_MS = 1000;

const isCode = (type: string) => type === 'script' || type === 'stylesheet';

/**
 * Opens `url` on an emulated Pixel 7 (or `options.device`) and records every file that finishes
 * loading until the page is usable (a screen of the app, or whatever `usable` waits for), with its
 * size on the wire (Chrome's own count) and, for code, its wave; then the files that follow until
 * the network is quiet, and the LCP element. `options.prepare` runs on a first, unrecorded load
 * (signing in, say); the recorded load is then a reload with an empty cache.
 */
export function firstLoad(
  url: string,
  usable: Screen | ((page: Page) => Promise<unknown>),
  options: Omit<PhoneOptions, 'scripts'> = {},
): Promise<FirstLoad> {
  return onPhone(url, { ...options, scripts: [observeLcp] }, async ({ page, cdp, load }) => {
    const sent = new Map<string, { at: number; byDocument: boolean }>();
    const seen = new Map<string, Omit<LoadedFile, 'transferred'>>();
    const files: (LoadedFile & { sentAt: number; byDocument: boolean; finishedAt: number })[] = [];
    const later: LoadedFile[] = [];
    let pastUsable = false;
    let lastEvent = Date.now();
    cdp.on('Network.requestWillBeSent', (event) => {
      const byDocument = event.initiator.type === 'parser' && event.initiator.url === event.documentURL;
      sent.set(event.requestId, { at: event.timestamp, byDocument });
      lastEvent = Date.now();
    });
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
      const asked = sent.get(event.requestId);
      lastEvent = Date.now();
      if (!file || !asked) return;
      if (pastUsable) later.push({ ...file, transferred: event.encodedDataLength });
      else
        files.push({
          ...file,
          transferred: event.encodedDataLength,
          sentAt: asked.at,
          byDocument: asked.byDocument,
          finishedAt: event.timestamp,
        });
    });
    const started = Date.now();
    await load();
    if (typeof usable === 'function') await usable(page);
    else await page.waitForFunction((name) => window.__bench.usable(name), usable, { timeout: 30_000 });
    const usableMs = Date.now() - started;
    pastUsable = true;
    // The last LCP candidate is reported after its paint, a moment after the page is usable.
    do await page.waitForTimeout(100);
    while (Date.now() - lastEvent < QUIET_MS);
    const lcp = (await page.evaluate(() => window.__lcp)) ?? { ms: NaN, element: '(none)' };
    const code = files.filter((file) => isCode(file.type)).sort((a, b) => a.sentAt - b.sentAt);
    for (const file of code) {
      const came = code.filter((other) => other.wave !== undefined && other.finishedAt <= file.sentAt);
      file.wave = file.byDocument ? 1 : 1 + Math.max(0, ...came.map((other) => other.wave!));
    }
    return {
      files: files.map(({ sentAt: _sent, byDocument: _byDocument, finishedAt: _finished, ...file }) => file),
      later,
      usableMs,
      lcp,
    };
  });
}

/** How many waves of code the page waited for. */
export function codeWaves(load: FirstLoad): number {
  return Math.max(0, ...load.files.map((file) => file.wave ?? 0));
}
