import { describe, expect, it } from 'vitest';
import { StaticPage } from '../platform/Page';
import {
  createPageLoader,
  currentListing,
  registryFaults,
  viewOf,
  type RegistryListing,
} from './pageRegistry';
import { ENTRY_ROUTE, ROUTES } from './routes';

const listing = (changes: Partial<RegistryListing>): RegistryListing => ({
  routes: ['pages/a/a', 'pages/b/b', 'pages/c/c'],
  models: ['pages/a/a'],
  views: ['pages/a/a', 'pages/b/b'],
  fixedContent: ['pages/b/b'],
  notBuilt: ['pages/c/c'],
  ...changes,
});

describe('page registry', () => {
  it('finds a model and a view for every built route of the app', async () => {
    expect(registryFaults(await currentListing())).toEqual([]);
  });

  it.each([
    ['a model without a view', { views: ['pages/b/b'] }, 'pages/a/a has a model but no view'],
    ['a view without a model', { models: [] }, 'pages/a/a has a view but no model'],
    ['a route left on StaticPage', { fixedContent: [], views: ['pages/a/a'] }, 'pages/b/b has no model'],
    ['a built page still listed', { models: ['pages/a/a', 'pages/c/c'] }, 'pages/c/c has a page now'],
    ['fixed content given a model', { models: ['pages/a/a', 'pages/b/b'] }, 'pages/b/b has a model'],
    ['a misnamed view', { views: ['pages/a/a', 'pages/b/b', 'pages/a/A'] }, 'pages/a/A.vue is the view'],
    [
      'a helper beside the pages',
      { models: ['pages/a/a', 'pages/a/texts'] },
      'pages/a/texts.ts is the model',
    ],
    ['a listed path that is no route', { notBuilt: ['pages/c/c', 'pages/x/x'] }, 'pages/x/x is listed'],
  ])('reports %s', (_case, changes, fault) => {
    expect(registryFaults(listing(changes)).join('\n')).toContain(fault);
  });

  it('has the entry page and the home tab at once, and loads the others on demand', async () => {
    const loader = createPageLoader();
    expect(loader.loaded(ENTRY_ROUTE)).toBeDefined();
    expect(loader.loaded(ROUTES.main)).toBeDefined();
    expect(viewOf(ROUTES.main)).toHaveProperty('now');
    expect(loader.loaded(ROUTES.login)).toBeUndefined();
    expect(viewOf(ROUTES.login)).toHaveProperty('load');
    expect(await loader.load(ROUTES.login)).not.toBe(StaticPage);
    expect(loader.loaded(ROUTES.serviceSh)).toBe(StaticPage);
  });
});
