/*
 * Tests how staff decide on membership applications and on members' notices, against one server
 * with one 'reviewer' session. Applicants and authors act through the members' endpoints, the
 * staff browser decides, and the result is checked where members see it: the status probe, the
 * public hall and the collections. Audit rows are read from the database to show that a decision
 * is recorded and a refused one is not. Rows build up from test to test, so the helpers create
 * fresh accounts and the checks look for their own ids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STAFF_ENDPOINTS } from '../../../contract/staff/endpoints';
import type {
  ApplicationDetail,
  ApplicationPage,
  NoticeDetail,
  NoticePage,
} from '../../../contract/staff/replies';
import { ENDPOINTS } from '../endpoints';
import { NO_FILTER, publication, type Entry } from '../service/fixtures';
import {
  applicantDetails,
  build,
  registerMember,
  registerUser,
  uploadPicture,
  type TestServer,
} from '../../test/helpers';
import { signedInStaff, type StaffBrowser } from '../../test/staff';

let server: TestServer;
let reviewer: StaffBrowser;
beforeAll(async () => {
  server = await build();
  reviewer = (await signedInStaff(server, 'reviewer')).browser;
});
afterAll(() => server.close());

/** A waiting application with three uploaded photographs, sent through the members' endpoint. */
async function applied(overrides: Record<string, unknown> = {}) {
  // Each call registers its own user, so applications of different tests never meet on one
  // account.
  const { phone, token } = await registerUser(server);
  const [front, back, licence] = [
    await uploadPicture(server, token),
    await uploadPicture(server, token),
    await uploadPicture(server, token),
  ];
  // `applicantDetails` is spread first, so `overrides` cannot replace the pictures or the referrer
  // that follow. The first picture is sent as `id_card_back`, and staff see it under 身份证正面: the
  // field names run opposite to the labels, as the test of the photographs below confirms.
  const reply = await server.post<{ application_id: number }>(
    ENDPOINTS.membershipApply,
    {
      ...applicantDetails({ phone, ...overrides }),
      id_card_back: `/media/${front}`,
      id_card_facade: `/media/${back}`,
      business_license: `/media/${licence}`,
      reapply: 1,
      referrer_name: '陈志远',
      referrer_phone: '13800000001',
    },
    token,
  );
  // Stops with the server's own message; otherwise a refused application would surface later as a
  // missing id.
  if (reply.error_code !== 0) throw new Error(`application refused: ${reply.message}`);
  return { id: reply.data!.application_id, token, pictures: [front, back, licence] };
}

/**
 * Asks as the applicant would. The tests below expect -1 while waiting, 1 once approved and 0 once
 * rejected.
 */
const probe = async (token: string) =>
  (await server.get<{ application_status: number }>(ENDPOINTS.membershipStatus, {}, token)).data!;
const applications = async (query: Record<string, string | number> = {}) =>
  (await reviewer.request<ApplicationPage>(STAFF_ENDPOINTS.applications, { query })).body.data!;
/**
 * The kind is part of the condition because ids of applications and notices are counted separately
 * and can coincide.
 */
const auditActions = (id: number, kind: string) =>
  server.app.db
    .prepare('SELECT action, detail FROM staff_audit WHERE target_kind = ? AND target_id = ? ORDER BY id')
    .all(kind, id);

