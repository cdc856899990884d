/*
 * Checks the choice between the web and native adapters from both ends: runsInNativeShell must say
 * true only for a bridge whose isNativePlatform function returns true, and the built entry chunk
 * must hold no module with capacitor in its id.
 */
import { describe, expect, it } from 'vitest';
import { appChunks } from '../../config/appBuild';
import { runsInNativeShell } from './index';

describe('runsInNativeShell', () => {
  it.each([
    ['no bridge (a phone browser)', {}, false],
    [
      'the web stand-in that @capacitor/core sets up',
      { Capacitor: { isNativePlatform: () => false } },
      false,
    ],
    ['a bridge without the question', { Capacitor: {} }, false],
    ['something else under the name', { Capacitor: 'yes' }, false],
    ['the bridge the native shells inject', { Capacitor: { isNativePlatform: () => true } }, true],
  ])('%s: %s', (_, scope, native) => {
    expect(runsInNativeShell(scope)).toBe(native);
  });
});

describe('web entry chunk', () => {
  it('carries neither @capacitor/core nor a native plugin', async () => {
    const chunks = await appChunks();
    const entry = chunks.find((chunk) => chunk.isEntry);
    expect(entry).toBeDefined();
    // Comparing the list of ids with an empty one, rather than a boolean, makes a failure name the
    // modules that slipped into the entry.
    expect(entry!.moduleIds.filter((id) => /capacitor/i.test(id))).toEqual([]);
    // The native adapter still exists, as a chunk of its own.
    const native = chunks.filter((chunk) =>
      chunk.moduleIds.some((id) => id.endsWith('/platform/nativePlatform.ts')),
    );
    expect(native).toHaveLength(1);
  }, 60000);
});
