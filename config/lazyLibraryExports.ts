import { readFileSync } from 'node:fs';
import { parseAst, type Plugin } from 'vite';

/*
 * A bundler places a module whole in one chunk. Vue's runtime is three such modules, so every
 * feature that any lazy page uses (transitions and teleports of Vant's popups, v-model on inputs,
 * v-show) sits in the entry chunk beside the runtime the first paint needs. This build step cuts
 * a library module in two: the declarations that only the given exports need go to a module of
 * their own, which the rollup places with the lazy pages that import them; the rest stays, and
 * exports to the new module what it shares. Every import of a moved export, in the app and in
 * the libraries (Vant imports from "vue"), is pointed at the new module. If the entry itself
 * imports a moved export, the new module simply lands in the entry: nothing breaks, nothing is
 * saved.
 */

type Node = { type: string; start: number; end: number; [key: string]: unknown };

export interface LazyExports {
  /** The package whose ES module is cut, as it is imported ("@vue/runtime-dom"). */
  module: string;
  /** Exports that the entry pages never use. */
  lazy: string[];
}

/** Imports that reach the cut modules besides their own: "vue" re-exports runtime-dom, which re-exports core. */
const REEXPORTS_OF: Record<string, string[]> = {
  vue: ['@vue/runtime-dom', '@vue/runtime-core'],
  '@vue/runtime-dom': ['@vue/runtime-dom', '@vue/runtime-core'],
  '@vue/runtime-core': ['@vue/runtime-core'],
};

const SHARED = '__lazy_split_';
const LAZY_ID = '\0lazy-exports:';

/** Names of the bindings a declaration pattern introduces. */
function boundNames(pattern: Node | null | undefined, into: string[] = []): string[] {
  if (!pattern) return into;
  if (pattern.type === 'Identifier') into.push(pattern.name as string);
  else if (pattern.type === 'ObjectPattern')
    for (const property of pattern.properties as Node[])
      boundNames((property.type === 'RestElement' ? property.argument : property.value) as Node, into);
  else if (pattern.type === 'ArrayPattern')
    for (const element of pattern.elements as Node[]) boundNames(element, into);
  else if (pattern.type === 'RestElement') boundNames(pattern.argument as Node, into);
  else if (pattern.type === 'AssignmentPattern') boundNames(pattern.left as Node, into);
  return into;
}

/**
 * Every identifier a statement reads, without telling locals apart: a local that shadows a
 * top-level name only makes the cut keep more together, never less.
 */
function referencedNames(node: unknown, into = new Set<string>()): Set<string> {
  if (Array.isArray(node)) {
    for (const item of node) referencedNames(item, into);
    return into;
  }
  if (!node || typeof node !== 'object') return into;
  const n = node as Node;
  if (n.type === 'Identifier') {
    into.add(n.name as string);
    return into;
  }
  for (const [key, value] of Object.entries(n)) {
    if (key === 'start' || key === 'end' || key === 'type') continue;
    const isName =
      (key === 'property' && n.type === 'MemberExpression' && !n.computed) ||
      (key === 'key' &&
        /^(Property|MethodDefinition|PropertyDefinition)$/.test(n.type) &&
        !n.computed &&
        !n.shorthand) ||
      (key === 'label' && /^(LabeledStatement|BreakStatement|ContinueStatement)$/.test(n.type)) ||
      n.type === 'MetaProperty';
    if (!isName) referencedNames(value, into);
  }
  return into;
}

/** Names a statement assigns to (`x = ...`, `x++`), locals among them. */
function assignedNames(node: unknown, into = new Set<string>()): Set<string> {
  if (Array.isArray(node)) {
    for (const item of node) assignedNames(item, into);
    return into;
  }
  if (!node || typeof node !== 'object') return into;
  const n = node as Node;
  if (n.type === 'AssignmentExpression') for (const name of boundNames(n.left as Node)) into.add(name);
  if (n.type === 'UpdateExpression' && (n.argument as Node).type === 'Identifier')
    into.add((n.argument as Node).name as string);
  for (const [key, value] of Object.entries(n))
    if (key !== 'start' && key !== 'end') assignedNames(value, into);
  return into;
}

