import { StaticPage, type PageClass } from '../platform/Page';
import type { PageLoader } from '../platform/PageStack';
import { ROUTES, type RoutePath } from './routes';
import StartPage from '../pages/start/start';
import MainPage from '../pages/main/main';

type ModelLoader = () => Promise<{ default: PageClass }>;

/**
 * The page model of every route. The entry page and the home tab are in the entry chunk; every other
 * page loads on first use. Pages of fixed content, and routes whose page is not built yet, have no
 * model of their own.
 */
const MODEL_LOADERS: Record<RoutePath, PageClass | ModelLoader> = {
  [ROUTES.start]: StartPage,
  [ROUTES.main]: MainPage,
  [ROUTES.service]: StaticPage,
  [ROUTES.login]: () => import('../pages/login/login'),
  [ROUTES.reg]: StaticPage,
  [ROUTES.pwd]: StaticPage,
  [ROUTES.personals]: StaticPage,
  [ROUTES.fuwu]: StaticPage,
  [ROUTES.information]: StaticPage,
  [ROUTES.news]: StaticPage,
  [ROUTES.feedback]: StaticPage,
  [ROUTES.activityDetails]: StaticPage,
  [ROUTES.activityList]: StaticPage,
  [ROUTES.vip]: StaticPage,
  [ROUTES.activity]: StaticPage,
  [ROUTES.apply]: StaticPage,
  [ROUTES.legaladvice]: StaticPage,
  [ROUTES.association]: StaticPage,
  [ROUTES.memberData]: StaticPage,
  [ROUTES.associationCompanies]: StaticPage,
  [ROUTES.user]: () => import('../pages/user/user'),
  [ROUTES.userName]: StaticPage,
  [ROUTES.issue]: StaticPage,
  [ROUTES.imagem]: StaticPage,
  [ROUTES.collect]: StaticPage,
  [ROUTES.demand]: StaticPage,
  [ROUTES.company]: StaticPage,
  [ROUTES.release]: StaticPage,
  [ROUTES.enterprise]: StaticPage,
  [ROUTES.message]: StaticPage,
  [ROUTES.setup]: StaticPage,
  [ROUTES.serviceSh]: StaticPage,
  [ROUTES.privacySh]: StaticPage,
};

function isClass(entry: PageClass | ModelLoader): entry is PageClass {
  return entry.prototype !== undefined;
}

/** Loads page models on demand and remembers them, so later navigations apply at once. */
export function createPageLoader(): PageLoader & { preloadAll(): Promise<void> } {
  const cache = new Map<string, PageClass>();
  const source = MODEL_LOADERS as Record<string, PageClass | ModelLoader>;
  for (const [path, entry] of Object.entries(source)) if (isClass(entry)) cache.set(path, entry);

  const load = async (path: string): Promise<PageClass> => {
    const known = cache.get(path);
    if (known) return known;
    const entry = source[path];
    if (!entry) throw new Error(`no page for ${path}`);
    const pageClass = isClass(entry) ? entry : (await entry()).default;
    cache.set(path, pageClass);
    return pageClass;
  };

  return {
    loaded: (path) => cache.get(path),
    load,
    async preloadAll() {
      await Promise.all(Object.keys(source).map(load));
    },
  };
}
