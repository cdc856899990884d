/*
 * Checks when a kept reply or session may be used again and when it must be read anew, by writing
 * from three sides: the server's own endpoints, the admin command and a second connection to the
 * same database file. The evidence is either a changed reply or the cache's count of misses. The
 * tests share one server and their writes stay, so they compare with values read just before. The
 * last group runs `ReplyCache` alone, without a database.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { runCommand } from '../admin/commands';
import { openDatabase } from '../repositories/database';
import type { TableVersions } from '../repositories/table-versions';
import { ReplyCache } from '../services/reply-cache';
import { ErrorCode } from '../errors';
import { apiUrl, build, signInMember, type TestServer } from '../test/helpers';
import { ENDPOINTS } from '../routes/endpoints';

let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(() => server.close());

const CAROUSEL = apiUrl(ENDPOINTS.carouselList, { column_id: 50 });
/**
 * All three parameters are sent empty on purpose: leaving two of them out asks for a different
 * list, as the test on omitted parameters shows.
 */
const HALL = { genre: '', service_industry_genre: '', tags: '' };

const fetchBody = async (url: string) => (await server.inject({ method: 'GET', url })).body;
const hall = async () =>
  JSON.parse(await fetchBody(apiUrl(ENDPOINTS.serviceList, HALL))) as {
    data: { total: number; items: { id: number; collection_count: number }[] };
  };
/**
 * The count covers the whole server, so it stays equal across a stretch of requests only if none
 * of them missed the cache.
 */
const computed = () => server.app.keptReplies.stats.misses;

/** Runs SQL on a connection of its own, as another process would. */
function elsewhere(sql: string): void {
  const other = openDatabase(server.dataDir, { mustExist: true });
  try {
    other.prepare(sql).run();
  } finally {
    other.close();
  }
}

/** A notice waiting for review, stored as the publish endpoint stores it. */
function waitingNotice(): number {
  const author = server.app.repos.users.findByPhone('13800000001')!.id;
  // No `status` is passed, unlike in the test on omitted parameters, which sets 1 to have its
  // notice listed at once. This one stays out of the hall's total until it is approved.
  return server.app.repos.services.create({
    user_id: author,
    genre_id: server.app.repos.lookups.list('genres')[0]!.id,
    industry_id: server.app.repos.lookups.list('industries')[0]!.id,
    content: '待审核的需求',
    images: [],
    tag_ids: [],
    create_time: '2030-01-01 00:00:00',
  });
}

describe('kept replies', () => {
  it('answer a repeated read with the same bytes and headers', async () => {
    const [first, second] = [
      await server.inject({ method: 'GET', url: CAROUSEL }),
      await server.inject({ method: 'GET', url: CAROUSEL }),
    ];
    expect(second.body).toBe(first.body);
    // Parsing and serialising again gives the same string, so the body is exactly what
    // `JSON.stringify` writes.
    expect(JSON.stringify(JSON.parse(first.body))).toBe(first.body);
    for (const reply of [first, second]) {
      expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(reply.headers['cache-control']).toBe('no-store');
    }
  });

  it('serve what another connection commits (another process on the file)', async () => {
    // This read also puts the reply in the cache. Without it the later read would be computed in
    // any case and would prove nothing about staleness.
    const before = await fetchBody(CAROUSEL);
    elsewhere("UPDATE carousel_slides SET title = title || '（更新）' WHERE column_id = 50");
    const after = await fetchBody(CAROUSEL);
    expect(after).not.toBe(before);
    expect(after).toContain('（更新）');
  });

  it('serve what the admin command line approves', async () => {
    const id = waitingNotice();
    // Read after the notice is stored but before its approval, so the total leaves the notice out
    // and the approval alone accounts for the 1 added.
    const before = (await hall()).data.total;
    const admin = openDatabase(server.dataDir, { mustExist: true });
    try {
      await runCommand({ dataDir: server.dataDir, db: admin }, 'approve-notice', [String(id)]);
    } finally {
      admin.close();
    }
    expect((await hall()).data.total).toBe(before + 1);
  });

  it("serve this server's own writes, with no commit of another connection between", async () => {
    const token = await signInMember(server);
    const notice = (await hall()).data.items[0]!;
    // This write goes through the server's own repositories, so the kept hall reply has to go
    // stale without help from a second connection.
    await server.get(ENDPOINTS.serviceCollect, { service_id: notice.id }, token);
    const after = (await hall()).data.items.find((entry) => entry.id === notice.id)!;
    expect(after.collection_count).toBe(notice.collection_count + 1);
  });

  it('stay kept through writes to tables they do not read: sign-ins, views', async () => {
    await fetchBody(CAROUSEL);
    const before = computed();
    await signInMember(server);
    await server.get(ENDPOINTS.newsInfo, { news_id: 1, column_id: 93 });
    // Flushing here puts the write of the counted view before the last carousel read, so that the
    // read is tested against it.
    await server.app.repos.views.flush();
    elsewhere("UPDATE news SET title = title || '（更新）' WHERE id = 1");
    await fetchBody(CAROUSEL);
    expect(computed()).toBe(before);
  });

  it('are found by the validated parameters: unknown ones, their order and repeats make no new entry', async () => {
    const url = (search: string) => `${apiUrl(ENDPOINTS.serviceList)}?${search}`;
    // Fills the entry that the four spellings below must all find.
    await fetchBody(url('genre=&service_industry_genre=&tags=2'));
    const before = computed();
    for (const search of [
      'genre=&service_industry_genre=&tags=2&_=1',
      'genre=&service_industry_genre=&tags=2&_=2',
      'tags=2&genre=&service_industry_genre=',
      'genre=&service_industry_genre=&tags=2&_=3&_=4',
    ]) {
      expect(JSON.parse(await fetchBody(url(search))).error_code).toBe(0);
    }
    expect(computed()).toBe(before);
    // A known parameter given twice fails validation, unlike the repeated `_`, and is refused
    // without a miss being counted.
    const repeated = JSON.parse(await fetchBody(url('genre=&service_industry_genre=&tags=2&tags=3')));
    expect(repeated.error_code).toBe(ErrorCode.invalidInput);
    expect(computed()).toBe(before);
  });

  it('tell a parameter left out from one sent empty', async () => {
    const author = server.app.repos.users.findByPhone('13800000001')!.id;
    // The two spreads merge into one record. Its `create_time` is later than that of the notice
    // approved in an earlier test, which puts it first in the list, where `newest` looks.
    server.app.repos.services.create({
      ...{ user_id: author, genre_id: 2, industry_id: server.app.repos.lookups.list('industries')[0]!.id },
      ...{
        content: '第一行\n第二行',
        images: [],
        tag_ids: [],
        create_time: '2031-01-01 00:00:00',
        status: 1,
      },
    });
    const newest = async (search: string) =>
      (
        JSON.parse(await fetchBody(`${apiUrl(ENDPOINTS.serviceList)}?${search}`)) as {
          data: { items: { content: string }[] };
        }
      ).data.items[0]!.content;
    // The legal-advice list (genre alone) renders the text as HTML, the hall as plain text.
    expect(await newest('genre=2')).toBe('第一行<br/>第二行');
    // If the key treated absent and empty parameters alike, this call would get the HTML text kept
    // by the one before it.
    expect(await newest('genre=2&service_industry_genre=&tags=')).toBe('第一行\n第二行');
  });
});

