import { StaticPage, type PageClass } from '../platform/Page';
import type { PageLoader } from '../platform/PageStack';
import { ROUTE_TABLE, ROUTES, type RoutePath } from './routes';

/**
 * The model and the view of every route, found by file name: `src/pages/<group>/<name>.ts` is the
 * model and `<name>.vue` the view of route `pages/<group>/<name>`. The entry page and the home tab
 * are in the entry chunk; every other page is a chunk of its own, and the table of those chunks
 * (`lazyPages.ts`) is itself loaded on first use, so the entry does not grow with the page count.
 * A page folder holds pages and their tests only: helpers of a page go in a subfolder (`texts/`),
 * helpers of several pages in `src/pages/shared/`. Adding a page is adding its two files (and taking
 * its route off `ROUTES_NOT_BUILT`); the registry test fails for a route that has one file without
 * the other, and for a file that is no route's.
 */

export type ViewModule = { default: unknown };

// Keys are relative to src/ ("./pages/main/main.ts").
export const EAGER_MODELS = import.meta.glob<PageClass>(
  ['/src/pages/start/start.ts', '/src/pages/main/main.ts'],
  { eager: true, import: 'default', base: '/src/' },
);
export const EAGER_VIEWS = import.meta.glob<ViewModule>(
  ['/src/pages/start/start.vue', '/src/pages/main/main.vue'],
  { eager: true, base: '/src/' },
);

/** Routes of fixed content: a view of their own over the behaviourless `StaticPage`. */
export const FIXED_CONTENT_ROUTES: readonly RoutePath[] = [
  ROUTES.imagem,
  ROUTES.fuwu,
  ROUTES.serviceSh,
  ROUTES.privacySh,
];

/** Routes whose page is not written yet: they show their title bar over an empty page. */
export const ROUTES_NOT_BUILT: readonly RoutePath[] = [];

/** "./pages/main/main.ts" -> "pages/main/main". */
export const routeOf = (file: string) => file.replace(/^\.\//, '').replace(/\.(ts|vue)$/, '');

export const ROUTE_PATHS: ReadonlySet<string> = new Set(ROUTE_TABLE.map((route) => route.path));

function eagerByRoute<T>(files: Record<string, T>): Map<string, T> {
  return new Map(Object.entries(files).map(([file, module]) => [routeOf(file), module]));
}

const eagerModels = eagerByRoute(EAGER_MODELS);
const eagerViews = eagerByRoute(EAGER_VIEWS);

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

/** Loads page models on demand and remembers them, so later navigations apply at once. */
export function createPageLoader(): PageLoader & { preloadAll(): Promise<void> } {
  const cache = new Map<string, PageClass>(eagerModels);

  const load = async (path: string): Promise<PageClass> => {
    const known = cache.get(path);
    if (known) return known;
    if (!ROUTE_PATHS.has(path)) throw new Error(`no page for ${path}`);
    const loadModel = (await loadLazyPages()).LAZY_MODELS.get(path);
    // The view comes with the model, so that a page opens only when it can show.
    const [pageClass] = await Promise.all([loadModel ? loadModel() : StaticPage, loadView(path)]);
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
