/*
 * Drives the staff content API as an editor and then reads the members' endpoints, so each change
 * is judged by what the app shows. All cases share one server and its data, and nothing is reset
 * between them: they count from what they find, or look at the first or last place in a list. The
 * helpers build a body, create it, publish it and read it back. The last case relies on a tag that
 * an earlier one adds.
 */
import { JSDOM } from 'jsdom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STAFF_ENDPOINTS } from '../../../contract/staff/endpoints';
import type { ActivityDetail, ArticleDetail, ChoiceLists } from '../../../contract/staff/replies';
import { ErrorCode } from '../../errors';
import { ENDPOINTS } from '../endpoints';
import { publication } from '../service/fixtures';
import { build, signInMember, type TestServer } from '../../test/helpers';
import { picture } from '../../test/pictures';
import { signedInStaff, type StaffBrowser } from '../../test/staff';

let server: TestServer;
let editor: StaffBrowser;
let cover: string;
let activityCover: string;
// The order matters: the editor signs in to the running server, and the uploads need the signed-in
// editor. The body builders below read the two covers when called, so they work only inside cases,
// after this has run.
beforeAll(async () => {
  server = await build();
  editor = (await signedInStaff(server, 'editor')).browser;
  cover = (await editor.uploadPicture('cover', await picture('jpeg', 400, 300))).body.data!.picture;
  activityCover = (await editor.uploadPicture('activity', await picture('jpeg', 800, 400))).body.data!
    .picture;
});
afterAll(() => server.close());

/**
 * Shared by both builders, so their numbers interleave: if article() runs first its title ends in
 * 第1期, and an activity() after it gets 第2场. Default titles therefore differ, which the checks by
 * title depend on.
 */
let made = 0;
/**
 * A body complete enough to be published as it stands. The overrides are spread last, so a case
 * can break one field, such as { cover: '' }, and keep the rest. An empty publish_time leaves the
 * time unset.
 */
const article = (fields: Record<string, unknown> = {}) => ({
  column_id: 93,
  title: `同乡会动态第${++made}期`,
  cover,
  content: '<h2>会议要点</h2><p>会员大会顺利召开。</p>',
  source: '秘书处',
  recommended: false,
  headline: false,
  publish_time: '',
  ...fields,
});

/**
 * Works like article(). The default kind is 2, so a case that reads the list of kind 1 or 3 must
 * pass its own activity_type.
 */
const activity = (fields: Record<string, unknown> = {}) => ({
  activity_type: 2,
  title: `乡亲联谊会第${++made}场`,
  cover: activityCover,
  activity_time: '2026-05-01 14:00',
  address: '钱江新城之江大厦18楼',
  introduction: '<p>欢迎会员携家属参加。</p>',
  recommended: false,
  publish_time: '',
  ...fields,
});

/**
 * Checks the status before unwrapping the reply, so a refused creation fails here and not later as
 * a missing id. What it returns is still a draft.
 */
async function createdArticle(fields: Record<string, unknown> = {}) {
  const reply = await editor.request<ArticleDetail>(STAFF_ENDPOINTS.createArticle, { body: article(fields) });
  expect(reply.status).toBe(200);
  return reply.body.data!;
}

/**
 * Reads the article back with a request of its own after publishing, so the result holds the
 * stored content and the final status rather than the creation reply.
 */
async function publishedArticle(fields: Record<string, unknown> = {}) {
  const { id } = await createdArticle(fields);
  expect((await editor.request(STAFF_ENDPOINTS.publishArticle, { id })).status).toBe(200);
  return (await editor.request<ArticleDetail>(STAFF_ENDPOINTS.article, { id })).body.data!;
}

/**
 * Create, publish, then read back; the markup cases rely on that last read to see the introduction
 * as it was stored.
 */
async function publishedActivity(fields: Record<string, unknown> = {}) {
  const created = await editor.request<ActivityDetail>(STAFF_ENDPOINTS.createActivity, {
    body: activity(fields),
  });
  const { id } = created.body.data!;
  expect((await editor.request(STAFF_ENDPOINTS.publishActivity, { id })).status).toBe(200);
  return (await editor.request<ActivityDetail>(STAFF_ENDPOINTS.activity, { id })).body.data!;
}

type Titled = { news_info: { title: string } };
/**
 * Titles in the order the members' endpoint gives them, so index 0 and at(-1) tell an article's
 * place. The default, 93, is the column article() files under.
 */
