/*
 * Checks the page stack by navigating over a small route table and comparing the live pages and
 * the log of page events. Most page classes are available at once, so navigations take effect
 * synchronously and can be checked on the next line. The route `lazy` loads through a promise and
 * exercises the queue instead. The last tests build their own stacks, one with a page that throws
 * and one with a load that fails first.
 */
import { describe, expect, it, vi } from 'vitest';
import { Page, StaticPage, type PageServices } from './Page';
import { PageStack, type PageLoader } from './PageStack';
import type { RouteOptions } from './route';

/**
 * By default a route is a non-tab page on which system back does not quit; `extra` comes last and
 * overrides this, even with an explicit undefined title.
 */
const route = (path: string, extra: Partial<RouteOptions> = {}): RouteOptions => ({
  path,
  bar: 'accent',
  title: path,
  pullDownRefresh: false,
  backQuits: false,
  ...extra,
});

/**
 * The stack tells tab pages by whether `tab` is defined, so home with tab 0 counts as one as well.
 */
const ROUTES = [
  route('start', { backQuits: true, bar: 'none', title: undefined }),
  route('home', { tab: 0, backQuits: true }),
  route('hall', { tab: 1, backQuits: true }),
  route('mine', { tab: 3, backQuits: true }),
  route('login'),
  route('detail'),
  route('lazy'),
];

/**
 * Each call gives a fresh stack with its own event log and quit counter, so nothing carries over
 * between tests.
 */
function setup() {
  const events: string[] = [];
  class Recorder extends Page {
    override onLoad(query: Record<string, string>) {
      events.push(`${this.name}:load${Object.keys(query).length ? JSON.stringify(query) : ''}`);
    }
    override onShow() {
      events.push(`${this.name}:show`);
    }
    override onMount() {
      events.push(`${this.name}:mount`);
    }
    override onReady() {
      events.push(`${this.name}:ready`);
    }
    /**
     * Still empty while the opening events fire, which is why those are logged as ":load" or
     * ":show" until `name()` has labelled the page.
     */
    name = '';
  }
  let quits = 0;
  let resolveLazy: () => void = () => undefined;
  const loader: PageLoader = {
    loaded: (path) => (path === 'lazy' ? undefined : Recorder),
    // The promise stays pending until the test releases it. Its executor runs at once, so
    // `resolveLazy` is set as soon as the navigation has been requested.
    load: (path) =>
      path === 'lazy'
        ? new Promise((resolve) => (resolveLazy = () => resolve(Recorder)))
        : Promise.resolve(Recorder),
  };
  const stack = new PageStack({
    routes: ROUTES,
    loader,
    homePath: 'home',
    // The recorder pages use no service, so an empty object will do.
    services: () => ({}) as PageServices,
    quit: () => (quits += 1),
  });
  const paths = () => stack.livePages().map((entry) => entry.route.path);
  /** Names each instance after its route, so the event log tells the pages apart. */
  const name = () => {
    for (const entry of stack.livePages()) {
      const recorder = entry.page as Recorder;
      if (!recorder.name) recorder.name = entry.route.path;
    }
  };
  // `quits` and `resolveLazy` are handed out as functions that read the variables when called;
  // returning the values would freeze the count at 0 and the resolver at its initial no-op.
  return { stack, events, paths, name, quits: () => quits, resolveLazy: () => resolveLazy() };
}

