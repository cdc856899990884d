import { StaticPage, type PageClass } from '../platform/Page';
import type { PageLoader } from '../platform/PageStack';
import { ROUTE_TABLE, ROUTES, type RoutePath } from './routes';

/**
 * The model and the view of every route, found by file name: `src/pages/<group>/<name>.ts` is the
 * model and `<name>.vue` the view of route `pages/<group>/<name>`. The entry page and the home tab
 * are in the entry chunk; every other page is a chunk of its own, loaded on first use through the
 * loaders of src/app/lazyPages.ts, which are a chunk of their own too. Which route has a lazy page
 * is known at once from the lists below (the registry test holds them to the files).
 * A page folder holds pages and their tests only: helpers of a page go in a subfolder (`texts/`),
 * helpers of several pages in `src/pages/shared/`. Adding a page is adding its two files (and taking
 * its route off `ROUTES_NOT_BUILT`); the registry test fails for a route that has one file without
 * the other, and for a file that is no route's.
 */

type Loader<T> = () => Promise<T>;
export type ViewModule = { default: unknown };

// Keys are relative to src/ ("./pages/main/main.ts"), short in the entry chunk.
const EAGER_MODELS = import.meta.glob<PageClass>(['/src/pages/start/start.ts', '/src/pages/main/main.ts'], {
  eager: true,
  import: 'default',
  base: '/src/',
});
const EAGER_VIEWS = import.meta.glob<ViewModule>(['/src/pages/start/start.vue', '/src/pages/main/main.vue'], {
  eager: true,
  base: '/src/',
});

/** Routes of fixed content: a view of their own over the behaviourless `StaticPage`. */
export const FIXED_CONTENT_ROUTES: readonly RoutePath[] = [
  ROUTES.imagem,
  ROUTES.fuwu,
  ROUTES.serviceSh,
  ROUTES.privacySh,
];

/** Routes whose page is not written yet: they show their title bar over an empty page. */
export const ROUTES_NOT_BUILT: readonly RoutePath[] = [
  ROUTES.service,
  ROUTES.reg,
  ROUTES.pwd,
  ROUTES.personals,
  ROUTES.information,
  ROUTES.news,
  ROUTES.feedback,
  ROUTES.activityDetails,
  ROUTES.activityList,
  ROUTES.vip,
  ROUTES.activity,
  ROUTES.apply,
  ROUTES.legaladvice,
  ROUTES.association,
  ROUTES.memberData,
  ROUTES.associationCompanies,
  ROUTES.userName,
  ROUTES.issue,
  ROUTES.collect,
  ROUTES.demand,
  ROUTES.company,
  ROUTES.release,
  ROUTES.enterprise,
  ROUTES.message,
  ROUTES.setup,
];