describe('入会审核', () => {
  it('lists the applications newest first, 20 a page, with the page count', async () => {
    // Created just before the list is read, so it has to be the first row.
    const newest = await applied({ applicant: '最新的申请人' });
    const first = await applications();
    // A full page and a second one take at least 21 applications. This test adds one; the others
    // must already be on the server.
    expect(first.items).toHaveLength(20);
    expect(first.items[0]).toMatchObject({ id: newest.id, applicant: '最新的申请人', status_text: '审核中' });
    // A last page that is only partly filled counts as well: 21 applications make 2 pages.
    expect(first.max_page).toBe(Math.ceil(first.total / 20));
    const second = await applications({ page: 2 });
    // The times are compared as strings. `<=` allows for two applications created at the same
    // moment on either side of the page break.
    expect(second.items[0]!.created_at <= first.items[19]!.created_at).toBe(true);
  });

  // The third element is the condition every returned row must meet; the first only completes the
  // test's name.
  it.each([
    ['state', { state: 'pending' }, (row: ApplicationPage['items'][0]) => row.status === -1],
    ['state', { state: 'approved' }, (row: ApplicationPage['items'][0]) => row.status === 1],
    ['name', { q: '澜湖茶' }, (row: ApplicationPage['items'][0]) => row.company_name.includes('澜湖茶')],
  ])('filters by %s', async (_by, query, holds) => {
    // Gives the pending and name cases a row of their own. It stays undecided, so the approved
    // case depends on one that exists already.
    await applied({ company_name: '澜湖茶业有限公司' });
    const page = await applications(query);
    // Needed because `every` is true for an empty list, which would let a filter that finds
    // nothing pass.
    expect(page.items.length).toBeGreaterThan(0);
    expect(page.items.every(holds)).toBe(true);
  });

  it('finds an application by phone or company, and takes % and _ literally', async () => {
    const { id } = await applied({ company_name: '百分之百_科技有限公司' });
    // The helper does not return the phone, so it is read from the application's own fields.
    const phone = (
      await reviewer.request<ApplicationDetail>(STAFF_ENDPOINTS.application, { id })
    ).body.data!.fields.find((field) => field.name === '手机号码')!.value;
    expect((await applications({ q: phone })).items.map((row) => row.id)).toContain(id);
    expect((await applications({ q: '百分之百_' })).items.map((row) => row.id)).toEqual([id]);
    // As an SQL wildcard a lone `%` would match every application, so a total of 0 shows that it
    // is taken as a character. This holds only while no application on the server contains a
    // percent sign.
    expect((await applications({ q: '%' })).total).toBe(0);
  });

  it('shows every field and the three photographs at their addresses', async () => {
    const { id, pictures } = await applied();
    const detail = (await reviewer.request<ApplicationDetail>(STAFF_ENDPOINTS.application, { id })).body
      .data!;
    // Compares names, number and order at once, so a new or moved field has to be entered here
    // too.
    expect(detail.fields.map((field) => field.name)).toEqual([
      '申请人',
      '手机号码',
      '申请职位',
      '籍贯',
      '政治面貌',
      '公司名称',
      '担任职务',
      '公司性质',
      '所属行业',
      '经营范围',
      '公司地址',
      '介绍人',
      '介绍人电话',
      '申请类型',
    ]);
    expect(detail.fields.find((field) => field.name === '政治面貌')!.value).toBe('群众');
    expect(detail.pictures).toEqual([
      { name: '身份证正面', url: `/media/${pictures[0]}` },
      { name: '身份证反面', url: `/media/${pictures[1]}` },
      { name: '营业执照', url: `/media/${pictures[2]}` },
    ]);
  });

  it('approves: the applicant’s probe follows at once, and a second decision is refused', async () => {
    const { id, token } = await applied();
    // Reading the status before the decision shows that the approval is what changes it.
    expect((await probe(token)).application_status).toBe(-1);
    const reply = await reviewer.request<ApplicationDetail>(STAFF_ENDPOINTS.approveApplication, { id });
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({ status: 1, reviewed_by: expect.stringMatching(/^测试reviewer/) });
    expect((await probe(token)).application_status).toBe(1);
    // Approval also makes the account a member, seen here with the token issued before the
    // decision.
    expect((await server.get<{ member: number }>(ENDPOINTS.userInfo, {}, token)).data!.member).toBe(1);
    // The reason is valid, so the refusal can only come from the decision already taken.
    expect(
      (await reviewer.request(STAFF_ENDPOINTS.rejectApplication, { id, body: { reason: '重复' } })).status,
    ).toBe(409);
    // The refused rejection leaves no second row.
    expect(auditActions(id, 'application')).toEqual([{ action: 'approve_application', detail: '' }]);
  });

  it('rejects with a reason, kept with the decision', async () => {
    const { id, token } = await applied();
    // A reason of blanks counts as none. The refusal leaves the application undecided, so the
    // proper rejection below still succeeds.
    const without = await reviewer.request(STAFF_ENDPOINTS.rejectApplication, { id, body: { reason: '  ' } });
    expect(without.status).toBe(400);
    expect(without.body.message).toBe('请填写原因（200字以内）');
    const reply = await reviewer.request<ApplicationDetail>(STAFF_ENDPOINTS.rejectApplication, {
      id,
      body: { reason: '营业执照照片不清晰' },
    });
    expect(reply.body.data).toMatchObject({
      status: 0,
      status_text: '未通过',
      review_reason: '营业执照照片不清晰',
    });
    expect((await probe(token)).application_status).toBe(0);
    // One row only, with the reason as its detail: the attempt without a reason is not recorded.
    expect(auditActions(id, 'application')).toEqual([
      { action: 'reject_application', detail: '营业执照照片不清晰' },
    ]);
  });

  it('refuses an id that is no number', async () => {
    // Sent by hand to put the odd id in the path. JavaScript's `Number('0x10')` is 16, so a loose
    // conversion would accept it and look up another application.
    const reply = await server.inject({
      method: 'GET',
      url: '/staff/api/applications/0x10',
      headers: reviewer.cookieHeader(),
    });
    expect(reply.statusCode).toBe(400);
  });
});

