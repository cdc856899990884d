/*
 * Drives WebHistory against a simulated tab whose entries, position and popstate timing can be
 * inspected. openApp plays the app on top of it: it reports each stack through track and pops one
 * page when WebHistory hands it a system back. The tests press back or forward with go, wait with
 * settle, and then compare the tab's position, its entries and the recorded backs. Whether the
 * extra trap entry is present, and whether the tester or WebHistory itself caused a popstate, is
 * what most of them turn on.
 */
import { describe, expect, it } from 'vitest';
import { BackClaims } from './backClaims';
import type { KeptPage, KeptStack } from './PageStack';
import { HISTORY_STATE_KEY, historyEntryState, WebHistory, type HistoryLike } from './webHistory';

/**
 * A browser tab's session history: entries of other sites and of the app's document. Going back
 * within the document fires popstate a little later, as browsers do; going back to another site
 * leaves the document.
 */
class FakeTab {
  entries: { site: string; state: unknown }[] = [];
  index = -1;
  private listeners: (() => void)[] = [];
  readonly history: HistoryLike;

  constructor(sites: string[]) {
    for (const site of sites) this.visit(site);
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const tab = this;
    this.history = {
      get state() {
        return tab.entries[tab.index].state;
      },
      pushState(state: unknown) {
        // A push drops the entries ahead of the current one, as browsers do, so a new trap
        // replaces an old one left there.
        tab.entries.splice(tab.index + 1);
        // Browsers store a clone of the state, so later changes to the pages must not reach an
        // entry already written.
        tab.entries.push({ site: 'app', state: structuredClone(state) });
        tab.index += 1;
      },
      replaceState(state: unknown) {
        tab.entries[tab.index].state = structuredClone(state);
      },
      // Deferred, so that popstate arrives only after the caller of back() has finished.
      // WebHistory has to remember in between that this back is its own.
      back: () => void Promise.resolve().then(() => this.go(-1)),
    } as HistoryLike;
  }

  visit(site: string) {
    this.entries.splice(this.index + 1);
    this.entries.push({ site, state: null });
    this.index += 1;
    // Another document is shown now, and listeners of the earlier one must not hear its events.
    this.listeners = [];
  }

  /** The app's document as it loads (or reloads) in the current entry. */
  load(overlays?: BackClaims): WebHistory {
    // A reload starts without the old listeners; otherwise the WebHistory from before would answer
    // popstate as well.
    this.listeners = [];
    return new WebHistory(
      this.history,
      {
        addEventListener: (_type: string, listener: unknown) => this.listeners.push(listener as () => void),
      },
      overlays,
    );
  }

  get site() {
    return this.entries[this.index].site;
  }

  /** The browser's back or forward button. */
  go(step: -1 | 1) {
    const target = this.index + step;
    // At either end of the history a press does nothing.
    if (target < 0 || target >= this.entries.length) return;
    // Worked out before the index moves, since `site` reads the entry at the current index.
    const inDocument = this.entries[target].site === 'app' && this.site === 'app';
    this.index = target;
    if (inDocument) for (const listener of this.listeners) listener();
    else this.listeners = [];
  }
}

/**
 * Lets the deferred back() and the popstate it fires run to their end before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const page = (path: string, query: Record<string, string> = {}): KeptPage => ({ path, query });
const HOME: KeptStack = { pages: [page('home')], backLeaves: true };
const DETAIL: KeptStack = { pages: [page('home'), page('detail', { id: '7' })], backLeaves: false };

/** The app over a tab: a stack that goes back by one page on a system back. */
function openApp(tab: FakeTab, stack: KeptStack, overlays?: BackClaims) {
  const history = tab.load(overlays);
  const backs: number[] = [];
  let current = stack;
  history.onSystemBack(() => {
    // Records the depth before the page is popped: [2] stands for one back taken on a stack of two
    // pages.
    backs.push(current.pages.length);
    const pages = current.pages.slice(0, -1);
    // Only a stack of one page leaves on back: from three pages the first back gives two and
    // false, the next gives one and true.
    current = { pages, backLeaves: pages.length === 1 };
    history.track(current);
  });
  const show = (next: KeptStack) => {
    current = next;
    history.track(next);
  };
  show(stack);
  return { history, backs, show };
}

const keptIn = (tab: FakeTab) => tab.entries.map((entry) => entry.state);

