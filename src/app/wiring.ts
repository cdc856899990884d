import { markRaw, reactive } from 'vue';
import { createServerService } from '../api/request';
import type { HttpTransport } from '../api/transport';
import type { PageServices } from '../platform/Page';
import { PageStack, type PageLoader } from '../platform/PageStack';
import type {
  KeyValueStore,
  Navigator,
  Notices,
  PickerService,
  SystemService,
  TabBarItem,
} from '../platform/services';
import { runMembershipProbe, tabLookEffect } from '../pages/shared/membershipProbe';
import { NETWORK_TIMEOUT_MS } from './identity';
import { createPageLoader } from './pageRegistry';
import { ROUTES, ROUTE_TABLE } from './routes';
import { TAB_BAR } from './tabBar';

/** What the app (or the test harness) hands to the page stack. */
export interface StackWiring {
  store: KeyValueStore;
  notices: Notices;
  system: SystemService;
  picker: PickerService;
  transport: HttpTransport;
  globalData: PageServices['globalData'];
  /** The tab bar items as shown; a page's change writes a copy into it. */
  tabItems: TabBarItem[];
  /** Titles set at run time, by page key. */
  titles: Map<number, string>;
  stopPullDownRefresh(key: number): void;
  quit(): void;
  onChange?(): void;
  /** Lets the harness record each page's navigations. */
  navigator?(nav: Navigator): Navigator;
  loader?: PageLoader;
}

/** A tap that opens a page whose code cannot be loaded (no network) says so; the next tap tries again. */
export const PAGE_LOAD_FAILED = '页面加载失败，请检查网络后重试';

/** The tab bar items of a launch, as copies that the app may change. */
export function launchTabItems(): TabBarItem[] {
  return TAB_BAR.map(({ text, iconPath, selectedIconPath }) => ({ text, iconPath, selectedIconPath }));
}

/**
 * The page stack over the route table, with every page's services. Each page model is wrapped in
 * `reactive()` so that the view follows its fields; the services are marked raw, so the proxy covers
 * the page's own fields only (`page.$store` is the store itself, not a reactive copy of it).
 */
export function wirePageStack(wiring: StackWiring): PageStack {
  const server = createServerService({
    websiteUrl: wiring.globalData.websiteUrl,
    transport: wiring.transport,
    timeoutMs: NETWORK_TIMEOUT_MS,
  });
  const shared = {
    store: markRaw(wiring.store),
    notice: markRaw(wiring.notices),
    server: markRaw(server),
    picker: markRaw(wiring.picker),
    system: markRaw(wiring.system),
    globalData: markRaw(wiring.globalData),
  };
  const tabBar = { setItem: (index: number, item: TabBarItem) => (wiring.tabItems[index] = { ...item }) };
  const stack: PageStack = new PageStack({
    routes: ROUTE_TABLE,
    loader: wiring.loader ?? createPageLoader({ views: true }),
    homePath: ROUTES.main,
    wrap: (page) => reactive(page) as typeof page,
    quit: () => wiring.quit(),
    onChange: () => wiring.onChange?.(),
    // A reload reopens the pages above a tab without showing the home tab or the Mine tab, whose
    // show sets the third tab item: the probe runs once for it, so the item is right at once.
    reopened: () =>
      runMembershipProbe(
        { $store: shared.store, $server: shared.server },
        tabLookEffect({ $tabBar: tabBar }),
      ),
    loadFailed: () => wiring.notices.brief(PAGE_LOAD_FAILED),
    services: (nav, key): PageServices => ({
      ...shared,
      nav: markRaw(wiring.navigator?.(nav) ?? nav),
      tabBar: markRaw(tabBar),
      titleBar: markRaw({
        setTitle: (title) => wiring.titles.set(key, title),
        stopPullDownRefresh: () => wiring.stopPullDownRefresh(key),
      }),
    }),
  });
  return stack;
}
