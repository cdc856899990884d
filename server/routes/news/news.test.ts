/*
 * Tests the news columns, articles and collections against one server with seeded data. Most tests
 * only read, but the one for large columns adds articles that stay in the database for the tests
 * after it, and reading an article changes its count. Expectations are therefore lower bounds,
 * differences between two replies, or results queried from the database at that moment. Collecting
 * is tested with a newly registered user, who starts with none.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../../errors';
import { UNPAGED_LIST_LIMIT } from '../../services/paging';
import { build, registerUser, signInMember, type TestServer } from '../../test/helpers';
import { ENDPOINTS, type Endpoint } from '../endpoints';

/**
 * The article's id appears twice, as `news_id` and inside `news_info`; a test below checks that
 * the two agree for recommendations.
 */
interface NewsEntry {
  news_info: { id: number; title: string; cover: string };
  reading_volume: number;
  create_time: string;
  column_id: number;
  news_id: number;
}

let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(() => server.close());

/**
 * A refused request has `data` null and reads as an empty list here instead of throwing.
 */
const items = async <T>(endpoint: Endpoint, query: Record<string, unknown> = {}, token?: string) =>
  ((await server.get<{ items: T[] }>(endpoint, query, token)).data?.items ?? []) as T[];

describe('news columns', () => {
  it.each([
    [83, 94],
    [89, 93],
  ])('lists at least three sub-columns under %i, with %i first', async (parent, first) => {
    const columns = await items<{ id: number; name: string }>(ENDPOINTS.newsColumnList, {
      superior_id: parent,
    });
    expect(columns.length).toBeGreaterThanOrEqual(3);
    expect(columns[0]!.id).toBe(first);
  });

  it('lists the articles of a sub-column, newest first, with pictures relative to the store', async () => {
    const articles = await items<NewsEntry>(ENDPOINTS.newsColumnNewsList, { column_id: 93 });
    expect(articles.length).toBeGreaterThanOrEqual(3);
    expect(articles.every((a) => a.column_id === 93 && /^seed\/[\w-]+\.webp$/.test(a.news_info.cover))).toBe(
      true,
    );
    const times = articles.map((a) => a.create_time);
    // The times have fixed-width fields from year to second, so sorting them as text sorts them by
    // time. The copy is needed because `sort` works in place and would reorder the very list being
    // checked.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it.each([
    ['newsColumnList', { superior_id: 9999 }],
    ['newsColumnNewsList', { column_id: 9999 }],
    ['newsInfo', { news_id: 9999, column_id: 93 }],
    ['newsRecommendList', { column_id: 9999, limit: 6 }],
  ] as const)('answers %s for an unknown id with 1004', async (name, query) => {
    expect(await server.get(ENDPOINTS[name], query)).toMatchObject({
      error_code: ErrorCode.notFound,
      data: null,
    });
  });

  // These ids fail validation and give `invalidInput`, unlike 9999 above, which is well formed but
  // matches nothing and gives `notFound`.
  it.each([
    ['a word', { superior_id: 'abc' }],
    ['nothing', {}],
    ['zero', { superior_id: 0 }],
  ])('refuses %s as an id', async (_case, query) => {
    expect((await server.get(ENDPOINTS.newsColumnList, query)).error_code).toBe(ErrorCode.invalidInput);
  });
});

describe('articles', () => {
  it('gives the body as rich text and counts each read', async () => {
    const [first] = await items<NewsEntry>(ENDPOINTS.newsColumnNewsList, { column_id: 93 });
    const id = first!.news_info.id;
    const before = await server.get<{ reading_volume: number; content: string; title: string }>(
      ENDPOINTS.newsInfo,
      {
        news_id: id,
        column_id: 93,
      },
    );
    const after = await server.get<{ reading_volume: number }>(ENDPOINTS.newsInfo, {
      news_id: id,
      column_id: 93,
    });
    expect(before.data!.title).toBe(first!.news_info.title);
    expect(before.data!.content).toMatch(/<p[^>]*>.*<img [^>]*width="\d+" height="\d+" style="[^"]+"/);
    // Only the difference is checked, since the starting count depends on the seed and on earlier
    // reads: a count of 40 in the first reply must be 41 in the second.
    expect(after.data!.reading_volume).toBe(before.data!.reading_volume + 1);
  });

  it('recommends at most `limit` articles of the column, naming column and article', async () => {
    const list = await items<NewsEntry>(ENDPOINTS.newsRecommendList, { column_id: 93, limit: 2 });
    expect(list).toHaveLength(2);
    expect(list.every((e) => e.column_id === 93 && e.news_id === e.news_info.id)).toBe(true);
  });

  it('gives the home ticker headlines', async () => {
    const headlines = await items<NewsEntry>(ENDPOINTS.newsHomeList);
    expect(headlines.length).toBeGreaterThan(0);
    expect(headlines[0]!.news_info.title).toBeTruthy();
  });
});

