/*
 * Drives the news article page through its mount, the collect star and the switch to a recommended
 * article. A fake clock holds back the first three requests, and a fake server lets each test
 * choose what is answered and in which order. The star depends on a chain: a check reports the
 * state, a tap sends collect or uncollect, and the answer to that triggers a new check which alone
 * changes the state. Replies take effect only after `settle`, so nearly every step awaits it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../../api/endpoints';
import { ROUTES } from '../../app/routes';
import { routeUrl } from '../../platform/route';
import type { RecordedRequest } from '../../testing/FakeTransport';
import { createHarness, settle, type Harness } from '../../testing/harness';
import NewsPage from './news';

const INFO = ENDPOINTS.newsInfo.path;
const RECOMMEND = ENDPOINTS.newsRecommendList.path;
const CHECK = ENDPOINTS.newsCollectionCheck.path;
const COLLECT = ENDPOINTS.newsCollect.path;
const UNCOLLECT = ENDPOINTS.newsUncollect.path;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const ARTICLE = {
  title: '会员大会召开',
  reading_volume: 12,
  create_time: '2026-03-16',
  content: '<p>正文</p>',
};
/**
 * The column defaults to 93, the one the page is launched with. A test passes another column to
 * see that switching articles changes the column as well.
 */
const recommended = (id: number, column = 93) => ({
  news_info: { id, title: `推荐${id}`, cover: `r${id}.png` },
  reading_volume: 3,
  create_time: '2026-03-01',
  column_id: column,
  news_id: id,
});
/**
 * Code and status are set independently, because the page reads them for different things: the
 * code decides whether the star shows, the status whether it is solid.
 */
const checked = (status: number, code = 0) => ({
  error_code: code,
  message: '',
  data: { collection_status: status },
});

/**
 * Returns the page with its first three requests sent and none answered. The first `settle` lets
 * the token be read, and the 500 ms then release the requests.
 */
async function article(store: Record<string, string> = { token: 'abc' }) {
  const harness = await createHarness({ store });
  harness.launch(routeUrl(ROUTES.news, { id: 7, newa: 93 }));
  const page = harness.top(NewsPage);
  await settle();
  vi.advanceTimersByTime(500);
  return { harness, page };
}

/** Answers the newest check and lets the reply run. */
async function answerCheck(harness: Harness, envelope: unknown) {
  // A page sends a further check after each collect, uncollect or change of article, so the reply
  // has to go to the latest one.
  harness.server.last(CHECK).reply(envelope);
  await settle();
}

