/*
 * Checks the library cut at two levels: first cutModule and redirectImports on short source
 * strings, by the text they return, then a whole app build in memory, by the code in its chunks.
 * The string cases touch no files, since both functions take the code and its id as arguments. One
 * cut of the fixture serves the first two cases; the later ones make their own.
 */
import { describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { cutModule, redirectImports } from './lazyLibraryExports';

const LIBRARY = `import { helper, other as renamed } from 'dep';
const shared = Symbol('shared');
const onlyLazy = () => renamed(shared);
function eagerThing() { return helper(shared); }
function lazyThing() { return onlyLazy() + lazyHelper; }
const lazyHelper = 1;
function lazyButUsedEagerly() { return 2; }
function alsoEager() { return lazyButUsedEagerly(); }
setup(eagerThing);
export { eagerThing, lazyThing, lazyButUsedEagerly, alsoEager as publicEager };
`;

describe('cutting a module', () => {
  const cut = cutModule(LIBRARY, '/lib.js', ['lazyThing', 'lazyButUsedEagerly'], new Set());

  it('moves what only the lazy exports need, with the imports it reads', () => {
    // lazyButUsedEagerly was asked for too, but publicEager is an eager export whose function
    // calls it, so it stays.
    expect([...cut.movedExports]).toEqual(['lazyThing']);
    expect(cut.moved).toContain('function lazyThing()');
    expect(cut.moved).toContain('const onlyLazy');
    expect(cut.moved).toContain('const lazyHelper');
    expect(cut.moved).toContain(`import { other as renamed } from "dep";`);
    // eagerThing reads shared as well, so its declaration stays and the moved part imports it
    // under a prefixed name.
    expect(cut.moved).toContain(`import { __lazy_split_shared as shared } from "/lib.js";`);
    expect(cut.moved).toMatch(/export \{ lazyThing \};$/);
  });

  it('keeps the rest, its side effects and a lazy export that eager code calls, and shares what both use', () => {
    expect(cut.kept).not.toContain('lazyThing');
    expect(cut.kept).not.toContain('onlyLazy');
    expect(cut.kept).toContain('setup(eagerThing);');
    expect(cut.kept).toContain('export { eagerThing, lazyButUsedEagerly, alsoEager as publicEager };');
    expect(cut.kept).toContain('export { shared as __lazy_split_shared };');
  });

  it('keeps code with the kept part when it assigns to a binding of the kept part', () => {
    // use is eager and holds current in the kept part. Moved out, install would have to assign to
    // an import, which is read-only, so it stays and nothing is left to move.
    const code = `let current;\nfunction use() { return current; }\nfunction install() { current = 1; }\nexport { use, install };`;
    const assigning = cutModule(code, '/lib.js', ['install'], new Set());
    expect(assigning.movedExports.size).toBe(0);
  });

  it('keeps an export eager when a module cut before it imports it', () => {
    // The last argument names what the kept part of an earlier cut imports; it outweighs the lazy
    // list.
    const kept = cutModule(LIBRARY, '/lib.js', ['lazyThing'], new Set(['lazyThing']));
    expect(kept.movedExports.size).toBe(0);
  });
});

describe('following the imports of moved exports', () => {
  const movedTo = new Map([['@vue/runtime-dom', new Map([['vShow', '\0lazy:dom']])]]);

  it('splits an import of "vue", keeping its aliases', () => {
    const code = `import { ref, vShow as _vShow, withCtx } from "vue";\nref(_vShow, withCtx);`;
    // The move is recorded under runtime-dom, yet an import from "vue" must follow it through the
    // re-exports. JSON.stringify escapes the id's NUL character just as the redirect does.
    expect(redirectImports(code, '/app.js', movedTo)).toBe(
      `import { ref, withCtx } from "vue";\nimport { vShow as _vShow } from ${JSON.stringify('\0lazy:dom')};\nref(_vShow, withCtx);`,
    );
  });

  it('leaves a module alone that imports nothing moved', () => {
    expect(redirectImports(`import { ref } from 'vue';`, '/app.js', movedTo)).toBeUndefined();
  });

  it.each([
    ['a namespace import', `import * as Vue from 'vue';`],
    ['a re-export of everything', `export * from 'vue';`],
  ])('refuses %s, whose moved names it could not follow', (_case, code) => {
    expect(() => redirectImports(code, '/app.js', movedTo)).toThrow(/imported whole/);
  });
});

describe('the app build', () => {
  it('keeps the Vue features of lazy pages out of the entry chunk', async () => {
    // Vitest runs with NODE_ENV "test"; the app is built for production.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    const result = await build({ logLevel: 'silent', build: { write: false } }).finally(
      () => (process.env.NODE_ENV = nodeEnv),
    );
    const chunks = (Array.isArray(result) ? result : [result as Rollup.RollupOutput])
      .flatMap((output) => output.output)
      .filter((chunk): chunk is Rollup.OutputChunk => chunk.type === 'chunk');
    const entry = chunks.find((chunk) => chunk.isEntry)!;
    // Transition classes, Teleport's "to" target lookup and v-model's composition handling.
    for (const mark of ['-enter-from', 'Invalid Teleport target', 'compositionend'])
      expect(entry.code.includes(mark), mark).toBe(false);
    // Without this, the checks above would also pass if the transition code had left the build
    // altogether.
    expect(chunks.some((chunk) => !chunk.isEntry && chunk.code.includes('-enter-from'))).toBe(true);
  }, 60_000);
});
