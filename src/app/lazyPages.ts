import type { PageClass } from '../platform/Page';
import { byRoute, type ViewModule } from './pageFiles';

/**
 * The loaders of every page that is neither in the entry chunk nor a tab page (see
 * pageRegistry.ts), each page a chunk of its own. This table is a chunk too: it comes with the
 * first navigation to such a page (or earlier, once the home tab is usable).
 */

export const LAZY_MODELS = byRoute(
  import.meta.glob<PageClass>(
    [
      '/src/pages/*/*.ts',
      '!/src/pages/shared/*',
      '!/src/pages/*/*.test.ts',
      '!/src/pages/start/start.ts',
      '!/src/pages/main/main.ts',
      '!/src/pages/main/service.ts',
      '!/src/pages/main/Apply.ts',
      '!/src/pages/user/user.ts',
    ],
    { import: 'default', base: '/src/' },
  ),
);

export const LAZY_VIEWS = byRoute(
  import.meta.glob<ViewModule>(
    [
      '/src/pages/*/*.vue',
      '!/src/pages/start/start.vue',
      '!/src/pages/main/main.vue',
      '!/src/pages/main/service.vue',
      '!/src/pages/main/Apply.vue',
      '!/src/pages/user/user.vue',
    ],
    { base: '/src/' },
  ),
);
