/**
 * One Lighthouse run (mobile preset, simulated throttling) in a process of its own, through its Node
 * API on a Chromium driven by Puppeteer, so that a screen that takes steps first can be measured:
 *   tsx bench/support/lighthouse-run.ts <url> <home|hall|bare> <report.json>
 * The hall is the member's: the run signs in as the demo member, then measures a reload into the
 * hall with empty caches (Lighthouse resets no storage here, which would sign out).
 */
import { writeFileSync } from 'node:fs';
import { navigation } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { chromiumPath } from '../../scripts/chromium.mjs';
import { DEMO_ACCOUNTS } from '../../server/seed/accounts';
import { BENCH_HELPERS, type Screen } from './pages';

const [url, screen, output] = process.argv.slice(2) as [string, Screen, string];

const browser = await puppeteer.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
try {
  const page = await browser.newPage();
  let requestor: string | (() => Promise<void>) = url;
  if (screen === 'hall') {
    await page.evaluateOnNewDocument(BENCH_HELPERS);
    await page.goto(url);
    await page.evaluate((account) => window.__bench.signIn(account), DEMO_ACCOUNTS.member);
    await page.evaluate(() => window.__bench.reloadIntoHall());
    // As on a first visit: nothing kept but the session (the web app's service worker, registered
    // once the first screen was up, would answer the reload from its cache).
    const cdp = await page.createCDPSession();
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(url).origin,
      storageTypes: 'service_workers,cache_storage',
    });
    await cdp.send('Network.clearBrowserCache');
    requestor = async () => void (await page.reload());
  }
  const result = await navigation(page, requestor, {
    flags: { onlyCategories: ['performance'], disableStorageReset: screen === 'hall', logLevel: 'error' },
  });
  if (!result) throw new Error('Lighthouse gave no result');
  writeFileSync(output, JSON.stringify(result.lhr));
} finally {
  await browser.close();
}
