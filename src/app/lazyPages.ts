import type { PageClass } from '../platform/Page';
import { byRoute, type ViewModule } from './pageFiles';

/**
 * The loaders of every page outside the entry chunk, each page a chunk of its own. This table is a
 * chunk too: it comes with the first navigation to such a page (or earlier, when the shell is idle).
 */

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