const columnTitles = async (column = 93) =>
  (
    await server.get<{ items: Titled[] }>(ENDPOINTS.newsColumnNewsList, { column_id: column })
  ).data!.items.map((entry) => entry.news_info.title);

describe('an article', () => {
  it('shows nowhere while a draft; 发布 lists it in its column and opens it; 下架 takes it out again', async () => {
    const draft = await createdArticle();
    expect(draft).toMatchObject({ status: 0, status_text: '草稿', publish_time: '' });
    expect(await columnTitles()).not.toContain(draft.title);
    // A function because the same request is made in three states: not found as a draft, found
    // once published, and not found after being taken down.
    const open = () =>
      server.get<{ title: string; content: string }>(ENDPOINTS.newsInfo, {
        news_id: draft.id,
        column_id: 93,
      });
    expect((await open()).error_code).toBe(ErrorCode.notFound);

    const published = await editor.request<ArticleDetail>(STAFF_ENDPOINTS.publishArticle, { id: draft.id });
    expect(published.body.data).toMatchObject({ status: 1, status_text: '已发布' });
    // No time was sent, so publishing filled one in. Only its form is checked, as the value
    // depends on the clock.
    expect(published.body.data!.publish_time).toMatch(/^\d{4}-\d{2}-\d{2} /);
    // The column runs newest first, so an article published just now must be at the top.
    expect((await columnTitles())[0]).toBe(draft.title);
    expect((await open()).data).toMatchObject({ title: draft.title, content: draft.content });

    // Taking down gives a status of its own, 2, and does not turn the article back into a draft,
    // 0.
    expect((await editor.request(STAFF_ENDPOINTS.takeDownArticle, { id: draft.id })).body.data).toMatchObject(
      {
        status: 2,
        status_text: '已下架',
      },
    );
    expect(await columnTitles()).not.toContain(draft.title);
    expect((await open()).error_code).toBe(ErrorCode.notFound);
  });

  // Each row holds the label, the overrides for the draft, the body of the publish request, the
  // field blamed and its message. The first two rows publish an incomplete draft; the third
  // publishes a complete one at a bad time. Note that '<p> </p>' counts as no body although the
  // string is not empty.
  it.each([
    ['without a cover', { cover: '' }, {}, 'cover', '发布前请上传封面图片'],
    ['without a body', { content: '<p> </p>' }, {}, 'content', '发布前请填写正文'],
    [
      'at a time still to come',
      {},
      { publish_time: '2999-01-01 09:00:00' },
      'publish_time',
      '发布时间不能晚于当前时间',
    ],
  ])('is not published %s', async (_case, fields, publish, field, message) => {
    // This must succeed even for the incomplete rows, since createdArticle expects 200: a draft
    // may lack its cover or body, and only publishing insists on them.
    const { id } = await createdArticle(fields);
    const refused = await editor.request(STAFF_ENDPOINTS.publishArticle, { id, body: publish });
    expect(refused.status).toBe(400);
    expect(refused.body.error_fields).toMatchObject({ [field]: [message] });
  });

  it('keeps the publication time it is given, and orders its column by it', async () => {
    const { id, title } = await createdArticle();
    await editor.request(STAFF_ENDPOINTS.publishArticle, {
      id,
      body: { publish_time: '2020-01-02 08:00:00' },
    });
    expect(
      (await editor.request<ArticleDetail>(STAFF_ENDPOINTS.article, { id })).body.data!.publish_time,
    ).toBe('2020-01-02 08:00:00');
    // Dated 2020, it must come last although it was created most recently. This holds only while
    // no other article in the reply has an earlier time.
    expect((await columnTitles()).at(-1)).toBe(title);
  });

  it('leads the home tab’s headlines when chosen as one, and the recommended list when recommended', async () => {
    const headline = await publishedArticle({ headline: true });
    const home = await server.get<{ items: Titled[] }>(ENDPOINTS.newsHomeList);
    expect(home.data!.items[0]!.news_info.title).toBe(headline.title);
    // Recommended but not a headline, while the one above is the reverse, so each list is tested
    // by its own flag.
    const recommended = await publishedArticle({ recommended: true });
    const beside = await server.get<{ items: Titled[] }>(ENDPOINTS.newsRecommendList, {
      limit: 6,
      column_id: 93,
    });
    expect(beside.data!.items[0]!.news_info.title).toBe(recommended.title);
  });

  it('belongs to a sub-column, and names only pictures of the store', async () => {
    // 89 is a parent column, the one whose tabs are read by superior_id further down, so an
    // article cannot be filed in it directly.
    const parent = await editor.request(STAFF_ENDPOINTS.createArticle, { body: article({ column_id: 89 }) });
    expect(parent.body.error_fields).toEqual({ column_id: ['请选择栏目'] });
    // No upload here produced this path, so it is refused because the picture cannot be found, not
    // because the field is empty.
    const foreign = await editor.request(STAFF_ENDPOINTS.createArticle, {
      body: article({ cover: 'uploads/0123456789abcdef.jpg' }),
    });
    expect(foreign.body.error_fields).toEqual({ cover: ['图片不存在，请重新上传'] });
  });
});

