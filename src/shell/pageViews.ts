import { defineAsyncComponent, type Component } from 'vue';
import { ROUTES, type RoutePath } from '../app/routes';
import StartView from '../pages/start/start.vue';
import MainView from '../pages/main/main.vue';
import BlankView from './BlankView.vue';

const lazy = (load: () => Promise<{ default: Component }>) => defineAsyncComponent(load);

/** The view of every route; the entry page and the home tab are in the entry chunk. */
const VIEWS: Partial<Record<RoutePath, Component>> = {
  [ROUTES.start]: StartView,
  [ROUTES.main]: MainView,
  [ROUTES.imagem]: lazy(() => import('../pages/main/imagem.vue')),
  [ROUTES.login]: lazy(() => import('../pages/login/login.vue')),
  [ROUTES.user]: lazy(() => import('../pages/user/user.vue')),
  [ROUTES.serviceSh]: lazy(() => import('../pages/protocol/service_sh.vue')),
  [ROUTES.privacySh]: lazy(() => import('../pages/protocol/privacy_sh.vue')),
  [ROUTES.fuwu]: lazy(() => import('../pages/reg/fuwu.vue')),
};

/** Routes whose page is not built yet show their title bar over an empty page. */
export function pageView(path: string): Component {
  return VIEWS[path as RoutePath] ?? BlankView;
}
