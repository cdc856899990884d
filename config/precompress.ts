import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { isServedBuild } from './servedBuild.ts';

/** Text files worth compressing; pictures are compressed already. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|txt|webmanifest)$/;
/** Below this a compressed copy saves less than a packet. */
const MIN_BYTES = 512;

/** The smallest brotli and gzip forms of a file, each only when it is smaller than the file. */
export function compressedForms(bytes: Buffer): { br?: Buffer; gz?: Buffer } {
  const br = brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
  const gz = gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION });
  return {
    ...(br.length < bytes.length ? { br } : {}),
    ...(gz.length < bytes.length ? { gz } : {}),
  };
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every text file a build wrote (each app of the build
 * its own), so the server sends them as they are (content negotiation in
 * server/plugins/app-files.ts) instead of compressing each reply, and at the highest levels,
 * which would be too slow per request. Not for the native
 * shells' bundle (`skipOutDir`), which no server sends and the copies would only make larger.
 */
export function precompress({ skipOutDir }: { skipOutDir?: string } = {}): Plugin {
  let outDir = '';
  let skip = false;
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      skip = !isServedBuild(config, skipOutDir);
    },
    writeBundle(_options, bundle) {
      if (skip) return;
      const written = Object.keys(bundle).map((name) => join(outDir, name));
      for (const file of written.filter((path) => COMPRESSIBLE.test(path))) {
        const bytes = readFileSync(file);
        if (bytes.length < MIN_BYTES) continue;
        const { br, gz } = compressedForms(bytes);
        if (br) writeFileSync(`${file}.br`, br);
        if (gz) writeFileSync(`${file}.gz`, gz);
      }
    },
  };
}
