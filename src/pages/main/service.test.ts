/*
 * Drives the service hall page through the same kind of harness, with a fake clock and hand-given
 * replies. `hall` launches the page with its requests still unanswered, and `memberHall` goes on
 * to answer the probe as a member and fill all four lists. From there the tests follow the loads,
 * the membership lock, the filter panels, and the entries and buttons that open other pages.
 * Outcomes that depend on a reply are read after `settle`, and request counts include those made
 * at launch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../../api/endpoints';
import { ROUTES } from '../../app/routes';
import { createHarness, settle, type Harness } from '../../testing/harness';
import ServicePage, { FILTER_CATEGORY, FILTER_INDUSTRY, FILTER_TAG, type FilterKind } from './service';
import { SERVICE_HALL_ENTRIES } from './texts/serviceEntries';

const LIST = ENDPOINTS.serviceList.path;
const GENRES = ENDPOINTS.genreList.path;
const INDUSTRIES = ENDPOINTS.industryList.path;
const TAGS = ENDPOINTS.tagList.path;
const STATUS = ENDPOINTS.membershipStatus.path;
/**
 * The three lookups come before the notice list, in sending order, because the tests compare the
 * arrays exactly.
 */
const LOADS = [GENRES, INDUSTRIES, TAGS, LIST];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const items = (list: unknown[]) => ({ error_code: 0, message: '', data: { items: list } });
const status = (application_status: number) => ({ error_code: 0, data: { application_status } });
/**
 * `fields` is spread last, so a test can override any default. The content carries the id, which
 * keeps notices distinguishable.
 */
const notice = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  user_avatar: 'https://img.test/a.png',
  member_name: '林澜',
  member_company: '澜湖贸易',
  content: `需求${id}`,
  images: [],
  create_time: '2024-05-01 10:00:00',
  reading_volume: 3,
  collection_count: 1,
  ...fields,
});

/**
 * Stores a token by default, while `hall({})` starts without one. The requests are already out on
 * return, with no delay to advance.
 */
async function hall(store: Record<string, string> = { token: 'abc' }) {
  const harness = await createHarness({ store });
  harness.launch(ROUTES.service);
  return { harness, page: harness.top(ServicePage) };
}

/** A hall whose probe said member and whose lists came. */
async function memberHall() {
  // Answers every launch request, so a later `last(...)` reply belongs to something the test
  // itself triggered. The ids 2, 4 and 7 differ per lookup, so a mixed-up filter would show.
  const { harness, page } = await hall();
  harness.server.only(STATUS).reply(status(1));
  harness.server.only(GENRES).reply(items([{ id: 2, name: '法律咨询' }]));
  harness.server.only(INDUSTRIES).reply(items([{ id: 4, name: '智能制造' }]));
  harness.server.only(TAGS).reply(items([{ id: 7, name: '供应' }]));
  harness.server.only(LIST).reply(items([notice(1), notice(2)]));
  await settle();
  return { harness, page };
}

/**
 * Leaves out the membership probe, which is sent alongside the loads.
 */
const loads = (harness: Harness) => harness.server.paths().filter((path) => LOADS.includes(path));
const listQuery = (harness: Harness) => harness.server.last(LIST).query;
/**
 * Fixed order: industry, tag, category. The expected arrays in the panel tests rely on it.
 */
const panels = (page: ServicePage) => [page.hang, page.hangs, page.hangz];

