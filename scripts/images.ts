/**
 * Rasterises the hand-drawn SVG sources in assets/svg/ to the PNG files the app loads.
 *
 *   npm run images            render every picture
 *   npm run images -- 'logo'  render only the pictures whose path matches one of the given patterns
 *
 * Uses the system Chromium through playwright-core (override with CHROMIUM_PATH).
 */
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { decodePng, encodePng } from './png';

interface Picture {
  /** Path below assets/svg/ and public/static/img/, without extension. */
  path: string;
  width: number;
  height: number;
  /** Output file relative to public/, when it is not static/img/<path>.png. */
  out?: string;
}

const TAB = 81;
const BADGE = 96;

export const pictures: Picture[] = [
  // Tab bar: "1" is the selected (accent) state and "2" the grey one, except for bighome.
  { path: 'personal/home1', width: TAB, height: TAB },
  { path: 'personal/home2', width: TAB, height: TAB },
  { path: 'personal/bottom1', width: TAB, height: TAB },
  { path: 'personal/bottom2', width: TAB, height: TAB },
  { path: 'personal/sheng1', width: TAB, height: TAB },
  { path: 'personal/sheng2', width: TAB, height: TAB },
  { path: 'personal/my1', width: TAB, height: TAB },
  { path: 'personal/my2', width: TAB, height: TAB },
  { path: 'personal/bighome1', width: TAB, height: TAB },
  { path: 'personal/bighome2', width: TAB, height: TAB },
  // Home entry buttons.
  { path: 'personal/top1', width: BADGE, height: BADGE },
  { path: 'personal/top5', width: BADGE, height: BADGE },
  { path: 'personal/top3', width: BADGE, height: BADGE },
  { path: 'personal/about', width: BADGE, height: BADGE },
  { path: 'personal/members', width: BADGE, height: BADGE },
  // Shared pictures.
  { path: 'dynamic', width: 120, height: 40 },
  { path: 'logo', width: 160, height: 160 },
  { path: 'center-images', width: 690, height: 300 },
  { path: 'center-image', width: 750, height: 1500 },
  { path: 'noData', width: 306, height: 200 },
  { path: 'topx', width: 120, height: 120 },
  { path: 'star_hollow', width: 44, height: 44 },
  { path: 'star_solid', width: 44, height: 44 },
  { path: 'vip', width: 300, height: 240 },
  // Personal centre.
  { path: 'personal/customer-arrow', width: 32, height: 32 },
  { path: 'personal/top', width: 750, height: 400 },
  { path: 'personal/evip', width: 40, height: 40 },
  { path: 'personal/emil', width: 64, height: 64 },
  { path: 'personal/collect', width: 64, height: 64 },
  { path: 'personal/personal', width: 48, height: 48 },
  { path: 'personal/feedback', width: 48, height: 48 },
  { path: 'personal/24fuw', width: 48, height: 48 },
  { path: 'personal/setting', width: 40, height: 40 },
  { path: 'personal/vips', width: 32, height: 32 },
  // Login.
  { path: 'login/ying', width: 44, height: 44 },
  { path: 'login/xian', width: 44, height: 44 },
  { path: 'login/phone', width: 40, height: 40 },
  { path: 'login/icon-back1', width: 40, height: 40 },
  // Activities.
  { path: 'activity/activity1', width: BADGE, height: BADGE },
  { path: 'activity/activity2', width: BADGE, height: BADGE },
  { path: 'activity/activity3', width: BADGE, height: BADGE },
  // Joining.
  { path: 'ruhui/audit', width: 300, height: 300 },
  { path: 'ruhui/noPass', width: 300, height: 300 },
  { path: 'ruhui/front', width: 330, height: 210 },
  { path: 'ruhui/top', width: 330, height: 210 },
  { path: 'ruhui/zhiz', width: 330, height: 210 },
  // Service hall.
  { path: 'service/ban', width: 750, height: 360 },
  { path: 'service/ban2', width: 750, height: 300 },
  { path: 'service/ban3', width: 750, height: 300 },
  { path: 'service/top1', width: BADGE, height: BADGE },
  { path: 'service/top2', width: BADGE, height: BADGE },
  { path: 'service/top3', width: BADGE, height: BADGE },
  { path: 'service/top4', width: BADGE, height: BADGE },
  { path: 'service/top5', width: BADGE, height: BADGE },
  { path: 'service/top6', width: BADGE, height: BADGE },
  { path: 'service/top7', width: BADGE, height: BADGE },
  { path: 'service/top8', width: BADGE, height: BADGE },
  // App icon.
  { path: 'favicon', width: 192, height: 192, out: 'favicon.png' },
];

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function page(svg: string, width: number, height: number): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8"><style>' +
    'html,body{margin:0;padding:0;background:transparent}' +
    `svg{display:block;width:${width}px;height:${height}px}` +
    `</style></head><body>${svg}</body></html>`
  );
}

async function main(): Promise<void> {
  const filters = process.argv.slice(2).map((f) => new RegExp(f));
  const todo = filters.length ? pictures.filter((p) => filters.some((f) => f.test(p.path))) : pictures;
  if (!todo.length) throw new Error(`no picture matches ${filters.join(' ')}`);

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu'],
  });
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    const tab = await context.newPage();
    for (const pic of todo) {
      const source = await readFile(join(root, 'assets/svg', `${pic.path}.svg`), 'utf8');
      await tab.setViewportSize({ width: pic.width, height: pic.height });
      await tab.setContent(page(source, pic.width, pic.height));
      const png = await tab.locator('svg').first().screenshot({ omitBackground: true });
      const target = join(root, 'public', pic.out ?? `static/img/${pic.path}.png`);
      await mkdir(dirname(target), { recursive: true });
      await writeFile(target, encodePng(decodePng(png)));
      const { size } = await stat(target);
      console.log(
        `${pic.path.padEnd(26)} ${`${pic.width}x${pic.height}`.padEnd(9)} ${(size / 1024).toFixed(1)} kB`,
      );
    }
  } finally {
    await browser.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
