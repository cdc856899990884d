import * as filters from '../static/js/filters';

/** Every export of the filters module, registered on the app as a view filter under its own name. */
export const VIEW_FILTERS = { ...filters };

type ViewFilters = typeof filters;

declare module 'vue' {
  // Templates call the filters with their full types: `formatRichText(page.content)`.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends ViewFilters {}
}
