import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import { WEBP_SUFFIX } from '../server/plugins/app-files.ts';
import { isServedBuild } from './servedBuild.ts';

/** A WebP form is kept only when it saves at least this share of the PNG's bytes. */
const MIN_SAVING = 0.1;

/**
 * The smaller of a lossy (quality 85) and a lossless WebP form of a PNG, when it is smaller than
 * the PNG by at least MIN_SAVING. Photographic pictures and gradients come out far smaller lossy;
 * pictures of text and few colours, lossless.
 */
export async function webpForm(png: Buffer): Promise<Buffer | undefined> {
  const [lossy, lossless] = await Promise.all([
    sharp(png).webp({ quality: 85, effort: 4 }).toBuffer(),
    sharp(png).webp({ lossless: true, effort: 4 }).toBuffer(),
  ]);
  const smaller = lossy.length < lossless.length ? lossy : lossless;
  return smaller.length <= png.length * (1 - MIN_SAVING) ? smaller : undefined;
}

function pngsBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return pngsBelow(path);
    return path.endsWith('.png') ? [path] : [];
  });
}

/**
 * Writes `<picture>.png.webp` beside every PNG of the build that WebP makes smaller, so that the
 * server sends it instead to a browser that accepts WebP, under the PNG's own address
 * (server/plugins/app-files.ts). Not for the native shells' bundle (`skipOutDir`), which no server
 * sends.
 */
export function webpPictures({ skipOutDir }: { skipOutDir?: string } = {}): Plugin {
  let outDir = '';
  let skip = false;
  return {
    name: 'webp-pictures',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      skip = !isServedBuild(config, skipOutDir);
    },
    async closeBundle() {
      if (skip) return;
      await Promise.all(
        pngsBelow(outDir).map(async (file) => {
          const webp = await webpForm(readFileSync(file));
          if (webp) writeFileSync(`${file}${WEBP_SUFFIX}`, webp);
        }),
      );
    },
  };
}
