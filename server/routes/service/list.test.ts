import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../../errors';
import { UNPAGED_LIST_LIMIT } from '../../services/paging';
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
    expect(total).toBe(items.length);
    expect(items.every((e) => e.status === 1 && e.user_avatar.startsWith('/media/seed/'))).toBe(true);
    expect(items.some((e) => e.images.length === 0) && items.some((e) => e.images.length === 3)).toBe(true);
    expect(items.every((e) => e.images.length <= 3)).toBe(true);
    expect(items.flatMap((e) => e.images).every((path) => /^seed\/notice-\d+\.webp$/.test(path))).toBe(true);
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
    const urgent = tags.find((t) => t.name === '急需')!;
    const { items } = await list({ ...NO_FILTER, tags: urgent.id });
    expect(items.length).toBeGreaterThan(0);
    expect(items.length).toBeLessThan((await list()).items.length);
  });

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
    expect(newest.total).toBe(before + UNPAGED_LIST_LIMIT);
    expect(newest.items).toHaveLength(UNPAGED_LIST_LIMIT);
    // The seeded notices are newer than 2001, so the oldest of the batch fall off the end.
    expect(newest.items.map((e) => e.id)).not.toEqual(expect.arrayContaining(created));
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
    expect(paged.items.map((e) => e.id)).toEqual(newest.items.slice(10, 20).map((e) => e.id));
    expect(paged).toMatchObject({ total: newest.total, max_page: Math.ceil(newest.total / 10) });
  });
});
