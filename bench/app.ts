/**
 * The home tab as a phone loads it from the reference server (`npm start`'s way: the built app,
 * pre-compressed, from server/main.ts in a process of its own, on a database filled to 100,000
 * articles and notices), beside a bare Vue + Vant app that the bench writes and builds with the
 * same Vite options (bench/support/baseline.ts) and serves the same way.
 *   npm run bench            (LIGHTHOUSE_RUNS sets the runs per app, 3 by default)
 *
 * Prints, for both: the files loaded before the page is usable and the JavaScript among them
 * (gzip, and as served), then Lighthouse's mobile preset, median of the runs: score, FCP, LCP, TBT,
 * CLS and bytes; and what Vue, Vant and the app's own code weigh in each entry chunk. Lighthouse
 * cannot name the LCP element on this machine, so a PerformanceObserver in Chromium does.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { fillDataFolder } from './fill';
import { baselineConfig, buildBaseline } from './support/baseline';
import { entryOrigins, type EntryOrigins } from './support/entryOrigins';
import { firstLoad, type FirstLoad } from './support/firstLoad';
import { gzipBytes } from './support/sizes';
import { lighthouse, medianFigures, type LighthouseFigures } from './support/lighthouse';
import { freePort, root, startScript, stop } from './support/processes';

const RUNS = Math.min(Math.max(Number(process.env.LIGHTHOUSE_RUNS) || 3, 1), 9);

interface Measured {
  name: string;
  dist: string;
  url: string;
  load: FirstLoad;
  lighthouse: LighthouseFigures[];
  origins: EntryOrigins;
}

/** The home tab is usable: shown on top, its spinner gone, the carousel's first picture and both lists there. */
async function homeTabUsable(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const home = document.querySelector('[data-route="pages/main/main"]');
      if (!home || home.classList.contains('covered') || document.querySelector('.spinner-notice'))
        return false;
      const slide = home.querySelector<HTMLImageElement>('.carousel img');
      return (
        !!slide?.complete &&
        slide.naturalWidth > 0 &&
        home.querySelectorAll('.ticker-line').length > 0 &&
        home.querySelectorAll('.activity').length > 0
      );
    },
    undefined,
    { timeout: 30_000 },
  );
}

async function bareAppUsable(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const slide = document.querySelector<HTMLImageElement>('.carousel img');
      return !!slide?.complete && slide.naturalWidth > 0;
    },
    undefined,
    { timeout: 30_000 },
  );
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

function filesByKind(load: FirstLoad): string {
  const kinds = new Map<string, number>();
  for (const file of load.files) kinds.set(file.type, (kinds.get(file.type) ?? 0) + 1);
  return [...kinds].map(([kind, count]) => `${count} ${kind}`).join(', ');
}

function scripts(measured: Measured) {
  const files = measured.load.files.filter((file) => file.type === 'script');
  return {
    files,
    gzip: files.reduce((sum, file) => sum + gzipBytes(measured.dist, file.url), 0),
    served: files.reduce((sum, file) => sum + file.transferred, 0),
  };
}

/** The entry chunk by origin: what it would lose without each (see support/entryOrigins.ts). */
function originRows(app: EntryOrigins, bare: EntryOrigins): string[][] {
  return [
    ['entry chunk, gzip', kB(app.gzip), kB(bare.gzip), ''],
    ...app.savings.map(({ name, gzip }, index) => [
      `  of which ${name} (its removal saves)`,
      kB(gzip),
      kB(bare.savings[index]!.gzip),
      '',
    ]),
  ];
}

