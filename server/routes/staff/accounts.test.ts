/*
 * Tests the management of staff accounts and the audit log through the staff API, with one demo
 * admin signed in for the whole file. Tests that stop, demote or reset an account first create one
 * of their own, which keeps the shared admin's session alive. The log grows with the sign-ins and
 * changes of the other tests, so its checks either filter by a new account or avoid fixed counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STAFF_ENDPOINTS } from '../../../contract/staff/endpoints';
import type { AuditPage, StaffAccountList, StaffAccountRow } from '../../../contract/staff/replies';
import { build, type TestServer } from '../../test/helpers';
import {
  signedInDemoAdmin,
  signedInStaff,
  STAFF_PASSWORD,
  StaffBrowser,
  type StaffReply,
} from '../../test/staff';

let server: TestServer;
let admin: StaffBrowser;
beforeAll(async () => {
  server = await build();
  admin = await signedInDemoAdmin(server);
});
afterAll(() => server.close());

/**
 * Probes the session with a read of the dashboard; any status but 200 counts as signed out.
 */
const stillSignedIn = async (browser: StaffBrowser) =>
  (await browser.request(STAFF_ENDPOINTS.dashboard)).status === 200;

describe('员工账号', () => {
  it('creates an account that signs in with its role', async () => {
    const reply = await admin.request<StaffAccountRow>(STAFF_ENDPOINTS.createStaffAccount, {
      body: { user_name: 'li.na', display_name: '李娜', role: 'reviewer', password: 'review-2026' },
    });
    expect(reply.body.data).toMatchObject({
      user_name: 'li.na',
      display_name: '李娜',
      role: 'reviewer',
      disabled: false,
    });
    // The account was created as `li.na`, so signing in as `LI.NA` shows that letter case is
    // ignored in user names.
    const signedIn = await new StaffBrowser(server).signIn('LI.NA', 'review-2026');
    expect(signedIn.body.data).toMatchObject({ staff: { user_name: 'li.na', role: 'reviewer' } });
    const list = (await admin.request<StaffAccountList>(STAFF_ENDPOINTS.staffAccounts)).body.data!.items;
    expect(list.map((row) => row.user_name)).toEqual(expect.arrayContaining(['admin', 'li.na']));
    // Searching the serialised list finds a password hash marker in whatever field it might turn
    // up.
    expect(JSON.stringify(list)).not.toContain('scrypt');
  });

  // Each row spoils one field of an otherwise valid body. `Admin` clashes with the existing
  // `admin` because case is ignored, and the message repeats the name as it was sent; `short1` has
  // 6 characters where 8 are needed.
  it.each([
    ['a taken user name', { user_name: 'Admin' }, 'user_name', '用户名 Admin 已被使用'],
    ['a user name with spaces', { user_name: 'li na' }, 'user_name', '用户名须为3-32位字母、数字或 _ . -'],
    ['a short password', { password: 'short1' }, 'password', '密码长度须为8-20位'],
    ['an unknown role', { role: 'owner' }, 'role', '请选择角色'],
  ])('refuses %s, naming the field', async (_case, change, field, message) => {
    const reply = await admin.request(STAFF_ENDPOINTS.createStaffAccount, {
      body: {
        user_name: 'new.one',
        display_name: '新人',
        role: 'editor',
        password: 'editor-2026',
        ...change,
      },
    });
    expect(reply.status).toBe(400);
    // An exact match, so the valid fields must not be reported along with the spoiled one.
    expect(reply.body.error_fields).toEqual({ [field]: [message] });
  });

  // The changes are wrapped in functions because `admin` is not yet assigned when this table is
  // built.
  it.each<[string, (id: number) => Promise<StaffReply<unknown>>]>([
    [
      'a change of role',
      (id) => admin.request(STAFF_ENDPOINTS.changeStaffRole, { id, body: { role: 'editor' } }),
    ],
    ['停用', (id) => admin.request(STAFF_ENDPOINTS.disableStaffAccount, { id })],
    [
      'a new password',
      (id) => admin.request(STAFF_ENDPOINTS.resetStaffPassword, { id, body: { password: 'fresh-2026' } }),
    ],
  ])('ends the account’s sessions at once on %s', async (_case, change) => {
    const { browser, id } = await signedInStaff(server, 'reviewer');
    // Without this check, a session that had never worked would pass as one that was ended.
    expect(await stillSignedIn(browser)).toBe(true);
    expect((await change(id)).status).toBe(200);
    expect(await stillSignedIn(browser)).toBe(false);
  });

  it('keeps a stopped account out until 启用, and a new password replaces the old one', async () => {
    const { id, userName } = await signedInStaff(server, 'editor');
    await admin.request(STAFF_ENDPOINTS.disableStaffAccount, { id });
    // The password is right, so 403 stands for the stopped account; a wrong password gives 401
    // instead.
    expect((await new StaffBrowser(server).signIn(userName, STAFF_PASSWORD)).status).toBe(403);
    await admin.request(STAFF_ENDPOINTS.enableStaffAccount, { id });
    await admin.request(STAFF_ENDPOINTS.resetStaffPassword, { id, body: { password: 'fresh-2026' } });
    // The account is enabled again by now, so the 401 comes from the replaced password.
    expect((await new StaffBrowser(server).signIn(userName, STAFF_PASSWORD)).status).toBe(401);
    expect((await new StaffBrowser(server).signIn(userName, 'fresh-2026')).status).toBe(200);
  });

  it('lets nobody stop or demote their own account', async () => {
    // The demo admin exists besides this one, so the refusals concern acting on oneself, not the
    // loss of the last admin.
    const { browser, id } = await signedInStaff(server, 'admin');
    const demoted = await browser.request(STAFF_ENDPOINTS.changeStaffRole, { id, body: { role: 'editor' } });
    expect(demoted).toMatchObject({ status: 409, body: { message: '不能修改自己的角色' } });
    expect((await browser.request(STAFF_ENDPOINTS.disableStaffAccount, { id })).status).toBe(409);
    expect(await stillSignedIn(browser)).toBe(true);
  });
});

