/*
 * Checks the Chromium finder against small folders made in a temporary directory, so the result
 * does not depend on what the machine has installed. The folders are built while the module loads,
 * before a test runs, and removed together at the end. Each test passes its own env object in
 * place of process.env.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { chromiumPath, findChromium } from './chromium.mjs';

const root = mkdtempSync(join(tmpdir(), 'lanhu-chromium-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A folder holding empty executables of the given names. */
function binDir(name: string, ...files: string[]): string {
  const dir = join(root, name);
  mkdirSync(dir);
  for (const file of files) {
    // The finder only asks whether a regular file is there, so empty content is enough.
    writeFileSync(join(dir, file), '');
    chmodSync(join(dir, file), 0o755);
  }
  return dir;
}

const empty = binDir('empty');
const withChrome = binDir('chrome', 'google-chrome');
const withChromium = binDir('chromium', 'chromium', 'chromium-browser');
const folderNamedChromium = binDir('trap');
// A directory of the right name exists but is no file, so the finder must go on past it.
mkdirSync(join(folderNamedChromium, 'chromium'));

describe('the Chromium finder', () => {
  it('takes CHROMIUM_PATH first, whatever is on PATH', () => {
    const own = join(withChrome, 'google-chrome');
    expect(findChromium({ CHROMIUM_PATH: own, PATH: withChromium })).toBe(own);
  });

  it('takes the first chromium on PATH, skipping empty entries and folders', () => {
    const PATH = ['', empty, folderNamedChromium, withChrome, withChromium].join(delimiter);
    // Folder order beats name order: google-chrome is the last name tried, yet its folder comes
    // before the one holding chromium.
    expect(findChromium({ PATH })).toBe(join(withChrome, 'google-chrome'));
    expect(findChromium({ PATH: [empty, withChromium].join(delimiter) })).toBe(
      join(withChromium, 'chromium'),
    );
  });

  it.each([
    [
      'a CHROMIUM_PATH where no file is',
      { CHROMIUM_PATH: join(empty, 'nothing'), PATH: withChromium },
      /CHROMIUM_PATH is set to/,
    ],
    ['no chromium on PATH', { PATH: empty }, /No Chromium found/],
  ])('refuses %s with a message saying what to do', (_case, env, message) => {
    // A wrong CHROMIUM_PATH ends the search, even though PATH holds a chromium here.
    expect(findChromium(env)).toBeUndefined();
    expect(() => chromiumPath(env)).toThrow(message);
  });
});
