// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyComponent } from './lazyComponent';

/**
 * Renders its label and default slot and emits the label on a click, so one button shows whether
 * props, slots, class and listeners all got through the wrapper.
 */
const Real = defineComponent({
  props: { label: { type: String, required: true } },
  emits: ['pick'],
  setup(props, { emit, slots }) {
    return () =>
      h('button', { class: 'real', onClick: () => emit('pick', props.label) }, [
        props.label,
        slots.default?.(),
      ]);
  },
});

// Puts `console.error` back after the failure test, which would otherwise keep it silent for later
// ones.
afterEach(() => vi.restoreAllMocks());

describe('lazyComponent', () => {
  it('renders nothing until loaded, then the real component with its props, listeners, class and slots', async () => {
    let resolve!: (component: typeof Real) => void;
    // The promise stays pending until the test settles it. `resolve` is assigned only when the
    // loader runs, which mounting triggers, so it can't be called before `mount`.
    const Lazy = lazyComponent(() => new Promise((done) => (resolve = done)));
    const picked: string[] = [];
    const wrapper = mount(() =>
      h(Lazy, { label: '同意', class: 'wide', onPick: (label: string) => picked.push(label) }, () => '!'),
    );
    expect(wrapper.find('.real').exists()).toBe(false);
    resolve(Real);
    await flushPromises();
    const button = wrapper.find('button.real.wide');
    expect(button.text()).toBe('同意!');
    await button.trigger('click');
    expect(picked).toEqual(['同意']);
  });

  it('loads once for every instance and renders later ones at once', async () => {
    const load = vi.fn(() => Promise.resolve(Real));
    const Lazy = lazyComponent(load);
    // Both instances are set up before the load settles, so the second one waits on the promise
    // the first one started.
    const first = mount(() => [h(Lazy, { label: 'a' }), h(Lazy, { label: 'b' })]);
    await flushPromises();
    expect(first.findAll('.real').map((button) => button.text())).toEqual(['a', 'b']);
    // There is no flush after this mount: the component is already stored, so the first render
    // shows it.
    const later = mount(() => h(Lazy, { label: 'c' }));
    expect(later.find('.real').text()).toBe('c');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('logs a failed load, shows nothing, and tries again for the next instance', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call rejects and later ones resolve, which lets the second instance succeed.
    const load = vi
      .fn<() => Promise<typeof Real>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Real);
    const Lazy = lazyComponent(load);
    const failed = mount(() => h(Lazy, { label: 'a' }));
    await flushPromises();
    expect(failed.find('.real').exists()).toBe(false);
    expect(errors).toHaveBeenCalledWith('a view failed to load:', 'offline');
    // It takes a new instance to retry, since a load starts only in setup. The rejection cleared
    // the shared promise, so this mount calls `load` a second time.
    const retried = mount(() => h(Lazy, { label: 'b' }));
    await flushPromises();
    expect(retried.find('.real').text()).toBe('b');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
