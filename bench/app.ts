/**
 * The home tab and the service hall as a phone loads them from the reference server (`npm start`'s
 * way: the built app, pre-compressed, from server/main.ts in a process of its own, on a database
 * filled to 100,000 articles and notices), beside a bare Vue + Vant app that the bench writes and
 * builds with the same Vite options (bench/support/baseline.ts) and serves the same way; and the
 * app built without each of its byte-saving build devices (bench/support/variants.ts).
 *   npm run bench      (THROTTLED_RUNS, 5 by default, and LIGHTHOUSE_RUNS, 3, set the runs per screen)
 *
 * Prints, for each screen: the time to usable on a throttled phone (median), the files loaded
 * before it is usable, their waves and bytes, Lighthouse's mobile preset (median) and the weight of
 * the app's own code in the entry chunk; then what each build device saves. Lighthouse cannot name
 * the LCP element in the headless Chromium it drives, so a PerformanceObserver there does.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { DEMO_ACCOUNTS } from '../server/seed/accounts';
import { fillDataFolder } from './fill';
import { baselineConfig, buildBaseline } from './support/baseline';
import { OWN_CODE_BUDGET_BYTES } from '../config/entryBudget';
import { entryOrigins, OWN_CODE, ownCode, type EntryOrigins } from '../config/entryOrigins';
import { codeWaves, firstLoad, type FirstLoad } from './support/firstLoad';
import { lighthouse, median, medianFigures, type LighthouseFigures } from './support/lighthouse';
import type { Screen } from './support/pages';
import { freePort, root, startScript, stop } from './support/processes';
import { gzipBytes } from './support/sizes';
import { throttledUsable, throttlingCaption } from './support/throttled';
import { buildVariant, variantConfig, VARIANTS } from './support/variants';

const runs = (name: string, fallback: number) =>
  Math.min(Math.max(Number(process.env[name]) || fallback, 1), 15);
const LIGHTHOUSE_RUNS = runs('LIGHTHOUSE_RUNS', 3);
const THROTTLED_RUNS = runs('THROTTLED_RUNS', 5);

/** The goal for the app's own code in the entry chunk, gzip; the build test holds it to config/entryBudget.ts. */
const OWN_CODE_GOAL = 9 * 1024;

interface Measured {
  name: string;
  screen: Screen;
  dist: string;
  url: string;
  load?: FirstLoad;
  throttled: number[];
  lighthouse: LighthouseFigures[];
}

/** The hall is the member's: signed in first, then a reload into the hall. */
async function intoHallAsMember(page: Page): Promise<void> {
  await page.evaluate((account) => window.__bench.signIn(account), DEMO_ACCOUNTS.member);
  await page.evaluate(() => window.__bench.reloadIntoHall());
}
const prepareFor = (screen: Screen) => (screen === 'hall' ? intoHallAsMember : undefined);

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const wire = (files: FirstLoad['files']) => files.reduce((sum, file) => sum + file.transferred, 0);
const isCode = (file: { type: string }) => file.type === 'script' || file.type === 'stylesheet';
const code = (load: FirstLoad) => load.files.filter(isCode);

function scriptGzip(dist: string, load: FirstLoad): number {
  return load.files
    .filter((file) => file.type === 'script')
    .reduce((sum, file) => sum + gzipBytes(dist, file.url), 0);
}

function filesByKind(load: FirstLoad): string {
  const kinds = new Map<string, number>();
  for (const file of load.files) kinds.set(file.type, (kinds.get(file.type) ?? 0) + 1);
  return [...kinds].map(([kind, count]) => `${count} ${kind}`).join(', ');
}

function table(rows: string[][]): void {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  console.log();
  for (const row of rows) console.log(row.map((cell, column) => cell.padEnd(widths[column]!)).join('   '));
}

/** The entry chunk by origin: what it would lose without each (see config/entryOrigins.ts). */
function originRows(app: EntryOrigins, bare: EntryOrigins): string[][] {
  const own = ownCode(app);
  const goal = `<= ${kB(OWN_CODE_GOAL)}${own > OWN_CODE_GOAL ? ' MISSED' : ''} (test: <= ${kB(OWN_CODE_BUDGET_BYTES)})`;
  return [
    ['entry chunk, gzip', kB(app.gzip), '', kB(bare.gzip), ''],
    ...app.savings.map(({ name, gzip }, index) => [
      `  of which ${name} (its removal saves)`,
      kB(gzip),
      '',
      kB(bare.savings[index]!.gzip),
      name === OWN_CODE ? goal : '',
    ]),
  ];
}

