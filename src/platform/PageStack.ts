import type { Page, PageClass, PageServices } from './Page';
import { parseRouteUrl, routeUrl, type Query, type RouteOptions } from './route';
import type { NavigationMode, Navigator } from './services';

/** One live page instance on the stack or among the kept tab pages. */
export interface LivePage {
  /** Unique per instance: opening the same route twice gives two keys. */
  readonly key: number;
  readonly route: RouteOptions;
  /** The query texts the page was opened with. */
  readonly query: Query;
  readonly page: Page;
}

/** One page of the stack as a later launch can open it again: its route and the query it came with. */
export interface KeptPage {
  path: string;
  query: Query;
}

/** The stack as the web build keeps it in the browser's history. */
export interface KeptStack {
  /** From the bottom page up. */
  pages: KeptPage[];
  /** A system back on the top page would leave the app (the entry page, a tab page). */
  backLeaves: boolean;
}

/** Gives the page class of a route: at once when it is loaded, else through a promise (code splitting). */
export interface PageLoader {
  loaded(path: string): PageClass | undefined;
  load(path: string): Promise<PageClass>;
}

export interface PageStackOptions {
  routes: readonly RouteOptions[];
  loader: PageLoader;
  /** Builds the services of the new page with the given key; the navigator is the stack's own. */
  services(nav: Navigator, key: number): PageServices;
  /** Where system back goes from a page that is alone on the stack and not marked back quits. */
  homePath: string;
  /** Wraps each new page model (the shell makes it reactive); identity by default. */
  wrap?: <T extends object>(page: T) => T;
  quit(): void;
  onChange?(): void;
  /** A kept stack was opened again (a reload). */
  reopened?(): void;
  /** A page's code could not be loaded (no network): the navigation did nothing; a later one tries again. */
  loadFailed?(path: string): void;
}

type PageEvent = 'onLoad' | 'onShow' | 'onMount' | 'onReady' | 'onPullDownRefresh' | 'onReachBottom';

/**
 * The page stack: live pages, the tab pages kept alive, the five navigation modes and the page
 * events. `stack[0]` is the current tab page or a non-tab base page (the entry page, or the page of a
 * relaunch); every page above it is a non-tab page. Pure TypeScript, independent of the view layer.
 */
export class PageStack implements Navigator {
  private stack: LivePage[] = [];
  private readonly tabs = new Map<string, LivePage>();
  private readonly routes = new Map<string, RouteOptions>();
  private nextKey = 1;
  /** Navigations wait for the ones before them while a page module loads. */
  private queue: Promise<void> = Promise.resolve();
  private queued = 0;

  constructor(private readonly options: PageStackOptions) {
    for (const route of options.routes) this.routes.set(route.path, route);
  }

  /** Every live page: the kept tab pages, then the non-tab pages from the bottom up. */
  livePages(): LivePage[] {
    return [...this.tabs.values(), ...this.stack.filter((entry) => entry.route.tab === undefined)];
  }

  top(): LivePage | undefined {
    return this.stack[this.stack.length - 1];
  }

  depth(): number {
    return this.stack.length;
  }

  /** The pages on the stack, from the bottom up, and whether a system back on the top one quits. */
  kept(): KeptStack {
    const top = this.top();
    return {
      pages: this.stack.map((entry) => ({ path: entry.route.path, query: { ...entry.query } })),
      backLeaves: !top || top.route.backQuits,
    };
  }

  /**
   * Opens the pages of a kept stack again, each created anew: the bottom one by relaunch, the
   * others by open. False, with nothing opened, when they make no stack of this route table.
   */
  reopen(pages: readonly KeptPage[]): boolean {
    const [base, ...above] = pages;
    const fits =
      base !== undefined &&
      this.routes.has(base.path) &&
      above.every((page) => this.routes.get(page.path)?.tab === undefined && this.routes.has(page.path));
    if (!fits) return false;
    this.relaunch(routeUrl(base.path, base.query));
    for (const page of above) this.open(routeUrl(page.path, page.query));
    this.options.reopened?.();
    return true;
  }

  open(url: string): void {
    this.navigate('open', url);
  }

  replace(url: string): void {
    this.navigate('replace', url);
  }

