/*
 * Exercises the admin commands in two ways: most cases call runCommand in this process on the
 * database of one test server, and the last ones start the real script as a child process to see
 * its exit code and output streams. The server is built once and shared, so what one case stores
 * is still there for those after it. Cases that change an application or a notice therefore take
 * its number from what they created or listed. Several results are read back over HTTP, which
 * shows that the commands and the endpoints work on the same data.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { applicantDetails, build, registerUser, type TestServer } from '../test/helpers';
import { CommandError, runCommand } from './commands';
import { terminalSafe } from './terminal-text';
import { ENDPOINTS } from '../routes/endpoints';
import { StaffBrowser } from '../test/staff';

let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(() => server.close());

/** `npm run admin -- <args>` as a child process (node itself, without npx in between). */
const admin = (dataDir: string, ...args: string[]) => adminWith({}, dataDir, ...args);
/**
 * execFile rejects when the process exits with a non-zero status, and its error carries code,
 * stdout and stderr. The second handler returns that error as an ordinary result, so callers read
 * result.code either way. In the environment the last spread wins: env can override DATA_DIR and
 * whatever was inherited.
 */
const adminWith = (env: Record<string, string>, dataDir: string, ...args: string[]) =>
  promisify(execFile)(process.execPath, ['--import', 'tsx', 'server/admin.ts', ...args], {
    cwd: new URL('../..', import.meta.url).pathname,
    env: { ...process.env, DATA_DIR: dataDir, ...env },
  }).then(
    ({ stdout }) => ({ code: 0, stdout, stderr: '' }),
    (error: { code: number; stdout: string; stderr: string }) => error,
  );

/**
 * Passes neither env nor askPassword, so create-staff would have no source for a password here;
 * its cases call runCommand themselves.
 */
const run = (name: string, ...args: string[]) =>
  runCommand({ dataDir: server.dataDir, db: server.app.db }, name, args);

/** A pending application, made directly as the join endpoint would store it. */
async function pendingApplication(applicant = '赵一鸣'): Promise<{ id: number; token: string }> {
  // The account comes first because the application row refers to its id. The token goes back to
  // the caller, which can then ask userInfo what the applicant sees.
  const { phone, token } = await registerUser(server);
  const userId = server.app.repos.users.findByPhone(phone)!.id;
  const id = server.app.repos.applications.create({
    user_id: userId,
    ...applicantDetails({ phone, apply_position: 4, applicant }),
    id_card_front: 'seed/company-1.png',
    id_card_reverse: 'seed/company-2.png',
    business_license: 'seed/company-3.png',
    referrer_name: '陈志远',
    referrer_phone: '13800000001',
    referrer_user_id: null,
    reapply: 1,
    created_at: '2026-03-01 10:00:00',
  });
  return { id, token };
}

describe('what the admin line prints', () => {
  it('shows an applicant named with terminal controls as the text it is, on its own line', async () => {
    // Printed raw, this name would erase its own line (ESC [2K), return to its start and write a
    // forged row #25 there, then a forged #26 on the next line.
    const { id } = await pendingApplication('\x1b[2K\r#25  已通过  伪造\n#26  已通过  假行');
    const lines = await run('applications');
    expect(lines.find((line) => line.startsWith(`#${id} `))).toContain(
      '审核中  \\x1b[2K\\r#25  已通过  伪造\\n#26  已通过  假行',
    );
    // eslint-disable-next-line no-control-regex -- no control character may be left
    expect(lines.join('')).not.toMatch(/[\u0000-\u001f\u007f-\u009f]/);
    // The line feed became the two characters \n, so the forged row stays inside the applicant's
    // own line. This also relies on no real application having the number 26 at this point.
    expect(lines.filter((line) => line.startsWith('#26 '))).toHaveLength(0);
  });

  // An unknown name is refused before shownSafely is entered, and runCommand escapes it
  // separately. This case covers that second path.
  it('shows a refused argument as text too', async () => {
    await expect(run('\x1b]0;hijack\x07')).rejects.toThrow('未知命令：\\x1b]0;hijack\\x07');
  });

  it.each([
    ['an escape sequence', '\x1b[31m红\x1b[0m', '\\x1b[31m红\\x1b[0m'],
    ['a carriage return, a line feed and a tab', 'a\rb\nc\td', 'a\\rb\\nc\\td'],
    ['a bell, a backspace and DEL', '\x07\x08\x7f', '\\x07\\x08\\x7f'],
    ['the one-byte CSI of C1', '\u009b2J', '\\x9b2J'],
    ['a right-to-left override', '会员\u202e名单', '会员\\u202e名单'],
    ['zero-width and isolating marks', 'a\u200bb\u2066c', 'a\\u200bb\\u2066c'],
    ['a backslash', 'C:\\x1b', 'C:\\\\x1b'],
    ['plain Chinese and punctuation', '澜湖智造（杭州）有限公司 #3', '澜湖智造（杭州）有限公司 #3'],
  ])('escapes %s', (_case, text, shown) => {
    expect(terminalSafe(text)).toBe(shown);
  });
});

