/*
 * Drives the home page through a test harness under a fake clock, playing the server by hand and
 * then checking the page's lists, notices and navigations. `home` launches the page with nothing
 * loaded yet, and `loaded` builds on it by letting the 500 ms start delay pass and answering the
 * three list requests. A reply can be given only once its request has gone out, so the clock moves
 * first. The outcome is read after `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ROUTES } from '../../app/routes';
import { createHarness, settle, TEST_TOPIMAGE, type Harness } from '../../testing/harness';
import { ASSOCIATION_TEASER } from './texts/associationTeaser';
import MainPage from './main';

const CAROUSEL = 'advertising/carousel/list/';
const RECENT = 'chamber/activity/home/recently/list/';
const HEADLINES = 'news/home/list/';
const STATUS = 'member/apply/status/check/';
/**
 * In the order the page sends them: headlines, activities, carousel. The tests compare whole
 * arrays, so a changed sending order fails them.
 */
const LOADS = [HEADLINES, RECENT, CAROUSEL];

// With the clock faked, the 500 ms start delay and the 1000 ms refresh stop pass only when a test
// advances it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const activity = (id: number, theme = `活动${id}`) => ({ id, cover: `a${id}.png`, theme });
const headline = (title: string) => ({ news_info: { id: 1, title, cover: '' } });
/**
 * Fits the activities and the headlines, whose list sits under `data.items`. The carousel's list
 * is `data` itself, so its replies are written out by hand.
 */
const items = (list: unknown[]) => ({ error_code: 0, message: '', data: { items: list } });

/**
 * Returns before the start delay has passed, so none of the three list requests exists yet.
 */
async function home(store: Record<string, string> = {}) {
  const harness = await createHarness({ store });
  harness.launch(ROUTES.main);
  return { harness, page: harness.top(MainPage) };
}

/**
 * Filters out other traffic, such as the membership probe sent at every show, so that exact
 * comparisons see the list loads alone.
 */
const loadRequests = (harness: Harness) => harness.server.paths().filter((path) => LOADS.includes(path));

/**
 * Answers in the reverse of the sending order, which shows that each reply is matched to its own
 * request and not to its position.
 */
async function loaded() {
  const { harness, page } = await home();
  vi.advanceTimersByTime(500);
  harness.server.only(CAROUSEL).reply({ error_code: 0, data: [{ images: ['c1.png'] }] });
  harness.server.only(RECENT).reply(items([activity(1), activity(2), activity(3)]));
  harness.server.only(HEADLINES).reply(items([headline('一'), headline('二'), headline('三')]));
  await settle();
  return { harness, page };
}

