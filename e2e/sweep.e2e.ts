import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { ROUTE_TABLE, ROUTES } from '../src/app/routes';
import type { KeptPage } from '../src/platform/PageStack';
import type { Query, RouteOptions } from '../src/platform/route';
import { historyEntryState } from '../src/platform/webHistory';
import { DEMO_ACCOUNTS } from '../server/seed/accounts';
import { expectAccessible, smallTapTargets } from './support/a11y';
import { signIn } from './support/accounts';
import { closeBrowser, openApp, topRoute, type AppSession } from './support/app';

/**
 * Every route of the route table, reached directly through the stack that a reload reopens, with
 * axe and the tap-target check on what it shows once it has settled. A page that lands later is
 * swept as soon as it exists.
 */

afterAll(closeBrowser);

/** Routes that only a signed-out user sees as they are meant to be seen. */
const SIGNED_OUT_ROUTES: readonly string[] = [ROUTES.start, ROUTES.login, ROUTES.reg, ROUTES.pwd];

type Envelope = { data?: { items?: Record<string, unknown>[] } };

async function firstItem(path: string): Promise<Record<string, unknown>> {
  const reply = await fetch(new URL(`interface/v1/${path}`, inject('baseUrl')));
  const item = ((await reply.json()) as Envelope).data?.items?.[0];
  if (!item) throw new Error(`the seeded server lists nothing at ${path}`);
  return item;
}

/** The query each route is opened with in the app, with ids of the seeded content. */
async function seededQueries(): Promise<Partial<Record<string, Query>>> {
  const [article, activity, notice, association] = await Promise.all([
    firstItem('news/home/list/'),
    firstItem('chamber/activity/home/recently/list/?page=1&limit=3'),
    firstItem('service/information/list/?genre=&service_industry_genre=&tags='),
    firstItem('service/industry/association/list/?page=1&limit=10'),
  ]);
  const company = await firstItem(
    `service/industry/association/company/list/?industry_association_id=${String(association.id)}&page=1&limit=10`,
  );
  return {
    [ROUTES.information]: { id: '89' },
    [ROUTES.news]: { id: String(article.news_id), newa: String(article.column_id) },
    [ROUTES.activityDetails]: { activi: String(activity.id) },
    [ROUTES.activityList]: { activity_type: '1' },
    [ROUTES.legaladvice]: { id: '2', names: '法律咨询' },
    [ROUTES.associationCompanies]: { id: String(association.id), title: String(association.name) },
    [ROUTES.enterprise]: { id: String(company.id) },
    [ROUTES.release]: { id: String(notice.id) },
    [ROUTES.memberData]: { id: String(notice.id) },
    [ROUTES.message]: { id: '8' },
  };
}

/** The stack that shows a route: a tab page or the entry page alone, any other page over the home tab. */
function stackFor(route: RouteOptions, query: Query): KeptPage[] {
  const page = { path: route.path, query };
  return route.tab !== undefined || route.path === ROUTES.start
    ? [page]
    : [{ path: ROUTES.main, query: {} }, page];
}

/** Requests of the page under way; `quiet` waits until none has been for a while. */
function networkWatch(page: Page) {
  const underWay = new Set<unknown>();
  let lastChange = Date.now();
  const change = (add: boolean) => (request: unknown) => {
    if (add) underWay.add(request);
    else underWay.delete(request);
    lastChange = Date.now();
  };
  page.on('request', change(true));
  page.on('requestfinished', change(false));
  page.on('requestfailed', change(false));
  return {
    /** Forgets what the document before a reload asked for. */
    forget: () => underWay.clear(),
    /** Pages send their first requests 500 ms after mount. */
    quiet: () =>
      expect
        .poll(() => underWay.size === 0 && Date.now() - lastChange > 900, { timeout: 10000, interval: 100 })
        .toBe(true),
  };
}

type NetworkWatch = ReturnType<typeof networkWatch>;

async function sweep(session: AppSession, network: NetworkWatch, route: RouteOptions, query: Query) {
  const { page } = session;
  session.errors.length = 0;
  await page.evaluate((state) => history.replaceState(state, ''), historyEntryState(stackFor(route, query)));
  await page.reload();
  network.forget();
  await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe(route.path);
  await network.quiet();
  await expectAccessible(page);
  expect(await smallTapTargets(page)).toEqual([]);
  expect(session.errors).toEqual([]);
}

describe('every route signed in as a member', () => {
  let session: AppSession;
  let network: NetworkWatch;
  let queries: Partial<Record<string, Query>>;

  beforeAll(async () => {
    queries = await seededQueries();
    session = await openApp('android');
    network = networkWatch(session.page);
  });
  afterAll(() => session.context.close());

  it('signs in', async () => {
    await signIn(session.page, DEMO_ACCOUNTS.member);
  });

  it.each(ROUTE_TABLE.filter((route) => route.path !== ROUTES.start).map((route) => [route.path, route]))(
    '%s',
    async (_path, route) => {
      await sweep(session, network, route, queries[route.path] ?? {});
    },
  );
});

describe('the signed-out routes on a first launch', () => {
  let session: AppSession;
  let network: NetworkWatch;

  beforeAll(async () => {
    session = await openApp('iphone');
    network = networkWatch(session.page);
  });
  afterAll(() => session.context.close());

  it.each(ROUTE_TABLE.filter((route) => SIGNED_OUT_ROUTES.includes(route.path)).map((r) => [r.path, r]))(
    '%s',
    async (_path, route) => {
      await sweep(session, network, route, {});
    },
  );
});