describe('admin commands', () => {
  it('lists the seeded applications', async () => {
    const lines = await run('applications');
    // A lower bound and not an exact count, since other cases add applications to the same
    // database.
    expect(lines.length).toBeGreaterThanOrEqual(20);
    expect(lines[0]).toMatch(/^#1 {2}已通过 {2}\S+/);
  });

  it('approves a pending application once, making the applicant a member', async () => {
    const { id, token } = await pendingApplication();
    expect(await run('approve-application', String(id))).toEqual([
      expect.stringContaining(`已批准入会申请 #${id}`),
    ]);
    // The token was issued before the approval and still sees member 1, so the applicant need not
    // sign in again.
    expect((await server.get<{ member: number }>(ENDPOINTS.userInfo, {}, token)).data!.member).toBe(1);
    // The service refuses the second approval with an AppError, which attempt turns into the
    // CommandError expected here.
    await expect(run('approve-application', String(id))).rejects.toThrow(CommandError);
  });

  // Rejecting accepts an application that is already approved, whereas approving the same one
  // twice is refused.
  it('withdraws an approval by rejecting it', async () => {
    const { id, token } = await pendingApplication();
    await run('approve-application', String(id));
    await run('reject-application', String(id));
    expect((await server.get<{ member: number }>(ENDPOINTS.userInfo, {}, token)).data!.member).toBe(0);
  });

  // The numbers 9999 are well formed and are refused by the service because no such row exists.
  // The text 'abc' and the empty string already fail the pattern in idArgument, before a service
  // method is called.
  it.each([
    ['approve-application', '9999'],
    ['reject-application', '9999'],
    ['approve-notice', '9999'],
    ['reject-notice', 'abc'],
    ['approve-application', ''],
  ])('refuses %s %s', async (name, id) => {
    await expect(run(name, id)).rejects.toThrow(CommandError);
  });

  it('publishes and takes down a notice', async () => {
    const [first] = await run('notices');
    // The number is cut out of the printed row, so a row that starts "#12  " gives "12". Whichever
    // notice is listed first will do.
    const id = /^#(\d+)/.exec(first!)![1]!;
    await run('reject-notice', id);
    const listed = await server.get<{ items: { id: number }[] }>(ENDPOINTS.serviceList);
    expect(listed.data!.items.map((e) => e.id)).not.toContain(Number(id));
    // Approving brings back a notice that was just rejected, and leaves it listed for the cases
    // that follow.
    await run('approve-notice', id);
    expect(
      (await server.get<{ items: { id: number }[] }>(ENDPOINTS.serviceList)).data!.items.map((e) => e.id),
    ).toContain(Number(id));
  });

  it('creates a user that can sign in, and refuses a taken number or a weak password', async () => {
    expect(await run('create-user', '13911112222', 'admin2026x', '李四')).toEqual([
      expect.stringContaining('13911112222'),
    ]);
    const reply = await server.post(ENDPOINTS.signIn, { phone: '13911112222', password: 'admin2026x' });
    expect(reply.error_code).toBe(0);
    // The three refusals stop at different checks: a number that already has an account, a
    // password of digits alone, and a phone number that does not fit the pattern.
    await expect(run('create-user', '13911112222', 'admin2026x')).rejects.toThrow('已有账号');
    await expect(run('create-user', '13911113333', '12345678')).rejects.toThrow('纯数字');
    await expect(run('create-user', '123', 'admin2026x')).rejects.toThrow(CommandError);
  });

  it('creates a staff account with the password of STAFF_PASSWORD, recorded as done by the command line', async () => {
    // The password travels in the context's env, so the environment of the test process stays
    // untouched.
    const lines = await runCommand(
      { dataDir: server.dataDir, db: server.app.db, env: { STAFF_PASSWORD: 'office-2026x' } },
      'create-staff',
      ['zhao.min', 'reviewer', '赵敏'],
    );
    expect(lines[0]).toMatch(/^已创建员工账号 #\d+：zhao\.min（赵敏，审核）。$/);
    const signedIn = await new StaffBrowser(server).signIn('zhao.min', 'office-2026x');
    expect(signedIn.body.data).toMatchObject({ staff: { display_name: '赵敏', role: 'reviewer' } });
    // Reads the newest create_staff entry, because other cases create staff in the same database.
    // Its staff_id is null as no signed-in staff member acted; the actor text says where it came
    // from.
    const audited = server.app.db
      .prepare(
        "SELECT staff_id, actor, detail FROM staff_audit WHERE action = 'create_staff' ORDER BY id DESC LIMIT 1",
      )
      .get();
    expect(audited).toEqual({ staff_id: null, actor: '命令行（npm run admin）', detail: 'zhao.min，审核' });
  });

  it('asks for the staff password twice on a terminal', async () => {
    const answers = ['typed-2026x', 'typed-2026x'];
    const asked: string[] = [];
    // The comma expression notes the question, then hands out the next prepared answer. With env
    // left out, passwordFor has to ask.
    const askPassword = async (question: string) => (asked.push(question), answers.shift()!);
    await runCommand({ dataDir: server.dataDir, db: server.app.db, askPassword }, 'create-staff', [
      'li.lei',
      'editor',
    ]);
    expect(asked).toEqual(['密码：', '再次输入密码：']);
    expect((await new StaffBrowser(server).signIn('li.lei', 'typed-2026x')).status).toBe(200);
  });

  // createStaff checks the user name, the role and whether the name is taken before it looks for a
  // password, so a row must be valid up to the point it tests. The weak password gets furthest and
  // is refused only while the account is being created.
  it.each([
    [
      'an unknown role',
      ['wang.fang', 'owner'],
      { STAFF_PASSWORD: 'office-2026x' },
      '角色须为 admin（管理员）、reviewer（审核）、editor（编辑） 之一。',
    ],
    ['a user name with spaces', ['wang fang', 'editor'], { STAFF_PASSWORD: 'office-2026x' }, '用户名须为'],
    ['a taken user name', ['ADMIN', 'editor'], { STAFF_PASSWORD: 'office-2026x' }, '用户名 ADMIN 已被使用。'],
    ['a weak password', ['wang.fang', 'editor'], { STAFF_PASSWORD: '12345678' }, '密码不能为纯数字'],
    ['no password and no terminal', ['wang.fang', 'editor'], {}, 'STAFF_PASSWORD'],
  ])('refuses create-staff with %s', async (_case, args, env, message) => {
    await expect(
      runCommand({ dataDir: server.dataDir, db: server.app.db, env }, 'create-staff', args),
    ).rejects.toThrow(message);
  });

  // The rank and the missing company are caught by the command's own checks. The number without an
  // account and the existing member pass those checks and are refused by admit.
  it.each([
    ['a number without an account', ['13911119999', '1', '林会长', '澜湖实业'], /还没有账号/],
    ['a rank outside 1 to 5', ['13800000002', '6', '林会长', '澜湖实业'], /职务须为 1 到 5：1 会长/],
    ['no company', ['13800000002', '1', '林会长'], /姓名和公司名称/],
    ['a member', ['13800000001', '5', '陈志远', '澜湖智造'], /已是商会会员/],
  ])('add-member refuses %s', async (_case, args, message) => {
    await expect(run('add-member', ...args)).rejects.toThrow(message);
  });

  it('add-member sends an applicant under review to approve-application', async () => {
    const { id } = await pendingApplication();
    // The helper returns only the application's id and the token, so the phone number is found
    // through the row's user_id.
    const applicant = server.app.repos.users.find(server.app.repos.applications.find(id)!.user_id)!;
    await expect(run('add-member', applicant.phone, '5', '赵一鸣', '一鸣贸易')).rejects.toThrow(
      `审核中的入会申请 #${id}`,
    );
  });

  it('shows the SMS outbox', async () => {
    // The request leaves a message in the outbox under server.dataDir, the same folder the command
    // then reads.
    await server.get(ENDPOINTS.sendRegisterCode, { phone: '13922223333' });
    expect((await run('outbox')).join('\n')).toMatch(/13922223333 {2}【澜湖同乡会】.*\d{6}/);
  });

  it('refuses an unknown command', async () => {
    await expect(run('drop-everything')).rejects.toThrow('未知命令');
  });

  it.concurrent.each([
    ['a data folder that does not exist', 'missing'],
    ['an empty data folder', 'empty'],
  ])('refuses %s without creating a database', async (_case, name) => {
    // Only this test's own temporary folder is ever removed.
    const own = mkdtempSync(join(tmpdir(), 'lanhu-admin-'));
    const dataDir = join(own, name);
    // In the 'missing' case dataDir is only a path inside the temporary folder and is never
    // created.
    if (name === 'empty') mkdirSync(dataDir);
    try {
      const result = await admin(dataDir, 'applications');
      expect(result.code).toBe(1);
      expect(result.stderr).toContain(`没有找到数据库 ${join(dataDir, 'lanhu.sqlite')}`);
      // SQLite by default creates a file that is not there when it opens it, so the script has to
      // look for the database before opening it.
      expect(existsSync(join(dataDir, 'lanhu.sqlite'))).toBe(false);
    } finally {
      rmSync(own, { recursive: true, force: true });
    }
  });

  // The child process writes to the database that the server of this process still has open.
  it.concurrent('creates a staff account from a script, the password in STAFF_PASSWORD', async () => {
    const result = await adminWith(
      { STAFF_PASSWORD: 'script-2026x' },
      server.dataDir,
      'create-staff',
      'sun.li',
      'editor',
    );
    // No display name was given, so the user name appears in its place as well.
    expect(result).toMatchObject({ code: 0, stdout: expect.stringContaining('sun.li（sun.li，编辑）') });
    expect(result.stdout).not.toContain('script-2026x');
  });

  it.concurrent('exits with a non-zero status for an unknown id', async () => {
    const result = await admin(server.dataDir, 'approve-notice', '424242');
    expect(result.code).toBe(1);
    expect(result.stderr).toContain('没有编号为 424242 的需求信息');
  });
});
