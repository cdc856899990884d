import type { App } from 'vue';
import * as filters from '../static/js/filters';

type ViewFilters = typeof filters;

declare module 'vue' {
  // Templates call the filters with their full types: `formatRichText(page.content)`.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends ViewFilters {}
}

/** Registers every export of the filters module as a view filter under its own name. */
export function installViewFilters(app: App): void {
  Object.assign(app.config.globalProperties, filters);
}
