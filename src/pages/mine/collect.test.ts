/*
 * Runs the collections page against a fake server and a fake clock, from the stored token to the
 * two lists and their footers. Each test opens the page, moves the clock past the 500 ms wait that
 * precedes the requests, answers the recorded requests by path and lets the replies settle before
 * it reads the page. The two lists are answered separately, so one can be filled while the other
 * is empty or still waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../../api/endpoints';
import { ROUTES } from '../../app/routes';
import { createHarness, settle, type Harness } from '../../testing/harness';
import { collectedNotice, items, WITHOUT_LIST } from '../service/fixtures/replies';
import CollectPage from './collect';

const NEWS = ENDPOINTS.collectedNewsList.path;
const NOTICES = ENDPOINTS.collectedServiceList.path;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const article = (id: number) => ({
  news_info: {
    id,
    cover: `seed/news-${id}.png`,
    title: `文章${id}`,
    reading_volume: 5,
    create_time: '2021-06-01',
  },
});

/**
 * Opens the collections on top of the user page. The returned page has sent neither list request
 * yet: the caller has to advance the clock by 500 ms first.
 */
async function collections(store: Record<string, string> = { token: 'abc' }) {
  const harness = await createHarness({ store });
  harness.launch(ROUTES.user);
  harness.stack.open(ROUTES.collect);
  return { harness, page: harness.top(CollectPage) };
}

/**
 * Keeps the sending order but ignores other paths, so the order of the two list requests can be
 * compared exactly.
 */
const sent = (harness: Harness) => harness.server.paths().filter((path) => path === NEWS || path === NOTICES);

describe('my collections', () => {
  it('starts on 行业新闻 and asks for the news, then the notices, 500 ms after mount with the bearer token', async () => {
    const { harness, page } = await collections();
    expect(page.nav.map((tab) => tab.name)).toEqual(['行业新闻', '商业资讯']);
    expect(page.active).toBe(1);
    // The two steps pin the delay from both sides: nothing at 499 ms, both requests at 500 ms.
    vi.advanceTimersByTime(499);
    expect(sent(harness)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent(harness)).toEqual([NEWS, NOTICES]);
    for (const path of [NEWS, NOTICES]) {
      expect(harness.server.only(path).headers.Authorization).toBe('Bearer token=abc');
      expect(harness.server.only(path).query).toEqual({});
    }
    expect(page.token).toBe('Bearer token=abc');
  });

  it('sends the prefix alone without a stored token', async () => {
    // With an empty store the token stays '', and the bearer form of that is the prefix with
    // nothing behind it. The request still goes out.
    const { harness } = await collections({});
    vi.advanceTimersByTime(500);
    expect(harness.server.only(NEWS).headers.Authorization).toBe('Bearer token=');
  });

  it('shows collected news in tab 1 and 暂无数据 in tab 2 for a user without collected notices', async () => {
    const { harness, page } = await collections();
    vi.advanceTimersByTime(500);
    harness.server.only(NEWS).reply(items([article(1), article(2)]));
    harness.server.only(NOTICES).reply(items([]));
    await settle();
    expect(page.text.map((entry) => entry.news_info.title)).toEqual(['文章1', '文章2']);
    // Each footer follows its own list: two articles give an empty footer, no notices give 暂无数据.
    expect(page).toMatchObject({ texts: [], newsLoadText: '', serviceLoadText: '暂无数据' });
  });

  it('switches tabs without a request, showing the lists already loaded', async () => {
    const { harness, page } = await collections();
    vi.advanceTimersByTime(500);
    // The reply arrives while tab 1 is on show and still fills `texts`, which is why tab 2 needs
    // no request later.
    harness.server.only(NOTICES).reply(items([collectedNotice(4)]));
    await settle();
    const before = harness.server.requests.length;
    page.table(2);
    expect(page.active).toBe(2);
    // No tab has the id 5, so the call is ignored and tab 2 stays active.
    page.table(5);
    expect(page.active).toBe(2);
    expect(page.texts[0].service_info).toMatchObject({ id: 4, collection_volume: 2 });
    expect(harness.server.requests).toHaveLength(before);
  });

  it.each(WITHOUT_LIST)(
    'leaves both lists and footers empty for replies with %s',
    async (_case, envelope) => {
      const { harness, page } = await collections();
      vi.advanceTimersByTime(500);
      harness.server.only(NEWS).reply(envelope);
      harness.server.only(NOTICES).reply(envelope);
      await settle();
      // Empty footers tell a reply without a list apart from an empty list, which would show 暂无数据.
      expect(page).toMatchObject({ text: [], texts: [], newsLoadText: '', serviceLoadText: '' });
    },
  );
});
