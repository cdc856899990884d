/*
 * Reads the source text of the `.vue` files under pages, components and shell, and checks it
 * against two styling rules without rendering anything. Comparing with an empty list makes a
 * failure name the offending files.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const src = new URL('..', import.meta.url).pathname;

function viewFiles(dir: string): string[] {
  return readdirSync(join(src, dir), { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.vue'))
    .map((name) => join(dir, name));
}

/**
 * The text from the first `<style` up to a second, or '' without one.
 */
const styleOf = (file: string) => readFileSync(join(src, file), 'utf8').split('<style')[1] ?? '';
const VIEWS = [...viewFiles('pages'), ...viewFiles('components'), ...viewFiles('shell')];

describe('style tokens', () => {
  it('keep the accent colour out of the views', () => {
    const literal = VIEWS.filter((file) => /#f35a5a/i.test(readFileSync(join(src, file), 'utf8')));
    expect(literal).toEqual([]);
  });

  it('leave the design unit to the build: styles write rpx', () => {
    expect(VIEWS.filter((file) => styleOf(file).includes('var(--u)'))).toEqual([]);
  });
});
