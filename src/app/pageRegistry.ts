import { StaticPage, type PageClass } from '../platform/Page';
import type { PageLoader } from '../platform/PageStack';
import { byRoute, type ViewModule } from './pageFiles';
import { ROUTE_TABLE } from './routes';

/**
 * The model and the view of every route, found by file name: `src/pages/<group>/<name>.ts` is the
 * model and `<name>.vue` the view of route `pages/<group>/<name>`. The entry page and the home tab
 * are in the entry chunk. The other tab pages are chunks whose loaders the entry holds, so that a
 * tab page comes with everything it imports in one wave of files, and can be fetched ahead once
 * the home tab is usable. Every other page is a chunk of its own, and the table of those chunks
 * (`lazyPages.ts`) is itself loaded on first use, so the entry does not grow with the page count.
 * A page folder holds pages and their tests only: helpers of a page go in a subfolder (`texts/`),
 * helpers of several pages in `src/pages/shared/`. The registry test fails for a route without its
 * files (a route of fixed content has a view only), for a page file that is no route's, and for a
 * tab route missing from the tab pages' globs below.
 */

// Keys are relative to src/ ("./pages/main/main.ts").
export const EAGER_MODELS = import.meta.glob<PageClass>(
  ['/src/pages/start/start.ts', '/src/pages/main/main.ts'],
  { eager: true, import: 'default', base: '/src/' },
);
export const EAGER_VIEWS = import.meta.glob<ViewModule>(
  ['/src/pages/start/start.vue', '/src/pages/main/main.vue'],
  { eager: true, base: '/src/' },
);

/** The tab pages besides the home tab (the routes whose row has a `tab`). */
export const TAB_MODELS = byRoute(
  import.meta.glob<PageClass>(
    ['/src/pages/main/service.ts', '/src/pages/main/Apply.ts', '/src/pages/user/user.ts'],
    {
      import: 'default',
      base: '/src/',
    },
  ),
);
export const TAB_VIEWS = byRoute(
  import.meta.glob<ViewModule>(
    ['/src/pages/main/service.vue', '/src/pages/main/Apply.vue', '/src/pages/user/user.vue'],
    { base: '/src/' },
  ),
);

const ROUTE_PATHS: ReadonlySet<string> = new Set(ROUTE_TABLE.map((route) => route.path));

const eagerModels = byRoute(EAGER_MODELS);
/** The views at hand: those of the entry chunk and every one loaded since. */
const views = byRoute(EAGER_VIEWS);

let lazyPages: Promise<typeof import('./lazyPages')> | undefined;

/** The table of the lazily loaded pages; the shell asks for it once the first page is up. */
export function loadLazyPages(): Promise<typeof import('./lazyPages')> {
  // A failed load (no network) is not kept: the next navigation asks again.
  lazyPages ??= import('./lazyPages').catch((error: unknown) => {
    lazyPages = undefined;
    throw error;
  });
  return lazyPages;
}

type Loaders = { model?: () => Promise<PageClass>; view?: () => Promise<ViewModule> };

/** How to load the model and the view of a route outside the entry chunk. */
async function loadersOf(path: string): Promise<Loaders> {
  if (TAB_VIEWS.has(path)) return { model: TAB_MODELS.get(path), view: TAB_VIEWS.get(path) };
  const { LAZY_MODELS, LAZY_VIEWS } = await loadLazyPages();
  return { model: LAZY_MODELS.get(path), view: LAZY_VIEWS.get(path) };
}

async function loadView(path: string, load: Loaders['view']): Promise<void> {
  if (views.has(path) || !load) return;
  views.set(path, await load());
}

/** The view of a route when it is at hand: in the entry chunk, or loaded with its page. */
export function viewOf(path: string): ViewModule | undefined {
  return views.get(path);
}

/**
 * Loads page models on demand and remembers them, so later navigations apply at once. With `views`
 * (the app, not the headless tests) each model comes with its view (both, and all they import, in
 * one wave), so that a page opens only when it can show, whole.
 */
export function createPageLoader({ views: withViews = false } = {}): PageLoader & {
  preloadAll(): Promise<void>;
} {
  const cache = new Map<string, PageClass>(eagerModels);

  const load = async (path: string): Promise<PageClass> => {
    const known = cache.get(path);
    if (known) return known;
    if (!ROUTE_PATHS.has(path)) throw new Error(`no page for ${path}`);
    const loaders = await loadersOf(path);
    const [pageClass] = await Promise.all([
      loaders.model ? loaders.model() : StaticPage,
      withViews ? loadView(path, loaders.view) : undefined,
    ]);
    cache.set(path, pageClass);
    return pageClass;
  };

  return {
    loaded: (path) => cache.get(path),
    load,
    async preloadAll() {
      await Promise.all([...ROUTE_PATHS].map(load));
    },
  };
}

/**
 * Fetches the other tab pages (models, views and what they import, styles included) and the table
 * of the lazy pages ahead of use, so that a tab shows at once when it is chosen.
 */
export async function preloadTabPages(): Promise<void> {
  await Promise.all([
    loadLazyPages(),
    ...[...TAB_VIEWS].map(([path, view]) => Promise.all([TAB_MODELS.get(path)?.(), loadView(path, view)])),
  ]);
}
