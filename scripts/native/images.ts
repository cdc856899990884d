/**
 * The app icon and the launch pictures of the native projects, rasterised with sharp from our own
 * drawings in assets/native/, into which the association emblem (assets/svg/logo.svg) is put.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

/** Android densities and their scale to dp. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

type Shape = 'square' | 'rounded' | 'circle';

interface NativePicture {
  /** Output file below the project root. */
  out: string;
  /** Drawing in assets/native/, without extension. */
  source: 'icon' | 'icon-foreground' | 'splash';
  size: number;
  /** Outside the shape the picture is transparent; 'square' keeps every pixel. */
  shape: Shape;
  /** No alpha channel (App Store icons must be opaque). */
  opaque?: boolean;
}

export const NATIVE_PICTURES: readonly NativePicture[] = [
  {
    out: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
    source: 'icon',
    size: 1024,
    shape: 'square',
    opaque: true,
  },
  // The launch image set names one 2732 px picture for each scale, as Xcode's template does.
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map(
    (name): NativePicture => ({
      out: `${IOS_ASSETS}/Splash.imageset/${name}`,
      source: 'splash',
      size: 2732,
      shape: 'square',
      opaque: true,
    }),
  ),
  ...Object.entries(DENSITIES).flatMap(([density, scale]): NativePicture[] => [
    {
      out: `${ANDROID_RES}/mipmap-${density}/ic_launcher.png`,
      source: 'icon',
      size: 48 * scale,
      shape: 'rounded',
    },
    {
      out: `${ANDROID_RES}/mipmap-${density}/ic_launcher_round.png`,
      source: 'icon',
      size: 48 * scale,
      shape: 'circle',
    },
    {
      out: `${ANDROID_RES}/mipmap-${density}/ic_launcher_foreground.png`,
      source: 'icon-foreground',
      size: 108 * scale,
      shape: 'square',
    },
  ]),
];

/** The drawing with the emblem defined in it (the emblem's own ids stay unique: the drawings use others). */
async function drawing(root: string, source: NativePicture['source']): Promise<string> {
  const [svg, logo] = await Promise.all([
    readFile(join(root, 'assets/native', `${source}.svg`), 'utf8'),
    readFile(join(root, 'assets/svg/logo.svg'), 'utf8'),
  ]);
  const emblem = logo.slice(logo.indexOf('>', logo.indexOf('<svg')) + 1, logo.lastIndexOf('</svg>'));
  return svg.replace(/(<svg[^>]*>)/, `$1<defs><g id="emblem">${emblem}</g></defs>`);
}

function mask(shape: Shape, size: number): Buffer {
  const fill =
    shape === 'circle'
      ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.46}"/>`
      : `<rect x="${size * 0.04}" y="${size * 0.04}" width="${size * 0.92}" height="${size * 0.92}" rx="${size * 0.2}"/>`;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${fill}</svg>`,
  );
}

export async function renderPicture(root: string, picture: NativePicture): Promise<Buffer> {
  const svg = await drawing(root, picture.source);
  let image = sharp(Buffer.from(svg), { density: 72 }).resize(picture.size, picture.size);
  if (picture.shape !== 'square') {
    const drawn = await image.png().toBuffer();
    image = sharp(drawn).composite([{ input: mask(picture.shape, picture.size), blend: 'dest-in' }]);
  }
  if (picture.opaque) image = image.flatten({ background: '#FFFFFF' }).removeAlpha();
  return image.png({ compressionLevel: 9 }).toBuffer();
}

/** Largest difference of one channel of one pixel that still counts as the same picture. */
const TOLERANCE = 4;

/**
 * Whether two PNG files show the same picture. Rasterisers on other processors may round a few
 * anti-aliased pixels differently; such a difference is not a change worth a new file.
 */
export async function samePicture(a: Buffer, b: Buffer): Promise<boolean> {
  if (a.equals(b)) return true;
  const [left, right] = await Promise.all(
    [a, b].map((png) => sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  if (left.info.width !== right.info.width || left.info.height !== right.info.height) return false;
  return left.data.every((value, index) => Math.abs(value - right.data[index]) <= TOLERANCE);
}

/** Renders every picture and writes those that changed; returns the files written. */
export async function writeNativePictures(root: string): Promise<string[]> {
  const changed: string[] = [];
  for (const picture of NATIVE_PICTURES) {
    const data = await renderPicture(root, picture);
    const path = join(root, picture.out);
    const before = await readFile(path).catch(() => undefined);
    if (!before || !(await samePicture(before, data))) {
      await writeFile(path, data);
      changed.push(picture.out);
    }
  }
  return changed;
}
