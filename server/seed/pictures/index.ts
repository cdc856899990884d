import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SEED_PICTURES } from './catalogue';
import { encodePng } from './png';

/** Encoded once per process: tests build many servers on fresh folders. */
const encoded = new Map<string, Buffer>();

/** Writes any missing demo picture into <media>/seed/. */
export function ensureSeedPictures(mediaRoot: string): void {
  const dir = join(mediaRoot, 'seed');
  mkdirSync(dir, { recursive: true });
  for (const spec of SEED_PICTURES) {
    const file = join(dir, spec.name);
    if (existsSync(file)) continue;
    let png = encoded.get(spec.name);
    if (!png) {
      const canvas = spec.draw();
      png = encodePng(canvas.width, canvas.height, canvas.pixels);
      encoded.set(spec.name, png);
    }
    writeFileSync(file, png);
  }
}

export const seedPicture = (name: string) => `seed/${name}`;