describe('PageStack', () => {
  it('fires load with the decoded query, then show, mount and ready', () => {
    const { stack, events } = setup();
    // The encoded ampersand %26 must stay inside the value: decoding before splitting would cut
    // the name short at 商会.
    stack.relaunch('detail?id=89&name=%E5%95%86%E4%BC%9A%26x');
    expect(events).toEqual([':load{"id":"89","name":"商会&x"}', ':show', ':mount', ':ready']);
  });

  it('gives only a show to a page uncovered by go back', () => {
    const { stack, events, name } = setup();
    stack.relaunch('home');
    name();
    stack.open('detail');
    // Emptied in place, because the recorder pages go on writing to this same array.
    events.length = 0;
    stack.back();
    expect(events).toEqual(['home:show']);
  });

  it.each([
    ['open of a tab page', (s: PageStack) => s.open('home')],
    ['replace with a tab page', (s: PageStack) => s.replace('hall')],
    ['switch to a non-tab page', (s: PageStack) => s.switchTab('detail')],
    ['an unknown route', (s: PageStack) => s.open('nowhere')],
  ])('does nothing for %s', (_case, navigate) => {
    const { stack, paths, events } = setup();
    stack.relaunch('home');
    events.length = 0;
    // The mode is checked against the route before anything is applied, so neither the pages nor
    // the event log change.
    navigate(stack);
    expect(paths()).toEqual(['home']);
    expect(events).toEqual([]);
  });

  it('switch to tab closes the pages opened on top and keeps the tab pages alive', () => {
    const { stack, paths, events, name } = setup();
    stack.relaunch('home');
    name();
    stack.switchTab('hall');
    name();
    stack.open('detail');
    stack.open('detail');
    events.length = 0;
    stack.switchTab('home');
    // Before the switch the stack was hall, detail, detail. Both details are gone, while hall
    // lives on among the kept tabs; it is listed but not on the stack, hence a depth of 1.
    expect(paths()).toEqual(['home', 'hall']);
    expect(events).toEqual(['home:show']);
    expect(stack.depth()).toBe(1);
  });

  it('creates a tab page afresh after replace closed it', () => {
    const { stack, paths, events } = setup();
    stack.relaunch('home');
    stack.switchTab('mine');
    const first = stack.top()!.page;
    stack.replace('login');
    // Mine is off the stack and out of the kept tabs; home is still listed because it is a kept
    // tab, not because it lies beneath login.
    expect(paths()).toEqual(['home', 'login']);
    stack.switchTab('mine');
    expect(stack.top()!.page).not.toBe(first);
    expect(events.slice(-4)).toEqual([':load', ':show', ':mount', ':ready']);
  });

  it('relaunch closes every page, tab pages included', () => {
    const { stack, paths } = setup();
    stack.relaunch('home');
    stack.switchTab('mine');
    stack.open('detail');
    stack.relaunch('login');
    expect(paths()).toEqual(['login']);
  });

  // Each case gives the steps, the expected number of quits and the pages live afterwards.
  // Quitting leaves the stack as it is, while a lone page that does not quit leads to home.
  it.each([
    ['the entry page', ['start'], 1, ['start']],
    ['a tab page', ['home'], 1, ['home']],
    ['a tab page after switching away from open pages', ['home', 'detail', 'tab:hall'], 1, ['home', 'hall']],
    ['a page with a page beneath', ['home', 'detail'], 0, ['home']],
    ['a lone page not marked back quits', ['login'], 0, ['home']],
  ])('system back on %s', (_case, steps, quits, live) => {
    const { stack, paths, quits: quitCount } = setup();
    const [first, ...rest] = steps;
    stack.relaunch(first);
    for (const step of rest) {
      // "tab:hall" switches to hall, the four characters of the prefix being cut off; a plain step
      // opens the page.
      if (step.startsWith('tab:')) stack.switchTab(step.slice(4));
      else stack.open(step);
    }
    stack.systemBack();
    expect(quitCount()).toBe(quits);
    expect(paths()).toEqual(live);
  });

  it('reopens a kept stack with new pages, each loaded with its query', () => {
    const first = setup();
    first.stack.relaunch('home');
    first.stack.open('detail?id=7&name=%E5%95%86%E4%BC%9A');
    first.stack.open('login');
    const kept = first.stack.kept();
    expect(kept).toEqual({
      pages: [
        { path: 'home', query: {} },
        { path: 'detail', query: { id: '7', name: '商会' } },
        { path: 'login', query: {} },
      ],
      backLeaves: false,
    });

    const again = setup();
    expect(again.stack.reopen(kept.pages)).toBe(true);
    // The queries pass through a URL and back when reopened, so equality also shows that 商会
    // survives the encoding.
    expect(again.stack.kept()).toEqual(kept);
    expect(again.events.filter((event) => event.endsWith('load{"id":"7","name":"商会"}'))).toHaveLength(1);
    again.stack.back();
    again.stack.back();
    // Two backs take three pages down to home, whose route quits on back, so `backLeaves` turns
    // true.
    expect(again.stack.kept()).toEqual({ pages: [{ path: 'home', query: {} }], backLeaves: true });
  });

  it.each([
    ['no page', []],
    ['an unknown route', [{ path: 'nowhere', query: {} }]],
    [
      'a tab page above the bottom one',
      [
        { path: 'home', query: {} },
        { path: 'hall', query: {} },
      ],
    ],
    [
      'an unknown route above the bottom one',
      [
        { path: 'home', query: {} },
        { path: 'gone', query: {} },
      ],
    ],
  ])('reopens nothing for a kept stack with %s', (_case, pages) => {
    const { stack, events } = setup();
    // The whole list is checked before the first page is opened. A bad entry higher up therefore
    // keeps even a valid home from opening.
    expect(stack.reopen(pages)).toBe(false);
    expect(stack.depth()).toBe(0);
    expect(events).toEqual([]);
  });

  it('applies navigations in order while a page module loads', async () => {
    const { stack, paths, resolveLazy } = setup();
    stack.relaunch('home');
    stack.open('lazy');
    // Detail is already loaded but must wait behind lazy; applied at once, it would end up beneath
    // it.
    stack.open('detail');
    expect(paths()).toEqual(['home']);
    resolveLazy();
    // A zero timeout runs after the pending promise steps, so both queued navigations are applied
    // by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(paths()).toEqual(['home', 'lazy', 'detail']);
  });

  it('keeps going when a page event handler throws', () => {
    class Faulty extends Page {
      override onLoad() {
        throw new Error('boom');
      }
    }
    const faulty = new PageStack({
      routes: ROUTES,
      loader: { loaded: () => Faulty, load: async () => Faulty },
      homePath: 'home',
      services: () => ({}) as PageServices,
      quit: () => undefined,
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => faulty.relaunch('detail')).not.toThrow();
    // The page is put on the stack before its load event fires, so it stays there although the
    // handler threw.
    expect(faulty.depth()).toBe(1);
    expect(logged).toHaveBeenCalledWith('detail onLoad failed:', 'Error: boom');
    logged.mockRestore();
  });

  it('tells of a reopened stack, and of a page whose code failed to load, which the next tap loads', async () => {
    let failures = 1;
    const told: string[] = [];
    const stack = new PageStack({
      routes: ROUTES,
      loader: {
        loaded: (path) => (path === 'lazy' ? undefined : StaticPage),
        load: async () => {
          // The counter goes from 1 to 0 on the first call, which fails; the second finds 0 and
          // succeeds. Being async, the function turns the throw into a rejected promise.
          if (failures-- > 0) throw new Error('offline');
          return StaticPage;
        },
      },
      homePath: 'home',
      services: () => ({}) as PageServices,
      quit: () => undefined,
      reopened: () => told.push('reopened'),
      loadFailed: (path) => told.push(`failed ${path}`),
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    stack.reopen([{ path: 'home', query: {} }]);
    stack.open('lazy');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Home is loaded already, so reopening finishes synchronously and is told before the failure.
    expect(told).toEqual(['reopened', 'failed lazy']);
    expect(stack.depth()).toBe(1);
    // The failed navigation left the queue usable, and lazy still counts as not loaded, so this
    // open asks the loader again.
    stack.open('lazy');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stack.top()?.route.path).toBe('lazy');
    logged.mockRestore();
  });
});
