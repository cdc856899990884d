import { createApp, nextTick, reactive, ref } from 'vue';
import { createServerService } from '../api/request';
import { fetchTransport } from '../api/transport';
import { APP } from '../app/App';
import { NETWORK_TIMEOUT_MS } from '../app/identity';
import { createPageLoader } from '../app/pageModels';
import { ENTRY_ROUTE, ROUTES, ROUTE_TABLE } from '../app/routes';
import { TAB_BAR } from '../app/tabBar';
import { createPlatform } from '../platform';
import { NoticeCenter } from '../platform/notices/NoticeCenter';
import { PageStack } from '../platform/PageStack';
import type { TabBarItem } from '../platform/services';
import * as filters from '../static/js/filters';
import AppRoot from './AppRoot.vue';
import { SHELL, type ShellState } from './shellState';

/** Launch: platform first (the store's mirror loads before any page reads it), then the entry page. */
export async function startApp(element: Element): Promise<void> {
  const closed = ref(false);
  const version = ref(0);
  const notices = new NoticeCenter();
  notices.bind(reactive(notices.state));
  const tabItems = reactive<TabBarItem[]>(
    TAB_BAR.map(({ text, iconPath, selectedIconPath }) => ({ text, iconPath, selectedIconPath })),
  );
  const titles = reactive(new Map<number, string>());
  const refreshing = reactive(new Set<number>());
  const server = createServerService({
    websiteUrl: APP.globalData.websiteUrl,
    transport: fetchTransport,
    timeoutMs: NETWORK_TIMEOUT_MS,
  });

  const holder: { stack?: PageStack } = {};
  const platform = await createPlatform({
    quitWeb: () => (closed.value = true),
    coverClosed: () => holder.stack?.appShown(),
  });

  const stack = new PageStack({
    routes: ROUTE_TABLE,
    loader: createPageLoader(),
    homePath: ROUTES.main,
    wrap: (page) => reactive(page) as typeof page,
    quit: () => platform.system.quit(),
    onChange: () => (version.value += 1),
    services: (nav, key) => ({
      nav,
      store: platform.store,
      notice: notices,
      server,
      picker: platform.picker,
      system: platform.system,
      tabBar: { setItem: (index, item) => (tabItems[index] = { ...item }) },
      titleBar: {
        setTitle: (title) => titles.set(key, title),
        stopPullDownRefresh: () => refreshing.delete(key),
      },
      globalData: APP.globalData,
    }),
  });
  holder.stack = stack;
  platform.onSystemBack(() => stack.systemBack());
  platform.onResume(() => stack.appShown());

  const state: ShellState = { stack, version, tabItems, titles, refreshing, notices: notices.state, closed };
  const app = createApp(AppRoot);
  app.provide(SHELL, state);
  // Every export of the filters module is a view filter under its own name.
  Object.assign(app.config.globalProperties, filters);
  app.mount(element);
  stack.relaunch(ENTRY_ROUTE);
  await nextTick();
  platform.ready();
}
