import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../../errors';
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
  it('lists approved notices, newest first, with complete avatar addresses and relative pictures', async () => {
    const { items, total } = await list();
    expect(total).toBe(items.length);
    expect(items.every((e) => e.status === 1 && e.user_avatar.startsWith('/media/seed/'))).toBe(true);
    expect(items.some((e) => e.images.length === 0) && items.some((e) => e.images.length === 9)).toBe(true);
    expect(items.flatMap((e) => e.images).every((path) => /^seed\/notice-\d+\.png$/.test(path))).toBe(true);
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

describe('the whole notice list', () => {
  it('answers every approved notice that matches, not only the newest 50', async () => {
    const member = await registerMember(server, '批量作者');
    const before = (await list()).total;
    const created = Array.from({ length: 60 }, (_, n) =>
      server.app.repos.services.create({
        user_id: member.id,
        genre_id: 3,
        industry_id: 1,
        content: `批量信息 ${n}`,
        images: [],
        tag_ids: [],
        create_time: `2001-01-01 10:${String(n).padStart(2, '0')}:00`,
        status: 1,
      }),
    );
    const all = await list();
    expect(all.total).toBe(before + 60);
    expect(all.items).toHaveLength(all.total);
    expect(all.items.map((e) => e.id)).toEqual(expect.arrayContaining(created));
    const projects = await list({ ...NO_FILTER, genre: 3 });
    expect(projects.items.length).toBeGreaterThan(60);
    expect(projects.items.every((e) => e.genre === 3)).toBe(true);
    const paged = (
      await server.get<{ items: Entry[]; max_page: number; total: number }>(ENDPOINTS.serviceList, {
        ...NO_FILTER,
        page: 2,
        limit: 10,
      })
    ).data!;
    expect(paged.items.map((e) => e.id)).toEqual(all.items.slice(10, 20).map((e) => e.id));
    expect(paged).toMatchObject({ total: all.total, max_page: Math.ceil(all.total / 10) });
    expect((await list()).items.map((e) => e.id)).toEqual(all.items.map((e) => e.id));
  });
});
