import { random } from '../random';
import { Canvas, hex, type Rgb } from './canvas';

const PALETTES: [string, string][] = [
  ['#dc2a2a', '#f7b733'],
  ['#b31217', '#e52d27'],
  ['#1d4e89', '#5fa8d3'],
  ['#136a8a', '#267871'],
  ['#8e2de2', '#4a00e0'],
  ['#c0392b', '#8e44ad'],
  ['#11998e', '#38ef7d'],
  ['#f46b45', '#eea849'],
  ['#355c7d', '#c06c84'],
  ['#2c3e50', '#4ca1af'],
];

const WHITE = hex('#ffffff');
const SKIN: Rgb[] = [hex('#f1c27d'), hex('#e0ac69'), hex('#ffdbac'), hex('#c68642')];
const CLOTHES: Rgb[] = [hex('#2c3e50'), hex('#34495e'), hex('#7f1d1d'), hex('#1e3a5f'), hex('#3f3f46')];

function palette(n: number): [Rgb, Rgb] {
  const [a, b] = PALETTES[n % PALETTES.length]!;
  return [hex(a), hex(b)];
}

/** A wide banner: gradient, soft light discs and a row of buildings. */
function banner(n: number, width: number, height: number): Canvas {
  const rnd = random(1000 + n);
  const [from, to] = palette(n);
  const canvas = new Canvas(width, height).gradient(from, to, 20 + n * 25);
  for (let i = 0; i < 6; i++) {
    canvas.circle(rnd() * width, rnd() * height * 0.6, 20 + rnd() * height * 0.35, WHITE, 0.08 + rnd() * 0.1);
  }
  let x = 0;
  while (x < width) {
    const w = 20 + rnd() * width * 0.08;
    const h = height * (0.15 + rnd() * 0.4);
    canvas.rect(x, height - h, w - 4, h, WHITE, 0.18 + rnd() * 0.12);
    x += w;
  }
  return canvas.stripes(WHITE, 48, 6, 0.04);
}

/** A landscape for covers: sky, sun and rolling hills. */
function landscape(n: number, width: number, height: number): Canvas {
  const rnd = random(2000 + n);
  const [from, to] = palette(n + 3);
  const canvas = new Canvas(width, height).gradient(to, from, 90);
  canvas.circle(width * (0.2 + rnd() * 0.6), height * 0.3, height * 0.12, hex('#fff3c4'), 0.9);
  for (let i = 0; i < 3; i++) {
    canvas.ellipse(
      rnd() * width,
      height * (0.85 + i * 0.08),
      width * (0.4 + rnd() * 0.3),
      height * 0.3,
      from,
      0.35 + i * 0.2,
    );
  }
  return canvas;
}

/** A head-and-shoulders silhouette on a gradient. */
function avatar(n: number, size: number): Canvas {
  const [from, to] = palette(n + 1);
  const canvas = new Canvas(size, size).gradient(from, to, 45);
  canvas.ellipse(size / 2, size * 1.02, size * 0.42, size * 0.34, CLOTHES[n % CLOTHES.length]!);
  canvas.circle(size / 2, size * 0.42, size * 0.2, SKIN[n % SKIN.length]!);
  return canvas;
}

/** An emblem for associations and companies: a ring with a block at its centre. */
function emblem(n: number, size: number): Canvas {
  const [from, to] = palette(n + 5);
  const canvas = new Canvas(size, size).gradient(from, to, 135);
  canvas.circle(size / 2, size / 2, size * 0.34, WHITE, 0.9);
  canvas.circle(size / 2, size / 2, size * 0.26, from);
  const block = size * (0.12 + (n % 3) * 0.03);
  canvas.rect(size / 2 - block / 2, size / 2 - block / 2, block, block, WHITE, 0.95);
  return canvas;
}

/** A "photograph" of goods or premises: shelves of coloured boxes. */
function goods(n: number, width: number, height: number): Canvas {
  const rnd = random(3000 + n);
  const [from, to] = palette(n + 2);
  const canvas = new Canvas(width, height).gradient(hex('#f5f5f4'), hex('#d6d3d1'), 90);
  for (let row = 0; row < 3; row++) {
    const y = height * (0.15 + row * 0.28);
    canvas.rect(0, y + height * 0.2, width, 6, hex('#78716c'));
    let x = 10;
    while (x < width - 20) {
      const w = 30 + rnd() * 60;
      const h = height * (0.1 + rnd() * 0.1);
      canvas.rect(x, y + height * 0.2 - h, w, h, rnd() > 0.5 ? from : to, 0.85);
      x += w + 8;
    }
  }
  return canvas;
}

export interface PictureSpec {
  name: string;
  width: number;
  height: number;
  draw: () => Canvas;
}

const range = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

/** Pictures inside article and company bodies: the full width of the text column, 16:9. */
export const ARTICLE_PICTURE = { width: 690, height: 388 };

/**
 * Every picture the demo content names, under media/seed/, at twice the CSS size it is shown at
 * on a phone 375 px wide: the home carousel 375x180, an activity cover 345x150, a picture in a
 * body 345 wide, a news cover up to 180x120, a notice's picture up to 200x150, avatars up to 80
 * and emblems up to 60 px across.
 */
const SIZES: [
  prefix: string,
  count: number,
  width: number,
  height: number,
  draw: (n: number, w: number, h: number) => Canvas,
][] = [
  ['carousel', 6, 750, 360, (n, w, h) => banner(n, w, h)],
  ['news', 8, 360, 240, (n, w, h) => landscape(n, w, h)],
  ['activity', 8, 690, 300, (n, w, h) => banner(n + 10, w, h)],
  ['article', 4, ARTICLE_PICTURE.width, ARTICLE_PICTURE.height, (n, w, h) => landscape(n + 20, w, h)],
  ['avatar', 24, 160, 160, (n, w) => avatar(n, w)],
  ['association', 12, 120, 120, (n, w) => emblem(n, w)],
  ['company', 10, 120, 120, (n, w) => emblem(n + 12, w)],
  ['notice', 12, 400, 300, (n, w, h) => goods(n, w, h)],
];

export const SEED_PICTURES: PictureSpec[] = SIZES.flatMap(([prefix, count, width, height, draw]) =>
  range(count).map((n) => ({
    name: `${prefix}-${n}.webp`,
    width,
    height,
    draw: () => draw(n, width, height),
  })),
);
