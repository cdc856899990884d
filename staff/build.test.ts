/*
 * Builds one app at a time in memory with the project's Vite config, then checks which source
 * modules ended up in which chunks and what the console's HTML page contains. Each test runs its
 * own build through filesOf, so they share no output and can run in any order; the long timeouts
 * cover those builds.
 */
import { readdirSync } from 'node:fs';
import { relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createBuilder, type Rollup } from 'vite';

const root = new URL('..', import.meta.url).pathname;
/**
 * Makes absolute module ids relative to the project root, so that patterns such as ^staff\/ can
 * match.
 */
const source = (id: string) => relative(root, id);

/** The files one app of the build writes, built in memory. */
async function filesOf(
  environment: 'client' | 'staff',
): Promise<(Rollup.OutputChunk | Rollup.OutputAsset)[]> {
  const builder = await createBuilder({ root, logLevel: 'silent', build: { write: false } });
  // Building one environment directly bypasses the config's buildApp, which would build the other
  // app too.
  const result = await builder.build(builder.environments[environment]!);
  return (Array.isArray(result) ? result : [result as Rollup.RollupOutput]).flatMap(
    (output) => output.output,
  );
}

async function chunksOf(environment: 'client' | 'staff'): Promise<Rollup.OutputChunk[]> {
  return (await filesOf(environment)).filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
}

describe('the build of the two apps', () => {
  it('keeps the console out of the members’ app: none of its code or libraries in any chunk', async () => {
    const modules = (await chunksOf('client')).flatMap((chunk) => chunk.moduleIds).map(source);
    expect(
      modules.filter((id) => /^staff\/|element-plus|vue-router|typebox|@tiptap|prosemirror|jsdom/.test(id)),
    ).toEqual([]);
  }, 60_000);

  it('gives every console screen a chunk of its own, and leaves TypeBox out', async () => {
    const chunks = await chunksOf('staff');
    const entry = chunks.find((chunk) => chunk.isEntry)!;
    expect(entry.moduleIds.map(source).filter((id) => id.startsWith('staff/views/'))).toEqual([]);
    expect(chunks.flatMap((chunk) => chunk.moduleIds).filter((id) => id.includes('typebox'))).toEqual([]);
    const screens = readdirSync(new URL('views', import.meta.url)).filter((name) => name.endsWith('.vue'));
    // Without a minimum, an empty listing would let the loop below pass without checking anything.
    expect(screens.length).toBeGreaterThan(10);
    for (const screen of screens) {
      const holding = chunks.filter((chunk) => chunk.moduleIds.map(source).includes(`staff/views/${screen}`));
      // Exactly one chunk, loaded by dynamic import: a screen found in no chunk gives [], one in
      // two chunks gives two entries.
      expect(
        holding.map((chunk) => chunk.isDynamicEntry),
        screen,
      ).toEqual([true]);
    }
  }, 60_000);

  it('gives the console a page of its own, without the members’ web app manifest or worker', async () => {
    const page = (await filesOf('staff')).find((file) => file.fileName === 'staff/index.html');
    // A missing page fails here as undefined, before the cast below.
    expect(page?.type).toBe('asset');
    const html = String((page as Rollup.OutputAsset).source);
    expect(html).toContain('<title>澜湖同乡会管理后台</title>');
    expect(html).not.toMatch(/manifest|registerSW|sw\.js/);
  }, 60_000);
});
