import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { serveFromEnvironment } from '../server/start-server';

/**
 * `npm start`: builds the app when dist/ is missing or older than its sources, then serves it with
 * the API and the pictures from one process.
 */
const root = new URL('..', import.meta.url).pathname;
const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'config'];

/** The latest modification time of a file or of any file below a folder (0 when absent). */
function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), stat.mtimeMs);
}

function buildIsCurrent(dist: string): boolean {
  const index = join(dist, 'index.html');
  if (!existsSync(index)) return false;
  const sources = Math.max(...SOURCES.map((source) => newest(join(root, source))));
  return statSync(index).mtimeMs >= sources;
}

async function main(): Promise<void> {
  const dist = join(root, 'dist');
  if (!buildIsCurrent(dist)) {
    console.log('Building the app (dist/ is missing or older than the sources)...');
    const build = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) {
      console.error('The build failed; nothing was started.');
      process.exit(build.status ?? 1);
    }
  }
  await serveFromEnvironment({ ...process.env, STATIC_DIR: dist }, (url, settings) => [
    `澜湖同乡会 reference server: ${url}`,
    `Open ${url} in a browser (data in ${settings.dataDir}).`,
  ]);
}

void main();
