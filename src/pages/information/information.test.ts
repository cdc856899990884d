/*
 * Checks the news column page by launching it on a test harness and answering its recorded
 * requests by hand. Mounting sends two requests at once, one for the tabs and one for the articles
 * of the first sub-column, and each test chooses which to answer and in what order. After a reply
 * the tests await `settle` before reading the page's fields; what a tap changes at once is read
 * without waiting. A request path that is used again holds several requests, so later steps pick
 * the newest one or take them in sending order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../../api/endpoints';
import { ROUTES } from '../../app/routes';
import { routeUrl } from '../../platform/route';
import { createHarness, settle, TEST_TOPIMAGE } from '../../testing/harness';
import InformationPage from './information';

const COLUMNS = ENDPOINTS.newsColumnList.path;
const ARTICLES = ENDPOINTS.newsColumnNewsList.path;

// The fake clock is in place before a test builds its harness, and the real one returns afterwards
// so that no test inherits a stopped clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const article = (id: number, title = `文章${id}`) => ({
  news_info: { id, title, cover: `n${id}.png` },
  reading_volume: 10 + id,
  create_time: '2026-03-01 09:00',
});
const items = (list: unknown[]) => ({ error_code: 0, message: '', data: { items: list } });

/**
 * Returns with both mount requests still unanswered, so a test can look at the state before any
 * reply. `title` is a function because the title has to be read when asserted, under the key of
 * the page then on top.
 */
async function columns(parent: number | string = 89) {
  const harness = await createHarness();
  harness.launch(routeUrl(ROUTES.information, { id: parent }));
  const page = harness.top(InformationPage);
  const title = () => harness.titles.get(harness.stack.top()!.key);
  return { harness, page, title };
}

describe('news columns on mount', () => {
  // Parent 89 alone gets sub-column 93; 83 and the non-numeric 'x' both take the other branch of
  // `onMount` and get 94.
  it.each([
    [89, '93', '新闻资讯'],
    [83, '94', '党建风采'],
    ['x', '94', '党建风采'],
  ])(
    'parent %s asks for its sub-columns, shows sub-column %s first and is titled %s',
    async (parent, first, name) => {
      const { harness, page, title } = await columns(parent);
      expect(harness.server.paths()).toEqual([COLUMNS, ARTICLES]);
      // The expected value comes from `page.ids`, not from `parent`, because the query text is
      // turned into a number first and 'x' does not survive that.
      expect(harness.server.only(COLUMNS).query).toEqual({ superior_id: String(page.ids) });
      expect(harness.server.only(ARTICLES).query).toEqual({ column_id: first });
      expect(page.colors).toBe(Number(first));
      expect(title()).toBe(name);
    },
  );

  it('keeps the tabs as they came, and as they were for a reply without items', async () => {
    const { harness, page } = await columns();
    harness.server.only(COLUMNS).reply(
      items([
        { id: 93, name: '商会动态' },
        { id: 95, name: '会员风采' },
      ]),
    );
    await settle();
    expect(page.text).toEqual([
      { id: 93, name: '商会动态' },
      { id: 95, name: '会员风采' },
    ]);
    page.information();
    // `last` picks the request of the second `information()` call, as the first one is already
    // answered. With `data` null no columns are read, so the assignment is skipped and both tabs
    // stay.
    harness.server.last(COLUMNS).reply({ error_code: 0, data: null });
    await settle();
    expect(page.text).toHaveLength(2);
  });
});

describe('the articles of a sub-column', () => {
  it('shows the articles with the picture base and no footer', async () => {
    const { harness, page } = await columns();
    harness.server.only(ARTICLES).reply(items([article(1), article(2)]));
    await settle();
    expect(page.details.map((entry) => entry.news_info.title)).toEqual(['文章1', '文章2']);
    // `news` starts as '' and becomes 93 in the reply handler, together with the articles it
    // describes.
    expect(page).toMatchObject({ news: 93, loadText: '', images: TEST_TOPIMAGE });
  });

  it('shows 暂无数据 for a sub-column without articles', async () => {
    const { harness, page } = await columns();
    harness.server.only(ARTICLES).reply(items([]));
    await settle();
    expect(page.loadText).toBe('暂无数据');
  });

  it('empties the list and the footer at once when a tab is tapped, the same tab included', async () => {
    const { harness, page } = await columns();
    harness.server.only(ARTICLES).reply(items([]));
    await settle();
    page.table(93);
    // Read without `settle`: the clearing happens in `table` itself, before any reply. The tapped
    // tab is the one already selected, and it is still asked for again, which makes two requests.
    expect(page).toMatchObject({ details: [], loadText: '', colors: 93 });
    expect(harness.server.to(ARTICLES)).toHaveLength(2);
  });

  it.each([
    [
      'a reply without items',
      (request: { reply(envelope: unknown): void }) => request.reply({ error_code: 0 }),
    ],
    ['a transport failure', (request: { fail(): void }) => request.fail()],
  ])('leaves the list cleared and the footer empty after %s', async (_case, answer) => {
    const { harness, page } = await columns();
    harness.server.only(ARTICLES).reply(items([article(1)]));
    await settle();
    page.table(95);
    // The rows take differently shaped requests, so a call through their union needs an argument
    // that fits both; `never` does.
    answer(harness.server.last(ARTICLES) as never);
    await settle();
    // The article from the first reply must not come back, since `table(95)` cleared it and
    // neither answer reaches the assignment of `details`. `news` still holds 93 here, as it moves
    // with an accepted reply.
    expect(page).toMatchObject({ details: [], loadText: '', colors: 95 });
  });

  it('drops the reply of a tab no longer selected, in whichever order the replies cross', async () => {
    const { harness, page } = await columns();
    page.table(95);
    // Requests are listed in sending order: `first` is for 93 from the mount, `second` for 95 from
    // the tap. The newer is answered first and accepted; the older then finds `colors` at 95, not
    // 93, and is dropped.
    const [first, second] = harness.server.to(ARTICLES);
    second.reply(items([article(5)]));
    await settle();
    first.reply(items([article(1)]));
    await settle();
    expect(page.details.map((entry) => entry.news_info.id)).toEqual([5]);
    expect(page).toMatchObject({ colors: 95, news: 95 });
  });

  it('opens an article with the sub-column whose list is shown as newa', async () => {
    const { harness, page } = await columns(89);
    harness.server.only(ARTICLES).reply(items([article(7)]));
    await settle();
    page.detail(page.news, 7);
    // An entry without an id returns before navigating, so the list below holds the one navigation
    // for article 7.
    page.detail(page.news, undefined);
    expect(harness.navigations).toEqual([{ mode: 'open', url: 'pages/news/news?id=7&newa=93' }]);
  });
});