describe('WebHistory', () => {
  it('holds no extra entry on a page whose back leaves, so that the back button leaves the app', async () => {
    const tab = new FakeTab(['search', 'app']);
    const { backs } = openApp(tab, HOME);
    expect(tab.entries).toHaveLength(2);
    tab.go(-1);
    await settle();
    expect(tab.site).toBe('search');
    expect(backs).toEqual([]);
  });

  it('catches the back button while a back stays in the app, and takes the trap away after it', async () => {
    const tab = new FakeTab(['search', 'app']);
    const { backs, show } = openApp(tab, HOME);
    show(DETAIL);
    expect(tab.entries).toHaveLength(3);
    // The app's own entry and the trap above it hold the same pages, so a reload on either one
    // finds the full stack.
    expect(keptIn(tab).slice(1)).toEqual([
      historyEntryState(DETAIL.pages),
      historyEntryState(DETAIL.pages, true),
    ]);

    tab.go(-1);
    await settle();
    expect(backs).toEqual([2]);
    expect(tab.site).toBe('app');
    // The handler's track call rewrote the entry under the trap, which held DETAIL until then.
    expect(tab.history.state).toEqual(historyEntryState(HOME.pages));

    // The position is now the app's own entry at index 1, and the old trap is left ahead of it, so
    // one more press reaches 'search'.
    tab.go(-1);
    await settle();
    expect(tab.site).toBe('search');
    expect(backs).toEqual([2]);
  });

  it('takes the trap away when the app itself goes back to a page whose back leaves', async () => {
    const tab = new FakeTab(['app']);
    const { backs, show } = openApp(tab, DETAIL);
    expect(tab.index).toBe(1);
    show(HOME);
    await settle();
    expect(tab.index).toBe(0);
    // The popstate came from WebHistory's own back, so it must not reach the handler and pop a
    // second page.
    expect(backs).toEqual([]);
    // The entry under the trap still held DETAIL; the sync that follows the popstate brings it up
    // to date.
    expect(tab.history.state).toEqual(historyEntryState(HOME.pages));
  });

  it('stays on a page whose back leaves when there is no earlier site', async () => {
    const tab = new FakeTab(['app']);
    const { backs } = openApp(tab, HOME);
    tab.go(-1);
    await settle();
    expect(tab.site).toBe('app');
    expect(backs).toEqual([]);
  });

  it('does not keep a trap that the forward button brought back while a back would leave', async () => {
    const tab = new FakeTab(['search', 'app']);
    const { show, backs } = openApp(tab, DETAIL);
    show(HOME);
    await settle();
    // Going back did not delete the trap, so forward lands on it again. HOME wants no trap, so
    // WebHistory steps back from index 2 to 1 by itself.
    tab.go(1);
    await settle();
    expect(tab.index).toBe(1);
    tab.go(-1);
    await settle();
    expect(tab.site).toBe('search');
    expect(backs).toEqual([]);
  });

  it('gives a reload the pages of the entry it happens on, and sets no second trap', async () => {
    const tab = new FakeTab(['app']);
    const deep: KeptStack = {
      pages: [page('home'), page('list', { id: '89' }), page('article', { id: '3', newa: '90' })],
      backLeaves: false,
    };
    openApp(tab, deep);
    // The reload happens on the trap at index 1, whose stored flag tells the new WebHistory that a
    // trap is already set.
    const reloaded = openApp(tab, deep);
    expect(reloaded.history.keptPages()).toEqual(deep.pages);
    expect(tab.entries).toHaveLength(2);
    tab.go(-1);
    await settle();
    expect(reloaded.backs).toEqual([3]);
    // The back landed on index 0 with two pages left, which still need a trap; pushing it there
    // replaced the old one, so the count stays at two.
    expect(tab.entries).toHaveLength(2);
  });

  it('catches the back button on a tab page while an overlay is up, and closes the overlay with it', async () => {
    const tab = new FakeTab(['search', 'app']);
    const overlays = new BackClaims();
    const { backs } = openApp(tab, HOME, overlays);
    let closed = 0;
    overlays.claim(() => (closed += 1));
    expect(tab.entries).toHaveLength(3);
    tab.go(-1);
    await settle();
    expect(closed).toBe(1);
    expect(backs).toEqual([]);
    expect(tab.site).toBe('app');
    // Still three because the used trap remains as a forward entry; the tab itself stands at index
    // 1.
    expect(tab.entries).toHaveLength(3);
    // Nothing open any more: the next back leaves the app.
    tab.go(-1);
    await settle();
    expect(tab.site).toBe('search');
  });

  it('takes the trap of a tab page away when its overlay closes by itself', async () => {
    const tab = new FakeTab(['search', 'app']);
    const overlays = new BackClaims();
    openApp(tab, HOME, overlays);
    const release = overlays.claim(() => undefined);
    expect(tab.index).toBe(2);
    release();
    await settle();
    expect(tab.index).toBe(1);
    expect(tab.history.state).toEqual(historyEntryState(HOME.pages));
  });

  it('closes the latest overlay of a deeper page first, and goes back with the next press', async () => {
    const tab = new FakeTab(['app']);
    const overlays = new BackClaims();
    const { backs } = openApp(tab, DETAIL, overlays);
    const closed: string[] = [];
    overlays.claim(() => closed.push('picker'));
    overlays.claim(() => closed.push('previewer'));
    tab.go(-1);
    await settle();
    expect(closed).toEqual(['previewer']);
    expect(backs).toEqual([]);
    // The trap is in place again after the press, since the picker is still up and DETAIL has a
    // page to go back to.
    expect(tab.index).toBe(1);
    tab.go(-1);
    await settle();
    tab.go(-1);
    await settle();
    expect(closed).toEqual(['previewer', 'picker']);
    // Three presses, one step each: previewer, picker, then the page. The page depth is therefore
    // still 2 when the handler first runs.
    expect(backs).toEqual([2]);
  });

  // One malformed page or query value is enough to reject the whole list, so a reload never gets
  // part of a stack.
  it.each([
    ['no state', null],
    ['a state of something else', { other: 1 }],
    ['pages that are not a list', { [HISTORY_STATE_KEY]: { pages: 'home', trap: false } }],
    ['a page without a path', { [HISTORY_STATE_KEY]: { pages: [{ query: {} }], trap: false } }],
    ['a query value that is no text', { [HISTORY_STATE_KEY]: { pages: [{ path: 'x', query: { id: 7 } }] } }],
  ])('keeps no pages for a reload of an entry with %s', (_case, state) => {
    const tab = new FakeTab(['app']);
    // Set before load, because WebHistory reads the entry once, in its constructor.
    tab.entries[0].state = state;
    expect(tab.load().keptPages()).toBeUndefined();
  });

  it('lets the stack change when the browser refuses a history write', () => {
    const tab = new FakeTab(['app']);
    const history = tab.load();
    // WebHistory holds this same object, so the replaced method takes effect after load. It is the
    // first write of a sync, so the throw also skips setting the trap.
    tab.history.replaceState = () => {
      throw new DOMException('too many calls', 'SecurityError');
    };
    expect(() => history.track(DETAIL)).not.toThrow();
  });
});