function report(screens: Measured[], origins: { app: EntryOrigins; bare: EntryOrigins }): void {
  const [home, hall, bare] = screens as [Measured, Measured, Measured];
  const lh = screens.map((screen) => medianFigures(screen.lighthouse));
  const usable = screens.map((screen) => median(screen.throttled));
  const vsBare = (ms: number) => `${seconds(ms)} (${(ms / usable[2]!).toFixed(2)}x)`;
  const loads = screens.map((screen) => screen.load!);
  table([
    ['', 'app: home tab', 'app: hall (member)', 'bare Vue + Vant', 'goal'],
    [
      `usable, throttled (${throttlingCaption}), median of ${THROTTLED_RUNS}`,
      vsBare(usable[0]!),
      vsBare(usable[1]!),
      seconds(usable[2]!),
      'home <= 1.1x bare',
    ],
    [`Lighthouse performance, median of ${LIGHTHOUSE_RUNS}`, ...lh.map((f) => String(f.score)), 'hall >= 98'],
    ['  FCP', ...lh.map((f) => seconds(f.fcp)), ''],
    ['  LCP', ...lh.map((f) => seconds(f.lcp)), 'hall <= 2.0 s'],
    ['  TBT', ...lh.map((f) => `${f.tbt.toFixed(0)} ms`), ''],
    ['  CLS', ...lh.map((f) => f.cls.toFixed(3)), ''],
    ['  bytes (total byte weight)', ...lh.map((f) => kB(f.bytes)), 'home <= 100 kB'],
    ['files before usable', ...loads.map((load) => String(load.files.length)), ''],
    ['  bytes on the wire', ...loads.map((load) => kB(wire(load.files))), ''],
    [
      '  JS and CSS: files, waves',
      ...loads.map((load) => `${code(load).length} in ${codeWaves(load)}`),
      'hall: 2 waves',
    ],
    ['  JS, gzip', ...screens.map((screen) => kB(scriptGzip(screen.dist, screen.load!))), ''],
    ['usable after (no throttling)', ...loads.map((load) => `${load.usableMs} ms`), ''],
    ['bytes until the network is quiet', ...loads.map((load) => kB(wire(load.files) + wire(load.later))), ''],
    [
      '  without JS and CSS after usable',
      ...loads.map((load) => kB(wire(load.files) + wire(load.later.filter((file) => !isCode(file))))),
      'home <= 100 kB',
    ],
  ]);
  table([['', 'app', '', 'bare Vue + Vant', 'goal'], ...originRows(origins.app, origins.bare)]);
  for (const measured of [home, hall, bare]) {
    const load = measured.load!;
    console.log(`\n${measured.name}: ${load.files.length} files before usable (${filesByKind(load)})`);
    for (const file of load.files) {
      const path = new URL(file.url).pathname + new URL(file.url).search;
      const wave = file.wave ? `wave ${file.wave}` : '';
      console.log(
        `  ${file.type.padEnd(10)} ${kB(file.transferred).padStart(9)}  ${file.encoding.padEnd(8)} ${wave.padEnd(6)}  ${path}`,
      );
    }
    const after = load.later.map(
      (file) => `${file.type} ${new URL(file.url).pathname} ${kB(file.transferred)}`,
    );
    console.log(`  after usable, until quiet: ${after.join('; ') || 'nothing'}`);
    console.log(`  LCP element: ${load.lcp.element} at ${load.lcp.ms.toFixed(0)} ms (no throttling)`);
    for (const item of measured.lighthouse[0]!.unusedScript)
      console.log(`  unused JavaScript (Lighthouse): ${kB(item.wasted)} in ${new URL(item.url).pathname}`);
    console.log(`  throttled runs: ${measured.throttled.join(', ')} ms`);
    console.log(`  Lighthouse runs: ${measured.lighthouse.map((run) => run.score).join(', ')}`);
  }
}

interface VariantFigures {
  name: string;
  own: number;
  entry: number;
  /** JavaScript loaded before the home tab is usable, gzip. */
  beforeUsable: number;
  /** The hall's JavaScript and CSS files before it is usable, and its throttled time to usable. */
  hallFiles: number;
  hallUsable: number;
}