describe('home screen loading', () => {
  it('starts with its carousel settings and the picture base', async () => {
    const { page } = await home();
    expect(page).toMatchObject({
      lunbos: [],
      text: [],
      jingq: [],
      images: TEST_TOPIMAGE,
      indicatorDots: true,
      autoplay: true,
      interval: 2000,
      duration: 500,
    });
  });

  // A token is stored on purpose: the headers are compared whole, so an `Authorization` header on
  // any of the three would fail.
  it('shows 加载中 at mount and sends the three requests 500 ms later, in order, without a token', async () => {
    const { harness } = await home({ token: 'abc' });
    expect(harness.notices.state.loading).toBe('加载中');
    // 499 ms must send nothing and the 500th must send all three, which pins the delay to the
    // millisecond.
    vi.advanceTimersByTime(499);
    expect(loadRequests(harness)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(loadRequests(harness)).toEqual(LOADS);
    for (const path of LOADS)
      expect(harness.server.only(path).headers).toEqual({ 'Content-Type': 'application/json' });
    expect(harness.server.only(CAROUSEL).query).toEqual({ column_id: '50' });
    expect(harness.server.only(RECENT).query).toEqual({ page: '1', limit: '3' });
    expect(harness.server.only(HEADLINES).query).toEqual({});
  });

  it('fills each list from its own reply, whatever order they come in', async () => {
    const { page, harness } = await loaded();
    expect(page.lunbos).toEqual([{ images: ['c1.png'] }]);
    expect(page.jingq.map((entry) => entry.theme)).toEqual(['活动1', '活动2', '活动3']);
    expect(page.text.map((entry) => entry.news_info.title)).toEqual(['一', '二', '三']);
    expect(harness.notices.state.loading).toBeNull();
    expect(harness.notices.briefs()).toEqual([]);
  });

  // Only the carousel's callbacks hide the indicator. The other two just fill their lists.
  it('keeps the spinner until the carousel answers, whatever the other replies', async () => {
    const { harness } = await home();
    vi.advanceTimersByTime(500);
    harness.server.only(RECENT).reply(items([]));
    harness.server.only(HEADLINES).reply(items([]));
    await settle();
    expect(harness.notices.state.loading).toBe('加载中');
  });

  // None of these replies yields a slide, yet each must end the indicator, or it would stay up for
  // good.
  it.each([
    ['an empty list', { error_code: 0, data: [] }],
    ['no data', { error_code: 0 }],
    ['a failure code', { error_code: 4001, message: '请登录' }],
  ])('hides the spinner for a carousel reply with %s, and shows no notice', async (_case, envelope) => {
    const { harness, page } = await home();
    vi.advanceTimersByTime(500);
    harness.server.only(CAROUSEL).reply(envelope);
    await settle();
    expect(harness.notices.state.loading).toBeNull();
    expect(page.lunbos).toEqual([]);
    expect(harness.notices.briefs()).toEqual([]);
  });

  // Starts from one slide, so an empty result proves that the reply cleared it. This differs from
  // the ticker and the activities, which keep their entries when a reply holds no list.
  it('leaves the carousel without slides when a later reply has no list', async () => {
    const { harness, page } = await loaded();
    // A pull loads at once, without the start delay, so the new request can be answered without
    // moving the clock.
    page.onPullDownRefresh();
    harness.server.last(CAROUSEL).reply({ error_code: 0, data: { items: [] } });
    await settle();
    expect(page.lunbos).toEqual([]);
  });

  it('hides the spinner when the carousel request fails in transport, and changes nothing else', async () => {
    const { harness, page } = await home();
    vi.advanceTimersByTime(500);
    for (const path of LOADS) harness.server.only(path).fail();
    await settle();
    expect(harness.notices.state.loading).toBeNull();
    expect(page).toMatchObject({ lunbos: [], text: [], jingq: [] });
  });

  // Both lists start with three entries, so a reply wrongly taken as empty would show up as a
  // length of 0.
  it.each([
    ['no data', { error_code: 0 }],
    ['data without items', { error_code: 0, data: { total: 0 } }],
    ['items that are not a list', { error_code: 0, data: { items: 'none' } }],
  ])('keeps the ticker and the activities for a reply with %s', async (_case, envelope) => {
    const { harness, page } = await loaded();
    page.onPullDownRefresh();
    harness.server.last(RECENT).reply(envelope);
    harness.server.last(HEADLINES).reply(envelope);
    await settle();
    expect(page.jingq).toHaveLength(3);
    expect(page.text).toHaveLength(3);
  });

  it('shows as many activities as came, and none for an empty list', async () => {
    const { harness, page } = await loaded();
    page.onPullDownRefresh();
    harness.server.last(RECENT).reply(items([activity(9)]));
    await settle();
    expect(page.jingq.map((entry) => entry.id)).toEqual([9]);
    // An empty array is truthy and passes the page's `if (entries)` check, so it replaces the
    // list, while a missing list does not.
    page.onPullDownRefresh();
    harness.server.last(RECENT).reply(items([]));
    await settle();
    expect(page.jingq).toEqual([]);
  });
});

describe('home screen refresh and show', () => {
  it('reloads the three lists without a spinner and stops the refresh after 1000 ms, even unanswered', async () => {
    const { harness, page } = await loaded();
    // The log still holds the indicator shown at mount, so the test compares counts before and
    // after instead of expecting none.
    const loadingsBefore = harness.notices.log.filter((entry) => entry.kind === 'loading').length;
    page.onPullDownRefresh();
    // The first three paths come from the mount and the last three from the pull.
    expect(loadRequests(harness)).toEqual([...LOADS, ...LOADS]);
    vi.advanceTimersByTime(999);
    expect(harness.refreshStops).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(harness.refreshStops).toHaveLength(1);
    expect(harness.notices.log.filter((entry) => entry.kind === 'loading')).toHaveLength(loadingsBefore);
    // The refresh has already stopped, but a late reply must still fill its list.
    harness.server.last(RECENT).reply(items([activity(7)]));
    await settle();
    expect(page.jingq.map((entry) => entry.id)).toEqual([7]);
  });

  it('probes at every show but loads the lists only once', async () => {
    const { harness } = await loaded();
    // Opening another page and going back gives home its second show. The two tab switches then
    // add the user tab's probe and home's third.
    harness.top(MainPage).news(3, 89);
    harness.stack.systemBack();
    harness.stack.switchTab(ROUTES.user);
    harness.stack.switchTab(ROUTES.main);
    // Leaves ample time for a delayed second load to appear, had any of these shows started one.
    vi.advanceTimersByTime(5000);
    expect(harness.server.to(STATUS).length).toBe(4); // home, home again, Mine tab, home
    expect(loadRequests(harness)).toEqual(LOADS);
  });
});

describe('home screen navigation', () => {
  // The whole navigation log is compared, so each code must open exactly one page. The column id
  // reaches the address only for code 3.
  it.each([
    ['商会简介', 1, undefined, 'pages/main/imagem'],
    ['党建风采', 3, 83, 'pages/information/information?id=83'],
    ['新闻资讯 and the ticker', 3, 89, 'pages/information/information?id=89'],
    ['商会活动 and 查看全部', 2, undefined, 'pages/information/activity'],
    ['商会会员', 5, undefined, 'pages/information/vip'],
  ])('opens the page of %s', async (_case, code, column, url) => {
    const { harness, page } = await home();
    page.news(code, column);
    expect(harness.navigations).toEqual([{ mode: 'open', url }]);
  });

  it('opens an activity by its id', async () => {
    const { harness, page } = await loaded();
    // The second activity has id 2, which must come out as `activi=2`.
    page.detailss(page.jingq[1].id);
    expect(harness.navigations).toEqual([{ mode: 'open', url: 'pages/information/details?activi=2' }]);
    expect(harness.topPath()).toBe('pages/information/details');
  });
});

describe('association teaser', () => {
  // `Array.from` counts code points, not UTF-16 units. The three dots are included, which leaves
  // 98 characters of text.
  it('is 101 characters long and cut off with three dots', () => {
    expect(Array.from(ASSOCIATION_TEASER)).toHaveLength(101);
    expect(ASSOCIATION_TEASER.endsWith('...')).toBe(true);
    expect(ASSOCIATION_TEASER).toMatch(/筹备委员会.*登记证书/);
  });
});
