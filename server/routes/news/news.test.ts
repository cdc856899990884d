import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../../errors';
import { build, registerUser, signInMember, type TestServer } from '../../test/helpers';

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

const items = async <T>(path: string, query: Record<string, unknown> = {}, token?: string) =>
  ((await server.get<{ items: T[] }>(path, query, token)).data?.items ?? []) as T[];

describe('news columns', () => {
  it.each([
    [83, 94],
    [89, 93],
  ])('lists at least three sub-columns under %i, with %i first', async (parent, first) => {
    const columns = await items<{ id: number; name: string }>('news/column/list/', { superior_id: parent });
    expect(columns.length).toBeGreaterThanOrEqual(3);
    expect(columns[0]!.id).toBe(first);
  });

  it('lists the articles of a sub-column, newest first, with pictures relative to the store', async () => {
    const articles = await items<NewsEntry>('news/column/news/list/', { column_id: 93 });
    expect(articles.length).toBeGreaterThanOrEqual(3);
    expect(articles.every((a) => a.column_id === 93 && /^seed\/[\w-]+\.png$/.test(a.news_info.cover))).toBe(
      true,
    );
    const times = articles.map((a) => a.create_time);
    expect([...times].sort().reverse()).toEqual(times);
  });

  it.each([
    ['news/column/list/', { superior_id: 9999 }],
    ['news/column/news/list/', { column_id: 9999 }],
    ['news/info/', { news_id: 9999, column_id: 93 }],
    ['news/recommend/list/', { column_id: 9999, limit: 6 }],
  ])('answers %s for an unknown id with 1004', async (path, query) => {
    expect(await server.get(path, query)).toMatchObject({ error_code: ErrorCode.notFound, data: null });
  });

  it.each([
    ['a word', { superior_id: 'abc' }],
    ['nothing', {}],
    ['zero', { superior_id: 0 }],
  ])('refuses %s as an id', async (_case, query) => {
    expect((await server.get('news/column/list/', query)).error_code).toBe(ErrorCode.invalidInput);
  });
});

describe('articles', () => {
  it('gives the body as rich text and counts each read', async () => {
    const [first] = await items<NewsEntry>('news/column/news/list/', { column_id: 93 });
    const id = first!.news_info.id;
    const before = await server.get<{ reading_volume: number; content: string; title: string }>(
      'news/info/',
      {
        news_id: id,
        column_id: 93,
      },
    );
    const after = await server.get<{ reading_volume: number }>('news/info/', { news_id: id, column_id: 93 });
    expect(before.data!.title).toBe(first!.news_info.title);
    expect(before.data!.content).toMatch(/<p[^>]*>.*<img [^>]*width="\d+" height="\d+" style="[^"]+"/);
    expect(after.data!.reading_volume).toBe(before.data!.reading_volume + 1);
  });

  it('recommends at most `limit` articles of the column, naming column and article', async () => {
    const list = await items<NewsEntry>('news/recommend/list/', { column_id: 93, limit: 2 });
    expect(list).toHaveLength(2);
    expect(list.every((e) => e.column_id === 93 && e.news_id === e.news_info.id)).toBe(true);
  });

  it('gives the home ticker headlines', async () => {
    const headlines = await items<NewsEntry>('news/home/list/');
    expect(headlines.length).toBeGreaterThan(0);
    expect(headlines[0]!.news_info.title).toBeTruthy();
  });
});

describe('collecting articles', () => {
  it('keeps one collection however often it is collected, and forgets it when given up', async () => {
    const { token } = await registerUser(server);
    const check = async () =>
      (await server.get<{ collection_status: number }>('news/collection/check/', { news_id: 2 }, token)).data!
        .collection_status;
    expect(await check()).toBe(0);
    await server.get('news/news/collection/', { news_id: 2 }, token);
    await server.get('news/news/collection/', { news_id: 2 }, token);
    expect(await check()).toBe(1);
    expect(await items('service/collection/news/list/', {}, token)).toHaveLength(1);
    await server.get('news/news/un_collection/', { news_id: 2 }, token);
    expect(await check()).toBe(0);
    expect(await items('service/collection/news/list/', {}, token)).toHaveLength(0);
  });

  it("lists the demo member's collected articles with their news_info", async () => {
    const token = await signInMember(server);
    const list = await items<NewsEntry>('service/collection/news/list/', {}, token);
    expect(list.length).toBeGreaterThan(0);
    expect(list[0]!.news_info).toMatchObject({ title: expect.any(String), cover: expect.any(String) });
  });

  it.each([
    ['', ErrorCode.sessionMissing],
    ['unknown', ErrorCode.sessionUnknown],
  ])('answers the check without a valid session (token "%s") with its code', async (token, code) => {
    expect((await server.get('news/collection/check/', { news_id: 1 }, token)).error_code).toBe(code);
  });
});
