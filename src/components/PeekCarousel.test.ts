// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import PeekCarousel from './PeekCarousel.vue';

// The fake clock must be in place before a carousel is mounted, or its timer would run on real
// time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const FOUR = ['1.png', '2.png', '3.png', '4.png'];
const render = (pictures: string[], active = 0) =>
  mount(PeekCarousel, { props: { pictures, active, interval: 2000, duration: 500 } });

/**
 * Waits for two rounds of Vue updates, so that changes set off by the first are applied as well.
 */
async function tick(ms: number) {
  vi.advanceTimersByTime(ms);
  await nextTick();
  await nextTick();
}

describe('peek carousel', () => {
  it('turns every interval and wraps from the last slide to the first, endlessly', async () => {
    const view = render(FOUR);
    for (let turn = 0; turn < 5; turn += 1) await tick(2000);
    // Nothing updates the `active` prop here, so the carousel moves on from its own position:
    // after index 3 comes 0, then 1.
    expect(view.emitted('change')?.map(([index]) => index)).toEqual([1, 2, 3, 0, 1]);
  });

  it('sets off the active slide, and its copy at the edge, from the others', () => {
    const view = render(FOUR, 3);
    const setOff = view.findAll('.peek-slide.active').map((slide) => slide.get('img').attributes('src'));
    expect(setOff).toEqual(['4.png', '4.png']);
    // Four slides and two edge copies make six. The copies are hidden from assistive technology,
    // so no picture is announced twice.
    expect(view.findAll('.peek-slide')).toHaveLength(6);
    expect(view.findAll('.peek-slide[aria-hidden="true"]')).toHaveLength(2);
  });

  it('keeps a single picture still, without copies', async () => {
    const view = render(['1.png']);
    // Three intervals pass, enough for a turn to show if there were one.
    await tick(6000);
    expect(view.findAll('.peek-slide')).toHaveLength(1);
    expect(view.emitted('change')).toBeUndefined();
  });

  it('stops turning once it is gone', async () => {
    const view = render(FOUR);
    view.unmount();
    await tick(4000);
    expect(view.emitted('change')).toBeUndefined();
  });
});
