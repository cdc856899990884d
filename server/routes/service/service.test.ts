/*
 * Drives the notice endpoints of one shared test server and checks the replies, from lookups and
 * filtered lists through publishing, approval and collecting to the member profile reached through
 * a notice id. The server is built once, so notices that one test publishes and approves stay in
 * the lists the later tests read; counts are therefore compared with values read beforehand, not
 * with fixed totals. Where a step has no request here, such as approving a notice or deleting a
 * member, a test goes through `server.app` to the services and repositories.
 */
import { Window } from 'happy-dom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../../errors';
import {
  build,
  registerMember,
  registerUser,
  signInVisitor,
  uploadPicture,
  type TestServer,
} from '../../test/helpers';
import { ENDPOINTS, type Endpoint, type EndpointName } from '../endpoints';

/**
 * The shape replies are cast to. It binds the compiler alone: a field missing from a real reply
 * turns up as undefined in an assertion, not as a type error.
 */
interface Entry {
  id: number;
  user_avatar: string;
  member_name: string;
  member_company: string;
  content: string;
  images: string[];
  create_time: string;
  reading_volume: number;
  /**
   * The collected list gives the same count as `collection_volume` inside `service_info`.
   */
  collection_count: number;
  genre: number;
  service_industry_genre: number;
  /**
   * 1 for an approved notice, -1 for one that still waits for review.
   */
  status: number;
}

/**
 * Assigned in `beforeAll`, which runs after the `describe` bodies and `it.each` tables have been
 * evaluated. A table that needs the server must therefore hold functions, not values.
 */
let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(() => server.close());

/**
 * Blank values mean no restriction, but the keys still matter. With these three keys sent, the
 * list gives `content` as typed; a query of `{ genre: 2 }` alone gives it as HTML, as the
 * rich-text tests below rely on.
 */
const NO_FILTER = { genre: '', service_industry_genre: '', tags: '' };
/**
 * Takes `data` as present, so it suits queries that are expected to succeed. Tests of a refusal
 * call `server.get` and look at `error_code`.
 */
const list = async (query: Record<string, unknown> = NO_FILTER) =>
  (await server.get<{ items: Entry[]; total: number }>(ENDPOINTS.serviceList, query)).data!;
const options = async (endpoint: Endpoint) =>
  (await server.get<{ items: { id: number; name: string }[] }>(endpoint)).data!.items;

/** A publication body as the demand page sends it, with the first industry and category. */
const publication = (overrides: Record<string, unknown> = {}) => ({
  service_industry_genre: 1,
  genre: 4,
  images: [],
  content: '长期采购家乡高山茶叶，欢迎会员联系。',
  tag_ids: '',
  ...overrides,
});
/**
 * Returns the whole reply, because callers check refusals as well as the new id. A notice
 * published this way still waits for review.
 */
const publish = (body: object, token: string) =>
  server.post<{ id: number }>(ENDPOINTS.servicePublish, body, token);

describe('lookups', () => {
  it('names the categories 2 to 7 as the six entries of the service hall', async () => {
    expect(await options(ENDPOINTS.genreList)).toEqual([
      { id: 2, name: '法律咨询' },
      { id: 3, name: '项目推广' },
      { id: 4, name: '采购信息' },
      { id: 5, name: '出售信息' },
      { id: 6, name: '项目合作' },
      { id: 7, name: '交流培训' },
    ]);
  });

  it('lists industries (ending with 其他) and tags', async () => {
    const industries = await options(ENDPOINTS.industryList);
    expect(industries.at(-1)!.name).toBe('其他');
    expect((await options(ENDPOINTS.tagList)).length).toBeGreaterThan(3);
  });
});