describe('操作记录', () => {
  it('holds a row for every staff write, with who, what and which record', async () => {
    // A new admin makes the changes, so filtering by this id leaves just the rows of this test.
    // The shared `admin` reads the log.
    const { browser, id } = await signedInStaff(server, 'admin');
    const created = (
      await browser.request<StaffAccountRow>(STAFF_ENDPOINTS.createStaffAccount, {
        body: { user_name: 'wang.wu', display_name: '王五', role: 'editor', password: 'editor-2026' },
      })
    ).body.data!;
    await browser.request(STAFF_ENDPOINTS.changeStaffRole, { id: created.id, body: { role: 'reviewer' } });
    await browser.request(STAFF_ENDPOINTS.disableStaffAccount, { id: created.id });
    await browser.request(STAFF_ENDPOINTS.enableStaffAccount, { id: created.id });
    await browser.request(STAFF_ENDPOINTS.resetStaffPassword, {
      id: created.id,
      body: { password: 'other-2026' },
    });
    const page = (await admin.request<AuditPage>(STAFF_ENDPOINTS.audit, { query: { staff_id: id } })).body
      .data!;
    // Newest first, so the rows run in reverse order of the calls and end with the sign-in, whose
    // target is the admin's own account. A change of role records the old and new role; the
    // password reset names the account but not the password.
    expect(page.items.map((row) => [row.action_text, row.target, row.detail])).toEqual([
      ['重置员工密码', `员工账号 #${created.id}`, 'wang.wu'],
      ['启用员工账号', `员工账号 #${created.id}`, 'wang.wu'],
      ['停用员工账号', `员工账号 #${created.id}`, 'wang.wu'],
      ['修改员工角色', `员工账号 #${created.id}`, '编辑 → 审核'],
      ['新建员工账号', `员工账号 #${created.id}`, 'wang.wu，编辑'],
      ['登录', `员工账号 #${id}`, ''],
    ]);
    expect(page.items[0]!.actor).toMatch(/^测试admin\d+（admin-/);
  });

  it('is filtered by action and paged, newest first', async () => {
    const page = (await admin.request<AuditPage>(STAFF_ENDPOINTS.audit, { query: { action: 'sign_in' } }))
      .body.data!;
    expect(page.items.length).toBeGreaterThan(1);
    expect(page.items.every((row) => row.action === 'sign_in')).toBe(true);
    // Compares the first and last time alone and accepts equal ones, as several sign-ins can share
    // a timestamp.
    expect(page.items[0]!.at >= page.items.at(-1)!.at).toBe(true);
  });

  it('is never changed: the database refuses to update or delete a row', () => {
    // Raw statements on the connection bypass the services, so the refusal has to come from the
    // database itself. The sign-in in `beforeAll` has already put a row in the table.
    expect(() => server.app.db.prepare("UPDATE staff_audit SET actor = 'someone else'").run()).toThrow(
      /the audit log is never changed/,
    );
    expect(() => server.app.db.prepare('DELETE FROM staff_audit').run()).toThrow(
      /the audit log is never changed/,
    );
  });
});