function report(app: Measured, bare: Measured): void {
  const [a, b] = [medianFigures(app.lighthouse), medianFigures(bare.lighthouse)];
  const [appJs, bareJs] = [scripts(app), scripts(bare)];
  const rows: string[][] = [
    ['', 'app (home tab)', 'bare Vue + Vant', 'goal'],
    [`Lighthouse performance, median of ${RUNS}`, String(a.score), String(b.score), '>= 98'],
    ['  FCP', seconds(a.fcp), seconds(b.fcp), ''],
    ['  LCP', seconds(a.lcp), seconds(b.lcp), '<= 2.0 s'],
    ['  TBT', `${a.tbt.toFixed(0)} ms`, `${b.tbt.toFixed(0)} ms`, ''],
    ['  CLS', a.cls.toFixed(3), b.cls.toFixed(3), ''],
    ['  bytes (total byte weight)', kB(a.bytes), kB(b.bytes), ''],
    [
      'JS before usable, gzip',
      `${kB(appJs.gzip)} (${(appJs.gzip / bareJs.gzip).toFixed(2)}x)`,
      kB(bareJs.gzip),
      '<= 1.2x',
    ],
    ['  as served (brotli, with headers)', kB(appJs.served), kB(bareJs.served), ''],
    ...originRows(app.origins, bare.origins),
    ['files before usable', String(app.load.files.length), String(bare.load.files.length), ''],
    [
      '  bytes on the wire',
      kB(app.load.files.reduce((sum, file) => sum + file.transferred, 0)),
      kB(bare.load.files.reduce((sum, file) => sum + file.transferred, 0)),
      '',
    ],
    ['usable after (no throttling)', `${app.load.usableMs} ms`, `${bare.load.usableMs} ms`, ''],
  ];
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  console.log();
  for (const row of rows) console.log(row.map((cell, column) => cell.padEnd(widths[column]!)).join('   '));
  for (const measured of [app, bare]) {
    console.log(
      `\n${measured.name}: ${measured.load.files.length} files before usable (${filesByKind(measured.load)})`,
    );
    for (const file of measured.load.files) {
      const path = new URL(file.url).pathname + new URL(file.url).search;
      console.log(
        `  ${file.type.padEnd(10)} ${kB(file.transferred).padStart(9)}  ${file.encoding.padEnd(8)} ${path}`,
      );
    }
    console.log(
      `  LCP element: ${measured.load.lcp.element} at ${measured.load.lcp.ms.toFixed(0)} ms (no throttling)`,
    );
    const unused = measured.lighthouse[0]!.unusedScript;
    for (const item of unused)
      console.log(`  unused JavaScript (Lighthouse): ${kB(item.wasted)} in ${new URL(item.url).pathname}`);
  }
  console.log(
    `\nLighthouse runs, app: ${app.lighthouse.map((run) => run.score).join(', ')}; bare: ${bare.lighthouse.map((run) => run.score).join(', ')}`,
  );
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lanhu-bench-app-'));
  const servers: ChildProcess[] = [];
  let bareDist: string | undefined;
  try {
    console.log('building the app and the bare Vue + Vant app...');
    await build({ root, logLevel: 'warn' });
    bareDist = await buildBaseline();
    console.log('filling the database (seed + 100,000 articles + 100,000 notices)...');
    await fillDataFolder(dataDir);
    const serve = async (dist: string) => {
      const port = await freePort();
      const env = { DATA_DIR: dataDir, PORT: String(port), HOST: '127.0.0.1', STATIC_DIR: dist };
      servers.push(await startScript('server/main.ts', [], env, /reference server: http/));
      return `http://127.0.0.1:${port}/`;
    };
    const app: Measured = {
      name: 'app',
      dist: join(root, 'dist'),
      url: '',
      load: undefined!,
      lighthouse: [],
      origins: await entryOrigins({ root }),
    };
    const bare: Measured = {
      name: 'bare Vue + Vant',
      dist: bareDist,
      url: '',
      load: undefined!,
      lighthouse: [],
      origins: await entryOrigins(baselineConfig(dirname(bareDist))),
    };
    app.url = await serve(app.dist);
    bare.url = await serve(bare.dist);
    app.load = await firstLoad(app.url, homeTabUsable);
    bare.load = await firstLoad(bare.url, bareAppUsable);
    for (let run = 1; run <= RUNS; run++) {
      console.log(`Lighthouse run ${run} of ${RUNS}...`);
      app.lighthouse.push(await lighthouse(app.url));
      bare.lighthouse.push(await lighthouse(bare.url));
    }
    report(app, bare);
  } finally {
    for (const server of servers) await stop(server);
    rmSync(dataDir, { recursive: true, force: true });
    if (bareDist) rmSync(dirname(bareDist), { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
