import { existsSync, mkdirSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { SEED_PICTURES, type PictureSpec } from './catalogue';

/** Encoded once per process: tests build many servers on fresh folders. */
const encoded = new Map<string, Promise<Buffer>>();

/**
 * The demo pictures are drawings of gradients and soft shapes, like photographs: lossy WebP keeps
 * them a tenth of their PNG size with no visible difference.
 */
function pictureFile(spec: PictureSpec): Promise<Buffer> {
  let file = encoded.get(spec.name);
  if (!file) {
    const canvas = spec.draw();
    file = sharp(canvas.pixels, { raw: { width: canvas.width, height: canvas.height, channels: 3 } })
      .webp({ quality: 80, effort: 6 })
      .toBuffer();
    encoded.set(spec.name, file);
  }
  return file;
}

/** Writes any missing demo picture into <media>/seed/. */
export async function ensureSeedPictures(mediaRoot: string): Promise<void> {
  const dir = join(mediaRoot, 'seed');
  mkdirSync(dir, { recursive: true });
  const missing = SEED_PICTURES.filter((spec) => !existsSync(join(dir, spec.name)));
  await Promise.all(missing.map(async (spec) => writeFile(join(dir, spec.name), await pictureFile(spec))));
}

export const seedPicture = (name: string) => `seed/${name}`;