describe('the notice list', () => {
  it('lists approved notices, newest first, with complete avatar addresses and relative pictures', async () => {
    const { items, total } = await list();
    // Without `page` and `limit` the reply holds the full list, so both numbers must agree.
    expect(total).toBe(items.length);
    expect(items.every((e) => e.status === 1 && e.user_avatar.startsWith('/media/seed/'))).toBe(true);
    // Needs both extremes in the data: a notice without pictures and one with nine. It also shows
    // that the list is not empty, without which the `every` checks here would pass on nothing.
    expect(items.some((e) => e.images.length === 0) && items.some((e) => e.images.length === 9)).toBe(true);
    expect(items.flatMap((e) => e.images).every((path) => /^seed\/notice-\d+\.png$/.test(path))).toBe(true);
    // The times are text with the largest unit first, so sorting them as strings sorts them by
    // date. `sort` works in place, but `map` has already made a new array, so `items` keeps the
    // server's order.
    expect([...items.map((e) => e.create_time)].sort().reverse()).toEqual(items.map((e) => e.create_time));
  });

  it.each([
    ['genre', 2, 'genre'],
    ['service_industry_genre', 1, 'service_industry_genre'],
  ] as const)('filters by %s', async (param, id, field) => {
    // The computed key replaces the blank one from `NO_FILTER`, leaving the other two filters
    // open.
    const { items } = await list({ ...NO_FILTER, [param]: id });
    // `every` is true for an empty array, so a filter that matched nothing would pass without this
    // line.
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((e) => e[field] === id)).toBe(true);
  });

  it('filters by one tag', async () => {
    const tags = await options(ENDPOINTS.tagList);
    const urgent = tags.find((t) => t.name === '急需')!;
    const { items } = await list({ ...NO_FILTER, tags: urgent.id });
    expect(items.length).toBeGreaterThan(0);
    // Strictly fewer than the open list, which shows that the tag narrowed it. This needs at least
    // one approved notice without the tag.
    expect(items.length).toBeLessThan((await list()).items.length);
  });

  // The category filter takes a single id: `1,2` is refused here, although `tag_ids` accepts a
  // comma-separated pair when publishing.
  it.each([['abc'], ['-1'], ['1,2']])('refuses the filter value %s', async (value) => {
    expect((await server.get(ENDPOINTS.serviceList, { ...NO_FILTER, genre: value })).error_code).toBe(
      ErrorCode.invalidInput,
    );
  });
});

