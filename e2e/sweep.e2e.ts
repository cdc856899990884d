import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { ENDPOINTS, type EndpointName } from '../contract/endpoints';
import { API_PREFIX } from '../contract/wire';
import { ROUTE_TABLE, ROUTES } from '../src/app/routes';
import type { KeptPage } from '../src/platform/PageStack';
import type { Query, RouteOptions } from '../src/platform/route';
import { historyEntryState } from '../src/platform/webHistory';
import { DEMO_ACCOUNTS } from '../server/seed/accounts';
import { expectAccessible, smallTapTargets } from './support/a11y';
import { signIn } from './support/accounts';
import { closeBrowser, nextFrames, openApp, topRoute, type AppSession } from './support/app';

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
  const reply = await fetch(new URL(`${API_PREFIX}${path}`, inject('baseUrl')));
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

/**
 * The replies each route shows once it has settled: the requests its page sends when it opens (pages
 * that read the session token send theirs 500 ms after mount). A route not named here shows nothing
 * from the server. The home tab under a page that is not a tab page is covered and not checked.
 */
const SHOWS: Partial<Record<string, readonly EndpointName[]>> = {
  [ROUTES.main]: ['membershipStatus', 'newsHomeList', 'activityRecentList', 'carouselList'],
  [ROUTES.service]: ['membershipStatus', 'genreList', 'industryList', 'tagList', 'serviceList'],
  [ROUTES.apply]: ['membershipStatus', 'industryList', 'associationList'],
  [ROUTES.user]: ['membershipStatus', 'userInfo'],
  [ROUTES.personals]: ['userInfo'],
  [ROUTES.userName]: ['userInfo'],
  [ROUTES.company]: ['userInfo'],
  [ROUTES.information]: ['newsColumnList', 'newsColumnNewsList'],
  [ROUTES.news]: ['newsInfo', 'newsRecommendList', 'newsCollectionCheck'],
  [ROUTES.activity]: ['activityRecommendList', 'carouselList'],
  [ROUTES.activityList]: ['activityList'],
  [ROUTES.activityDetails]: ['activityInfo', 'activityMoreList'],
  [ROUTES.vip]: ['memberList'],
  [ROUTES.legaladvice]: ['serviceList'],
  [ROUTES.release]: ['serviceInfo', 'serviceCollectionCheck'],
  [ROUTES.demand]: ['industryList', 'tagList', 'genreList'],
  [ROUTES.association]: ['associationList'],
  [ROUTES.associationCompanies]: ['associationCompanyList'],
  [ROUTES.enterprise]: ['associationCompanyInfo', 'carouselList'],
  [ROUTES.memberData]: ['memberServiceList', 'memberCollectedServiceList', 'otherMemberInfo'],
  [ROUTES.issue]: ['myServiceList'],
  [ROUTES.collect]: ['collectedNewsList', 'collectedServiceList'],
};

/**
 * The API paths answered to the document on show. Requests are told apart by the loader of their
 * document, so that a late reply to the document before a reload never counts for the new one.
 */
async function answeredPaths(page: Page) {
  const api = new URL(API_PREFIX, inject('baseUrl')).href;
  const cdp = await page.context().newCDPSession(page);
  let document = '';
  const asked = new Map<string, string>();
  const answered = new Set<string>();
  cdp.on('Network.requestWillBeSent', ({ requestId, loaderId, type, request }) => {
    if (type === 'Document') {
      document = loaderId;
      asked.clear();
      answered.clear();
    } else if (loaderId === document && request.url.startsWith(api)) {
      asked.set(requestId, request.url.slice(api.length).split('?')[0]);
    }
  });
  cdp.on('Network.loadingFinished', ({ requestId }) => {
    const path = asked.get(requestId);
    if (path !== undefined) answered.add(path);
  });
  await cdp.send('Network.enable');
  return (paths: readonly string[]) => paths.every((path) => answered.has(path));
}

type Answered = Awaited<ReturnType<typeof answeredPaths>>;

async function sweep(session: AppSession, answered: Answered, route: RouteOptions, query: Query) {
  const { page } = session;
  session.errors.length = 0;
  await page.evaluate((state) => history.replaceState(state, ''), historyEntryState(stackFor(route, query)));
  await page.reload();
  await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe(route.path);
  const needed = (SHOWS[route.path] ?? []).map((name) => ENDPOINTS[name].path);
  await expect.poll(() => answered(needed), { timeout: 5000 }).toBe(true);
  // The page has drawn what its replies changed.
  await nextFrames(page);
  await expectAccessible(page);
  expect(await smallTapTargets(page)).toEqual([]);
  expect(session.errors).toEqual([]);
}

describe('every route signed in as a member', () => {
  let session: AppSession;
  let answered: Answered;
  let queries: Partial<Record<string, Query>>;

  beforeAll(async () => {
    queries = await seededQueries();
    session = await openApp('android');
    answered = await answeredPaths(session.page);
  });
  afterAll(() => session.context.close());

  it('signs in', async () => {
    await signIn(session.page, DEMO_ACCOUNTS.member);
  });

  it.each(ROUTE_TABLE.filter((route) => route.path !== ROUTES.start).map((route) => [route.path, route]))(
    '%s',
    async (_path, route) => {
      await sweep(session, answered, route, queries[route.path] ?? {});
    },
  );
});

describe('the signed-out routes on a first launch', () => {
  let session: AppSession;
  let answered: Answered;

  beforeAll(async () => {
    session = await openApp('iphone');
    answered = await answeredPaths(session.page);
  });
  afterAll(() => session.context.close());

  it.each(ROUTE_TABLE.filter((route) => SIGNED_OUT_ROUTES.includes(route.path)).map((r) => [r.path, r]))(
    '%s',
    async (_path, route) => {
      await sweep(session, answered, route, {});
    },
  );
});
