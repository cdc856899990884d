#!/usr/bin/env node
// Installs what `npm start` and `npm test` need on a fresh machine. Plain Node, no dependencies:
// it runs before node_modules exists.
//   node scripts/ensure-deps.mjs            node modules
//   node scripts/ensure-deps.mjs --browser  node modules and a Chromium for the browser tests
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { findChromium, missingChromiumMessage } from './chromium.mjs';

const root = new URL('..', import.meta.url).pathname;

function run(command, args) {
  console.log(`> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`"${command} ${args.join(' ')}" failed`);
    process.exit(result.status ?? 1);
  }
}

function modulesAreCurrent() {
  const installed = join(root, 'node_modules/.package-lock.json');
  if (!existsSync(installed)) return false;
  const lock = join(root, 'package-lock.json');
  return !existsSync(lock) || statSync(lock).mtimeMs <= statSync(installed).mtimeMs;
}

function findOnPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

function ensureChromium() {
  if (findChromium()) return;
  if (process.env.CHROMIUM_PATH) {
    console.error(missingChromiumMessage());
    process.exit(1);
  }
  if (process.getuid?.() === 0 && findOnPath(['apt-get'])) {
    run('apt-get', ['update']);
    // The CJK font is for legible screenshots of the Chinese pages.
    run('apt-get', ['install', '-y', 'chromium', 'fonts-noto-cjk']);
    if (findChromium()) return;
  }
  console.error(
    'The browser tests need Chromium. Install it (Debian: apt-get install chromium) or set ' +
      'CHROMIUM_PATH to the full path of a Chromium or Chrome executable.',
  );
  process.exit(1);
}

if (!modulesAreCurrent()) {
  run('npm', [existsSync(join(root, 'package-lock.json')) ? 'ci' : 'install']);
}
if (process.argv.includes('--browser')) ensureChromium();