describe('publishing', () => {
  it('refuses a user who is not a member with 1201', async () => {
    // The body is valid, so the refusal can come from the missing membership alone.
    const reply = await publish(publication(), await signInVisitor(server));
    expect(reply.error_code).toBe(ErrorCode.notMember);
  });

  it('keeps a new notice out of the lists until it is approved, and shows it to its author by day', async () => {
    const member = await registerMember(server);
    const picture = await uploadPicture(server, member.token);
    const tags = await options(ENDPOINTS.tagList);
    // The picture goes in with a leading slash and is expected back without it, in the author's
    // list and later in the public one. Reading `tags[4]` needs at least five tags in the lookup.
    const reply = await publish(
      publication({ images: [`/${picture}`], tag_ids: `${tags[4]!.id},${tags[2]!.id}` }),
      member.token,
    );
    expect(reply).toMatchObject({ error_code: 0, message: '发布成功，待审核' });
    const id = reply.data!.id;
    expect((await list()).items.map((e) => e.id)).not.toContain(id);

    const own = await server.get<{ items: { date: string; already_send: Entry[] }[] }>(
      ENDPOINTS.myServiceList,
      {},
      member.token,
    );
    // The author was registered in this test, so one notice gives exactly one day group.
    expect(own.data!.items).toHaveLength(1);
    // The group's date is the first ten characters of the creation time: `2001-01-01 10:05:00`
    // would fall under `2001-01-01`.
    expect(own.data!.items[0]!.date).toBe(own.data!.items[0]!.already_send[0]!.create_time.slice(0, 10));
    expect(own.data!.items[0]!.already_send[0]).toMatchObject({ id, status: -1, images: [picture] });
    expect((await server.get(ENDPOINTS.serviceInfo, { service_id: id }, member.token)).error_code).toBe(0);
    // To anyone but its author, a waiting notice answers with the same code as an id that does not
    // exist.
    const stranger = await signInVisitor(server);
    expect((await server.get(ENDPOINTS.serviceInfo, { service_id: id }, stranger)).error_code).toBe(
      ErrorCode.notFound,
    );

    // Approves through the service directly, as no staff session exists in this test; 1 approves
    // and 0, used further down, rejects.
    server.app.services.notices.review(id, 1);
    const listed = (await list()).items.find((e) => e.id === id)!;
    expect(listed).toMatchObject({
      member_name: '测试会员',
      member_company: '测试会员的公司',
      images: [picture],
    });
    // The public list must not carry the author's id. Profiles are opened with a notice id
    // instead.
    expect(listed).not.toHaveProperty('member_id');
  });

  describe('the text as typed', () => {
    /** What a browser shows for the markup of a rich-text view, line breaks as "\n". */
    const rendered = (html: string) => {
      const element = new Window().document.createElement('div');
      element.innerHTML = html;
      // Collected before the `br` elements are replaced, so that `kinds` reports the markup as it
      // was parsed.
      const kinds = [...element.querySelectorAll('*')].map((node) => node.tagName.toLowerCase());
      // `textContent` gives nothing for a `br`, so lines would run together unless each one is
      // first swapped for a newline.
      element.querySelectorAll('br').forEach((br) => br.replaceWith('\n'));
      return { kinds: [...new Set(kinds)], text: element.textContent };
    };

    // Each row holds the typed text and the HTML expected for it. The ampersand has to be escaped
    // before, or together with, the other characters: replacing `<` first would give `&lt;` and
    // then `&amp;lt;`, which a browser shows as `&lt;`. Typed `&lt;` must become `&amp;lt;` for
    // the same reason, so that it is shown as typed.
    it.each([
      ['comparisons', '单价<100元，起订量>50件', '单价&lt;100元，起订量&gt;50件'],
      [
        'what looks like markup',
        '求购<b>茶叶</b>，<img src=x onerror="alert(1)">',
        '求购&lt;b&gt;茶叶&lt;/b&gt;，&lt;img src=x onerror=&quot;alert(1)&quot;&gt;',
      ],
      ['ampersands and quotes', `A&B "联营" 'O2O'`, 'A&amp;B &quot;联营&quot; &#39;O2O&#39;'],
      ['an entity typed as text', '&lt;不是标签&gt; &amp;', '&amp;lt;不是标签&amp;gt; &amp;amp;'],
      ['lines', '第一行\n第二行\r\n第三行', '第一行<br/>第二行<br/>第三行'],
    ])(
      'keeps %s as typed and renders them readably where the app shows rich text',
      async (_case, typed, html) => {
        // A new author per row, so the first entry of their own, published and collected lists is
        // the notice from this row. Category 2 is the one the legal-advice query asks for.
        const member = await registerMember(server);
        const reply = await publish(publication({ genre: 2, content: typed }), member.token);
        expect(reply.error_code).toBe(0);
        const id = reply.data!.id;
        // The repository keeps the raw text; escaping belongs to the replies. Storing escaped text
        // would break the plain-text pages checked below.
        expect(server.app.repos.services.find(id)!.content).toBe(typed);
        server.app.services.notices.review(id, 1);
        const reader = (await registerUser(server)).token;
        // The author collects their own notice, so it appears both in their own collected list and
        // in the one others see on their profile.
        await server.get(ENDPOINTS.serviceCollect, { service_id: id }, member.token);

        // Pages that show the text as plain text get it as typed.
        const hall = (await list({ ...NO_FILTER, genre: 2 })).items.find((e) => e.id === id)!;
        const own = (
          await server.get<{ items: { already_send: Entry[] }[] }>(ENDPOINTS.myServiceList, {}, member.token)
        ).data!.items[0]!.already_send[0]!;
        const collected = (
          await server.get<{ items: { service_info: { content: string } }[] }>(
            ENDPOINTS.collectedServiceList,
            {},
            member.token,
          )
        ).data!.items[0]!.service_info;
        expect([hall.content, own.content, collected.content]).toEqual([typed, typed, typed]);

        // The detail, the legal-advice list and the member profile render it as HTML.
        const detail = (await server.get<Entry>(ENDPOINTS.serviceInfo, { service_id: id }, reader)).data!;
        const legal = (
          await server.get<{ items: Entry[] }>(ENDPOINTS.serviceList, { genre: 2 })
        ).data!.items.find((e) => e.id === id)!;
        // `member_id` carries a notice id here; the server resolves it to the author.
        const published = (
          await server.get<{ items: Entry[] }>(ENDPOINTS.memberServiceList, { member_id: id }, reader)
        ).data!.items[0]!;
        const theirs = (
          await server.get<{ items: { service_info: { content: string } }[] }>(
            ENDPOINTS.memberCollectedServiceList,
            { member_id: id },
            reader,
          )
        ).data!.items[0]!.service_info;
        for (const content of [detail.content, legal.content, published.content, theirs.content]) {
          expect(content).toBe(html);
          const shown = rendered(content);
          // Any element other than `br` would mean that typed text had been parsed as markup, as
          // with the `<img>` row.
          expect(shown.kinds.filter((kind) => kind !== 'br')).toEqual([]);
          // A typed `\r\n` becomes a single `<br/>`, so the carriage return is dropped from the
          // expected text before comparing.
          expect(shown.text).toBe(typed.replace(/\r\n/g, '\n'));
        }
      },
    );

    // Whitespace alone counts as no content and gets the same message as an empty string.
    it.each([
      ['empty', ''],
      ['blanks and line breaks only', ' \n\t '],
    ])('refuses a text that is %s', async (_case, content) => {
      const member = await registerMember(server);
      const reply = await publish(publication({ content }), member.token);
      expect(reply).toMatchObject({
        error_code: ErrorCode.invalidInput,
        error_fields: { content: ['请输入发布内容'] },
      });
    });
  });

  // Each row overrides part of a valid body and names the fields that must be reported. The first
  // row expects three at once, so validation has to gather its errors instead of stopping at the
  // first. Ten pictures are one more than the largest number seen in the list.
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
    // Sorted on both sides, so the order of reporting is free, but an extra or missing field
    // fails.
    expect(Object.keys(reply.error_fields ?? {}).sort()).toEqual([...fields].sort());
    // Zero is a meaningful count because the author is new and has no earlier notices.
    expect(server.app.repos.services.byAuthor(member.id)).toHaveLength(0);
  });
});

