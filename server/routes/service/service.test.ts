import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../../errors';
import {
  build,
  registerMember,
  registerUser,
  signInMember,
  signInVisitor,
  uploadPicture,
  type TestServer,
} from '../../test/helpers';

interface Entry {
  id: number;
  member_id: number;
  user_avatar: string;
  member_name: string;
  content: string;
  images: string[];
  create_time: string;
  reading_volume: number;
  collection_count: number;
  genre: number;
  service_industry_genre: number;
  status: number;
}

let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(() => server.close());

const NO_FILTER = { genre: '', service_industry_genre: '', tags: '' };
const list = async (query: Record<string, unknown> = NO_FILTER) =>
  (await server.get<{ items: Entry[]; total: number }>('service/information/list/', query)).data!;
const options = async (path: string) =>
  (await server.get<{ items: { id: number; name: string }[] }>(path)).data!.items;

/** A publication body as the demand page sends it, with the first industry and category. */
const publication = (overrides: Record<string, unknown> = {}) => ({
  service_industry_genre: 1,
  genre: 4,
  images: [],
  content: '长期采购家乡高山茶叶，欢迎会员联系。',
  tag_ids: '',
  ...overrides,
});
const publish = (body: object, token: string) =>
  server.post<{ id: number }>('service/require/information/', body, token);

describe('lookups', () => {
  it('names the categories 2 to 7 as the six entries of the service hall', async () => {
    expect(await options('service/genre/list/')).toEqual([
      { id: 2, name: '法律咨询' },
      { id: 3, name: '项目推广' },
      { id: 4, name: '采购信息' },
      { id: 5, name: '出售信息' },
      { id: 6, name: '项目合作' },
      { id: 7, name: '交流培训' },
    ]);
  });

  it('lists industries (ending with 其他) and tags', async () => {
    const industries = await options('service/industry_genre/list/');
    expect(industries.at(-1)!.name).toBe('其他');
    expect((await options('service/tag/list/')).length).toBeGreaterThan(3);
  });
});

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
    const tags = await options('service/tag/list/');
    const urgent = tags.find((t) => t.name === '急需')!;
    const { items } = await list({ ...NO_FILTER, tags: urgent.id });
    expect(items.length).toBeGreaterThan(0);
    expect(items.length).toBeLessThan((await list()).items.length);
  });

  it.each([['abc'], ['-1'], ['1,2']])('refuses the filter value %s', async (value) => {
    expect((await server.get('service/information/list/', { ...NO_FILTER, genre: value })).error_code).toBe(
      ErrorCode.invalidInput,
    );
  });
});

describe('publishing', () => {
  it('refuses a user who is not a member with 1201', async () => {
    const reply = await publish(publication(), await signInVisitor(server));
    expect(reply.error_code).toBe(ErrorCode.notMember);
  });

  it('keeps a new notice out of the lists until it is approved, and shows it to its author by day', async () => {
    const member = await registerMember(server);
    const picture = await uploadPicture(server, member.token);
    const tags = await options('service/tag/list/');
    const reply = await publish(
      publication({ images: [`/${picture}`], tag_ids: `${tags[4]!.id},${tags[2]!.id}` }),
      member.token,
    );
    expect(reply).toMatchObject({ error_code: 0, message: '发布成功，待审核' });
    const id = reply.data!.id;
    expect((await list()).items.map((e) => e.id)).not.toContain(id);

    const own = await server.get<{ items: { date: string; already_send: Entry[] }[] }>(
      'service/require/list/',
      {},
      member.token,
    );
    expect(own.data!.items).toHaveLength(1);
    expect(own.data!.items[0]!.date).toBe(own.data!.items[0]!.already_send[0]!.create_time.slice(0, 10));
    expect(own.data!.items[0]!.already_send[0]).toMatchObject({ id, status: -1, images: [picture] });
    expect((await server.get('service/information/info/', { service_id: id }, member.token)).error_code).toBe(
      0,
    );
    const stranger = await signInVisitor(server);
    expect((await server.get('service/information/info/', { service_id: id }, stranger)).error_code).toBe(
      ErrorCode.notFound,
    );

    server.app.services.notices.review(id, 1);
    const listed = (await list()).items.find((e) => e.id === id)!;
    expect(listed).toMatchObject({ member_id: member.id, member_name: '测试会员', images: [picture] });
  });

  it('takes markup out of the text', async () => {
    const member = await registerMember(server);
    const reply = await publish(
      publication({ content: '<img src=x onerror="alert(1)">求购<b>茶叶</b> 3<5' }),
      member.token,
    );
    const id = reply.data!.id;
    const stored = server.app.repos.services.find(id)!.content;
    expect(stored).toBe('求购茶叶 3＜5');
  });

  it.each([
    [
      'nothing entered',
      { service_industry_genre: '', genre: '', content: '' },
      ['content', 'service_industry_genre', 'genre'],
    ],
    ['an unknown category', { genre: 99 }, ['genre']],
    ['an unknown tag', { tag_ids: '1,9999' }, ['tag_ids']],
    [
      'a picture that was never uploaded',
      { images: ['/uploads/0123456789abcdef0123456789abcdef.jpg'] },
      ['images'],
    ],
    ['a picture outside the store', { images: ['/../../lanhu.sqlite'] }, ['images']],
    ['ten pictures', { images: Array(10).fill('/seed/notice-1.png') }, ['images']],
    ['tags as a list', { tag_ids: [1, 2] }, ['tag_ids']],
  ])('refuses %s and stores nothing', async (_case, overrides, fields) => {
    const member = await registerMember(server);
    const reply = await publish(publication(overrides), member.token);
    expect(reply.error_code).toBe(ErrorCode.invalidInput);
    expect(Object.keys(reply.error_fields ?? {}).sort()).toEqual([...fields].sort());
    expect(server.app.repos.services.byAuthor(member.id)).toHaveLength(0);
  });
});

