/**
 * Prints the bytes that go up for a 12-megapixel phone photo before and after the web picker's
 * re-encoding, and how long the re-encoding takes in headless Chromium (median of runs).
 *   npm run bench:picture
 */
import { chromium, devices } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumPath } from '../scripts/chromium.mjs';
import { phonePhoto } from '../e2e/support/photos';

const RUNS = 5;
const root = new URL('..', import.meta.url).pathname;

const photo = await phonePhoto();
/**
 * Port 0 leaves the choice of a free port to the system, so the address can be read from
 * `resolvedUrls` only once `listen()` has finished.
 */
const server = await createServer({ root, server: { port: 0, host: '127.0.0.1' }, logLevel: 'silent' });
await server.listen();
const address = server.resolvedUrls!.local[0];
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const context = await browser.newContext({ ...devices['Pixel 7'] });
const page = await context.newPage();
// Answers the page's fetch from memory; it must be in place before the first run asks for the
// photo.
await page.route('**/bench/photo.jpg', (route) =>
  route.fulfill({ body: photo.buffer, contentType: photo.mimeType }),
);
// Any document of this origin will do: the root-relative import and fetch below resolve against
// it, and an image runs no app code.
await page.goto(`${address}favicon.png`);

interface Run {
  before: number;
  after: number;
  width: number;
  height: number;
  ms: number;
}
const runs: Run[] = [];
for (let run = 0; run < RUNS; run += 1) {
  runs.push(
    await page.evaluate(async () => {
      // Declared inside the callback because `evaluate` sends the function to the browser as text,
      // without this script's variables.
      const module = '/src/platform/picker/compressPicture.ts';
      const { compressedPicture } = (await import(
        /* @vite-ignore */ module
      )) as typeof import('../src/platform/picker/compressPicture');
      const picked = await (await fetch('/bench/photo.jpg')).blob();
      // The clock starts after the module and photo have loaded and stops before the result is
      // decoded for its dimensions.
      const start = performance.now();
      const sent = await compressedPicture(picked);
      const ms = performance.now() - start;
      const bitmap = await createImageBitmap(sent);
      return { before: picked.size, after: sent.size, width: bitmap.width, height: bitmap.height, ms };
    }),
  );
}
await browser.close();
await server.close();

const { before, after, width, height } = runs[0];
/**
 * Sorted as numbers; with 5 runs the index is 2, the third fastest.
 */
const ms = runs.map((run) => run.ms).sort((a, b) => a - b)[Math.floor(RUNS / 2)];
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
console.log(`12-megapixel photo (4000 x 3000 JPEG): ${mb(before)} picked`);
console.log(
  `sent after re-encoding: ${mb(after)} (${width} x ${height} JPEG, ${((100 * after) / before).toFixed(0)} % of the picked file), re-encoded in ${ms.toFixed(0)} ms (median of ${RUNS})`,
);