describe('a notice and its collections', () => {
  it('counts each view', async () => {
    const token = await signInVisitor(server);
    const [first] = (await list()).items;
    // Reading the detail is itself the view that counts. The same visitor reads twice, so repeated
    // views by one reader add up: a first reply of 7 must be followed by 8.
    const before = (await server.get<Entry>(ENDPOINTS.serviceInfo, { service_id: first!.id }, token)).data!;
    const after = (await server.get<Entry>(ENDPOINTS.serviceInfo, { service_id: first!.id }, token)).data!;
    expect(after.reading_volume).toBe(before.reading_volume + 1);
  });

  it('keeps one collection when collected twice, and the count follows', async () => {
    // A new user has no collections, so the status starts at 0 and the collected list can hold
    // just this notice.
    const { token } = await registerUser(server);
    const [notice] = (await list()).items;
    const id = notice!.id;
    const check = async () =>
      (
        await server.get<{ collection_status: number }>(
          ENDPOINTS.serviceCollectionCheck,
          { service_id: id },
          token,
        )
      ).data!.collection_status;
    const count = async () => (await list()).items.find((e) => e.id === id)!.collection_count;
    const start = await count();
    expect(await check()).toBe(0);
    await server.get(ENDPOINTS.serviceCollect, { service_id: id }, token);
    // The repeat must change nothing: with a start of 3 the count is expected at 4, not 5.
    await server.get(ENDPOINTS.serviceCollect, { service_id: id }, token);
    expect(await check()).toBe(1);
    expect(await count()).toBe(start + 1);
    const mine = await server.get<{ items: { service_info: { id: number; collection_volume: number } }[] }>(
      ENDPOINTS.collectedServiceList,
      {},
      token,
    );
    // Matching a one-element array also rules out a duplicate entry in the user's list.
    expect(mine.data!.items.map((e) => e.service_info)).toEqual([
      expect.objectContaining({ id, collection_volume: start + 1 }),
    ]);
    await server.get(ENDPOINTS.serviceUncollect, { service_id: id }, token);
    expect(await check()).toBe(0);
    expect(await count()).toBe(start);
  });

  it.each(['serviceInfo', 'serviceCollectionCheck', 'serviceCollect'] as const)(
    'answers %s for an unknown notice with 1004',
    async (name) => {
      const token = await signInVisitor(server);
      expect((await server.get(ENDPOINTS[name], { service_id: 99999 }, token)).error_code).toBe(
        ErrorCode.notFound,
      );
    },
  );
});