describe('an activity', () => {
  it('is listed by its kind and the hub once published, and counted; 下架 takes it out', async () => {
    const list = () =>
      server.get<{ items: { theme: string }[]; total: number }>(ENDPOINTS.activityList, {
        page: 1,
        limit: 5,
        activity_type: 3,
      });
    // Kind 3 may already hold activities, so the total is taken first and compared with later: 4
    // before would have to be 5 once published and 4 again once taken down.
    const before = (await list()).data!.total;
    // Recommended as well, because the hub's list is checked with the same activity.
    const shown = await publishedActivity({ activity_type: 3, recommended: true });
    expect((await list()).data).toMatchObject({ total: before + 1 });
    // The members' list calls the title theme, while the members' detail below calls it title.
    expect((await list()).data!.items.map((entry) => entry.theme)).toContain(shown.title);
    const hub = await server.get<{ items: { theme: string }[] }>(ENDPOINTS.activityRecommendList, {
      page: 1,
      limit: 5,
    });
    expect(hub.data!.items.map((entry) => entry.theme)).toContain(shown.title);
    const opened = await server.get<{ title: string }>(ENDPOINTS.activityInfo, { activity_id: shown.id });
    expect(opened.data!.title).toBe(shown.title);

    await editor.request(STAFF_ENDPOINTS.takeDownActivity, { id: shown.id });
    expect((await list()).data!.total).toBe(before);
    expect((await server.get(ENDPOINTS.activityInfo, { activity_id: shown.id })).error_code).toBe(
      ErrorCode.notFound,
    );
  });
});

/** Markup pasted from elsewhere, each case with the text that must still show. */
const SCRIPT_CARRYING: [string, string, string][] = [
  ['a script element', '<p>商会新闻</p><script>alert(document.cookie)</script>', '商会新闻'],
  ['event attributes', '<img src="x.png" onerror="alert(1)"><p onclick="steal()">点击查看</p>', '点击查看'],
  ['a javascript: link', '<a href="javascript:alert(1)">活动报名</a>', '活动报名'],
  [
    'a javascript: link hidden by a tab and entities',
    '<a href="jav&#x09;ascript&colon;alert(1)">报名入口</a>',
    '报名入口',
  ],
  [
    'a data: page behind a link',
    '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">附件</a>',
    '附件',
  ],
  ['SVG with a script', '<svg><script>alert(1)</script></svg><p>矢量图说明</p>', '矢量图说明'],
  ['SVG that runs on load', '<svg onload="alert(1)"><circle r="5"/></svg><p>图示</p>', '图示'],
  ['a style element', '<style>body{display:none}</style><p>样式正文</p>', '样式正文'],
  [
    'a style that loads and runs',
    '<p style="background:url(javascript:alert(1));width:expression(alert(1))">背景</p>',
    '背景',
  ],
  [
    'a style that covers the app',
    '<div style="position:fixed;inset:0;z-index:99999">全屏公告</div>',
    '全屏公告',
  ],
  ['an iframe', '<iframe src="https://evil.test/"></iframe><p>内嵌页面</p>', '内嵌页面'],
  [
    'a form',
    '<form action="https://evil.test/"><input name="password"><button>提交资料</button></form>',
    '提交资料',
  ],
  [
    'a meta refresh and a base',
    '<meta http-equiv="refresh" content="0;url=https://evil.test/"><base href="https://evil.test/"><p>跳转</p>',
    '跳转',
  ],
  ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf"><p>插件</p>', '插件'],
  [
    'markup that mutates when parsed again',
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>">变异</p></noscript><p>正文</p>',
    '正文',
  ],
];

/**
 * An element with one of these tags is reported whatever its attributes are. FORM and INPUT belong
 * here because a pasted form could collect what a member types.
 */