/** What each build device earns: the app built without it, served and loaded like the real one. */
function reportVariants(figures: VariantFigures[]): void {
  const [built] = figures as [VariantFigures];
  const delta = (value: number, of: number, show: (value: number) => string) =>
    value === of ? '' : ` (${value > of ? '+' : '-'}${show(Math.abs(value - of))})`;
  const bytes = (value: number, of: number) => kB(value) + delta(value, of, kB);
  table([
    [
      'the app built',
      'JS before home usable, gzip',
      'entry chunk, gzip',
      "app's own code in it",
      'hall: JS and CSS files',
      `hall usable, throttled, median of ${THROTTLED_RUNS}`,
    ],
    ...figures.map((variant) => [
      variant.name,
      bytes(variant.beforeUsable, built.beforeUsable),
      bytes(variant.entry, built.entry),
      bytes(variant.own, built.own),
      String(variant.hallFiles),
      seconds(variant.hallUsable) + delta(variant.hallUsable, built.hallUsable, (ms) => `${ms} ms`),
    ]),
  ]);
  console.log(
    'A byte-saving device stays only where it saves more than 1 kB of JS before the home tab is usable.',
  );
}

/** The hall of a served build: its code files on a first load, its median throttled time to usable. */
async function hallFigures(url: string): Promise<Pick<VariantFigures, 'hallFiles' | 'hallUsable'>> {
  const load = await firstLoad(url, 'hall', { prepare: intoHallAsMember });
  const times: number[] = [];
  for (let run = 1; run <= THROTTLED_RUNS; run++)
    times.push(await throttledUsable(url, 'hall', intoHallAsMember));
  return { hallFiles: code(load).length, hallUsable: median(times) };
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lanhu-bench-app-'));
  const servers: ChildProcess[] = [];
  const temporary: string[] = [];
  try {
    console.log('building the app and the bare Vue + Vant app...');
    await build({ root, logLevel: 'warn' });
    const bareDist = await buildBaseline();
    temporary.push(dirname(bareDist));
    console.log('filling the database (seed + 100,000 articles + 100,000 notices)...');
    await fillDataFolder(dataDir);
    const serve = async (dist: string) => {
      const port = await freePort();
      const env = { DATA_DIR: dataDir, PORT: String(port), HOST: '127.0.0.1', STATIC_DIR: dist };
      servers.push(await startScript('server/main.ts', [], env, /reference server: http/));
      return `http://127.0.0.1:${port}/`;
    };
    const appDist = join(root, 'dist');
    const appUrl = await serve(appDist);
    const screens: Measured[] = [
      { name: 'app, home tab', screen: 'home', dist: appDist, url: appUrl, throttled: [], lighthouse: [] },
      {
        name: 'app, hall (member)',
        screen: 'hall',
        dist: appDist,
        url: appUrl,
        throttled: [],
        lighthouse: [],
      },
      {
        name: 'bare Vue + Vant',
        screen: 'bare',
        dist: bareDist,
        url: await serve(bareDist),
        throttled: [],
        lighthouse: [],
      },
    ];
    for (const measured of screens)
      measured.load = await firstLoad(measured.url, measured.screen, {
        prepare: prepareFor(measured.screen),
      });
    // Alternating, so that whatever else the machine does falls on every screen alike.
    for (let run = 1; run <= THROTTLED_RUNS; run++) {
      console.log(`throttled run ${run} of ${THROTTLED_RUNS}...`);
      for (const measured of screens)
        measured.throttled.push(
          await throttledUsable(measured.url, measured.screen, prepareFor(measured.screen)),
        );
    }
    for (let run = 1; run <= LIGHTHOUSE_RUNS; run++) {
      console.log(`Lighthouse run ${run} of ${LIGHTHOUSE_RUNS}...`);
      for (const measured of screens)
        measured.lighthouse.push(await lighthouse(measured.url, measured.screen));
    }
    const origins = {
      app: await entryOrigins({ root }),
      bare: await entryOrigins(baselineConfig(dirname(bareDist))),
    };
    report(screens, origins);

    console.log('\nbuilding the app without each build device...');
    const figures: VariantFigures[] = [
      {
        name: 'as it is built',
        own: ownCode(origins.app),
        entry: origins.app.gzip,
        beforeUsable: scriptGzip(appDist, screens[0]!.load!),
        hallFiles: code(screens[1]!.load!).length,
        hallUsable: median(screens[1]!.throttled),
      },
    ];
    for (const variant of VARIANTS) {
      const dir = mkdtempSync(join(tmpdir(), 'lanhu-bench-variant-'));
      temporary.push(dir);
      const dist = await buildVariant(variant, dir);
      const url = await serve(dist);
      const load = await firstLoad(url, 'home');
      const variantOrigins = await entryOrigins(variantConfig(variant, join(dir, 'unused')));
      figures.push({
        name: variant.name,
        own: ownCode(variantOrigins),
        entry: variantOrigins.gzip,
        beforeUsable: scriptGzip(dist, load),
        ...(await hallFigures(url)),
      });
    }
    reportVariants(figures);
  } finally {
    for (const server of servers) await stop(server);
    rmSync(dataDir, { recursive: true, force: true });
    for (const dir of temporary) rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