describe("another member's profile, opened with the id of one of their notices", () => {
  let reader: string;
  let notices: Entry[];
  beforeAll(async () => {
    // Runs after the tests above, so `notices` also contains those they approved.
    reader = await signInVisitor(server);
    notices = (await list()).items;
    // Notice ids and author ids differ, so an answer for the user of the same number would show.
    expect(notices.filter((e) => authorOf(e.id) !== e.id).length).toBeGreaterThan(5);
  });
  // Declared below the hook that uses it, which works because the hook's body runs later, once
  // this constant is set.
  const authorOf = (noticeId: number) => server.app.repos.services.find(noticeId)!.user_id;

  // Each row gives an endpoint, a function reading the expected answer from the repositories for
  // an author, and one reducing the reply to the same shape. They are functions because the server
  // does not exist yet when the table is built; `data: never` lets projections with different
  // parameter types share one tuple type.
  it.each([
    [
      'otherMemberInfo',
      (author: number) => {
        const member = server.app.repos.members.find(author)!;
        return { avatar: member.avatar, company_name: member.company_name, phone: member.phone };
      },
      (data: { avatar: string; company_name: string; phone: string }) => ({
        avatar: data.avatar,
        company_name: data.company_name,
        phone: data.phone,
      }),
    ],
    [
      'memberServiceList',
      (author: number) => server.app.repos.services.approvedByAuthor(author).map((row) => row.id),
      (data: { items: Entry[] }) => data.items.map((e) => e.id),
    ],
    [
      'memberCollectedServiceList',
      (author: number) => server.app.repos.services.collectedBy(author).map((row) => row.id),
      (data: { items: { service_info: { id: number } }[] }) => data.items.map((e) => e.service_info.id),
    ],
  ] as [EndpointName, (author: number) => unknown, (data: never) => unknown][])(
    '%s answers for the author of the notice',
    async (name, expected, shown) => {
      // Authors without collections compare `[]` with `[]`, which proves little. At least one
      // notice has to give a non-empty answer; the profile object always counts as one.
      let nonEmpty = 0;
      for (const notice of notices) {
        const reply = await server.get<never>(ENDPOINTS[name], { member_id: notice.id }, reader);
        expect(reply.error_code).toBe(0);
        const want = expected(authorOf(notice.id));
        expect(shown(reply.data!)).toEqual(want);
        if (!Array.isArray(want) || want.length > 0) nonEmpty += 1;
      }
      expect(nonEmpty).toBeGreaterThan(0);
    },
  );

  it('names the author of a notice the way the notice does', async () => {
    for (const notice of notices) {
      // This may be a different notice by the same author, so just the name and company are
      // compared.
      const [first] = (
        await server.get<{ items: Entry[] }>(ENDPOINTS.memberServiceList, { member_id: notice.id }, reader)
      ).data!.items;
      expect(first).toMatchObject({ member_name: notice.member_name, member_company: notice.member_company });
    }
  });

  // Passed to the table as a function, so it runs inside the test and gives each case its own
  // author and notice.
  const pendingNotice = async () => {
    const member = await registerMember(server);
    return (await publish(publication(), member.token)).data!.id;
  };
  const rejectedNotice = async () => {
    const id = await pendingNotice();
    server.app.services.notices.review(id, 0);
    return id;
  };
  const profilePaths = ['otherMemberInfo', 'memberServiceList', 'memberCollectedServiceList'] as const;
  // Three endpoints by three kinds of notice make nine cases. The whole reply is compared, so a
  // waiting or rejected notice must look exactly like an unknown one.
  it.each(
    profilePaths.flatMap((path) => [
      [path, 'an unknown notice', async () => 99999],
      [path, 'a notice waiting for review', pendingNotice],
      [path, 'a rejected notice', rejectedNotice],
    ]) as [EndpointName, string, () => Promise<number>][],
  )('%s refuses %s as there is no such member', async (name, _case, noticeId) => {
    const reply = await server.get(ENDPOINTS[name], { member_id: await noticeId() }, reader);
    expect(reply).toEqual({ error_code: ErrorCode.notFound, message: '该会员不存在', data: null });
  });

  it.each(profilePaths)('%s refuses the notice of an author who is no longer a member', async (name) => {
    const path = ENDPOINTS[name];
    const member = await registerMember(server);
    const id = (await publish(publication(), member.token)).data!.id;
    server.app.services.notices.review(id, 1);
    // Shows that the profile opens first, so the refusal after the deletion is due to the lost
    // membership and not to the notice.
    expect((await server.get(path, { member_id: id }, reader)).error_code).toBe(0);
    server.app.repos.members.delete(member.id);
    expect(await server.get(path, { member_id: id }, reader)).toMatchObject({
      error_code: ErrorCode.notFound,
      message: '该会员不存在',
    });
  });
});

