// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { BackClaims } from '../platform/backClaims';
import { BACK_CLAIMS, PAGE_ON_TOP, useBackClosing } from './backClosing';

/** A view with one overlay, on a page that is on top or covered. */
function overlayView(onTop = ref(true)) {
  const claims = new BackClaims();
  const open = ref(false);
  const View = defineComponent(() => {
    // This must run inside setup, because it injects the two provided values and registers an
    // unmount hook.
    useBackClosing(
      () => open.value,
      () => (open.value = false),
    );
    return () => h('div');
  });
  const view = mount(View, { global: { provide: { [BACK_CLAIMS]: claims, [PAGE_ON_TOP]: onTop } } });
  return { claims, open, onTop, view };
}

describe('an overlay that the system back closes', () => {
  it('claims the back while open, and a back closes it', async () => {
    const { claims, open } = overlayView();
    expect(claims.active).toBe(false);
    open.value = true;
    // The watcher behind the claim is flushed asynchronously, so the claim follows a change of
    // `open` only after a tick.
    await nextTick();
    expect(claims.active).toBe(true);
    expect(claims.dismissLatest()).toBe(true);
    expect(open.value).toBe(false);
    await nextTick();
    expect(claims.active).toBe(false);
  });

  it('gives the back up when it closes by itself, when its page is covered, and when it goes', async () => {
    const { claims, open, onTop, view } = overlayView();
    open.value = true;
    await nextTick();
    open.value = false;
    await nextTick();
    expect(claims.active).toBe(false);

    open.value = true;
    // Both refs change within one tick, so the watched condition goes from false to false and no
    // claim is made. Setting `onTop` back to true then claims the back although `open` did not
    // change.
    onTop.value = false;
    await nextTick();
    expect(claims.active).toBe(false);
    onTop.value = true;
    await nextTick();
    expect(claims.active).toBe(true);

    // No tick is awaited here: the unmount hook releases the claim synchronously.
    view.unmount();
    expect(claims.active).toBe(false);
  });
});
