// The one Chromium finder of the scripts, tests and benches. Plain Node without dependencies, as
// scripts/ensure-deps.mjs runs it before node_modules exists.
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

const isFile = (path) => existsSync(path) && statSync(path).isFile();

/**
 * CHROMIUM_PATH when it is set (undefined when no file is there), else the first Chromium or Chrome
 * executable on PATH, else undefined.
 */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isFile(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isFile(candidate)) return candidate;
    }
  }
  return undefined;
}

/** Why no Chromium was found, as one line for the user. */
export function missingChromiumMessage(env = process.env) {
  return env.CHROMIUM_PATH
    ? `CHROMIUM_PATH is set to "${env.CHROMIUM_PATH}", but no file is there.`
    : 'No Chromium found: install chromium (Debian: apt-get install chromium) or set CHROMIUM_PATH to its full path.';
}

/** The Chromium to drive; throws with the message above when there is none. */
export function chromiumPath(env = process.env) {
  const found = findChromium(env);
  if (!found) throw new Error(missingChromiumMessage(env));
  return found;
}
