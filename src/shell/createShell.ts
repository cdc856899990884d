import { createApp, nextTick, reactive, ref, type App as VueApp } from 'vue';
import { fetchTransport, type HttpTransport } from '../api/transport';
import { APP } from '../app/App';
import { ENTRY_ROUTE } from '../app/routes';
import { preloadTabPages } from '../app/pageRegistry';
import { launchTabItems, wirePageStack } from '../app/wiring';
import { BACK_CLAIMS } from '../components/backClosing';
import { createPlatform } from '../platform';
import { BackClaims } from '../platform/backClaims';
import { NoticeCenter } from '../platform/notices/NoticeCenter';
import type { KeptStack, PageStack } from '../platform/PageStack';
import type { KeyValueStore, PickerService, SystemService, TabBarItem } from '../platform/services';
import { installViewFilters } from './viewFilters';
import AppRoot from './AppRoot.vue';
import { SHELL, type ShellState } from './shellState';

/**
 * How long the home tab takes to ask for and show its content on a slow phone network: the other
 * tab pages are fetched then at the latest, when no page has said that it is usable (a reload into
 * another page, a home tab without pictures), and the app is kept for use without a network.
 */
const FIRST_SCREEN_MS = 3000;

export interface ShellDependencies {
  store: KeyValueStore;
  system: SystemService;
  picker: PickerService;
  transport: HttpTransport;
  /** Told of every change of the stack (the web build keeps it in the browser's history). */
  stackChanged?(stack: KeptStack): void;
  /** Told when a page's view says that it is usable. */
  pageUsable?(): void;
  backClaims?: BackClaims;
}

/** The stack and the app-wide state the views render, wired to the given platform services. */
export function createShellState(deps: ShellDependencies, closed = ref(false)): ShellState {
  const version = ref(0);
  const notices = new NoticeCenter();
  notices.bind(reactive(notices.state));
  const tabItems = reactive<TabBarItem[]>(launchTabItems());
  const titles = reactive(new Map<number, string>());
  const refreshing = reactive(new Set<number>());
  const stack = wirePageStack({
    ...deps,
    notices,
    globalData: APP.globalData,
    tabItems,
    titles,
    stopPullDownRefresh: (key) => refreshing.delete(key),
    quit: () => deps.system.quit(),
    onChange: () => {
      version.value += 1;
      forgetClosedPages(stack, titles, refreshing);
      deps.stackChanged?.(stack.kept());
    },
  });
  return {
    stack,
    version,
    tabItems,
    titles,
    refreshing,
    notices: notices.state,
    closed,
    pageUsable: () => deps.pageUsable?.(),
    backClaims: deps.backClaims ?? new BackClaims(),
  };
}

/** Run-time titles and refresh indicators belong to their page: they go when it closes. */
function forgetClosedPages(stack: PageStack, titles: Map<number, string>, refreshing: Set<number>): void {
  const live = new Set(stack.livePages().map((entry) => entry.key));
  for (const key of titles.keys()) if (!live.has(key)) titles.delete(key);
  for (const key of refreshing) if (!live.has(key)) refreshing.delete(key);
}

/** The Vue app over a shell state, with every export of the filters module as a view filter. */
export function createShellApp(state: ShellState): VueApp {
  const app = createApp(AppRoot);
  app.provide(SHELL, state);
  app.provide(BACK_CLAIMS, state.backClaims);
  installViewFilters(app);
  return app;
}

/**
 * Launch: platform first (the store's mirror loads before any page reads it), then the entry page,
 * or, on a reload of the web build, the pages that were on the stack.
 */
export async function startApp(element: Element): Promise<void> {
  const closed = ref(false);
  const holder: { state?: ShellState } = {};
  const whileOpen = (action: () => void) => () => {
    if (!closed.value) action();
  };
  const platform = await createPlatform({
    quitWeb: () => (closed.value = true),
    coverClosed: whileOpen(() => holder.state?.stack.appShown()),
  });
  // Once the first screen is usable, the other tabs and the platform's later code are fetched, so
  // that they take none of its bandwidth; a fetch that fails is no fault: using what it fetched
  // asks again.
  const fetchAhead = once(() =>
    afterPaintWhenIdle(() => {
      void preloadTabPages().catch(() => undefined);
      platform.prepare?.();
    }),
  );
  const state = createShellState({ ...platform, transport: fetchTransport, pageUsable: fetchAhead }, closed);
  holder.state = state;
  platform.onSystemBack(whileOpen(() => state.stack.systemBack()));
  platform.onSwipeBack?.(whileOpen(() => state.stack.back()));
  platform.onResume(whileOpen(() => state.stack.appShown()));
  platform.onLeave?.(() => state.stack.livePages().some(({ page }) => page.holdsUnsentInput?.() === true));
  createShellApp(state).mount(element);
  const kept = platform.keptPages?.();
  if (!kept || !state.stack.reopen(kept)) state.stack.relaunch(ENTRY_ROUTE);
  await nextTick();
  platform.ready();
  setTimeout(() => {
    fetchAhead();
    // The app is kept for use without a network once the first screen has had its requests and
    // pictures.
    afterPaintWhenIdle(() => platform.keepForOffline?.());
  }, FIRST_SCREEN_MS);
}

function once(run: () => void): () => void {
  let done = false;
  return () => {
    if (!done) run();
    done = true;
  };
}

/**
 * Runs `run` once the next frame has been painted (the picture that made the first screen usable
 * is on it) and the browser is idle, within a second at the latest.
 */
function afterPaintWhenIdle(run: () => void): void {
  const idle = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 1000 }) : run();
  requestAnimationFrame(() => setTimeout(idle, 0));
}
