import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Gzip size of a file of a build, from the copy the build wrote when there is one. */
export function gzipBytes(dist: string, url: string): number {
  const file = join(dist, decodeURIComponent(new URL(url).pathname));
  if (existsSync(`${file}.gz`)) return readFileSync(`${file}.gz`).length;
  return gzipSync(readFileSync(file), { level: 9 }).length;
}
