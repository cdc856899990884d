import { StaticPage, type PageClass } from '../platform/Page';
import type { PageLoader } from '../platform/PageStack';
import { byRoute, type ViewModule } from './pageFiles';
import { ROUTE_TABLE } from './routes';

/**
 * The model and the view of every route, found by file name: `src/pages/<group>/<name>.ts` is the
 * model and `<name>.vue` the view of route `pages/<group>/<name>`. The entry page and the home tab
 * are in the entry chunk; every other page is a chunk of its own, and the table of those chunks
 * (`lazyPages.ts`) is itself loaded on first use, so the entry does not grow with the page count.
 * A page folder holds pages and their tests only: helpers of a page go in a subfolder (`texts/`),
 * helpers of several pages in `src/pages/shared/`. The registry test fails for a route without its
 * files (a route of fixed content has a view only) and for a page file that is no route's.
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

const ROUTE_PATHS: ReadonlySet<string> = new Set(ROUTE_TABLE.map((route) => route.path));

const eagerModels = byRoute(EAGER_MODELS);
const eagerViews = byRoute(EAGER_VIEWS);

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

/** The view of an entry-chunk page at once; undefined for any other route. */
export function eagerViewOf(path: string): ViewModule | undefined {
  return eagerViews.get(path);
}

/** The view of any route, loading it when needed; undefined when the route has none. */
export async function loadView(path: string): Promise<ViewModule | undefined> {
  if (!ROUTE_PATHS.has(path)) return undefined;
  const eager = eagerViews.get(path);
  if (eager) return eager;
  const load = (await loadLazyPages()).LAZY_VIEWS.get(path);
  return load && load();
}

/**
 * Loads page models on demand and remembers them, so later navigations apply at once. With `views`
 * (the app, not the headless tests) each model comes with its view, so that a page opens only when
 * it can show.
 */
export function createPageLoader({ views = false } = {}): PageLoader & { preloadAll(): Promise<void> } {
  const cache = new Map<string, PageClass>(eagerModels);

  const load = async (path: string): Promise<PageClass> => {
    const known = cache.get(path);
    if (known) return known;
    if (!ROUTE_PATHS.has(path)) throw new Error(`no page for ${path}`);
    const loadModel = (await loadLazyPages()).LAZY_MODELS.get(path);
    const [pageClass] = await Promise.all([loadModel ? loadModel() : StaticPage, views && loadView(path)]);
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