const RUNNING_TAGS = new Set([
  'SCRIPT',
  'STYLE',
  'SVG',
  'IFRAME',
  'OBJECT',
  'EMBED',
  'FORM',
  'INPUT',
  'META',
  'BASE',
  'LINK',
  'NOSCRIPT',
  'MATH',
  'TEMPLATE',
]);
/**
 * Accepts an address that starts with http: or https:, is a data: image of one of four types, or
 * has no colon at all. So 'uploads/a.jpg' passes by the last rule, while 'javascript:alert(1)' and
 * 'data:text/html' have a colon and match nothing. A relative path with a colon in it is reported
 * too.
 */
const SAFE_ADDRESS = /^(?:https?:|data:image\/(?:png|jpe?g|gif|webp);|[^:]*$)/i;

/** What of the stored markup could run, or lay itself over the app, once a phone shows it. */
function runnable(html: string): string[] {
  const found: string[] = [];
  // Parsing first lets the checks see elements and decoded attribute values; in the source text an
  // entity could hide a scheme.
  for (const element of new JSDOM(html).window.document.body.querySelectorAll('*')) {
    if (RUNNING_TAGS.has(element.tagName)) found.push(element.tagName);
    for (const { name, value } of element.attributes) {
      // The HTML parser lower-cases attribute names, so this prefix also catches a handler written
      // as onClick.
      if (name.startsWith('on')) found.push(`${element.tagName} ${name}`);
      // The value is already decoded: 'jav&#x09;ascript&colon;alert(1)' arrives with a real tab
      // and a real colon, matches none of the accepted forms and is reported.
      if ((name === 'href' || name === 'src') && !SAFE_ADDRESS.test(value.trim()))
        found.push(`${name}=${value}`);
      // A match anywhere in the value counts, so a harmless background-position would be reported
      // as well.
      if (name === 'style' && /url\(|expression|position|z-index/i.test(value)) found.push(`style=${value}`);
    }
  }
  // Empty means nothing was found; otherwise the strings name the offending parts in the failed
  // assertion.
  return found;
}

describe('script-carrying markup pasted into a body', () => {
  it.each(SCRIPT_CARRYING)(
    'is stored without anything that runs, its text kept: %s',
    async (_case, markup, text) => {
      // The same markup goes through both rich-text fields, as an article's content and as an
      // activity's introduction. Both are published because the members' endpoints do not open
      // drafts.
      const saved = await publishedArticle({ content: markup });
      const shown = await publishedActivity({ introduction: markup });
      const phoneArticle = await server.get<{ content: string }>(ENDPOINTS.newsInfo, {
        news_id: saved.id,
        column_id: 93,
      });
      const phoneActivity = await server.get<{ introduction: string }>(ENDPOINTS.activityInfo, {
        activity_id: shown.id,
      });
      // Four strings for each case: what staff read back and what a phone receives, for both kinds
      // of content.
      for (const html of [
        saved.content,
        shown.introduction,
        phoneArticle.data!.content,
        phoneActivity.data!.introduction,
      ]) {
        expect(runnable(html)).toEqual([]);
        // Guards against cleaning by throwing everything away. Only the text is compared, so the
        // tags around it may change.
        expect(new JSDOM(html).window.document.body.textContent).toContain(text);
      }
    },
  );
});

describe('the service hall’s choices', () => {
  // Fetched afresh at each call, because used_by changes while a case runs.
  const lists = async () => (await editor.request<ChoiceLists>(STAFF_ENDPOINTS.choices)).body.data!;

  it('refuse to delete a category in use, saying where, and one the hall opens by number', async () => {
    // Creating a choice answers with the lists and not with the new id, so the entry is looked up
    // by its name.
    const genreNamed = async (name: string) => (await lists()).genres.find((genre) => genre.name === name)!;
    await editor.request(STAFF_ENDPOINTS.createChoice, { body: { kind: 'genres', name: '人才招聘' } });
    const unused = await genreNamed('人才招聘');
    // An empty used_by means nothing uses the entry; together with fixed: false it is what lets
    // the deletion below succeed.
    expect(unused).toMatchObject({ used_by: '', fixed: false });
    await editor.request(STAFF_ENDPOINTS.createChoice, { body: { kind: 'genres', name: '招商引资' } });
    const member = await signInMember(server);
    const used = await genreNamed('招商引资');
    // One publication by a member is enough to put the genre in use, and it is the 1 in the
    // messages checked below.
    await server.post(ENDPOINTS.servicePublish, publication({ genre: used.id }), member);
    const refused = await editor.request(STAFF_ENDPOINTS.deleteChoice, {
      id: used.id,
      body: { kind: 'genres' },
    });
    // The refusal is a conflict with existing data, so it comes as 409 with a message and not as a
    // field error.
    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe('类别「招商引资」正被 1 条需求信息使用，不能删除');
    expect((await genreNamed('招商引资')).used_by).toBe('1 条需求信息');
    expect(
      (await editor.request(STAFF_ENDPOINTS.deleteChoice, { id: unused.id, body: { kind: 'genres' } }))
        .status,
    ).toBe(200);
    // Refused for being a fixed entry of the hall, a different reason and message from being in
    // use.
    const fixed = await editor.request(STAFF_ENDPOINTS.deleteChoice, { id: 2, body: { kind: 'genres' } });
    expect(fixed.body.message).toBe('类别「法律咨询」是APP服务大厅的固定入口，不能删除');
  });

  it('count an industry’s associations as a use, and refuse a name the list has', async () => {
    const industry = (await lists()).industries.find((row) => row.name === '新能源')!;
    // A pattern and not an exact text, so the entry may list other uses beside the association.
    expect(industry.used_by).toMatch(/1 个行业协会/);
    const taken = await editor.request(STAFF_ENDPOINTS.createChoice, {
      body: { kind: 'tags', name: '供应' },
    });
    // A duplicate name is reported against the name field, unlike the refused deletions above,
    // which carry only a message.
    expect(taken.body.error_fields).toEqual({ name: ['标签「供应」已存在'] });
  });
});

describe('a news column', () => {
  it('hides from the app’s tabs, except one the app opens first', async () => {
    const tabs = async () =>
      (
        await server.get<{ items: { name: string }[] }>(ENDPOINTS.newsColumnList, { superior_id: 89 })
      ).data!.items.map((tab) => tab.name);
    // Checked before hiding; otherwise a tab that was never there would pass the check that it is
    // gone.
    expect(await tabs()).toContain('政策解读');
    // Nothing shows column 91 again afterwards; the later cases read column 93 and the columns
    // under 83.
    await editor.request(STAFF_ENDPOINTS.saveNewsColumn, {
      id: 91,
      body: { name: '政策解读', hidden: true },
    });
    expect(await tabs()).not.toContain('政策解读');
    const fixed = await editor.request(STAFF_ENDPOINTS.saveNewsColumn, {
      id: 93,
      body: { name: '商会动态', hidden: true },
    });
    expect(fixed.body.error_fields).toEqual({ hidden: ['该栏目是APP打开时默认显示的栏目，不能隐藏'] });
  });
});

/**
 * Every content write, with the members' reply that shows what it changed: read (so that it is
 * kept), written, read again.
 */
describe('each content write', () => {
  let memberToken: string;
  // Runs after the outer beforeAll, so the server is already up when the member signs in.
  beforeAll(async () => {
    memberToken = await signInMember(server);
  });

  // Gives the first image of every slide, in order, and not just one slide's. Adding a slide at
  // the end lengthens the array and reordering rearranges it, so both writes show in it.
  const firstSlide = async () =>
    (await server.get<{ images: string[] }[]>(ENDPOINTS.carouselList, { column_id: 50 })).data!.map(
      (slide) => slide.images[0],
    );
  const tagNames = async () =>
    (await server.get<{ items: { name: string }[] }>(ENDPOINTS.tagList)).data!.items.map((tag) => tag.name);

  // Each row holds the label, the action name expected in staff_audit, the write and the members'
  // read. The table is built before any beforeAll has run, so server, editor and memberToken may
  // be used only inside the functions. Rows run in order on the same data, and one may act on what
  // an earlier one left.
  const WRITES: [string, string, () => Promise<unknown>, () => Promise<unknown>][] = [
    [
      'an article published',
      'publish_article',
      () => publishedArticle({ title: '新发布的文章' }),
      () => columnTitles(),
    ],
    [
      'an article saved',
      'save_article',
      async () => {
        // The first item is the newest article in the column; giving it a new title must change
        // the list of titles.
        const [latest] = (
          await server.get<{ items: { news_info: { id: number } }[] }>(ENDPOINTS.newsColumnNewsList, {
            column_id: 93,
          })
        ).data!.items;
        await editor.request(STAFF_ENDPOINTS.saveArticle, {
          id: latest!.news_info.id,
          body: article({ title: '改过的标题' }),
        });
      },
      () => columnTitles(),
    ],
    [
      'a sub-column added',
      'create_column',
      () => editor.request(STAFF_ENDPOINTS.createNewsColumn, { body: { superior_id: 83, name: '党员风采' } }),
      () => server.get(ENDPOINTS.newsColumnList, { superior_id: 83 }),
    ],
    [
      'an activity published',
      'publish_activity',
      () => publishedActivity({ activity_type: 1 }),
      () => server.get(ENDPOINTS.activityList, { page: 1, limit: 5, activity_type: 1 }),
    ],
    [
      'a slide added',
      'add_slide',
      async () => {
        const { body } = await editor.uploadPicture('carousel', await picture('jpeg', 1500, 720));
        await editor.request(STAFF_ENDPOINTS.addSlide, {
          id: 50,
          body: { picture: body.data!.picture, title: '新春' },
        });
      },
      firstSlide,
    ],
    [
      'the slides reordered',
      'order_slides',
      async () => {
        const { items } = (
          await editor.request<{ items: { id: number; slides: { id: number }[] }[] }>(
            STAFF_ENDPOINTS.carousels,
          )
        ).body.data!;
        const ids = items.find((carousel) => carousel.id === 50)!.slides.map((slide) => slide.id);
        // Moves the last slide to the front: ids 4, 5, 6 are sent as 6, 4, 5. With fewer than two
        // slides the order would stay the same and the case would fail.
        await editor.request(STAFF_ENDPOINTS.orderSlides, {
          id: 50,
          body: { ids: [ids.at(-1)!, ...ids.slice(0, -1)] },
        });
      },
      firstSlide,
    ],
    [
      'an association renamed',
      'save_association',
      async () => {
        // The save sends name, icon and industry together, so the current icon and industry are
        // read first and sent back unchanged.
        const { body } = await editor.request<{ icon: string; industry_id: number | null }>(
          STAFF_ENDPOINTS.association,
          { id: 2 },
        );
        await editor.request(STAFF_ENDPOINTS.saveAssociation, {
          id: 2,
          body: { name: '建筑与装饰协会', icon: body.data!.icon, industry_id: body.data!.industry_id },
        });
      },
      () => server.get(ENDPOINTS.associationList, { page: 1, limit: 10 }),
    ],
    [
      'a member moved up the directory',
      'save_directory_entry',
      async () => {
        const { items } = (await editor.request<{ items: { user_id: number }[] }>(STAFF_ENDPOINTS.directory))
          .body.data!;
        // The last member listed is given position 1 and sort 0. The members' read shows only six
        // entries, so the move must reach those six to be noticed.
        await editor.request(STAFF_ENDPOINTS.saveDirectoryEntry, {
          id: items.at(-1)!.user_id,
          body: { chamber_position: 1, sort: 0 },
        });
      },
      () => server.get(ENDPOINTS.memberList, { page: 1, limit: 6 }, memberToken),
    ],
    [
      'a tag added',
      'create_choice',
      () => editor.request(STAFF_ENDPOINTS.createChoice, { body: { kind: 'tags', name: '人才引进' } }),
      tagNames,
    ],
  ];

  it.each(WRITES)(
    'empties the kept reply that shows it, and is recorded: %s',
    async (_case, action, write, read) => {
      // Fills the kept reply; this is also the text that the later reads are compared with.
      const before = JSON.stringify(await read());
      // Shows that reading alone changes nothing. Without it, a reply that differs on every read
      // would pass the check after the write.
      expect(JSON.stringify(await read())).toBe(before);
      await write();
      // A reply still kept from before the write would equal the first read and fail here.
      expect(JSON.stringify(await read())).not.toBe(before);
      // Earlier cases record some of the same actions, publish_article among them, so the newest
      // row is the one taken.
      const recorded = server.app.db
        .prepare<[string], { actor: string }>(
          'SELECT actor FROM staff_audit WHERE action = ? ORDER BY id DESC LIMIT 1',
        )
        .get(action);
      // If no row was recorded the value is undefined and the match fails. The digits are left
      // open in the pattern, so the test does not depend on the account's number.
      expect(recorded?.actor).toMatch(/^测试editor\d+（editor-/);
    },
  );

  it('shows the tag added in the hall’s filter', async () => {
    // Depends on the last row of the table above having run; on its own this case would not find
    // the tag.
    expect(await tagNames()).toContain('人才引进');
  });
});