describe('kept sessions', () => {
  it('refuse at once a session that another connection deleted', async () => {
    const token = await signInMember(server);
    const directory = () => server.get(ENDPOINTS.memberList, { page: 1, limit: 6 }, token);
    expect((await directory()).error_code).toBe(0);
    // The second read can use the session kept by the first, so the deletion below has to overrule
    // a kept session and not just a fresh lookup.
    expect((await directory()).error_code).toBe(0);
    elsewhere('DELETE FROM sessions');
    expect((await directory()).error_code).toBe(ErrorCode.sessionUnknown);
  });

  it('stay kept through writes to the content', async () => {
    const token = await signInMember(server);
    const directory = () => server.get(ENDPOINTS.memberList, { page: 1, limit: 6 }, token);
    await directory();
    // The spy is set once the first read has the session kept, so any further lookup by token hash
    // would show. The collect request carries the same token and is covered too.
    const lookups = vi.spyOn(server.app.repos.sessions['byHash'], 'get');
    await server.get(ENDPOINTS.serviceCollect, { service_id: (await hall()).data.items[1]!.id }, token);
    elsewhere("UPDATE news SET title = title || '（再更新）' WHERE id = 1");
    expect((await directory()).error_code).toBe(0);
    expect(lookups).not.toHaveBeenCalled();
    // The server is shared, so the spy must not stay on its statement.
    lookups.mockRestore();
  });
});

describe('ReplyCache', () => {
  // A stamp that never changes means no table ever looks written to, so entries can leave only
  // through the capacity.
  const unchanged = { stamp: () => 1 } as unknown as TableVersions;

  it('keeps at most its capacity, forgetting the least recently asked first, and never keeps a failure', () => {
    const cache = new ReplyCache(unchanged, 2);
    let computations = 0;
    const reply = (key: string) => cache.reply(key, 'news', () => ({ key, n: ++computations })).text;
    reply('a');
    reply('b');
    reply('a');
    reply('c');
    // `a` and `b` are computations 1 and 2, the second `a` is a hit, and `c` is 3. Storing `c`
    // pushes out `b`, because `a` was asked for more recently. So `a` still shows 1, and `b` is
    // computed again as 4.
    expect(reply('a')).toBe('{"key":"a","n":1}');
    expect(reply('b')).toBe('{"key":"b","n":4}');
    expect(() =>
      cache.reply('d', 'news', () => {
        throw new Error('refused');
      }),
    ).toThrow('refused');
    // The failed attempt left nothing under `d`, so this call runs its own function. The text is
    // serialised JSON, hence the inner quotes.
    expect(cache.reply('d', 'news', () => 'now').text).toBe('"now"');
  });

  it('keeps nothing with a capacity of 0', () => {
    const cache = new ReplyCache(unchanged, 0);
    let computations = 0;
    cache.reply('a', 'news', () => ++computations);
    cache.reply('a', 'news', () => ++computations);
    expect(computations).toBe(2);
  });
});
