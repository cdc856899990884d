import { resolve } from 'node:path';
import type { ResolvedConfig } from 'vite';

/**
 * Whether a build is sent by a server: written to disk, and not the native shells' bundle
 * (`nativeOutDir`), which the shells load from the phone itself. What only helps a server's
 * replies (compressed copies, WebP forms) is made for such builds alone.
 */
export function isServedBuild(config: ResolvedConfig, nativeOutDir?: string): boolean {
  const outDir = resolve(config.root, config.build.outDir);
  return config.build.write && (nativeOutDir === undefined || outDir !== resolve(config.root, nativeOutDir));
}
