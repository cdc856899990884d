/**
 * Prints the entry chunk's gzip size (the JS and CSS that index.html loads before any page module)
 * and the time from navigation to the home tab's first paint in headless Chromium, median of runs.
 *   npm run bench            (builds the app when dist/ is missing)
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from 'playwright-core';
import { preview } from 'vite';
import { chromiumPath } from '../scripts/chromium.mjs';

const RUNS = 7;
const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'dist');

function entryFiles(): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map(
    (match) => match[1],
  );
  return [...new Set(refs)];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

if (!existsSync(join(dist, 'index.html')))
  execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });

const files = entryFiles();
const gzipBytes = files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0);
console.log(`entry chunk (${files.join(', ')}): ${(gzipBytes / 1024).toFixed(1)} kB gzip`);

const server = await preview({ root, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'silent' });
const address = server.resolvedUrls!.local[0];
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const times: number[] = [];
for (let run = 0; run < RUNS; run += 1) {
  // Android: no consent box, the start page switches to the home tab at once.
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.goto(address, { waitUntil: 'commit' });
  await page.locator('[data-route="pages/main/main"]').waitFor({ state: 'visible' });
  const painted = await page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))),
      ),
  );
  times.push(painted);
  await context.close();
}
await browser.close();
await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
console.log(`navigation to home tab first paint: ${median(times).toFixed(0)} ms (median of ${RUNS})`);
