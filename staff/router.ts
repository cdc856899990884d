import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router';
import type { Access } from '../contract/staff/roles';
import { SCREENS } from './screens';
import { loadSession, may, noteSessionFailure, onSignedOut, session } from './session';

declare module 'vue-router' {
  interface RouteMeta {
    title: string;
    access: Access;
    /** The menu entry that is lit on this screen. */
    menu: string;
  }
}

const SIGN_IN = 'sign-in';

const routes: RouteRecordRaw[] = [
  {
    path: '/sign-in',
    name: SIGN_IN,
    component: () => import('./views/SignIn.vue'),
    meta: { title: '登录', access: 'public', menu: '' },
  },
  {
    path: '/',
    component: () => import('./layout/ConsoleLayout.vue'),
    children: SCREENS.map((screen) => ({
      path: screen.path,
      name: screen.name,
      component: screen.view,
      meta: { title: screen.title, access: screen.access, menu: screen.parent ?? screen.name },
    })),
  },
  { path: '/:rest(.*)', redirect: '/' },
];

/**
 * Hash addresses (/staff/#/applications): the server has one page for the console, and every
 * screen is reached and reloaded from it.
 */
export const router = createRouter({ history: createWebHashHistory(), routes });

router.beforeEach(async (to) => {
  try {
    await loadSession();
  } catch (error) {
    // The server is out of reach: the sign-in page says so and tries again when asked.
    noteSessionFailure((error as Error).message);
    return to.name === SIGN_IN ? true : { name: SIGN_IN };
  }
  const signedIn = session.staff !== null;
  if (to.name === SIGN_IN) return signedIn ? { path: '/' } : true;
  if (!signedIn) return { name: SIGN_IN, query: to.fullPath === '/' ? {} : { back: to.fullPath } };
  // A screen the role may not use leads home; the menu does not offer it.
  return may(to.meta.access) ? true : { path: '/' };
});

router.afterEach((to) => {
  document.title = `${to.meta.title ?? '管理后台'} - 澜湖同乡会管理后台`;
});

onSignedOut(() => {
  const back = router.currentRoute.value.fullPath;
  void router.replace({ name: SIGN_IN, query: back === '/' ? {} : { back } });
});