/** "./pages/main/main.ts" -> "pages/main/main". */
const routeOf = (file: string) => file.replace(/^\.\//, '').replace(/\.(ts|vue)$/, '');

/** A module of the entry chunk is there at once; any other comes through its loader. */
export type Found<T> = { now: T } | { load: Loader<T> };

const ROUTE_PATHS = new Set<string>(ROUTE_TABLE.map((route) => route.path));

type LazyPages = typeof import('./lazyPages');
let lazyPages: Promise<LazyPages> | undefined;
/** The lazy pages' loaders, fetched once. */
const lazyTables = () => (lazyPages ??= import('./lazyPages'));

/** Fetches the lazy pages' loaders ahead of the first navigation that needs them. */
export function preloadPageLoaders(): void {
  void lazyTables();
}

function lazily<T>(table: (pages: LazyPages) => Record<string, Loader<T>>, file: string): Found<T> {
  return {
    load: async () => {
      const loader = table(await lazyTables())[file];
      if (!loader) throw new Error(`no file ${file}`);
      return loader();
    },
  };
}

/** Every model and view of the page folders, by route: lazy ones as the lists say they exist. */
function byRoute<T>(eager: Record<string, T>, lazy: (path: string) => Found<T> | undefined) {
  const table = new Map<string, Found<T>>();
  for (const path of ROUTE_PATHS) {
    const found = lazy(path);
    if (found) table.set(path, found);
  }
  for (const [file, now] of Object.entries(eager)) table.set(routeOf(file), { now });
  return table;
}

const built = (path: string) => !(ROUTES_NOT_BUILT as readonly string[]).includes(path);
const fixed = (path: string) => (FIXED_CONTENT_ROUTES as readonly string[]).includes(path);

export const MODEL_FILES = byRoute(EAGER_MODELS, (path) =>
  built(path) && !fixed(path) ? lazily((pages) => pages.LAZY_MODELS, `./${path}.ts`) : undefined,
);
export const VIEW_FILES = byRoute(EAGER_VIEWS, (path) =>
  built(path) ? lazily((pages) => pages.LAZY_VIEWS, `./${path}.vue`) : undefined,
);

/** The view of a route; undefined when it has none. */
export function viewOf(path: string): Found<ViewModule> | undefined {
  return ROUTE_PATHS.has(path) ? VIEW_FILES.get(path) : undefined;
}

/** Loads page models on demand and remembers them, so later navigations apply at once. */
export function createPageLoader(): PageLoader & { preloadAll(): Promise<void> } {
  const cache = new Map<string, PageClass>();
  for (const path of ROUTE_PATHS) {
    const found = MODEL_FILES.get(path);
    if (!found) cache.set(path, StaticPage);
    else if ('now' in found) cache.set(path, found.now);
  }

  const load = async (path: string): Promise<PageClass> => {
    const known = cache.get(path);
    if (known) return known;
    const found = ROUTE_PATHS.has(path) ? MODEL_FILES.get(path) : undefined;
    if (!found || !('load' in found)) throw new Error(`no page for ${path}`);
    const pageClass = await found.load();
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

export interface RegistryListing {
  routes: readonly string[];
  /** Route-like names of the model and view files found in the page folders. */
  models: readonly string[];
  views: readonly string[];
  fixedContent: readonly string[];
  notBuilt: readonly string[];
}

/** What is wrong with a registry: each route has a model and a view, or is on exactly one list. */
export function registryFaults(listing: RegistryListing): string[] {
  const models = new Set(listing.models);
  const views = new Set(listing.views);
  const routes = new Set(listing.routes);
  const faults: string[] = [];
  for (const route of listing.routes) {
    const fixed = listing.fixedContent.includes(route);
    const pending = listing.notBuilt.includes(route);
    const model = models.has(route);
    const view = views.has(route);
    if (fixed && pending) faults.push(`${route} is listed both as fixed content and as not built`);
    else if (pending && (model || view)) faults.push(`${route} has a page now: take it off ROUTES_NOT_BUILT`);
    else if (fixed && model) faults.push(`${route} has a model: take it off FIXED_CONTENT_ROUTES`);
    else if (fixed && !view) faults.push(`${route} is fixed content without a view`);
    else if (!fixed && !pending && !model) faults.push(`${route} has ${view ? 'a view but ' : ''}no model`);
    else if (!fixed && !pending && !view) faults.push(`${route} has a model but no view`);
  }
  for (const model of models) if (!routes.has(model)) faults.push(`${model}.ts is the model of no route`);
  for (const view of views) if (!routes.has(view)) faults.push(`${view}.vue is the view of no route`);
  for (const listed of [...listing.fixedContent, ...listing.notBuilt])
    if (!routes.has(listed)) faults.push(`${listed} is listed but is no route`);
  return faults;
}

/** The registry as the files in the page folders make it. */
export async function currentListing(): Promise<RegistryListing> {
  const { LAZY_MODELS, LAZY_VIEWS } = await lazyTables();
  const files = (eager: object, lazy: object) => [...Object.keys(eager), ...Object.keys(lazy)].map(routeOf);
  return {
    routes: [...ROUTE_PATHS],
    models: files(EAGER_MODELS, LAZY_MODELS),
    views: files(EAGER_VIEWS, LAZY_VIEWS),
    fixedContent: FIXED_CONTENT_ROUTES,
    notBuilt: ROUTES_NOT_BUILT,
  };
}
