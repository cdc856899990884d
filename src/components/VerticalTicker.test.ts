// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import VerticalTicker from './VerticalTicker.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const ticker = (lines: string[]) =>
  mount(VerticalTicker, {
    props: { lines, visible: 2, intervalMs: 3000, durationMs: 800, lineHeight: '20px' },
  });

/**
 * Reads the offset in lines from the style: `calc(-1 * 20px)` gives -1. Without a match the result
 * is NaN, which fails the comparisons.
 */
const offset = (view: ReturnType<typeof ticker>) =>
  Number(/calc\((-?\d+) \* 20px\)/.exec(view.get('ul').attributes('style') ?? '')?.[1]);

async function advance(ms: number) {
  vi.advanceTimersByTime(ms);
  await Promise.resolve();
}

describe('vertical ticker', () => {
  it('rolls up one line every interval and wraps round to the first line', async () => {
    const view = ticker(['一', '二', '三']);
    // the first two repeat after the last, so the wrap step shows 一 二 again
    expect(view.findAll('li').map((line) => line.text())).toEqual(['一', '二', '三', '一', '二']);
    // `toBe` tells -0 from 0, and a negated zero offset may be either, so the sign is dropped.
    expect(Math.abs(offset(view))).toBe(0);
    await advance(2999);
    expect(Math.abs(offset(view))).toBe(0);
    await advance(1);
    expect(offset(view)).toBe(-1);
    expect(view.get('ul').attributes('style')).toContain('transform 800ms');
    // Two more intervals bring the clock to 9000 ms and the offset to -3, where the repeated lines
    // are on show.
    await advance(6000);
    expect(offset(view)).toBe(-3);
    // Once the 800 ms roll is over, the list jumps back to 0 without a transition, which looks the
    // same.
    await advance(800);
    expect(Math.abs(offset(view))).toBe(0);
    expect(view.get('ul').attributes('style')).not.toContain('800ms');
    // 9800 + 2200 = 12000 ms, the fourth interval: the jump does not delay the beat.
    await advance(2200);
    expect(offset(view)).toBe(-1);
  });

  // With two lines visible, one or two lines already fit, so nothing is repeated or rolled.
  it.each([[['一']], [['一', '二']]])('stands still with %j', async (lines) => {
    const view = ticker(lines);
    await advance(9000);
    expect(view.findAll('li')).toHaveLength(lines.length);
    expect(Math.abs(offset(view))).toBe(0);
  });

  it('starts from the top again when the lines change', async () => {
    const view = ticker(['一', '二', '三']);
    await advance(3000);
    await view.setProps({ lines: ['甲', '乙', '丙', '丁'] });
    expect(Math.abs(offset(view))).toBe(0);
    // Four new lines plus the first two repeated.
    expect(view.findAll('li')).toHaveLength(6);
  });
});
