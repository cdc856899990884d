/*
 * Drives the staff endpoints for members and messages end to end against one test server. Accounts
 * are created and act through the members' own endpoints, a staff browser signed in as 'reviewer'
 * reads and changes them, and the effect is then checked from the other side. What an action
 * recorded is read straight from the `staff_audit` table. The tests share one server and its rows,
 * so they find their own data by phone, id or an unusual text, or count on the newest row coming
 * first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STAFF_ENDPOINTS } from '../../../contract/staff/endpoints';
import type { MemberDetail, MemberPage, MessagePage, MessageRow } from '../../../contract/staff/replies';
import { DEMO_ACCOUNTS } from '../../seed/accounts';
import { ENDPOINTS } from '../endpoints';
import { build, registerMember, registerUser, signIn, type TestServer } from '../../test/helpers';
import { signedInStaff, type StaffBrowser } from '../../test/staff';

let server: TestServer;
let reviewer: StaffBrowser;
beforeAll(async () => {
  server = await build();
  reviewer = (await signedInStaff(server, 'reviewer')).browser;
});
afterAll(() => server.close());

/**
 * The `!` only satisfies the type checker: a phone without an account makes this throw at `.id`.
 */
const userIdOf = (phone: string) => server.app.repos.users.findByPhone(phone)!.id;
/**
 * Without an argument no `q` is sent at all, which is a different request from one with an empty
 * `q`.
 */
const members = async (q?: string) =>
  (await reviewer.request<MemberPage>(STAFF_ENDPOINTS.members, { query: q === undefined ? {} : { q } })).body
    .data!;

describe('会员', () => {
  it('lists the accounts newest first, and finds them by phone, name or company', async () => {
    const member = await registerMember(server, '林晓');
    const page = await members();
    // The first row must be this member, because nothing else registers between the two calls
    // above.
    expect(page.items[0]).toMatchObject({ phone: member.phone, member_name: '林晓', rank: '会员' });
    // `slice(3)` drops the first three digits, so the phone search has to match inside a number
    // and not just from its start.
    for (const q of [member.phone.slice(3), '林晓', '林晓的公司']) {
      expect((await members(q)).items.map((row) => row.phone)).toContain(member.phone);
    }
    // `toEqual` on a list of one also fails on extra hits: this name must find the demo member and
    // nobody else.
    expect((await members('陈志远')).items).toEqual([
      expect.objectContaining({ phone: DEMO_ACCOUNTS.member.phone, rank: expect.any(String) }),
    ]);
  });

  it('shows an account with its profile, membership, applications and notices', async () => {
    const id = userIdOf(DEMO_ACCOUNTS.member.phone);
    const detail = (await reviewer.request<MemberDetail>(STAFF_ENDPOINTS.member, { id })).body.data!;
    expect(detail.account).toMatchObject({
      phone: DEMO_ACCOUNTS.member.phone,
      can_sign_in: true,
      disabled_at: null,
    });
    expect(detail.membership).toMatchObject({ member_name: DEMO_ACCOUNTS.member.nickname });
    expect(detail.applications[0]).toMatchObject({ status_text: '已通过' });
    expect(detail.notices.length).toBeGreaterThan(0);
  });

  it('停用 signs the account out at once and refuses its sign-in until 启用', async () => {
    // This token is issued before the account is stopped. Using it afterwards shows that a session
    // already open ends too, not just that new sign-ins are refused.
    const { phone, token } = await registerUser(server, 'secret2026');
    const id = userIdOf(phone);
    const stopped = await reviewer.request<MemberDetail>(STAFF_ENDPOINTS.disableMember, { id });
    expect(stopped.body.data!.account.disabled_at).not.toBeNull();
    // Its next request answers as a signed-out one.
    expect((await server.get(ENDPOINTS.userInfo, {}, token)).error_code).toBe(4003);
    // The password is right here, which is why the reply may say that the account is stopped.
    const refused = await server.post(ENDPOINTS.signIn, { phone, password: 'secret2026' });
    expect(refused).toMatchObject({ error_code: 1105, message: '该账号已停用，请联系商会工作人员' });
    // A wrong password tells nothing about the state of the account.
    expect((await server.post(ENDPOINTS.signIn, { phone, password: 'wrong-2026' })).message).toBe(
      '手机号或密码错误',
    );
    // Stopping a stopped account is a conflict. It must also leave no audit row: the list at the
    // end holds a single 'disable_member'.
    expect((await reviewer.request(STAFF_ENDPOINTS.disableMember, { id })).status).toBe(409);

    await reviewer.request(STAFF_ENDPOINTS.enableMember, { id });
    // A new sign-in with the unchanged password gives the token used next; the test makes no claim
    // about the old one.
    const again = await signIn(server, phone, 'secret2026');
    expect((await server.get(ENDPOINTS.userInfo, {}, again)).error_code).toBe(0);
    // `pluck()` returns the bare `action` strings instead of row objects, and `ORDER BY id` puts
    // them in the order they were recorded.
    const actions = server.app.db
      .prepare("SELECT action FROM staff_audit WHERE target_kind = 'user' AND target_id = ? ORDER BY id")
      .pluck()
      .all(id);
    expect(actions).toEqual(['disable_member', 'enable_member']);
  });
});