describe('the whole notice list', () => {
  it('answers every approved notice that matches, not only the newest 50', async () => {
    const member = await registerMember(server, '批量作者');
    const before = (await list()).total;
    // Written straight to the repository with status 1, past validation and review. The times run
    // from 10:00 to 10:59 in 2001, with `padStart` turning 7 into `07` so that text order stays
    // time order. Being old, these notices sort towards the end, where a cap on the newest 50
    // would cut them off.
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
    // More than 60 means that category 3 also holds approved notices from before this test.
    expect(projects.items.length).toBeGreaterThan(60);
    expect(projects.items.every((e) => e.genre === 3)).toBe(true);
    const paged = (
      await server.get<{ items: Entry[]; max_page: number; total: number }>(ENDPOINTS.serviceList, {
        ...NO_FILTER,
        page: 2,
        limit: 10,
      })
    ).data!;
    // Page 2 with 10 per page is the 11th to 20th entry, hence `slice(10, 20)`. A total of 95
    // would give 10 pages, the last one half full.
    expect(paged.items.map((e) => e.id)).toEqual(all.items.slice(10, 20).map((e) => e.id));
    expect(paged).toMatchObject({ total: all.total, max_page: Math.ceil(all.total / 10) });
    // Reading again must give the same order, since paging would otherwise repeat or skip entries.
    expect((await list()).items.map((e) => e.id)).toEqual(all.items.map((e) => e.id));
  });
});