describe('service hall loading', () => {
  it('sends the three lookups and the unfiltered list at mount, in order, without a token', async () => {
    const { harness } = await hall();
    expect(loads(harness)).toEqual(LOADS);
    for (const path of LOADS)
      expect(harness.server.only(path).headers).toEqual({ 'Content-Type': 'application/json' });
    // Unset filters are sent as empty strings, not left out of the query.
    expect(listQuery(harness)).toEqual({ genre: '', service_industry_genre: '', tags: '' });
  });

  it('fills the lists from their replies and leaves the footer empty for notices', async () => {
    const { page } = await memberHall();
    expect(page.top).toEqual([{ id: 2, name: '法律咨询' }]);
    expect(page.industrys).toEqual([{ id: 4, name: '智能制造' }]);
    expect(page.industryss).toEqual([{ id: 7, name: '供应' }]);
    expect(page.services.map((entry) => entry.id)).toEqual([1, 2]);
    expect(page.loadText).toBe('');
  });

  // Goes from notices to none and back, since the footer text must be cleared again as well as
  // set.
  it('shows 暂无数据 for an empty list and empties the footer again when notices come', async () => {
    const { harness, page } = await memberHall();
    page.onPullDownRefresh();
    harness.server.last(LIST).reply(items([]));
    await settle();
    expect(page.loadText).toBe('暂无数据');
    page.onPullDownRefresh();
    harness.server.last(LIST).reply(items([notice(3)]));
    await settle();
    expect(page.loadText).toBe('');
  });

  // A reply without a usable list is not the same as an empty list: the notices stay, 暂无数据 does
  // not appear, and no message is shown.
  it.each([
    ['no data', { error_code: 0 }],
    ['items that are not a list', { error_code: 0, data: { items: 'x' } }],
    ['a failure code', { error_code: 1002, message: '参数错误' }],
  ])('keeps the notices and the footer for a list reply with %s', async (_case, envelope) => {
    const { harness, page } = await memberHall();
    page.onPullDownRefresh();
    harness.server.last(LIST).reply(envelope);
    await settle();
    expect(page.services.map((entry) => entry.id)).toEqual([1, 2]);
    expect(page.loadText).toBe('');
    expect(harness.notices.briefs()).toEqual([]);
  });

  it('empties a lookup list when it is asked for again, and fills it only from a list reply', async () => {
    const { harness, page } = await memberHall();
    page.onPullDownRefresh();
    // Checked before any reply is given, so the emptying happens when the request is made. The
    // notices behave differently and stay until a new list arrives.
    expect(page.industrys).toEqual([]);
    harness.server.last(INDUSTRIES).reply({ error_code: 0, data: {} });
    await settle();
    expect(page.industrys).toEqual([]);
  });

  it('refreshes with the filters as they stand and stops the indicator after 1000 ms', async () => {
    const { harness, page } = await memberHall();
    page.industrym(7, FILTER_TAG);
    // Choosing the tag has already sent a list request of its own. Counting after it leaves only
    // the refresh's requests in the slice below.
    const before = harness.server.requests.length;
    harness.stack.fireOnTop('onPullDownRefresh', harness.stack.top()!.key);
    // The slice is not filtered through `loads`, so this also shows that a refresh sends no
    // membership probe.
    expect(harness.server.paths().slice(before)).toEqual(LOADS);
    expect(listQuery(harness)).toEqual({ genre: '', service_industry_genre: '', tags: '7' });
    vi.advanceTimersByTime(999);
    expect(harness.refreshStops).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(harness.refreshStops).toHaveLength(1);
  });

  it('does not reload the list on a later show, nor on reach bottom', async () => {
    const { harness } = await memberHall();
    harness.stack.appShown();
    harness.stack.fireOnTop('onReachBottom', harness.stack.top()!.key);
    // One list request, from the mount, against two probes: one at launch and one when the app is
    // shown again.
    expect(harness.server.to(LIST)).toHaveLength(1);
    expect(harness.server.to(STATUS)).toHaveLength(2);
  });
});