describe('需求审核', () => {
  /** A waiting notice of a new member, with one picture. */
  async function published(content: string) {
    const member = await registerMember(server);
    const picture = await uploadPicture(server, member.token);
    // The picture goes in as `/` and its stored path, whereas an application sends its pictures
    // under `/media/`. Staff see the `/media/` form in both cases.
    const reply = await server.post<{ id: number }>(
      ENDPOINTS.servicePublish,
      publication({ content, images: [`/${picture}`] }),
      member.token,
    );
    return { id: reply.data!.id, author: member };
  }
  // Sends no token, so this is the hall as a visitor who is not signed in sees it.
  const hall = async () =>
    (await server.get<{ items: Entry[] }>(ENDPOINTS.serviceList, NO_FILTER)).data!.items.map(
      (entry) => entry.id,
    );

  it('lists the waiting notices with their author and pictures', async () => {
    const { id } = await published('采购一批竹制品，长期合作。');
    const page = (
      await reviewer.request<NoticePage>(STAFF_ENDPOINTS.notices, { query: { state: 'pending' } })
    ).body.data!;
    // The notice was published just above and the newest comes first, so it is at index 0.
    expect(page.items[0]).toMatchObject({ id, author: '测试会员', picture_count: 1, status_text: '审核中' });
    const detail = (await reviewer.request<NoticeDetail>(STAFF_ENDPOINTS.notice, { id })).body.data!;
    expect(detail.pictures).toEqual([expect.stringMatching(/^\/media\/uploads\//)]);
    expect(detail.author).toMatchObject({ name: '测试会员', company: '测试会员的公司' });
  });

  it('approves one and rejects another: the hall shows only the approved one, at once', async () => {
    const approved = await published('出售二手印刷设备，九成新。');
    const rejected = await published('这是一条广告。');
    // A waiting notice must not be public; without this check the approval below would prove
    // little.
    expect(await hall()).not.toContain(approved.id);
    await reviewer.request(STAFF_ENDPOINTS.approveNotice, { id: approved.id });
    await reviewer.request(STAFF_ENDPOINTS.rejectNotice, {
      id: rejected.id,
      body: { reason: '与商会业务无关' },
    });
    // Read once after both decisions, so both checks look at the same list.
    const listed = await hall();
    expect(listed).toContain(approved.id);
    expect(listed).not.toContain(rejected.id);
    expect(auditActions(rejected.id, 'notice')).toEqual([
      { action: 'reject_notice', detail: '与商会业务无关' },
    ]);
  });

  it('takes a published notice down: it leaves the hall and every collection', async () => {
    const { id } = await published('招聘外贸业务员两名。');
    await reviewer.request(STAFF_ENDPOINTS.approveNotice, { id });
    // The collector is a different member from the author, and collects while the notice is still
    // published.
    const reader = await registerMember(server, '收藏者');
    await server.get(ENDPOINTS.serviceCollect, { service_id: id }, reader.token);
    // A function and not a value, because the collection is read both before and after the notice
    // is taken down.
    const collected = async () =>
      (
        await server.get<{ items: { service_id: number }[] }>(
          ENDPOINTS.collectedServiceList,
          {},
          reader.token,
        )
      ).data!.items.map((item) => item.service_id);
    // Both lists must hold the notice first, or its absence afterwards would say nothing.
    expect(await hall()).toContain(id);
    expect(await collected()).toContain(id);
    expect(
      (await reviewer.request(STAFF_ENDPOINTS.takeDownNotice, { id, body: { reason: '岗位已招满' } })).status,
    ).toBe(200);
    expect(await hall()).not.toContain(id);
    expect(await collected()).not.toContain(id);
    // The database returns rows of unknown type, hence the cast. Only the actions are compared,
    // approval first.
    expect(auditActions(id, 'notice').map((row) => (row as { action: string }).action)).toEqual([
      'approve_notice',
      'take_down_notice',
    ]);
  });

  it('refuses to take down a notice that is not published', async () => {
    const { id } = await published('等待审核的信息。');
    // A valid reason is sent, so the 409 comes from the state of the notice, which the message
    // names as 审核中.
    const reply = await reviewer.request(STAFF_ENDPOINTS.takeDownNotice, { id, body: { reason: '测试' } });
    expect(reply.status).toBe(409);
    expect(reply.body.message).toBe('该需求信息当前为“审核中”，不能执行此操作');
  });
});
