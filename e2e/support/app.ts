import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';
import { expect, inject } from 'vitest';
import { chromiumPath } from '../../scripts/chromium.mjs';

export type Device = 'iphone' | 'android';

const DEVICES: Record<Device, (typeof devices)[string]> = {
  iphone: devices['iPhone 13'],
  android: devices['Pixel 7'],
};

let browser: Browser | undefined;

async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** Errors the page threw or logged (a blocked or missing resource too); a journey ends with none. */
  errors: string[];
}

/** A new context of the shared browser: a phone, or the desktop of the staff console. */
export async function newBrowserContext(options: BrowserContextOptions): Promise<BrowserContext> {
  const context = await (await sharedBrowser()).newContext(options);
  // No step of a journey takes more than a few seconds: one stuck for this long fails with the
  // locator or event it waited for, well inside the test's own time-out, instead of Playwright's 30 s
  // waits adding up to an anonymous test time-out.
  context.setDefaultTimeout(15_000);
  return context;
}

/**
 * A fresh phone with the app open on its entry page, served by the journeys' server or by `url`.
 * The app's service worker is blocked unless a journey asks for it (the offline journey): the others
 * meet every page as a first visit does, each file asked of the server.
 */
export async function openApp(
  device: Device,
  url: string = inject('baseUrl'),
  { serviceWorkers = 'block' }: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<AppSession> {
  const context = await newBrowserContext({ ...DEVICES[device], locale: 'zh-CN', serviceWorkers });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (entry) => {
    if (entry.type() === 'error') errors.push(entry.text());
  });
  await page.goto(url);
  return { context, page, errors };
}

/** The page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('.page-host:visible');
}

export async function topRoute(page: Page): Promise<string | null> {
  return topPage(page).getAttribute('data-route');
}

/** The brief notice (a sign-in's 登录成功, a refusal) has gone; it lasts 1.5 s. */
export async function briefNoticeGone(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.brief-notice').count(), { timeout: 5000 }).toBe(0);
}

/**
 * The page has drawn two more frames: what the last input set off there (a scroll, a pull-down
 * refresh, the reach-bottom observer and the request it sends) has begun by then.
 */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** Every picture of `scope` on the screen has loaded, as a screenshot should show it. */
export async function picturesShown(scope: Locator): Promise<void> {
  const loaded = (images: Element[]) =>
    images.every((element) => {
      const img = element as HTMLImageElement;
      const box = img.getBoundingClientRect();
      const onScreen =
        box.width > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
      return !onScreen || (img.complete && img.naturalWidth > 0);
    });
  await expect.poll(() => scope.locator('img').evaluateAll(loaded), { timeout: 5000 }).toBe(true);
}

/**
 * Saves a screenshot of a journey. `npm run screenshots` saves them for the README under docs/;
 * every other run saves them to a temporary folder, so that a test run leaves the checkout as it was.
 */
export async function saveScreenshot(page: Page, name: string, { fullPage = false } = {}): Promise<void> {
  const folder = process.env.SAVE_SCREENSHOTS
    ? new URL('../../docs/', import.meta.url).pathname
    : join(tmpdir(), 'lanhu-screenshots/');
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: `${folder}${name}.png`, fullPage });
}

/** Every value the browser keeps for the app, as text: IndexedDB records, web storage and cookies. */
export async function storedText(session: AppSession): Promise<string> {
  const inPage = await session.page.evaluate(async () => {
    const parts: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const name of db.objectStoreNames) {
        const store = db.transaction(name, 'readonly').objectStore(name);
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve) => (request.onsuccess = () => resolve(request.result))),
          ),
        );
        const decoded = values.map((value) => {
          const record = value as { data?: ArrayBuffer };
          return record?.data instanceof ArrayBuffer ? new TextDecoder().decode(record.data) : String(value);
        });
        parts.push(JSON.stringify(keys), decoded.join(''));
      }
      db.close();
    }
    return parts.join('\n');
  });
  const cookies = JSON.stringify(await session.context.cookies());
  return `${inPage}\n${cookies}`;
}

/** How many values the app's store holds. */
export async function storedValueCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('lanhu-store');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      if (!db.objectStoreNames.contains('values')) return 0;
      return await new Promise<number>((resolve) => {
        const request = db.transaction('values', 'readonly').objectStore('values').count();
        request.onsuccess = () => resolve(request.result);
      });
    } finally {
      // An open connection would hold up the app's own version changes of the database.
      db.close();
    }
  });
}
