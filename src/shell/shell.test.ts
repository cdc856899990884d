// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadLazyPages } from '../app/pageRegistry';
import { ROUTES } from '../app/routes';
import { MEMBER_LOOK } from '../app/tabBar';
import type { KeptStack } from '../platform/PageStack';
import { memoryStore } from '../platform/store/MirroredStore';
import { FakeTransport } from '../testing/FakeTransport';
import { createShellApp, createShellState } from './createShell';

// Timers are faked for the whole test. `vi.waitFor` advances the faked clock itself between
// checks, so the waits below still come to an end.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function mountShell() {
  // As after launch: the table of the lazily loaded pages is there before the user navigates.
  await loadLazyPages();
  // No test here answers a request, so the pages are seen as they are before any server reply.
  const fake = new FakeTransport('/interface/v1/');
  const kept: KeptStack[] = [];
  const state = createShellState({
    // Collects a snapshot per stack change, oldest first, so `kept.at(-1)` is the latest.
    stackChanged: (stack) => kept.push(stack),
    store: await memoryStore(),
    system: { osName: () => 'android', quit: () => undefined, clearCache: () => undefined },
    picker: { chooseImages: () => undefined, imageInfo: () => undefined, preview: () => undefined },
    transport: fake.transport,
  });
  const host = document.createElement('div');
  document.body.append(host);
  const app = createShellApp(state);
  app.mount(host);
  // A function rather than a list: it reads the DOM anew on each call, so call it after the render
  // has been flushed.
  const visible = () =>
    [...host.querySelectorAll<HTMLElement>('.page-host')].filter((el) => !el.classList.contains('covered'));
  return { state, host, app, visible, kept };
}

describe('shell', () => {
  it('keeps every live page rendered and shows only the top one', async () => {
    const { state, host, visible } = await mountShell();
    state.stack.relaunch(ROUTES.main);
    // Two hosts must exist before the next check means anything: the covered main page stays in
    // the DOM, and `visible()` has to pick out one of the two.
    state.stack.open(ROUTES.imagem);
    // The page opens once its model and its view have loaded.
    await vi.waitFor(() => expect(host.querySelectorAll('.page-host')).toHaveLength(2));
    expect(visible().map((el) => el.dataset.route)).toEqual([ROUTES.imagem]);
    expect(host.querySelector('.tab-bar')).toBeNull();
    state.stack.back();
    // The stack has already changed here, but Vue patches the DOM in a later microtask.
    await flushPromises();
    expect(visible().map((el) => el.dataset.route)).toEqual([ROUTES.main]);
    expect(host.querySelector('.tab-bar')).not.toBeNull();
  });

  it('shows the title set at run time and the tab item set at run time', async () => {
    const { state, host } = await mountShell();
    state.stack.relaunch(ROUTES.main);
    // Titles belong to a page key, not a route. The key is read without waiting, so this relaunch
    // has to put the page on the stack synchronously.
    const key = state.stack.top()!.key;
    state.titles.set(key, '党建风采');
    // The copy keeps later writes to this tab item away from the shared `MEMBER_LOOK`. Index 2 is
    // the item drawn with `data-tab="2"`.
    state.tabItems[2] = { ...MEMBER_LOOK };
    await flushPromises();
    expect(host.querySelector('.title-bar .title')!.textContent).toBe('党建风采');
    expect(host.querySelector('[data-tab="2"]')!.textContent).toBe('行业协会');
    expect(host.querySelector('[data-tab="2"] img')!.getAttribute('src')).toBe(
      '/static/img/personal/bighome1.png',
    );
  });

  it('draws no back control on a tab page and the system one elsewhere', async () => {
    const { state, visible } = await mountShell();
    state.stack.relaunch(ROUTES.main);
    await flushPromises();
    expect(visible()[0].querySelector('.back')).toBeNull();
    state.stack.open(ROUTES.imagem);
    // Until the opened page has loaded, the main page is still the visible one and has no back
    // control to click.
    await vi.waitFor(() => expect(visible()[0].dataset.route).toBe(ROUTES.imagem));
    (visible()[0].querySelector('.back') as HTMLElement).click();
    await flushPromises();
    expect(visible().map((el) => el.dataset.route)).toEqual([ROUTES.main]);
  });

  it('tells the platform of each change of the stack', async () => {
    const { state, kept } = await mountShell();
    state.stack.relaunch(ROUTES.main);
    state.stack.open(`${ROUTES.information}?id=89`);
    // The news columns page is a chunk of its own: the navigation applies once it has loaded.
    await vi.dynamicImportSettled();
    // The import has settled, but the callbacks that put the page on the stack may still be
    // pending.
    await flushPromises();
    // The address is kept parsed: `?id=89` becomes the query `{ id: '89' }`, with the value as
    // text. With two pages on the stack, back stays in the app.
    expect(kept.at(-1)).toEqual({
      pages: [
        { path: ROUTES.main, query: {} },
        { path: ROUTES.information, query: { id: '89' } },
      ],
      backLeaves: false,
    });
    state.stack.back();
    // Checked without a flush, so the stack must report the change synchronously. One page is
    // left, hence `backLeaves` is true.
    expect(kept.at(-1)).toEqual({ pages: [{ path: ROUTES.main, query: {} }], backLeaves: true });
  });

  it('shows the closed screen after a quit, from which the app starts again at the entry page', async () => {
    const { state, host } = await mountShell();
    state.stack.relaunch(ROUTES.main);
    // The flag is set directly because the `quit` given to `mountShell` does nothing.
    state.closed.value = true;
    await flushPromises();
    await vi.dynamicImportSettled();
    await flushPromises();
    expect(host.querySelector('.page-host')).toBeNull();
    const closed = host.querySelector('.app.closed')!;
    expect(closed.querySelector('h1')!.textContent).toBe('澜湖同乡会');
    (closed.querySelector('button') as HTMLElement).click();
    await flushPromises();
    expect(state.closed.value).toBe(false);
    expect(state.stack.kept().pages).toEqual([{ path: ROUTES.main, query: {} }]);
    // A restart replaces the stack; opening the entry page on top of the old one would give 2.
    expect(state.stack.depth()).toBe(1);
  });
});
