/*
 * Covers the notice list: its order and content, its filters alone and combined, the cap on an
 * unpaged answer and the depth limit of paged ones. The tests run in order on one server, and some
 * change its data for good: one moves a notice to another category, a later one adds a whole
 * batch. Tests that expect the unpaged list to be complete must therefore stay before the batch.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../../errors';
import { MAX_LIST_DEPTH, pageWithin, UNPAGED_LIST_LIMIT } from '../../services/paging';
import { build, registerMember, type TestServer } from '../../test/helpers';
import { ENDPOINTS } from '../endpoints';
import { type Entry, NO_FILTER, noticeRequests } from './fixtures';

let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(() => server.close());

const { list, options } = noticeRequests(() => server);

describe('the notice list', () => {
  it('lists approved notices, newest first, with complete avatar addresses and up to three relative pictures', async () => {
    const { items, total } = await list();
    // Holds as long as the approved notices fit within `UNPAGED_LIST_LIMIT`; beyond it `total`
    // exceeds the number of items.
    expect(total).toBe(items.length);
    expect(items.every((e) => e.status === 1 && e.user_avatar.startsWith('/media/seed/'))).toBe(true);
    // `every` is true for an empty list, so this line also proves that there are notices to look
    // at, with both none and three pictures.
    expect(items.some((e) => e.images.length === 0) && items.some((e) => e.images.length === 3)).toBe(true);
    expect(items.every((e) => e.images.length <= 3)).toBe(true);
    expect(items.flatMap((e) => e.images).every((path) => /^seed\/notice-\d+\.webp$/.test(path))).toBe(true);
    // The times are text with the largest unit first, so sorting them as strings sorts them by
    // time.
    expect([...items.map((e) => e.create_time)].sort().reverse()).toEqual(items.map((e) => e.create_time));
  });

  it.each([
    ['genre', 2, 'genre'],
    ['service_industry_genre', 1, 'service_industry_genre'],
  ] as const)('filters by %s', async (param, id, field) => {
    const { items } = await list({ ...NO_FILTER, [param]: id });
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((e) => e[field] === id)).toBe(true);
  });

  it('filters by one tag', async () => {
    const tags = await options(ENDPOINTS.tagList);
    // The filter takes a tag's id, while notices carry tag names, so the id is looked up by name.
    const urgent = tags.find((t) => t.name === '急需')!;
    const { items } = await list({ ...NO_FILTER, tags: urgent.id });
    expect(items.length).toBeGreaterThan(0);
    // A tag filter that was ignored would return the full list and fail here.
    expect(items.length).toBeLessThan((await list()).items.length);
  });

  it.each([
    ['a category and an industry', ['genre', 'service_industry_genre']],
    ['a tag and a category', ['tags', 'genre']],
    ['a tag and an industry', ['tags', 'service_industry_genre']],
    ['all three', ['tags', 'genre', 'service_industry_genre']],
  ] as const)('filters by %s at once, counting what matches', async (_case, filters) => {
    const tags = await options(ENDPOINTS.tagList);
    const all = (await list()).items as (Entry & { tags: string[] })[];
    // The filter values come from a notice that exists and has a tag, so any combination of them
    // matches at least that one.
    const sample = all.find((e) => e.tags.length > 0)!;
    const chosen = {
      genre: sample.genre,
      service_industry_genre: sample.service_industry_genre,
      tags: tags.find((t) => t.name === sample.tags[0])!.id,
    };
    // Filters not under test stay present and empty. For a tag and a category the query has `tags`
    // and `genre` set and `service_industry_genre` as an empty string.
    const query: Record<string, number | string> = {
      ...NO_FILTER,
      ...Object.fromEntries(filters.map((name) => [name, chosen[name]])),
    };
    // Works out the expected answer from the unfiltered list, where an empty filter lets every
    // notice through. `filter` keeps the order, so the ids can be compared one by one, order
    // included.
    const matching = all.filter(
      (e) =>
        (query.genre === '' || e.genre === query.genre) &&
        (query.service_industry_genre === '' || e.service_industry_genre === query.service_industry_genre) &&
        (query.tags === '' || e.tags.includes(sample.tags[0]!)),
    );
    const answer = await list(query);
    expect(answer.items.map((e) => e.id)).toEqual(matching.map((e) => e.id));
    expect(answer.total).toBe(matching.length);
  });

  it('follows a notice whose category and industry change into the lists of a tag', async () => {
    const tagged = ((await list()).items as (Entry & { tags: string[] })[]).find((e) => e.tags.length > 0)!;
    const tag = (await options(ENDPOINTS.tagList)).find((t) => t.name === tagged.tags[0])!.id;
    // Both new values must differ from the old ones, or the checks below could not tell the two
    // places apart: category 2 becomes 3 and any other becomes 2, industry 1 becomes 2 and any
    // other becomes 1.
    const [genre, industry] = [tagged.genre === 2 ? 3 : 2, tagged.service_industry_genre === 1 ? 2 : 1];
    // Writes straight to the row, with no repository call that could bring anything else up to
    // date. The lists of a tag have to follow the change regardless.
    server.app.db
      .prepare('UPDATE services SET genre_id = ?, industry_id = ? WHERE id = ?')
      .run(genre, industry, tagged.id);
    const ids = async (query: object) => (await list({ ...NO_FILTER, ...query })).items.map((e) => e.id);
    expect(await ids({ tags: tag, genre, service_industry_genre: industry })).toContain(tagged.id);
    // The old category must lose the notice as well; finding it under the new one alone would not
    // show that.
    expect(await ids({ tags: tag, genre: tagged.genre })).not.toContain(tagged.id);
  });

  // Not a number, a negative number and a list: a filter is one id or empty, and anything else is
  // an error rather than an empty result.
  it.each([['abc'], ['-1'], ['1,2']])('refuses the filter value %s', async (value) => {
    expect((await server.get(ENDPOINTS.serviceList, { ...NO_FILTER, genre: value })).error_code).toBe(
      ErrorCode.invalidInput,
    );
  });
});

describe('the unpaged notice list', () => {
  it(`answers the newest ${UNPAGED_LIST_LIMIT} approved notices that match, counting all of them, and pages through the rest`, async () => {
    const member = await registerMember(server, '批量作者');
    const before = (await list()).total;
    // Minutes come from `n % 60` and seconds from `n / 60`, so the times are distinct for up to
    // 3600 notices. Time order is not creation order once there are more than 60: number 60 gets
    // 10:00:01 and is older than number 1 at 10:01:00.
    const created = Array.from({ length: UNPAGED_LIST_LIMIT }, (_, n) =>
      server.app.repos.services.create({
        user_id: member.id,
        genre_id: 3,
        industry_id: 1,
        content: `批量信息 ${n}`,
        images: [],
        tag_ids: [],
        create_time: `2001-01-01 10:${String(n % 60).padStart(2, '0')}:${String(Math.floor(n / 60)).padStart(2, '0')}`,
        status: 1,
      }),
    );
    const newest = await list();
    // `total` counts every match, although the items stop at the limit.
    expect(newest.total).toBe(before + UNPAGED_LIST_LIMIT);
    expect(newest.items).toHaveLength(UNPAGED_LIST_LIMIT);
    // The seeded notices are newer than 2001, so the oldest of the batch fall off the end.
    expect(newest.items.map((e) => e.id)).not.toEqual(expect.arrayContaining(created));
    // The batch alone fills the limit in category 3. Cutting the list first and filtering
    // afterwards would come out short as soon as a notice of another category took one of the
    // places.
    const projects = await list({ ...NO_FILTER, genre: 3 });
    expect(projects.items).toHaveLength(UNPAGED_LIST_LIMIT);
    expect(projects.items.every((e) => e.genre === 3)).toBe(true);
    const paged = (
      await server.get<{ items: Entry[]; max_page: number; total: number }>(ENDPOINTS.serviceList, {
        ...NO_FILTER,
        page: 2,
        limit: 10,
      })
    ).data!;
    // Page 2 at 10 a page is rows 11 to 20, which are indexes 10 to 19 of the unpaged answer; both
    // must use the same order.
    expect(paged.items.map((e) => e.id)).toEqual(newest.items.slice(10, 20).map((e) => e.id));
    // A last page that is only partly filled counts too: 101 rows would make 11 pages. This plain
    // formula holds while the total stays within `MAX_LIST_DEPTH`.
    expect(paged).toMatchObject({ total: newest.total, max_page: Math.ceil(newest.total / 10) });
  });
});

describe('paged lists', () => {
  it(`refuse a page past the first ${MAX_LIST_DEPTH} rows, naming the last page there is`, async () => {
    const pageOf50 = (page: number) => server.get(ENDPOINTS.serviceList, { ...NO_FILTER, page, limit: 50 });
    // This page ends exactly at row `MAX_LIST_DEPTH`, so it is the last one allowed; the next
    // would start one row past it.
    expect((await pageOf50(MAX_LIST_DEPTH / 50)).error_code).toBe(0);
    const refused = await pageOf50(MAX_LIST_DEPTH / 50 + 1);
    expect(refused).toMatchObject({
      error_code: ErrorCode.invalidInput,
      message: `只能查看前${MAX_LIST_DEPTH}条，每页50条时最多第${MAX_LIST_DEPTH / 50}页`,
      error_fields: { page: [refused.message] },
    });
    // The limit is not special to notices: this page of activities would end at row 500,000.
    const activities = await server.get(ENDPOINTS.activityList, {
      page: 100_000,
      limit: 5,
      activity_type: 1,
    });
    expect(activities.error_code).toBe(ErrorCode.invalidInput);
  });

  it('count in `max_page` only the pages that may be asked for', () => {
    // A million rows at 10 a page would be 100,000 pages, but `max_page` stops at the last page a
    // request may name.
    expect(pageWithin([], 1_000_000, 10).max_page).toBe(MAX_LIST_DEPTH / 10);
    // Below the depth limit the count is simply rounded up: 25 rows give two full pages and one of
    // 5.
    expect(pageWithin([], 25, 10).max_page).toBe(3);
  });
});