describe('a notice and its collections', () => {
  it('counts each view', async () => {
    const token = await signInVisitor(server);
    const [first] = (await list()).items;
    const before = (await server.get<Entry>('service/information/info/', { service_id: first!.id }, token))
      .data!;
    const after = (await server.get<Entry>('service/information/info/', { service_id: first!.id }, token))
      .data!;
    expect(after.reading_volume).toBe(before.reading_volume + 1);
  });

  it('keeps one collection when collected twice, and the count follows', async () => {
    const { token } = await registerUser(server);
    const [notice] = (await list()).items;
    const id = notice!.id;
    const check = async () =>
      (
        await server.get<{ collection_status: number }>(
          'service/collection/check/',
          { service_id: id },
          token,
        )
      ).data!.collection_status;
    const count = async () => (await list()).items.find((e) => e.id === id)!.collection_count;
    const start = await count();
    expect(await check()).toBe(0);
    await server.get('service/service/collection/', { service_id: id }, token);
    await server.get('service/service/collection/', { service_id: id }, token);
    expect(await check()).toBe(1);
    expect(await count()).toBe(start + 1);
    const mine = await server.get<{ items: { service_info: { id: number; collection_volume: number } }[] }>(
      'service/collection/service/list/',
      {},
      token,
    );
    expect(mine.data!.items.map((e) => e.service_info)).toEqual([
      expect.objectContaining({ id, collection_volume: start + 1 }),
    ]);
    await server.get('service/service/un_collection/', { service_id: id }, token);
    expect(await check()).toBe(0);
    expect(await count()).toBe(start);
  });

  it("lists another member's notices and collections, and refuses a non-member", async () => {
    const token = await signInMember(server);
    const [notice] = (await list()).items;
    const memberId = notice!.member_id;
    const published = await server.get<{ items: Entry[] }>(
      'service/member/require/list/',
      { member_id: memberId },
      token,
    );
    expect(published.data!.items.length).toBeGreaterThan(0);
    expect(published.data!.items.every((e) => e.member_id === memberId && e.status === 1)).toBe(true);
    const demo = (await server.get<{ id: number }>('user/info/', {}, token)).data!.id;
    const collected = await server.get<{ items: { create_time: string; service_info: object }[] }>(
      'service/member/collection/service/list/',
      { member_id: demo },
      token,
    );
    expect(collected.data!.items.length).toBeGreaterThan(0);
    const { phone } = await registerUser(server);
    const stranger = server.app.repos.users.findByPhone(phone)!.id;
    expect(
      (await server.get('service/member/require/list/', { member_id: stranger }, token)).error_code,
    ).toBe(ErrorCode.notFound);
  });

  it.each([['service/information/info/'], ['service/collection/check/'], ['service/service/collection/']])(
    'answers %s for an unknown notice with 1004',
    async (path) => {
      const token = await signInVisitor(server);
      expect((await server.get(path, { service_id: 99999 }, token)).error_code).toBe(ErrorCode.notFound);
    },
  );
});