interface Cut {
  /** The module's code without the moved declarations, exporting what they share with it. */
  kept: string;
  /** The moved declarations with their imports, exporting the moved exports. */
  moved: string;
  movedExports: Set<string>;
}

/** Cuts the ES module `code` (Vue's "esm-bundler" files: imports, declarations, one export list). */
export function cutModule(code: string, file: string, lazy: string[], alsoEager: Set<string>): Cut {
  const body = parseAst(code).body as unknown as Node[];
  const imported = new Map<string, { source: string; name: string }>();
  const declaredBy = new Map<string, number>();
  const exported = new Map<string, string>(); // exported name -> local name
  let exportList: Node | undefined;
  body.forEach((statement, index) => {
    if (statement.type === 'ImportDeclaration') {
      for (const specifier of statement.specifiers as Node[]) {
        const local = (specifier.local as Node).name as string;
        const name =
          specifier.type === 'ImportSpecifier' ? ((specifier.imported as Node).name as string) : '*';
        imported.set(local, { source: (statement.source as Node).value as string, name });
      }
    } else if (statement.type === 'FunctionDeclaration' || statement.type === 'ClassDeclaration') {
      declaredBy.set((statement.id as Node).name as string, index);
    } else if (statement.type === 'VariableDeclaration') {
      for (const declarator of statement.declarations as Node[])
        for (const name of boundNames(declarator.id as Node)) declaredBy.set(name, index);
    } else if (statement.type === 'ExportNamedDeclaration' && !statement.source && !statement.declaration) {
      exportList = statement;
      for (const specifier of statement.specifiers as Node[])
        exported.set((specifier.exported as Node).name as string, (specifier.local as Node).name as string);
    }
  });
  if (!exportList) throw new Error(`${file}: no export list to cut`);
  const isDeclaration = (index: number) => [...declaredBy.values()].includes(index);
  const references = body.map((statement) => referencedNames(statement));
  const closure = (start: number[]) => {
    const seen = new Set<number>();
    const todo = [...start];
    while (todo.length > 0) {
      const index = todo.pop()!;
      if (seen.has(index)) continue;
      seen.add(index);
      for (const name of references[index]!) {
        const by = declaredBy.get(name);
        if (by !== undefined && !seen.has(by)) todo.push(by);
      }
    }
    return seen;
  };
  const lazyNames = new Set(lazy);
  const eagerStart = body
    .map((_statement, index) => index)
    .filter(
      (index) =>
        !isDeclaration(index) && body[index] !== exportList && body[index]!.type !== 'ImportDeclaration',
    );
  for (const [name, local] of exported) {
    if ((!lazyNames.has(name) || alsoEager.has(name)) && declaredBy.has(local))
      eagerStart.push(declaredBy.get(local)!);
  }
  const lazyStart = lazy
    .map((name) => declaredBy.get(exported.get(name) ?? ''))
    .filter((i) => i !== undefined);
  // An import is read-only: code that assigns to a binding the kept part declares stays with it.
  let eager = closure(eagerStart);
  const movingWith = (kept: Set<number>) =>
    [...closure(lazyStart)].filter((index) => !kept.has(index)).sort((a, b) => a - b);
  let moving = movingWith(eager);
  for (;;) {
    const assigning = moving.filter((index) =>
      [...assignedNames(body[index])].some((name) => eager.has(declaredBy.get(name) ?? -1)),
    );
    if (assigning.length === 0) break;
    eager = closure([...eager, ...assigning]);
    moving = movingWith(eager);
  }
  const movingSet = new Set(moving);
  const movedExports = new Set(
    [...exported].filter(([, local]) => movingSet.has(declaredBy.get(local) ?? -1)).map(([name]) => name),
  );

  const needed = new Set(moving.flatMap((index) => [...references[index]!]));
  const shared = [...needed].filter((name) => {
    const by = declaredBy.get(name);
    return by !== undefined && !movingSet.has(by);
  });
  const imports = new Map<string, string[]>();
  for (const name of needed) {
    const from = imported.get(name);
    if (!from || declaredBy.has(name)) continue;
    if (from.name === '*') throw new Error(`${file}: cannot move code that uses the namespace ${name}`);
    imports.set(from.source, [...(imports.get(from.source) ?? []), `${from.name} as ${name}`]);
  }

  // The kept part imports only what it still reads: an import left for moved code would pull the
  // moved part of another module back into the entry.
  const keptReads = new Set(
    body.flatMap((statement, index) =>
      movingSet.has(index) || statement.type === 'ImportDeclaration' ? [] : [...references[index]!],
    ),
  );
  const replaced = new Map<number, string>();
  body.forEach((statement, index) => {
    if (statement.type !== 'ImportDeclaration' || (statement.specifiers as Node[]).length === 0) return;
    const used = (statement.specifiers as Node[]).filter((specifier) =>
      keptReads.has((specifier.local as Node).name as string),
    );
    if (used.length === (statement.specifiers as Node[]).length) return;
    replaced.set(
      index,
      used.length === 0
        ? ''
        : `import { ${used
            .map(
              (specifier) =>
                `${(specifier.imported as Node).name as string} as ${(specifier.local as Node).name as string}`,
            )
            .join(', ')} } from ${JSON.stringify((statement.source as Node).value)};`,
    );
  });
  const keptParts: string[] = [];
  let at = 0;
  for (const index of [...moving, ...replaced.keys()].sort((a, b) => a - b)) {
    keptParts.push(code.slice(at, body[index]!.start), replaced.get(index) ?? '');
    at = body[index]!.end;
  }
  keptParts.push(code.slice(at, exportList.start));
  const keptExports = [...exported].filter(([name]) => !movedExports.has(name));
  keptParts.push(
    `export { ${keptExports.map(([name, local]) => (name === local ? name : `${local} as ${name}`)).join(', ')} };\n`,
  );
  if (shared.length > 0)
    keptParts.push(`export { ${shared.map((name) => `${name} as ${SHARED}${name}`).join(', ')} };\n`);
  keptParts.push(code.slice(exportList.end));

  const moved = [
    ...(shared.length > 0
      ? [
          `import { ${shared.map((name) => `${SHARED}${name} as ${name}`).join(', ')} } from ${JSON.stringify(file)};`,
        ]
      : []),
    ...[...imports].map(
      ([source, names]) => `import { ${names.join(', ')} } from ${JSON.stringify(source)};`,
    ),
    ...moving.map((index) => code.slice(body[index]!.start, body[index]!.end)),
    `export { ${[...movedExports].map((name) => (exported.get(name) === name ? name : `${exported.get(name)} as ${name}`)).join(', ')} };`,
  ].join('\n');
  return { kept: keptParts.join(''), moved, movedExports };
}

