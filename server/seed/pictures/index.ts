import { existsSync, mkdirSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { SEED_PICTURES } from './catalogue';
import { encodePng } from './png';

/** Encoded once per process: tests build many servers on fresh folders. */
const encoded = new Map<string, Promise<Buffer>>();

function pictureFile(spec: (typeof SEED_PICTURES)[number]): Promise<Buffer> {
  let png = encoded.get(spec.name);
  if (!png) {
    const canvas = spec.draw();
    png = encodePng({ width: canvas.width, height: canvas.height, channels: 3, data: canvas.pixels });
    encoded.set(spec.name, png);
  }
  return png;
}

/** Writes any missing demo picture into <media>/seed/. */
export async function ensureSeedPictures(mediaRoot: string): Promise<void> {
  const dir = join(mediaRoot, 'seed');
  mkdirSync(dir, { recursive: true });
  const missing = SEED_PICTURES.filter((spec) => !existsSync(join(dir, spec.name)));
  await Promise.all(missing.map(async (spec) => writeFile(join(dir, spec.name), await pictureFile(spec))));
}

export const seedPicture = (name: string) => `seed/${name}`;
