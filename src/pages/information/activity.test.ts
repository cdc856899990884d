/*
 * Checks the paging and the carousel of the activities hub against requests that wait until a test
 * answers them. `hub` launches the page, which sends both requests at mount, and returns two
 * helpers: `reachBottom` fires the scroll hook on the top page, and `answerPage` answers the
 * newest list request. Paging tests alternate the two, because the page ignores the bottom while a
 * list request is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../../api/endpoints';
import { ROUTES } from '../../app/routes';
import { createHarness, settle } from '../../testing/harness';
import ActivityPage from './activity';

const RECOMMEND = ENDPOINTS.activityRecommendList.path;
const CAROUSEL = ENDPOINTS.carouselList.path;
/**
 * Both lines are spelled out here, so a change in the page's wording fails these tests.
 */
const MORE = '上拉加载...';
const END = '——  已经到底了  ——';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const activity = (id: number) => ({
  id,
  cover: `a${id}.png`,
  theme: `活动${id}`,
  activity_time: '2026-04-18 14:00',
  address: '钱江新城',
});
/** A page of the recommended list as the reference server sends it: the page count in both fields. */
const recommended = (ids: number[], pages: number) => ({
  error_code: 0,
  data: { items: ids.map(activity), max_page: pages, page: pages, total: 5 * pages },
});

async function hub() {
  const harness = await createHarness();
  harness.launch(ROUTES.activity);
  const page = harness.top(ActivityPage);
  const reachBottom = () => harness.stack.fireOnTop('onReachBottom', harness.stack.top()!.key);
  const answerPage = async (ids: number[], pages: number) => {
    harness.server.last(RECOMMEND).reply(recommended(ids, pages));
    await settle();
  };
  return { harness, page, reachBottom, answerPage };
}

describe('activities hub', () => {
  it('asks at once for the first page of five and for carousel 63 in the form type', async () => {
    const { harness, page } = await hub();
    expect(harness.server.paths()).toEqual([RECOMMEND, CAROUSEL]);
    expect(harness.server.only(RECOMMEND).query).toEqual({ page: '1', limit: '5' });
    const carousel = harness.server.only(CAROUSEL);
    expect(carousel.query).toEqual({ column_id: '63' });
    expect(carousel.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(page).toMatchObject({
      current: 0,
      mode: 'round',
      act: MORE,
      autoplay: true,
      interval: 2000,
      duration: 500,
    });
    // The carousel is still unanswered, so the three dots do not depend on its pictures.
    expect(page.info).toHaveLength(3);
  });

  // The slides are the `data` array itself, without an `items` level; null `data` gives an empty
  // carousel.
  it.each([
    ['a list of slides', { error_code: 0, data: [{ images: ['c1.png'] }, { images: ['c2.png'] }] }, 2],
    ['no data', { error_code: 1004, data: null }, 0],
  ])('takes the carousel from a reply with %s', async (_case, reply, slides) => {
    const { harness, page } = await hub();
    harness.server.only(CAROUSEL).reply(reply);
    await settle();
    expect(page.lunbos).toHaveLength(slides);
  });

  it('replaces the list page by page, bounded by max_page, then shows the end line', async () => {
    const { harness, page, reachBottom, answerPage } = await hub();
    await answerPage([1, 2, 3, 4, 5], 2);
    // Page 1 of 2 is loaded, so the bottom asks for page 2, whose entries replace the first five.
    reachBottom();
    expect(harness.server.last(RECOMMEND).query).toEqual({ page: '2', limit: '5' });
    await answerPage([6, 7], 2);
    expect(page.text.map((entry) => entry.id)).toEqual([6, 7]);
    expect(page.act).toBe(MORE);
    // Page 2 of 2 is shown, so this bottom sends nothing and only changes the line.
    reachBottom();
    expect(harness.server.to(RECOMMEND)).toHaveLength(2);
    expect(page.act).toBe(END);
  });

  it('shows 上拉加载... for a single page until the bottom is reached', async () => {
    const { harness, page, reachBottom, answerPage } = await hub();
    await answerPage([1, 2], 1);
    expect(page.act).toBe(MORE);
    reachBottom();
    expect(page.act).toBe(END);
    expect(harness.server.to(RECOMMEND)).toHaveLength(1);
  });

  it('ignores the bottom while a page is on its way', async () => {
    const { harness, page, reachBottom } = await hub();
    // The first page is unanswered; its bound is not known yet, so neither a request nor the end
    // line may follow.
    reachBottom();
    expect(page.act).toBe(MORE);
    expect(harness.server.to(RECOMMEND)).toHaveLength(1);
  });

  it.each([
    ['without items', { list: [] }],
    ['with a page count but no items', { max_page: 1, page: 1 }],
  ])('keeps the list and its bound for a reply %s', async (_case, data) => {
    const { harness, page, answerPage } = await hub();
    await answerPage([1, 2, 3, 4, 5], 3);
    // Asks for page 1 again. The second case answers with `max_page` 1, yet the bound stays 3,
    // because a reply without items changes neither the list nor the paging.
    page.homepage();
    harness.server.last(RECOMMEND).reply({ error_code: 0, data });
    await settle();
    expect(page.text).toHaveLength(5);
    expect(page.lengths).toBe(3);
  });

  it('follows the carousel, and opens a kind or an activity', async () => {
    const { harness, page } = await hub();
    page.change(4);
    expect(page.current).toBe(4);
    page.news(3);
    page.detailss(12);
    // An entry without an id opens nothing, so only two addresses are recorded.
    page.detailss(undefined);
    expect(harness.navigations.map((navigation) => navigation.url)).toEqual([
      'pages/information/list?activity_type=3',
      'pages/information/details?activi=12',
    ]);
  });
});