describe('导出', () => {
  // `text` is the response body itself, as the export answers with CSV and not with the JSON
  // envelope of the other endpoints.
  const exported = async (q: string) => {
    const reply = await reviewer.request(STAFF_ENDPOINTS.exportMembers, { query: { q } });
    return { reply, text: reply.response.body };
  };

  it('writes the members found as CSV that spreadsheet programs open with Chinese text', async () => {
    const member = await registerMember(server, '导出测试员');
    const { reply, text } = await exported('导出测试员');
    expect(reply.status).toBe(200);
    expect(reply.response.headers['content-type']).toBe('text/csv; charset=utf-8');
    // The plain `filename` carries an eight-digit day; of the encoded `filename*` only the
    // beginning is checked.
    expect(reply.response.headers['content-disposition']).toMatch(
      /^attachment; filename="members-\d{8}\.csv"; filename\*=UTF-8''/,
    );
    // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise the
    // encoding. They are compared in the raw payload, before any decoding.
    expect(reply.response.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    // Once decoded, the three bytes are a single character, so `slice(1)` removes the whole mark
    // and the header line starts at its quote.
    const lines = text.slice(1).split('\r\n');
    expect(lines[0]).toBe('"手机号","昵称","会员姓名","公司","职务","入会时间","注册时间","状态"');
    // The pattern stops after the fifth column because the two times that follow vary from run to
    // run; the last column is checked on its own below.
    expect(lines[1]).toMatch(
      new RegExp(`^"${member.phone}","用户\\d{4}","导出测试员","导出测试员的公司","会员",`),
    );
    expect(lines[1]).toMatch(/,"正常"$/);
    // Every line, the last included, ends with CRLF, so splitting leaves one empty string at the
    // end.
    expect(lines.at(-1)).toBe('');
  });

  // Spreadsheet programs may evaluate a cell that starts with one of these characters. `%j` prints
  // the case as JSON, which keeps the tab visible in the test's name.
  it.each(['=HYPERLINK("http://x")', '+1+2', '-3+4', '@SUM(A1)', '\t=1'])(
    'writes a cell that begins like a formula (%j) as text',
    async (unit) => {
      const { phone, token } = await registerUser(server);
      await server.post(ENDPOINTS.userInfoEdit, { unit }, token);
      const { text } = await exported(phone);
      // The apostrophe goes inside the quotes and the cell's own quotes are doubled: `+1+2` is
      // written as `"'+1+2"`.
      expect(text).toContain(`"'${unit.replaceAll('"', '""')}"`);
    },
  );

  it('records who exported what', async () => {
    await exported('林');
    // Earlier tests export as well, so only the newest row belongs to the call above.
    const row = server.app.db
      .prepare(
        "SELECT actor, detail FROM staff_audit WHERE action = 'export_members' ORDER BY id DESC LIMIT 1",
      )
      .get();
    expect(row).toEqual({ actor: expect.stringMatching(/^测试reviewer/), detail: '搜索：林' });
  });
});

describe('留言与反馈', () => {
  const message = (content: string) => ({ content, phone: '0571-88886666', e_mail: '', name: '王先生' });
  const inbox = async (query: Record<string, string>) =>
    (await reviewer.request<MessagePage>(STAFF_ENDPOINTS.messages, { query })).body.data!;

  it('holds online messages and feedback in one inbox, newest first, and records who handled one', async () => {
    const { token } = await registerMember(server);
    await server.post(ENDPOINTS.leaveComment, message('请问下次活动的报名方式？'), token);
    await server.post(ENDPOINTS.leaveMessage, message('希望增加线上讲座。'), token);
    const waiting = await inbox({ state: 'unhandled' });
    // The feedback was sent second and so comes first. `toMatchObject` also compares the length of
    // arrays, hence the cut to two rows.
    expect(waiting.items.slice(0, 2)).toMatchObject([
      { kind: 'feedback', kind_text: '意见反馈', content: '希望增加线上讲座。', handled: false },
      { kind: 'comment', kind_text: '在线留言', content: '请问下次活动的报名方式？' },
    ]);
    // Index 1 is the online message, as the order was checked just above.
    const id = waiting.items[1]!.id;
    const handled = await reviewer.request<MessageRow>(STAFF_ENDPOINTS.markMessageHandled, { id });
    expect(handled.body.data).toMatchObject({
      handled: true,
      handled_at: expect.any(String),
      handled_by: expect.stringMatching(/^测试reviewer/),
    });
    // The handled message must leave one view and appear in the other, where state and search text
    // apply together.
    expect((await inbox({ state: 'unhandled' })).items.map((row) => row.id)).not.toContain(id);
    expect((await inbox({ state: 'handled', q: '报名方式' })).items.map((row) => row.id)).toEqual([id]);
    expect((await reviewer.request(STAFF_ENDPOINTS.markMessageHandled, { id })).status).toBe(409);
    const audited = server.app.db
      .prepare("SELECT action, detail FROM staff_audit WHERE target_kind = 'message' AND target_id = ?")
      .all(id);
    // One row only: the second attempt, refused with 409, recorded nothing. The detail is the kind
    // of message, not its content.
    expect(audited).toEqual([{ action: 'handle_message', detail: '在线留言' }]);
  });
});
