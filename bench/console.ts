/**
 * The staff console's first load, as an office desktop meets it (1280 x 800, no throttling, cache
 * off): the built console served by the reference server (`npm start`'s way, pre-compressed files,
 * in a process of its own, on a new demo data folder), until the sign-in screen is usable, and on
 * a second cold load until the signed-in 工作台 shows its queues, and two content screens opened by
 * their addresses: 新闻 with its articles, and 新建文章 with the rich-text editor.
 *   npm run bench:console
 *
 * Prints for each: the files loaded, the JavaScript and CSS among them (gzip, as the build wrote
 * them, and on the wire), and the time until usable.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ChildProcess } from 'node:child_process';
import type { Page } from 'playwright-core';
import { createBuilder } from 'vite';
import { DEMO_ACCOUNTS } from '../server/seed/accounts';
import { firstLoad, type FirstLoad } from './support/firstLoad';
import { freePort, root, startScript, stop } from './support/processes';
import { gzipBytes } from './support/sizes';

const DESKTOP = { viewport: { width: 1280, height: 800 } };

const signInUsable = (page: Page) => page.getByRole('button', { name: '登录', exact: true }).waitFor();

async function signedIn(page: Page) {
  await signInUsable(page);
  await page.getByLabel('用户名').fill(DEMO_ACCOUNTS.staff.user_name);
  await page.getByLabel('密码', { exact: true }).fill(DEMO_ACCOUNTS.staff.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

async function dashboardUsable(page: Page) {
  await signedIn(page);
  await page.locator('.queue').first().waitFor();
}

/** A content screen opened by its address: signed in, then on it with its rows or its editor. */
const contentUsable = (ready: (page: Page) => Promise<void>) => async (page: Page) => {
  await signedIn(page);
  await ready(page);
};

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

function report(name: string, dist: string, load: FirstLoad): void {
  const code = load.files.filter((file) => file.type === 'script' || file.type === 'stylesheet');
  const gzip = code.reduce((sum, file) => sum + gzipBytes(dist, file.url), 0);
  const wire = code.reduce((sum, file) => sum + file.transferred, 0);
  console.log(`\n${name}: ${load.files.length} files, usable after ${load.usableMs} ms (no throttling)`);
  console.log(`  JS + CSS, gzip: ${kB(gzip)}   as served (brotli, with headers): ${kB(wire)}`);
  for (const file of load.files) {
    const path = new URL(file.url).pathname;
    console.log(
      `  ${file.type.padEnd(10)} ${kB(file.transferred).padStart(9)}  ${file.encoding.padEnd(8)} ${path}`,
    );
  }
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lanhu-bench-console-'));
  let server: ChildProcess | undefined;
  try {
    console.log('building both apps (vite build)...');
    const builder = await createBuilder({ root, logLevel: 'warn' });
    await builder.buildApp();
    const port = await freePort();
    const dist = join(root, 'dist');
    const env = { DATA_DIR: dataDir, PORT: String(port), HOST: '127.0.0.1', STATIC_DIR: dist };
    server = await startScript('server/main.ts', [], env, /reference server: http/);
    const url = `http://127.0.0.1:${port}/staff/`;
    report('sign-in screen', dist, await firstLoad(url, signInUsable, { device: DESKTOP }));
    report(
      'signed in, 工作台 with its queues',
      dist,
      await firstLoad(url, dashboardUsable, { device: DESKTOP }),
    );
    const rows = (page: Page) => page.locator('.el-table__row').first().waitFor();
    report(
      'signed in, 新闻 with its articles',
      dist,
      await firstLoad(`${url}#/news`, contentUsable(rows), { device: DESKTOP }),
    );
    const editor = (page: Page) => page.getByRole('textbox', { name: '正文' }).waitFor();
    report(
      'signed in, 新建文章 with the editor and the phone preview',
      dist,
      await firstLoad(`${url}#/news/new`, contentUsable(editor), { device: DESKTOP }),
    );
  } finally {
    await stop(server);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
