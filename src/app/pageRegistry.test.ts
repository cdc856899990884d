/*
 * Checks that the route table and the page files agree. A pure function turns a listing of routes,
 * models and views into fault messages; it runs on the real registry, expecting none, and on small
 * invented listings, each broken in one way, to show that it still notices. Further tests compare
 * the eager, tab and lazy tables and drive the page loader to see which pages are there at once.
 */
import { describe, expect, it } from 'vitest';
import { StaticPage } from '../platform/Page';
import { LAZY_MODELS, LAZY_VIEWS } from './lazyPages';
import { routeOf } from './pageFiles';
import { createPageLoader, EAGER_MODELS, EAGER_VIEWS, TAB_MODELS, TAB_VIEWS, viewOf } from './pageRegistry';
import { ENTRY_ROUTE, FIXED_CONTENT_ROUTES, ROUTE_TABLE, ROUTES } from './routes';

/**
 * Holds plain names instead of modules, so the check can run on invented routes. Models and views
 * stay arrays so that duplicates survive to be counted.
 */
interface RegistryListing {
  routes: readonly string[];
  /** Route-like names of the model and view files found in the page folders. */
  models: readonly string[];
  views: readonly string[];
  fixedContent: ReadonlySet<string>;
}

/** What is wrong with a registry: each route has a model and a view, a route of fixed content a view only. */
function registryFaults(listing: RegistryListing): string[] {
  // The sets also collapse a name listed twice, so a duplicate is no fault here; it has a test of
  // its own.
  const models = new Set(listing.models);
  const views = new Set(listing.views);
  const routes = new Set(listing.routes);
  const faults: string[] = [];
  for (const route of listing.routes) {
    const fixed = listing.fixedContent.has(route);
    const model = models.has(route);
    const view = views.has(route);
    // A route yields at most one fault. Fixed content with a model is reported before its view is
    // looked at, and a route with no files at all, like pages/c/c below, stops at the second
    // branch.
    if (fixed && model) faults.push(`${route} has a model: take fixedContent off its row`);
    else if (!view) faults.push(`${route} has ${fixed || model ? 'no view' : 'neither a model nor a view'}`);
    else if (!fixed && !model) faults.push(`${route} has a view but no model (nor fixedContent on its row)`);
  }
  // The opposite direction: files that no route claims. Names are case-sensitive, so pages/a/A
  // does not count for pages/a/a.
  for (const model of models) if (!routes.has(model)) faults.push(`${model}.ts is the model of no route`);
  for (const view of views) if (!routes.has(view)) faults.push(`${view}.vue is the view of no route`);
  return faults;
}

/** The registry as the route rows and the files in the page folders make it. */
function currentListing(): RegistryListing {
  // The eager tables are keyed by file path and need `routeOf`; the tab and lazy maps are keyed by
  // route already.
  const names = (eager: Record<string, unknown>, tabs: Map<string, unknown>, lazy: Map<string, unknown>) => [
    ...Object.keys(eager).map(routeOf),
    ...tabs.keys(),
    ...lazy.keys(),
  ];
  return {
    routes: ROUTE_TABLE.map((route) => route.path),
    models: names(EAGER_MODELS, TAB_MODELS, LAZY_MODELS),
    views: names(EAGER_VIEWS, TAB_VIEWS, LAZY_VIEWS),
    fixedContent: FIXED_CONTENT_ROUTES,
  };
}

/**
 * The base has no faults: a has both files, b is fixed content with a view only. `changes`
 * replaces whole fields, so a row must give the full list.
 */
const listing = (changes: Partial<RegistryListing>): RegistryListing => ({
  routes: ['pages/a/a', 'pages/b/b'],
  models: ['pages/a/a'],
  views: ['pages/a/a', 'pages/b/b'],
  fixedContent: new Set(['pages/b/b']),
  ...changes,
});

describe('page registry', () => {
  it('finds a model and a view for every route of the app', () => {
    expect(registryFaults(currentListing())).toEqual([]);
  });

  it.each([
    ['a model without a view', { views: ['pages/b/b'] }, 'pages/a/a has no view'],
    ['a view without a model', { models: [] }, 'pages/a/a has a view but no model'],
    ['a route with neither', { routes: ['pages/a/a', 'pages/b/b', 'pages/c/c'] }, 'pages/c/c has neither'],
    ['fixed content without its view', { views: ['pages/a/a'] }, 'pages/b/b has no view'],
    ['fixed content given a model', { models: ['pages/a/a', 'pages/b/b'] }, 'pages/b/b has a model'],
    ['a misnamed view', { views: ['pages/a/a', 'pages/b/b', 'pages/a/A'] }, 'pages/a/A.vue is the view'],
    [
      'a helper beside the pages',
      { models: ['pages/a/a', 'pages/a/texts'] },
      'pages/a/texts.ts is the model',
    ],
  ])('reports %s', (_case, changes, fault) => {
    expect(registryFaults(listing(changes)).join('\n')).toContain(fault);
  });

  it('finds each file of a page in one table only, and the tab pages among the tab routes', () => {
    const { models, views } = currentListing();
    // Equal sizes mean that no name came from two tables, as it would if a tab page were also
    // matched by the lazy globs.
    expect(models.length).toBe(new Set(models).size);
    expect(views.length).toBe(new Set(views).size);
    const tabRoutes = ROUTE_TABLE.filter((route) => route.tab !== undefined).map((route) => route.path);
    const inEntry = Object.keys(EAGER_VIEWS).map(routeOf);
    // A new tab route's files go into the globs of TAB_MODELS and TAB_VIEWS, and out of lazyPages.ts.
    expect([...TAB_VIEWS.keys()].sort()).toEqual(
      tabRoutes.filter((route) => !inEntry.includes(route)).sort(),
    );
    // A tab page outside the entry chunk therefore needs a model too; one of fixed content would
    // fail here.
    expect([...TAB_MODELS.keys()].sort()).toEqual([...TAB_VIEWS.keys()].sort());
  });

  it('has the entry page and the home tab at once, and loads the others with their views on demand', async () => {
    const loader = createPageLoader({ views: true });
    expect(loader.loaded(ENTRY_ROUTE)).toBeDefined();
    expect(loader.loaded(ROUTES.main)).toBeDefined();
    expect(viewOf(ROUTES.main)).toBeDefined();
    expect(loader.loaded(ROUTES.login)).toBeUndefined();
    // `viewOf` takes no loader, so loaded views are remembered outside it. This check has to come
    // before the `load` call.
    expect(viewOf(ROUTES.login)).toBeUndefined();
    expect(await loader.load(ROUTES.login)).not.toBe(StaticPage);
    expect(viewOf(ROUTES.login)).toBeDefined();
    // Fixed content shares the `StaticPage` model, yet its own view must still arrive with the
    // load.
    expect(await loader.load(ROUTES.serviceSh)).toBe(StaticPage);
    expect(viewOf(ROUTES.serviceSh)).toBeDefined();
    expect(await loader.load(ROUTES.service)).not.toBe(StaticPage);
    expect(viewOf(ROUTES.service)).toBeDefined();
  });
});