  switchTab(url: string): void {
    this.navigate('switchTab', url);
  }

  relaunch(url: string): void {
    this.navigate('relaunch', url);
  }

  back(): void {
    this.schedule(() => this.goBack());
  }

  /** The Android back key or the browser's back button. */
  systemBack(): void {
    this.schedule(() => {
      const top = this.top();
      if (!top || top.route.backQuits) this.options.quit();
      else if (this.stack.length > 1) this.goBack();
      else this.navigate('switchTab', this.options.homePath);
    });
  }

  /** The app came back to the foreground, or a full-screen picker or previewer closed. */
  appShown(): void {
    const top = this.top();
    if (top) this.fire(top, 'onShow');
  }

  /** Delivers a page event that the view layer detects (pull-down refresh, reach bottom). */
  fireOnTop(event: 'onPullDownRefresh' | 'onReachBottom', key: number): void {
    const top = this.top();
    if (top && top.key === key) this.fire(top, event);
  }

  private navigate(mode: Exclude<NavigationMode, 'back'>, url: string): void {
    const { path, query } = parseRouteUrl(url);
    const route = this.routes.get(path);
    if (!route || !this.suits(mode, route)) return;
    const ready = this.options.loader.loaded(path);
    if (ready && this.queued === 0) {
      this.apply(mode, path, query, ready);
      return;
    }
    this.queued += 1;
    const loading = this.options.loader.load(path);
    this.queue = this.queue
      .then(() => loading)
      .then(
        (pageClass) => this.apply(mode, path, query, pageClass),
        (error: unknown) => {
          console.error(`page ${path} failed to load:`, errorText(error));
          this.options.loadFailed?.(path);
        },
      )
      .finally(() => {
        this.queued -= 1;
      });
  }

  private schedule(action: () => void): void {
    if (this.queued === 0) action();
    else this.queue = this.queue.then(action);
  }

  private suits(mode: NavigationMode, route: RouteOptions): boolean {
    const isTab = route.tab !== undefined;
    if (mode === 'open' || mode === 'replace') return !isTab;
    if (mode === 'switchTab') return isTab;
    return true;
  }

  private apply(mode: NavigationMode, path: string, query: Query, pageClass: PageClass): void {
    const route = this.routes.get(path)!;
    if (mode === 'open') {
      this.push(route, query, pageClass);
    } else if (mode === 'replace') {
      const current = this.stack.pop();
      if (current && current.route.tab !== undefined) this.tabs.delete(current.route.path);
      this.push(route, query, pageClass);
    } else if (mode === 'switchTab') {
      this.stack = [];
      const kept = this.tabs.get(path);
      if (kept) {
        this.stack.push(kept);
        this.changed();
        this.fire(kept, 'onShow');
      } else {
        this.push(route, {}, pageClass);
      }
    } else if (mode === 'relaunch') {
      this.stack = [];
      this.tabs.clear();
      this.push(route, route.tab === undefined ? query : {}, pageClass);
    }
  }

  private goBack(): void {
    if (this.stack.length <= 1) return;
    this.stack.pop();
    this.changed();
    this.fire(this.top()!, 'onShow');
  }

  private push(route: RouteOptions, query: Query, pageClass: PageClass): void {
    const wrap = this.options.wrap ?? (<T>(page: T) => page);
    const key = this.nextKey++;
    const page = wrap(new pageClass(this.options.services(this, key)));
    const entry: LivePage = { key, route, query, page };
    if (route.tab !== undefined) this.tabs.set(route.path, entry);
    this.stack.push(entry);
    this.fire(entry, 'onLoad', query);
    this.changed();
    this.fire(entry, 'onShow');
    this.fire(entry, 'onMount');
    this.fire(entry, 'onReady');
  }

  private fire(entry: LivePage, event: PageEvent, query?: Query): void {
    const handler = entry.page[event];
    if (!handler) return;
    try {
      if (event === 'onLoad') (handler as (query: Query) => void).call(entry.page, query ?? {});
      else (handler as () => void).call(entry.page);
    } catch (error) {
      // A faulty handler must not take the stack down with it.
      console.error(`${entry.route.path} ${event} failed:`, errorText(error));
    }
  }

  private changed(): void {
    this.options.onChange?.();
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error';
}