describe('a column with many articles', () => {
  // Each row gives the endpoint, a word for the test title, the expected length and the SQL order
  // that defines the right answer. The test body runs once for each row, so the second run finds
  // the first run's 150 articles as well.
  it.each([
    ['newsColumnNewsList', 'newest', UNPAGED_LIST_LIMIT, 'create_time DESC, id DESC'],
    ['newsRecommendList', 'most read', 6, 'reading_volume DESC, id DESC'],
  ] as const)(
    '%s of a parent column answers the %s articles of its whole tree',
    async (endpoint, _order, count, order) => {
      const insert = server.app.db.prepare(
        `INSERT INTO news (column_id, title, cover, content, reading_volume, create_time)
       VALUES (?, '批量文章', 'seed/news-1.webp', '<p>正文</p>', ?, ?)`,
      );
      // `transaction` returns a function, hence the call at the end; the 150 inserts are committed
      // together.
      server.app.db.transaction(() => {
        for (let n = 0; n < 150; n++) {
          // For n = 13 this gives 2031-05-13 03:00:00. The pattern repeats after 90 articles, so n
          // = 0 and n = 90 share a time and the order between them rests on the id.
          const time = `2031-0${1 + (n % 9)}-1${n % 10} 0${n % 10}:00:00`;
          // The articles rotate through three columns. The reading counts differ within one run,
          // with the highest, 999, at n = 27; the second run repeats them, so ids decide between
          // equals.
          insert.run([90, 91, 92][n % 3], (n * 37) % 1000, time);
        }
      })();
      // The right answer is queried after the inserts, from column 89 and its direct sub-columns,
      // so it takes in seeded and added articles alike.
      const expected = server.app.db
        .prepare<[], number>(
          `SELECT id FROM news WHERE column_id = 89 OR column_id IN (SELECT id FROM news_columns WHERE superior_id = 89)
         ORDER BY ${order} LIMIT ${count}`,
        )
        .pluck()
        .all();
      // Both endpoints are sent `limit: 6`, but the column list is still expected to answer
      // `UNPAGED_LIST_LIMIT` articles.
      const answered = await items<NewsEntry>(ENDPOINTS[endpoint], { column_id: 89, limit: 6 });
      expect(answered.map((entry) => entry.news_info.id)).toEqual(expected);
    },
  );
});

describe('collecting articles', () => {
  it('keeps one collection however often it is collected, and forgets it when given up', async () => {
    const { token } = await registerUser(server);
    const check = async () =>
      (await server.get<{ collection_status: number }>(ENDPOINTS.newsCollectionCheck, { news_id: 2 }, token))
        .data!.collection_status;
    expect(await check()).toBe(0);
    await server.get(ENDPOINTS.newsCollect, { news_id: 2 }, token);
    // The repeated call is deliberate: the list below must hold one entry, and a single uncollect
    // must be enough to empty it.
    await server.get(ENDPOINTS.newsCollect, { news_id: 2 }, token);
    expect(await check()).toBe(1);
    expect(await items(ENDPOINTS.collectedNewsList, {}, token)).toHaveLength(1);
    await server.get(ENDPOINTS.newsUncollect, { news_id: 2 }, token);
    expect(await check()).toBe(0);
    expect(await items(ENDPOINTS.collectedNewsList, {}, token)).toHaveLength(0);
  });

  it("lists the demo member's collected articles with their news_info", async () => {
    const token = await signInMember(server);
    const list = await items<NewsEntry>(ENDPOINTS.collectedNewsList, {}, token);
    expect(list.length).toBeGreaterThan(0);
    expect(list[0]!.news_info).toMatchObject({ title: expect.any(String), cover: expect.any(String) });
  });

  // An absent token and one that matches no session have separate codes.
  it.each([
    ['', ErrorCode.sessionMissing],
    ['unknown', ErrorCode.sessionUnknown],
  ])('answers the check without a valid session (token "%s") with its code', async (token, code) => {
    expect((await server.get(ENDPOINTS.newsCollectionCheck, { news_id: 1 }, token)).error_code).toBe(code);
  });
});
