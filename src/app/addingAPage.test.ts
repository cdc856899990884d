import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The steps of src/pages/README.md for adding a page, followed as they read: in a copy of the
 * project, step 1's row goes at the end of the route rows, the code of steps 2 to 4 into the files
 * they name, and then the registry test and the new page's own test run there, and the new files
 * pass the type checker.
 */

const root = join(import.meta.dirname, '../..');
const README = join(root, 'src/pages/README.md');
/** What a test run and a type check of the app's pages need of the project. */
const COPIED = [
  'src',
  'contract',
  'rich-text',
  'config',
  'server',
  'package.json',
  'tsconfig.json',
  'env.d.ts',
  'vitest.config.ts',
];
const ROWS_END = '} as const satisfies Record<string, RouteRow>;';
const run = promisify(execFile);

interface Step {
  text: string;
  code: string | undefined;
}

/** The numbered steps of the README's "Adding a page", each with the code block it holds. */
function addingAPageSteps(readme: string): Step[] {
  const section = readme.split(/^## /m).find((part) => part.startsWith('Adding a page\n'));
  if (!section) throw new Error('the README has no "Adding a page" section');
  return section
    .split(/^\d+\. /m)
    .slice(1)
    .map((text) => {
      const fence = /^ {3}```\w*\n([\s\S]*?)^ {3}```$/m.exec(text);
      return { text, code: fence?.[1]!.replace(/^ {3}/gm, '') };
    });
}

/** The first file of the page folders that a step names. */
function namedPageFile(step: Step): string {
  const file = /`(src\/pages\/[^`]+\.\w+)`/.exec(step.text)?.[1];
  if (!file) throw new Error(`the step names no file:\n${step.text}`);
  return file;
}

const steps = addingAPageSteps(readFileSync(README, 'utf8'));

/** A copy of the project with steps 1 to 4 done; the files the steps named, relative to it. */
function projectWithNewPage(): { copy: string; pageFiles: string[] } {
  const copy = mkdtempSync(join(tmpdir(), 'lanhu-new-page-'));
  for (const entry of COPIED) cpSync(join(root, entry), join(copy, entry), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  const [row, ...files] = steps.slice(0, 4);
  const routes = join(copy, 'src/app/routes.ts');
  const table = readFileSync(routes, 'utf8');
  if (!table.includes(ROWS_END)) throw new Error(`the route rows no longer end with ${ROWS_END}`);
  writeFileSync(routes, table.replace(ROWS_END, `  ${row!.code!.trim()}\n${ROWS_END}`));
  const pageFiles = files.map(namedPageFile);
  files.forEach((step, index) => writeFileSync(join(copy, pageFiles[index]!), step.code!));
  return { copy, pageFiles };
}

/** Runs a command of the project's tools in the copy; a failure carries what the tool printed. */
async function runIn(copy: string, command: string[], failure: string): Promise<void> {
  await run('npx', command, { cwd: copy }).catch((error: { stdout?: string; stderr?: string }) => {
    throw new Error(`${failure}:\n${error.stdout ?? ''}${error.stderr ?? ''}`);
  });
}

describe('the README steps for adding a page', () => {
  it('are at most five, the first four with their code', () => {
    expect(steps.length).toBeGreaterThanOrEqual(4);
    expect(steps.length).toBeLessThanOrEqual(5);
    expect(steps.slice(0, 4).map((step) => step.code !== undefined)).toEqual([true, true, true, true]);
  });

  describe('followed in a copy of the project', () => {
    let copy: string;
    let pageFiles: string[];
    beforeAll(() => ({ copy, pageFiles } = projectWithNewPage()));
    afterAll(() => rmSync(copy, { recursive: true, force: true }));

    it('give a page that the registry takes and that its own test passes', async () => {
      const report = join(copy, 'report.json');
      const tests = ['src/app/pageRegistry.test.ts', pageFiles.find((file) => file.endsWith('.test.ts'))!];
      await runIn(
        copy,
        ['vitest', 'run', ...tests, '--reporter=json', `--outputFile=${report}`],
        'the tests failed in the copy',
      );
      const { testResults } = JSON.parse(readFileSync(report, 'utf8')) as {
        testResults: { name: string; status: string }[];
      };
      const results = testResults.map((file) => [file.name.slice(copy.length + 1), file.status]);
      expect(results.sort()).toEqual(tests.map((file) => [file, 'passed']).sort());
    }, 60_000);

    it('give files the type checker takes', async () => {
      const config = join(copy, 'tsconfig.page.json');
      const checked = [...pageFiles, 'src/app/routes.ts', 'env.d.ts'];
      writeFileSync(config, JSON.stringify({ extends: './tsconfig.json', include: [], files: checked }));
      await runIn(copy, ['vue-tsc', '--noEmit', '-p', config], 'the new page does not type-check');
    }, 60_000);
  });
});
