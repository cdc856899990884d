/*
 * Checks the paged activity list, where each page replaces the one before it. A test launches the
 * page, answers the newest list request and fires the reach-bottom event, which is how the page
 * number moves on. The cases follow three values that must stay in step: the page last asked for,
 * the page count of the last usable reply, and the line under the list. A reply has to be settled
 * before the next bottom, because a bottom reached while a request is open is ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../../api/endpoints';
import { ROUTES } from '../../app/routes';
import { routeUrl } from '../../platform/route';
import { createHarness, settle } from '../../testing/harness';
import ActivityListPage from './list';

const LIST = ENDPOINTS.activityList.path;
/**
 * Both lines are written out instead of imported from the paging module, so a change of wording
 * there makes these tests fail.
 */
const MORE = '上拉加载...';
const END = '——  已经到底了  ——';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `pages` travels as `max_page`, which the page keeps in `lengths` as its bound.
 */
const activities = (ids: number[], pages: number) => ({
  error_code: 0,
  data: { items: ids.map((id) => ({ id, cover: `a${id}.png`, theme: `活动${id}` })), max_page: pages },
});

/**
 * The first request is already sent when this returns. `answer` replies to the newest request, so
 * it must be called after the step that sends the one meant.
 */
async function kind(type = 1) {
  const harness = await createHarness();
  harness.launch(routeUrl(ROUTES.activityList, { activity_type: type }));
  const page = harness.top(ActivityListPage);
  const reachBottom = () => harness.stack.fireOnTop('onReachBottom', harness.stack.top()!.key);
  const answer = async (reply: unknown) => {
    harness.server.last(LIST).reply(reply);
    await settle();
  };
  return { harness, page, reachBottom, answer };
}

describe('activity list of one kind', () => {
  it('asks for the first page of five of its kind at once', async () => {
    const { harness, page } = await kind(2);
    expect(harness.server.only(LIST).query).toEqual({ page: '1', limit: '5', activity_type: '2' });
    expect(page).toMatchObject({ activity_types: 2, act: MORE });
  });

  it('replaces the entries page by page and shows the end line past the last', async () => {
    const { harness, page, reachBottom, answer } = await kind();
    await answer(activities([1, 2, 3, 4, 5], 2));
    reachBottom();
    expect(harness.server.last(LIST).query.page).toBe('2');
    await answer(activities([6], 2));
    expect(page.text.map((entry) => entry.id)).toEqual([6]);
    // Page 2 of 2 has come, yet the line still invites more: a reply sets the end line when the
    // count is 1. The next bottom finds no page beyond 2, shows the end line and sends nothing.
    expect(page.act).toBe(MORE);
    reachBottom();
    expect(page.act).toBe(END);
    expect(harness.server.to(LIST)).toHaveLength(2);
  });

  // With a count of 1 the reply handler sets the end line itself, so no bottom has to be reached.
  it('shows the end line as soon as a kind of one page has come', async () => {
    const { page, answer } = await kind();
    await answer(activities([1, 2], 1));
    expect(page.act).toBe(END);
  });

  // A count of 0 is not 1, so the reply leaves the line alone. The bottom then ends the list, as
  // page 1 is already past a bound of 0.
  it('shows an empty kind with 上拉加载... until the bottom is reached', async () => {
    const { page, reachBottom, answer } = await kind();
    await answer(activities([], 0));
    expect(page).toMatchObject({ text: [], act: MORE });
    reachBottom();
    expect(page.act).toBe(END);
  });

  // The second row shows that a count is ignored when items are absent: had its `max_page` been
  // taken, `lengths` would be 1 instead of 3.
  it.each([
    ['without data', null],
    ['with a page count but no items', { max_page: 1 }],
  ])('keeps entries, bound and end line for a reply %s', async (_case, data) => {
    const { page, reachBottom, answer } = await kind();
    await answer(activities([1, 2, 3, 4, 5], 3));
    reachBottom();
    await answer({ error_code: 0, data });
    expect(page).toMatchObject({ page: 2, lengths: 3, act: MORE });
    expect(page.text).toHaveLength(5);
  });

  it('asks for no further page, and shows no end line, while one is on its way', async () => {
    const { harness, page, reachBottom, answer } = await kind();
    await answer(activities([1, 2, 3, 4, 5], 2));
    reachBottom();
    // After the first bottom `page` is 2 and the bound is 2, so without the in-flight check this
    // second bottom would count as past the last page and show the end line too early.
    reachBottom();
    expect(harness.server.to(LIST).map((request) => request.query.page)).toEqual(['1', '2']);
    expect(page.act).toBe(MORE);
  });

  // The page number moves to 2 before the request is sent and is not taken back on failure. The
  // next bottom must therefore repeat 2; counting on to 3 would skip a page of entries.
  it('asks for a page that failed again at the next bottom, keeping its number', async () => {
    const { harness, page, reachBottom, answer } = await kind();
    await answer(activities([1, 2, 3, 4, 5], 3));
    reachBottom();
    harness.server.last(LIST).fail();
    await settle();
    expect(page.page).toBe(2);
    reachBottom();
    expect(harness.server.to(LIST).map((request) => request.query.page)).toEqual(['1', '2', '2']);
  });

  it('opens the detail of an activity', async () => {
    const { harness, page } = await kind();
    page.detailss(4);
    expect(harness.navigations).toEqual([{ mode: 'open', url: 'pages/information/details?activi=4' }]);
  });
});
