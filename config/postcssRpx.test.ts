/*
 * Pins both halves of the rpx rewrite: the text replacement on single values, then the PostCSS
 * plugin run over a whole rule.
 */
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { postcssRpx, rpxToCalc } from './postcssRpx';

describe('rpx', () => {
  it.each([
    ['30rpx', 'calc(30 * var(--u))'],
    ['0 24rpx -150rpx 1px', '0 calc(24 * var(--u)) calc(-150 * var(--u)) 1px'],
    ['0.5rpx solid #eee', 'calc(0.5 * var(--u)) solid #eee'],
    ['calc(env(safe-area-inset-top) + 30rpx)', 'calc(env(safe-area-inset-top) + calc(30 * var(--u)))'],
    ['12px', '12px'],
  ])('turns %s into %s', (value, expected) => {
    expect(rpxToCalc(value)).toBe(expected);
  });

  it('rewrites declarations and leaves selectors alone', async () => {
    // The plugin visits declarations only, so the `rpx` in the selector `.rpx-box` is never looked
    // at.
    const { css } = await postcss([postcssRpx()]).process('.rpx-box { height: 90rpx; }', { from: undefined });
    expect(css).toBe('.rpx-box { height: calc(90 * var(--u)); }');
  });
});