/** Points the imports of moved exports at their new module; refuses what it cannot follow. */
export function redirectImports(
  code: string,
  id: string,
  movedTo: Map<string, Map<string, string>>,
): string | undefined {
  if (![...Object.keys(REEXPORTS_OF), ...movedTo.keys()].some((source) => code.includes(source)))
    return undefined;
  const body = parseAst(code).body as unknown as Node[];
  const edits: { start: number; end: number; text: string }[] = [];
  for (const statement of body) {
    const source = (statement.source as Node | undefined)?.value as string | undefined;
    const reaches = source
      ? (REEXPORTS_OF[source] ?? (movedTo.has(source) ? [source] : undefined))
      : undefined;
    if (!reaches) continue;
    const destination = (name: string) => {
      for (const module of reaches) {
        const to = movedTo.get(module)?.get(name);
        if (to) return to;
      }
      return undefined;
    };
    const specifiers = (statement.specifiers as Node[] | undefined) ?? [];
    // Vue's own packages re-export each other whole; the imports of the app and of other
    // libraries are the ones followed.
    if (statement.type === 'ExportAllDeclaration' && /[/\\]node_modules[/\\](vue|@vue)[/\\]/.test(id))
      continue;
    if (statement.type === 'ExportAllDeclaration' || specifiers.some((s) => /Namespace/.test(s.type))) {
      if (reaches.some((module) => (movedTo.get(module)?.size ?? 0) > 0))
        throw new Error(
          `${id}: "${source}" is imported whole; name the imports so that moved ones can be followed`,
        );
      continue;
    }
    const keep: string[] = [];
    const move = new Map<string, string[]>();
    for (const specifier of specifiers) {
      const remote = ((specifier.imported ?? specifier.local) as Node).name as string;
      const local = (
        (statement.type === 'ExportNamedDeclaration' ? specifier.exported : specifier.local) as Node
      ).name as string;
      const text = remote === local ? remote : `${remote} as ${local}`;
      if (specifier.type === 'ImportDefaultSpecifier') keep.push(`default as ${local}`);
      else {
        const to = destination(remote);
        if (to) move.set(to, [...(move.get(to) ?? []), text]);
        else keep.push(text);
      }
    }
    if (move.size === 0) continue;
    const keyword = statement.type === 'ExportNamedDeclaration' ? 'export' : 'import';
    const lines = [...move].map(
      ([to, names]) => `${keyword} { ${names.join(', ')} } from ${JSON.stringify(to)};`,
    );
    if (keep.length > 0) lines.unshift(`${keyword} { ${keep.join(', ')} } from ${JSON.stringify(source)};`);
    edits.push({ start: statement.start, end: statement.end, text: lines.join('\n') });
  }
  if (edits.length === 0) return undefined;
  let out = code;
  for (const edit of edits.sort((a, b) => b.start - a.start))
    out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  return out;
}

