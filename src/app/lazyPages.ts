import type { PageClass } from '../platform/Page';
import type { ViewModule } from './pageRegistry';

/*
 * The loaders of every page outside the entry chunk, in a chunk of their own (src/app/pageRegistry.ts
 * loads it on first use and ahead of it at idle): the entry then carries no line per page, and does
 * not grow as pages are added. Keys are relative to src/ ("./pages/login/login.ts").
 */

export const LAZY_MODELS = import.meta.glob<PageClass>(
  [
    '/src/pages/*/*.ts',
    '!/src/pages/shared/*',
    '!/src/pages/*/*.test.ts',
    '!/src/pages/start/start.ts',
    '!/src/pages/main/main.ts',
  ],
  { import: 'default', base: '/src/' },
);

export const LAZY_VIEWS = import.meta.glob<ViewModule>(
  ['/src/pages/*/*.vue', '!/src/pages/start/start.vue', '!/src/pages/main/main.vue'],
  { base: '/src/' },
);
