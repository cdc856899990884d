import type { PageClass } from '../platform/Page';
import {
  EAGER_MODELS,
  EAGER_VIEWS,
  FIXED_CONTENT_ROUTES,
  ROUTE_PATHS,
  ROUTES_NOT_BUILT,
  routeOf,
  type ViewModule,
} from './pageRegistry';

/**
 * The loaders of every page outside the entry chunk, each page a chunk of its own. This table is a
 * chunk too: it comes with the first navigation to such a page (or earlier, when the shell is idle).
 */

type Loader<T> = () => Promise<T>;

function byRoute<T>(files: Record<string, Loader<T>>): Map<string, Loader<T>> {
  return new Map(Object.entries(files).map(([file, load]) => [routeOf(file), load]));
}

export const LAZY_MODELS = byRoute(
  import.meta.glob<PageClass>(
    [
      '/src/pages/*/*.ts',
      '!/src/pages/shared/*',
      '!/src/pages/*/*.test.ts',
      '!/src/pages/start/start.ts',
      '!/src/pages/main/main.ts',
    ],
    { import: 'default', base: '/src/' },
  ),
);

export const LAZY_VIEWS = byRoute(
  import.meta.glob<ViewModule>(
    ['/src/pages/*/*.vue', '!/src/pages/start/start.vue', '!/src/pages/main/main.vue'],
    { base: '/src/' },
  ),
);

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
export function currentListing(): RegistryListing {
  const names = (eager: Record<string, unknown>, lazy: Map<string, unknown>) => [
    ...Object.keys(eager).map(routeOf),
    ...lazy.keys(),
  ];
  return {
    routes: [...ROUTE_PATHS],
    models: names(EAGER_MODELS, LAZY_MODELS),
    views: names(EAGER_VIEWS, LAZY_VIEWS),
    fixedContent: FIXED_CONTENT_ROUTES,
    notBuilt: ROUTES_NOT_BUILT,
  };
}
