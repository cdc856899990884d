/**
 * Rasterises the hand-drawn SVG sources in assets/svg/ to the PNG files the app loads.
 *
 *   npm run images            render every picture
 *   npm run images -- 'logo'  render only the pictures whose path matches one of the given patterns
 *
 * Uses Chromium through playwright-core: CHROMIUM_PATH, or the first chromium on PATH.
 */
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { type Bitmap, decodePng, encodePng } from '../server/seed/pictures/png';
import { chromiumPath } from './chromium.mjs';

interface Picture {
  /** Path below assets/svg/ and public/static/img/, without extension. */
  path: string;
  width: number;
  height: number;
  /** Output file relative to public/, when it is not static/img/<path>.png. */
  out?: string;
  /**
   * Reduce an opaque picture to at most this many colours before encoding, so that it can be stored
   * with a palette; meant for large pictures with a lot of anti-aliased text.
   */
  colours?: number;
}

// Pictures are drawn at twice the CSS size they are shown at: a tab icon 24 px, an entry badge up to 48.
const TAB = 48;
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
  { path: 'logo', width: 130, height: 130 },
  { path: 'center-images', width: 690, height: 300 },
  { path: 'center-image', width: 750, height: 1998, colours: 256 },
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
  { path: 'ruhui/add', width: 96, height: 96 },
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
  // Browsers show it at 16 px, 32 on screens of twice the density.
  { path: 'favicon', width: 32, height: 32, out: 'favicon.png' },
  // The installed web app's icons (its manifest in vite.config.ts), maskable.
  { path: 'app-icon', width: 192, height: 192, out: 'static/img/app-icon-192.png' },
  { path: 'app-icon', width: 512, height: 512, out: 'static/img/app-icon-512.png' },
];

type Box = { colours: Uint32Array; weights: Float64Array };

function channel(rgb: number, c: number): number {
  return (rgb >>> (16 - 8 * c)) & 0xff;
}

/** Longest side of the box as [channel, length]. */
function longestSide({ colours }: Box): [number, number] {
  let best: [number, number] = [0, -1];
  for (let c = 0; c < 3; c++) {
    let lo = 255;
    let hi = 0;
    for (const rgb of colours) {
      const v = channel(rgb, c);
      if (v < lo) lo = v;
      if (v > hi) hi = v;
    }
    if (hi - lo > best[1]) best = [c, hi - lo];
  }
  return best;
}

/** Splits a box at the weighted median of its longest side. */
function split(box: Box): [Box, Box] {
  const [c] = longestSide(box);
  const order = [...box.colours.keys()].sort(
    (a, b) => channel(box.colours[a], c) - channel(box.colours[b], c),
  );
  const total = box.weights.reduce((a, b) => a + b, 0);
  let acc = 0;
  let cut = 1;
  for (; cut < order.length - 1; cut++) {
    acc += box.weights[order[cut - 1]];
    if (acc >= total / 2) break;
  }
  const part = (ids: number[]): Box => ({
    colours: Uint32Array.from(ids, (i) => box.colours[i]),
    weights: Float64Array.from(ids, (i) => box.weights[i]),
  });
  return [part(order.slice(0, cut)), part(order.slice(cut))];
}

/** Median-cut reduction of an opaque bitmap to at most `max` colours, each pixel mapped to the nearest. */
function quantise(bitmap: Bitmap, max: number): Bitmap {
  const { data } = bitmap;
  const counts = new Map<number, number>();
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] !== 255) throw new Error('only opaque pictures can be reduced');
    const rgb = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
    counts.set(rgb, (counts.get(rgb) ?? 0) + 1);
  }
  if (counts.size <= max) return bitmap;
  // Weights grow slower than pixel counts so that the rare edge shades of text still get colours.
  let boxes: Box[] = [
    {
      colours: Uint32Array.from(counts.keys()),
      weights: Float64Array.from(counts.values(), (n) => Math.sqrt(n)),
    },
  ];
  while (boxes.length < max) {
    let pick = -1;
    let score = 0;
    boxes.forEach((box, i) => {
      if (box.colours.length < 2) return;
      const s = longestSide(box)[1] * box.weights.reduce((a, b) => a + b, 0);
      if (s > score) {
        score = s;
        pick = i;
      }
    });
    if (pick < 0) break;
    boxes = [...boxes.slice(0, pick), ...split(boxes[pick]), ...boxes.slice(pick + 1)];
  }
  // Palette entries are the pixel-weighted means, so large flat areas keep their exact colour.
  const palette = boxes.map(({ colours }) => {
    const sum = [0, 0, 0];
    let n = 0;
    for (const rgb of colours) {
      const k = counts.get(rgb) ?? 0;
      for (let c = 0; c < 3; c++) sum[c] += channel(rgb, c) * k;
      n += k;
    }
    return sum.map((v) => Math.round(v / n));
  });
  const nearest = new Map<number, number[]>();
  for (const rgb of counts.keys()) {
    let best = palette[0];
    let bestDistance = Infinity;
    for (const entry of palette) {
      const d =
        (channel(rgb, 0) - entry[0]) ** 2 * 2 +
        (channel(rgb, 1) - entry[1]) ** 2 * 4 +
        (channel(rgb, 2) - entry[2]) ** 2 * 3;
      if (d < bestDistance) {
        bestDistance = d;
        best = entry;
      }
    }
    nearest.set(rgb, best);
  }
  const out = Uint8Array.from(data);
  for (let i = 0; i < out.length; i += 4) {
    const entry = nearest.get((out[i] << 16) | (out[i + 1] << 8) | out[i + 2]);
    if (entry) out.set(entry, i);
  }
  return { ...bitmap, data: out };
}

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
    executablePath: chromiumPath(),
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
      const bitmap = await decodePng(png);
      await writeFile(target, await encodePng(pic.colours ? quantise(bitmap, pic.colours) : bitmap));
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