/**
 * The build plugin. The modules are cut in the order given: a later module keeps eager whatever
 * the kept part of an earlier one imports from it (runtime-dom before runtime-core).
 */
export function lazyLibraryExports(specs: LazyExports[]): Plugin {
  const cuts = new Map<string, Cut & { module: string }>(); // file -> cut
  const movedTo = new Map<string, Map<string, string>>(); // module -> export -> lazy id
  return {
    name: 'lazy-library-exports',
    apply: 'build',
    enforce: 'post',
    async buildStart() {
      const importedByKept = new Map<string, Set<string>>();
      for (const { module, lazy } of specs) {
        // The file the bundler itself takes for the module (its ES build).
        const file = (await this.resolve(module))?.id;
        if (!file) throw new Error(`lazy-library-exports: cannot resolve ${module}`);
        const cut = cutModule(
          readFileSync(file, 'utf8'),
          file,
          lazy,
          importedByKept.get(module) ?? new Set(),
        );
        cuts.set(file, { ...cut, module });
        movedTo.set(module, new Map([...cut.movedExports].map((name) => [name, `${LAZY_ID}${module}`])));
        for (const statement of parseAst(cut.kept).body as unknown as Node[]) {
          if (statement.type !== 'ImportDeclaration') continue;
          const source = (statement.source as Node).value as string;
          const names = (statement.specifiers as Node[])
            .filter((s) => s.type === 'ImportSpecifier')
            .map((s) => (s.imported as Node).name as string);
          importedByKept.set(source, new Set([...(importedByKept.get(source) ?? []), ...names]));
        }
      }
    },
    resolveId(source, importer) {
      if (source.startsWith(LAZY_ID)) return source;
      // The moved code imports as its module did.
      if (importer?.startsWith(LAZY_ID)) {
        const file = [...cuts].find(([, cut]) => `${LAZY_ID}${cut.module}` === importer)?.[0];
        return file ? this.resolve(source, file, { skipSelf: true }) : null;
      }
      return null;
    },
    load(id) {
      if (!id.startsWith(LAZY_ID)) return null;
      const cut = [...cuts.values()].find((c) => `${LAZY_ID}${c.module}` === id);
      return cut ? (redirectImports(cut.moved, id, movedTo) ?? cut.moved) : null;
    },
    transform(code, id) {
      if (id.startsWith('\0') && !id.startsWith(LAZY_ID)) return null;
      const cut = cuts.get(id.split('?')[0]!);
      const source = cut ? cut.kept : code;
      const redirected = redirectImports(source, id, movedTo);
      if (cut) return { code: redirected ?? source, map: null };
      return redirected ? { code: redirected, map: null } : null;
    },
  };
}
