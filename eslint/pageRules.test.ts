/*
 * Lints short code strings with the project's own ESLint configuration and checks which rules
 * object. Each string is linted under a path in src/pages, because the configuration picks its
 * rules by path: one set for models, another for views. A refusal is checked by a fragment of its
 * message, while accepted code must yield no message at all.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The page import rule builds its pages root from process.cwd(), not from this option, so the
 * tests must run from the project root for the two to agree.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/** The messages of the rules that a fixture at the given path breaks (formatting rules aside). */
async function broken(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // A parse error is a message too, with a null ruleId, so an empty list also proves that the
  // fixture parsed.
  return result.messages.map((entry) => `${entry.ruleId}: ${entry.message}`);
}

const MODEL = 'src/pages/demo/demo.ts';
const VIEW = 'src/pages/demo/demo.vue';
const model = (body: string) => `import { Page } from '../../platform/Page';\n${body}\n`;
const view = (imports: string) =>
  `<script setup lang="ts">\n${imports}\n</script>\n\n<template><div /></template>\n`;

describe('page lint rules', () => {
  it.each([
    [
      'an arrow-function field',
      model('export default class Demo extends Page {\n  tap = () => undefined;\n}'),
      'binds the raw page',
    ],
    [
      'a #private field',
      model('export default class Demo extends Page {\n  #count = 0;\n}'),
      '#private members',
    ],
    [
      'a #private method',
      model('export default class Demo extends Page {\n  #tap(): void {}\n}'),
      '#private members',
    ],
    ['an import of vue', `import { ref } from 'vue';\nexport const count = ref(0);\n`, 'plain TypeScript'],
    [
      'an import of vant',
      `import { showToast } from 'vant';\nexport const show = showToast;\n`,
      'this.$notice',
    ],
    [
      'an import of another page',
      `import Other from '../main/main';\nexport default Other;\n`,
      'another page (pages/main/main)',
    ],
    [
      'an import of a page beside it',
      `import Other from './other';\nexport default Other;\n`,
      'another page (pages/demo/other)',
    ],
  ])('refuses %s in a page model', async (_case, code, message) => {
    // For './other' the rule resolves demo/other, two parts below src/pages, and so names
    // pages/demo/other.
    expect((await broken(MODEL, code)).join('\n')).toContain(message);
  });

  it.each([
    ['the request layer', `import { ENDPOINTS } from '../../api/endpoints';\nvoid ENDPOINTS;`],
    ['the store', `import { memoryStore } from '../../platform/store/MirroredStore';\nvoid memoryStore;`],
  ])('refuses an import of %s in a view', async (_case, code) => {
    expect((await broken(VIEW, view(code))).join('\n')).toContain('only the model talks');
  });

  it('lets a model use shared helpers, its own texts and methods, and a view use types', async () => {
    // Both imports pass the page rule: '../shared/timing' lies under shared, and './texts/demo'
    // resolves to three path parts, not two. The arrow function is allowed because it sits inside
    // a method and is not a field's value.
    const helpers = model(
      `import { FIRST_REQUEST_DELAY_MS } from '../shared/timing';\nimport { TEXT } from './texts/demo';\n` +
        `export default class Demo extends Page {\n  shown = TEXT;\n  tap(): void {\n    setTimeout(() => (this.shown = ''), FIRST_REQUEST_DELAY_MS);\n  }\n}`,
    );
    expect(await broken(MODEL, helpers)).toEqual([]);
    const typed = view(
      `import type { ReplyEnvelope } from '../../api/envelope';\ndefineProps<{ reply: ReplyEnvelope }>();`,
    );
    expect(await broken(VIEW, typed)).toEqual([]);
  });
});