describe('news article on mount', () => {
  it('reads the token and sends the article, the recommended list and the check 500 ms later', async () => {
    const harness = await createHarness({ store: { token: 'abc' } });
    harness.launch(routeUrl(ROUTES.news, { id: 7, newa: 93 }));
    const page = harness.top(NewsPage);
    await settle();
    // The token already has its bearer form before the wait is over, so the requests sent later
    // can use it as it is.
    expect(page.token).toBe('Bearer token=abc');
    vi.advanceTimersByTime(499);
    expect(harness.server.paths()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(harness.server.paths()).toEqual([INFO, RECOMMEND, CHECK]);
    // The launch passes numbers, but the recorded queries hold them as texts.
    expect(harness.server.only(INFO).query).toEqual({ news_id: '7', column_id: '93' });
    expect(harness.server.only(RECOMMEND).query).toEqual({ limit: '6', column_id: '93' });
    expect(harness.server.only(CHECK).query).toEqual({ news_id: '7' });
    expect(harness.server.only(CHECK).headers.Authorization).toBe('Bearer token=abc');
    // Of these two requests, only the check depends on the user: the article is asked for without
    // an Authorization header.
    expect(harness.server.only(INFO).headers.Authorization).toBeUndefined();
  });

  // Without a token the header is an empty text, not the bare bearer prefix that the collections
  // page sends in the same case.
  it('sends the check with an empty header when no token is stored', async () => {
    const { harness, page } = await article({});
    expect(harness.server.only(CHECK).headers.Authorization).toBe('');
    expect(page.token).toBe('');
  });

  it('shows the article and the recommended list as they come', async () => {
    const { harness, page } = await article();
    harness.server.only(INFO).reply({ error_code: 0, data: ARTICLE });
    harness.server
      .only(RECOMMEND)
      .reply({ error_code: 0, data: { items: [recommended(8), recommended(9)] } });
    await settle();
    expect(page.detai).toEqual(ARTICLE);
    expect(page.list.map((entry) => entry.news_id)).toEqual([8, 9]);
  });

  // An array is an object in JavaScript too, so the second case makes sure it is not taken for an
  // article. Both replies also lack `items`, which lets them serve for the list as well.
  it.each([
    ['no data', { error_code: 1004, data: null }],
    ['data that is no record', { error_code: 0, data: [] }],
  ])(
    'leaves the article empty for a reply with %s, and the list as it was without items',
    async (_case, reply) => {
      const { harness, page } = await article();
      harness.server.only(INFO).reply(reply);
      harness.server.only(RECOMMEND).reply(reply);
      await settle();
      expect(page.detai).toEqual({ title: '', reading_volume: undefined, create_time: '', content: '' });
      expect(page.list).toEqual([]);
    },
  );
});

describe('the collect star', () => {
  // Codes 0 and 4002 show the star, 4001 and 4003 hide it. The status is stored either way: 4001
  // with status 1 hides the star yet leaves `Collections` at 1. A code or status sent as text
  // counts like the number.
  it.each([
    ['collected, code 0', true, 1, checked(1)],
    ['not collected, code 0', true, 0, checked(0)],
    ['4002 with a status', true, 0, checked(0, 4002)],
    ['with the code and the status as texts', true, 1, { error_code: '0', data: { collection_status: '1' } }],
    ['4001 with a status', false, 1, checked(1, 4001)],
    ['4003 with a status', false, 0, checked(0, 4003)],
  ])('a check answered %s shows the star: %s, in the state %s', async (_case, shown, status, reply) => {
    const { harness, page } = await article();
    await answerCheck(harness, reply);
    expect(page.nulls).toBe(shown);
    expect(page.Collections).toBe(status);
  });

  // The first check sets the state to 1, so a reply without a status would be noticed if it reset
  // the state to 0. The code still acts alone: 4001 and 4003 hide the star even when no data comes
  // with them.
  it.each([
    ['without data', true, { error_code: 0, message: '' }],
    ['without a status', true, { error_code: 0, data: {} }],
    ['with 4001 and no data', false, { error_code: 4001, data: null }],
    ['with 4003 and no data', false, { error_code: 4003 }],
  ])('a later check %s leaves the star shown: %s', async (_case, shown, reply) => {
    const { harness, page } = await article();
    await answerCheck(harness, checked(1));
    page.Collection();
    await answerCheck(harness, reply);
    expect(page.nulls).toBe(shown);
    expect(page.Collections).toBe(1);
  });

  it('collects a hollow star, then shows it solid once the new check answers, and uncollects it', async () => {
    const { harness, page } = await article();
    await answerCheck(harness, checked(0));
    page.shouc();
    const collect = harness.server.only(COLLECT);
    expect(collect.query).toEqual({ news_id: '7' });
    expect(collect.headers.Authorization).toBe('Bearer token=abc');
    collect.reply({ error_code: 0, message: '收藏成功', data: null });
    await settle();
    expect(harness.server.to(CHECK)).toHaveLength(2);
    // The star is not turned solid by the collect reply. It stays at 0 until the second check
    // answers with 1.
    expect(page.Collections).toBe(0);
    await answerCheck(harness, checked(1));
    expect(page.Collections).toBe(1);
    page.shouc();
    // A refused uncollect, here with code 4002, is followed by a check like a successful one, and
    // its message is not shown. The check then tells the true state.
    harness.server.only(UNCOLLECT).reply({ error_code: 4002, message: '登录已过期' });
    await settle();
    expect(harness.server.to(CHECK)).toHaveLength(3);
    expect(harness.notices.log).toEqual([]);
  });

  // The lock spans two requests. The second tap is ignored while collect is unanswered, the third
  // while the following check is. Only after that check does a tap count, and as the state is now
  // 1 it sends uncollect.
  it('ignores taps while the collect request or its check is on its way', async () => {
    const { harness, page } = await article();
    await answerCheck(harness, checked(0));
    page.shouc();
    page.shouc();
    expect(harness.server.to(COLLECT)).toHaveLength(1);
    harness.server.only(COLLECT).reply({ error_code: 0 });
    await settle();
    page.shouc();
    expect(harness.server.to(COLLECT)).toHaveLength(1);
    expect(harness.server.to(UNCOLLECT)).toHaveLength(0);
    await answerCheck(harness, checked(1));
    page.shouc();
    expect(harness.server.to(UNCOLLECT)).toHaveLength(1);
  });

  // No readable answer means no new check, so the count stays at the one from the mount. The lock
  // must be released on this path as well, or the star would ignore taps for good; the second
  // collect request proves that it is.
  it.each([
    ['a transport failure', (request: RecordedRequest) => request.fail()],
    ['an unreadable body', (request: RecordedRequest) => request.replyText('<html>502</html>')],
  ])('keeps the star after %s of the collect request, and takes taps again', async (_case, answer) => {
    const { harness, page } = await article();
    await answerCheck(harness, checked(0));
    page.shouc();
    answer(harness.server.only(COLLECT));
    await settle();
    expect(harness.server.to(CHECK)).toHaveLength(1);
    expect(page).toMatchObject({ nulls: true, Collections: 0 });
    page.shouc();
    expect(harness.server.to(COLLECT)).toHaveLength(2);
  });
});

describe('a recommended article', () => {
  // Prepares an answered article in column 93 with one recommendation from column 95. The article
  // and list replies are not awaited on their own: the `settle` inside `answerCheck` lets all
  // three through.
  async function withRecommended() {
    const { harness, page } = await article();
    harness.server.only(INFO).reply({ error_code: 0, data: ARTICLE });
    harness.server.only(RECOMMEND).reply({ error_code: 0, data: { items: [recommended(8, 95)] } });
    await answerCheck(harness, checked(0));
    return { harness, page };
  }

  it('is shown in place, emptied first, with its own collected state; the list stays', async () => {
    const { harness, page } = await withRecommended();
    // The column comes first, then the article id. Both fields and the emptied title are read
    // before any reply, so they have to change within the call itself.
    page.gengd(95, 8);
    expect(page).toMatchObject({ ids: 8, news: 95 });
    expect(page.detai.title).toBe('');
    expect(harness.server.last(INFO).query).toEqual({ news_id: '8', column_id: '95' });
    expect(harness.server.last(CHECK).query).toEqual({ news_id: '8' });
    // The recommended list is not asked for again: the one request dates from the mount.
    expect(harness.server.to(RECOMMEND)).toHaveLength(1);
    harness.server.last(INFO).reply({ error_code: 0, data: { ...ARTICLE, title: '推荐8' } });
    await answerCheck(harness, checked(1));
    expect(page.detai.title).toBe('推荐8');
    expect(page.Collections).toBe(1);
    expect(page.list).toHaveLength(1);
  });

  // The replies arrive in reverse: first those for article 8, then those for article 7, which is
  // no longer shown. The late pair carries another title and status 1 instead of 0, so either one
  // slipping through would be visible.
  it('drops the late replies of the article shown before', async () => {
    const { harness, page } = await article();
    page.gengd(95, 8);
    // Both requests of a kind are recorded in sending order: the first belongs to the article from
    // the mount, the second to the one opened by `gengd`.
    const [firstInfo, secondInfo] = harness.server.to(INFO);
    const [firstCheck, secondCheck] = harness.server.to(CHECK);
    secondInfo.reply({ error_code: 0, data: { ...ARTICLE, title: '推荐8' } });
    secondCheck.reply(checked(0));
    await settle();
    firstInfo.reply({ error_code: 0, data: ARTICLE });
    firstCheck.reply(checked(1));
    await settle();
    expect(page.detai.title).toBe('推荐8');
    expect(page.Collections).toBe(0);
  });
});