describe('service hall membership', () => {
  it('probes at every show with the token read at that moment', async () => {
    const { harness } = await hall({ token: 'old' });
    // The token changes between two shows. A value cached at launch would send `old` twice.
    harness.store.set('token', 'new');
    harness.stack.appShown();
    expect(harness.server.to(STATUS).map((request) => request.headers.Authorization)).toEqual([
      'Bearer token=old',
      'Bearer token=new',
    ]);
  });

  // Membership only latches on: after status 1, neither a session failure nor status 0 may lock
  // the page again.
  it('unlocks for status 1 and stays unlocked whatever later replies say', async () => {
    const { harness, page } = await hall();
    expect(page.isVip).toBe(false);
    harness.server.last(STATUS).reply(status(1));
    await settle();
    expect(page.isVip).toBe(true);
    harness.stack.appShown();
    harness.server.last(STATUS).reply({ error_code: 4001, message: '请登录' });
    harness.stack.appShown();
    harness.server.last(STATUS).reply(status(0));
    await settle();
    expect(page.isVip).toBe(true);
  });

  // Starts without a stored token. Besides the lock, the third tab's caption must stay as it was;
  // the home page, by contrast, passes its probe an effect that sets that tab's look.
  it.each([
    ['a session failure', { error_code: 4001, message: '请登录' }],
    ['status under review', status(-1)],
    ['no data', { error_code: 0 }],
  ])('stays locked for %s and leaves the tab bar alone', async (_case, envelope) => {
    const { harness, page } = await hall({});
    harness.server.last(STATUS).reply(envelope);
    await settle();
    expect(page.isVip).toBe(false);
    expect(harness.tabItems[2].text).toBe('入会申请');
  });

  it('does not touch the tab bar for a member either', async () => {
    const { harness } = await memberHall();
    expect(harness.tabItems[2].text).toBe('入会申请');
  });
});

describe('service hall filter panels', () => {
  const I = FILTER_INDUSTRY;
  const T = FILTER_TAG;
  const C = FILTER_CATEGORY;

  // header taps | panels open after them (industry, tag, category)
  it.each<[FilterKind[], boolean[]]>([
    [[I], [true, false, false]],
    [[T], [false, true, false]],
    [[C], [false, false, true]],
    [
      [I, I],
      [false, false, false],
    ],
    [
      [I, T],
      [false, true, false],
    ],
    [
      [I, T, T],
      [false, false, false],
    ],
    [
      [T, C, I],
      [true, false, false],
    ],
    [
      [C, C, C],
      [false, false, true],
    ],
  ])('after the header taps %j the open panels are %j', async (taps, open) => {
    const { harness, page } = await memberHall();
    for (const kind of taps) page.tables(kind);
    expect(panels(page)).toEqual(open);
    // Still the single request from the mount: opening and closing panels does not reload the
    // notices.
    expect(harness.server.to(LIST)).toHaveLength(1);
  });

  type Filters = { service_industry_genre: number | ''; tags: number | ''; genre: number | '' };
  // An empty string means no filter. Each row spreads this and sets one field, so the other two
  // are expected to be cleared.
  const none: Filters = { service_industry_genre: '', tags: '', genre: '' };

  // filters before | entry tapped (id, kind) | filters after
  it.each<[string, Filters, number, FilterKind, Filters]>([
    ['an industry', none, 4, I, { ...none, service_industry_genre: 4 }],
    ['the chosen industry again', { ...none, service_industry_genre: 4 }, 4, I, none],
    [
      'another industry',
      { ...none, service_industry_genre: 4 },
      5,
      I,
      { ...none, service_industry_genre: 5 },
    ],
    ['a tag while an industry is set', { ...none, service_industry_genre: 4 }, 7, T, { ...none, tags: 7 }],
    ['the chosen tag again', { ...none, tags: 7 }, 7, T, none],
    ['a category while a tag is set', { ...none, tags: 7 }, 2, C, { ...none, genre: 2 }],
    [
      'an industry while a category is set',
      { ...none, genre: 2 },
      4,
      I,
      { ...none, service_industry_genre: 4 },
    ],
  ])(
    'choosing %s sets at most one filter and reloads the list with it',
    async (_case, before, id, kind, after) => {
      const { harness, page } = await memberHall();
      // Writes the starting filter straight onto the page, without going through a choice that
      // would send a request.
      Object.assign(page, before);
      // Opens the panel first, so that finding all panels closed below proves that the choice
      // closed it.
      page.tables(kind);
      page.industrym(id, kind);
      expect({
        service_industry_genre: page.service_industry_genre,
        tags: page.tags,
        genre: page.genre,
      }).toEqual(after);
      expect(panels(page)).toEqual([false, false, false]);
      // The query carries text, so a filter of 4 is expected as `'4'` and an unset one stays `''`.
      expect(listQuery(harness)).toEqual({
        genre: String(after.genre),
        service_industry_genre: String(after.service_industry_genre),
        tags: String(after.tags),
      });
    },
  );

  // Nothing may move: the filter stays unset, the panel stays open and no second list request goes
  // out.
  it('ignores an entry without an id', async () => {
    const { harness, page } = await memberHall();
    page.tables(I);
    page.industrym(undefined, I);
    expect(page.service_industry_genre).toBe('');
    expect(page.hang).toBe(true);
    expect(harness.server.to(LIST)).toHaveLength(1);
  });

  it('shows the notices of the filter chosen last, whatever order the replies come in', async () => {
    const { harness, page } = await memberHall();
    page.industrym(4, I);
    page.industrym(7, T);
    // Skips the mount's request, already answered, and takes those for industry 4 and tag 7. The
    // newer is answered first, then the older with an empty list. Were the older reply applied,
    // the notices would vanish and the footer would read 暂无数据.
    const [, first, second] = harness.server.to(LIST);
    second.reply(items([notice(7)]));
    first.reply(items([]));
    await settle();
    expect(page.services.map((entry) => entry.id)).toEqual([7]);
    expect(page.loadText).toBe('');
  });
});

describe('service hall entries', () => {
  const byNumber = (number: number) => SERVICE_HALL_ENTRIES.find((entry) => entry.number === number)!;

  // Entries 1 and 6 pass their caption along, percent-encoded as `names`, while 7 and 8 pass only
  // the id. The ids come from the entry table and differ from the entry numbers.
  it.each([
    [1, 'pages/service/legaladvice?id=2&names=%E6%B3%95%E5%BE%8B%E5%92%A8%E8%AF%A2'],
    [6, 'pages/service/legaladvice?id=7&names=%E4%BA%A4%E6%B5%81%E5%9F%B9%E8%AE%AD'],
    [7, 'pages/service/message?id=8'],
    [8, 'pages/service/association?id=9'],
  ])('entry %i opens %s for a member', async (number, url) => {
    const { harness, page } = await memberHall();
    const entry = byNumber(number);
    page.news(entry.number, entry.id, entry.caption);
    expect(harness.navigations).toEqual([{ mode: 'open', url }]);
  });

  it('lets a non-member open only 在线留言; every other entry answers 成为会员才可查看', async () => {
    // The probe is left unanswered, so the page is still locked. Of the eight entries one opens
    // and the other seven each give the message.
    const { harness, page } = await hall({});
    for (const entry of SERVICE_HALL_ENTRIES) page.news(entry.number, entry.id, entry.caption);
    expect(harness.navigations).toEqual([{ mode: 'open', url: 'pages/service/message?id=8' }]);
    expect(harness.notices.briefs()).toEqual(Array(7).fill('成为会员才可查看'));
  });

  it('opens the category list with the caption as its title', async () => {
    const { harness, page } = await memberHall();
    page.news(2, 3, '项目推广');
    await settle();
    expect(harness.topPath()).toBe(ROUTES.legaladvice);
    // The opened page gets the caption back in readable form, and the numeric id 3 as the text
    // `'3'`.
    expect(harness.stack.top()!.query).toEqual({ id: '3', names: '项目推广' });
  });
});

describe('service hall rows and buttons', () => {
  it.each([
    ['personal', ROUTES.memberData],
    ['Chamber', ROUTES.release],
  ] as const)('%s opens %s with the notice id', async (handler, route) => {
    const { harness, page } = await memberHall();
    page[handler](2);
    // A row without an id must open nothing, so the log still holds only the navigation for id 2.
    page[handler](undefined);
    expect(harness.navigations).toEqual([{ mode: 'open', url: `${route}?id=2` }]);
  });

  it('opens the publication page and switches a non-member to the application tab', async () => {
    const { harness, page } = await memberHall();
    page.Release();
    page.fnToApply();
    // The application page is a tab and is reached with `switchTab`, whereas the publication page
    // is opened with `open`.
    expect(harness.navigations).toEqual([
      { mode: 'open', url: ROUTES.demand },
      { mode: 'switchTab', url: ROUTES.apply },
    ]);
  });
});
