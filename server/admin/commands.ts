/*
 * Holds the commands of the admin line and runs them by name. runCommand looks the name up, adds
 * repositories to the caller's context and awaits the lines the command returns. The review
 * commands and add-member go through a service built for the call, create-user writes through the
 * repository, and backup and outbox work on the data folder. A refusal leaves as a CommandError,
 * thrown directly or translated from a service's AppError, while other errors pass through
 * unchanged. Commands return raw text and must not escape it themselves, since shownSafely does
 * that on the way out.
 */
import { formatTime, systemClock } from '../clock';
import { backupDataDir, restoreDataDir } from './backup';
import { CommandError } from './command-error';
import { AppError } from '../errors';
import { DEFAULT_LIMITS } from '../limits';
import { createRepositories, type Repositories } from '../repositories';
import type { ApplicationRow } from '../repositories/applications';
import type { NoticeRow } from '../repositories/services';
import { defaultNickname } from '../services/accounts';
import { APPLICATION_STATUS_TEXT, NOTICE_STATUS_TEXT, POSITION_NAMES } from '../services/labels';
import { MembershipService } from '../services/membership';
import { NoticeService } from '../services/notices';
import { hashPassword, passwordRuleError } from '../services/passwords';
import { PictureStore } from '../services/picture-store';
import { readOutbox } from '../services/sms-outbox';
import { PHONE_PATTERN } from '../schemas/common';
import type { Db } from '../repositories/database';
import { terminalSafe } from './terminal-text';
import { createStaff } from './staff-commands';

/**
 * Passed on so that a caller can import the commands and their refusal from one module.
 */
export { CommandError };

/**
 * Names go in as stored; shownSafely escapes the finished line.
 */
function applicationLine(a: ApplicationRow): string {
  return `#${a.id}  ${APPLICATION_STATUS_TEXT[a.status]}  ${a.applicant}  ${a.phone}  ${POSITION_NAMES[a.apply_position]}  ${a.company_name}  提交于 ${a.created_at}`;
}

function noticeLine(n: NoticeRow): string {
  // A text of 30 characters is shown whole, and one of 31 as its first 30 and "…". Escaping comes
  // later, so a line feed counts as one character here but is printed as two.
  const text = n.content.length > 30 ? `${n.content.slice(0, 30)}…` : n.content;
  return `#${n.id}  ${NOTICE_STATUS_TEXT[n.status]}  ${n.member_name}  [${n.genre_name}/${n.industry_name}]  ${text}  发布于 ${n.create_time}`;
}

function idArgument(value: string | undefined, what: string): number {
  // Takes 1 to 9999999999 without a leading zero: "3" passes, while "0", "03", "-1" and "abc" are
  // refused. Ten digits are well within the integers a Number holds exactly. The parameter what
  // only chooses the wording and the example.
  if (!value || !/^[1-9][0-9]{0,9}$/.test(value))
    throw new CommandError(
      `请给出${what}的编号，例如 ${what === '申请' ? 'approve-application 3' : 'approve-notice 3'}`,
    );
  return Number(value);
}

/** Runs a refusal of a service as a command error. */
function attempt<T>(run: () => T): T {
  try {
    // Only what is thrown during the call is caught, so run must be synchronous: the rejection of
    // a returned promise would pass this catch by.
    return run();
  } catch (error) {
    // A CommandError, such as one from idArgument inside the callback, is no AppError and is
    // rethrown as it is. So is an unexpected failure, which must not look like a refusal.
    if (error instanceof AppError) throw new CommandError(error.message);
    throw error;
  }
}

export interface AdminContext {
  /**
   * Has to be the folder that db belongs to: pictures, the outbox and backups are found through
   * it, while the rows come from db.
   */
  dataDir: string;
  db: Db;
  /** The environment (STAFF_PASSWORD for create-staff). */
  env?: Record<string, string | undefined>;
  /** Asks for a password on the terminal; absent where there is none. */
  askPassword?: (question: string) => Promise<string>;
}

/**
 * May answer at once or with a promise; shownSafely awaits both.
 */
type Command = (
  context: AdminContext & { repos: Repositories },
  args: string[],
) => Promise<string[]> | string[];

/** The admin line reviews and never uploads, so the store's upload limits do not matter here. */
const picturesOf = ({ repos, dataDir }: AdminContext & { repos: Repositories }) =>
  new PictureStore(dataDir, repos.uploads, systemClock, DEFAULT_LIMITS);
/**
 * Built anew at each use, so a service carries nothing over from one command to the next.
 */
const membershipOf = (context: AdminContext & { repos: Repositories }) =>
  new MembershipService(context.repos, picturesOf(context), systemClock);
const noticesOf = (context: AdminContext & { repos: Repositories }) =>
  new NoticeService(context.repos, picturesOf(context), systemClock);

/**
 * The key is the word typed after "admin --", and usage is the help line, with its spacing set by
 * hand to line up the descriptions.
 */
export const COMMANDS: Record<string, { usage: string; run: Command }> = {
  applications: {
    usage: 'applications                      list the membership applications',
    run: (context) => {
      const rows = membershipOf(context).list();
      return rows.length ? rows.map(applicationLine) : ['没有入会申请。'];
    },
  },
  'approve-application': {
    usage: 'approve-application <id>          approve an application (the applicant becomes a member)',
    run: (context, [id]) => {
      const row = attempt(() => membershipOf(context).approve(idArgument(id, '申请')));
      return [`已批准入会申请 #${row.id}（${row.applicant}），该用户现为商会会员。`];
    },
  },
  'reject-application': {
    usage: 'reject-application <id>           reject an application (or withdraw an approval)',
    run: (context, [id]) => {
      const row = attempt(() => membershipOf(context).reject(idArgument(id, '申请')));
      return [`已驳回入会申请 #${row.id}（${row.applicant}）。`];
    },
  },
  notices: {
    usage: 'notices                           list the supply-and-demand notices',
    run: (context) => {
      const rows = noticesOf(context).listForReview();
      return rows.length ? rows.map(noticeLine) : ['没有需求信息。'];
    },
  },
  'approve-notice': {
    usage: 'approve-notice <id>               publish a notice that waits for review',
    run: (context, [id]) => {
      // The last argument is the decision: 1 publishes the notice, and the 0 of reject-notice
      // takes it off the list.
      const row = attempt(() => noticesOf(context).review(idArgument(id, '信息'), 1));
      return [`已通过需求信息 #${row.id}（${row.member_name}），现已在列表中显示。`];
    },
  },
  'reject-notice': {
    usage: 'reject-notice <id>                reject (or take down) a notice',
    run: (context, [id]) => {
      const row = attempt(() => noticesOf(context).review(idArgument(id, '信息'), 0));
      return [`已驳回需求信息 #${row.id}（${row.member_name}），不再在列表中显示。`];
    },
  },
  'create-user': {
    usage: 'create-user <phone> <password> [nickname]   create an account',
    // The checks come before the hash is computed, so a refusal costs no hashing and stores
    // nothing.
    run: async ({ repos }, [phone, password, nickname]) => {
      if (!phone || !new RegExp(PHONE_PATTERN).test(phone))
        throw new CommandError('手机号须为以1开头的11位数字。');
      const ruleError = password === undefined ? '请给出密码。' : passwordRuleError(password);
      // When password is undefined, ruleError is already set. The second test is there for the
      // type checker, which needs it to treat password as a string in the call of hashPassword.
      if (ruleError || password === undefined) throw new CommandError(ruleError ?? '请给出密码。');
      if (repos.users.findByPhone(phone)) throw new CommandError(`手机号 ${phone} 已有账号。`);
      // An empty nickname counts as none because of ||, here and in the printed line, so both show
      // the same default.
      const id = repos.users.create({
        phone,
        passwordHash: await hashPassword(password),
        nickname: nickname || defaultNickname(phone),
        createdAt: formatTime(Date.now()),
      });
      return [`已创建用户 #${id}：${phone}（${nickname || defaultNickname(phone)}）。`];
    },
  },
  'create-staff': {
    usage:
      'create-staff <user name> <role> [name]   a staff console account: role admin, reviewer or editor; the password from STAFF_PASSWORD or asked',
    run: (context, args) => createStaff(context, args),
  },
  'add-member': {
    usage: 'add-member <phone> <rank 1-5> <name> <company>   enter an account in the member directory',
    run: (context, [phone, rank, name, company]) => {
      if (!phone || !new RegExp(PHONE_PATTERN).test(phone))
        throw new CommandError('手机号须为以1开头的11位数字。');
      // A rank left out is tested as an empty string and fails. "3" passes while "03" and "3.0" do
      // not, so Number(rank) below is a whole number from 1 to 5.
      if (!/^[1-5]$/.test(rank ?? '')) {
        const ranks = Object.entries(POSITION_NAMES).map(([code, title]) => `${code} ${title}`);
        throw new CommandError(`职务须为 1 到 5：${ranks.join('，')}。`);
      }
      // Text of nothing but spaces counts as missing, and the values are stored without spaces
      // around them.
      if (!name?.trim() || !company?.trim()) throw new CommandError('请给出会员的姓名和公司名称。');
      const member = { phone, rank: Number(rank), name: name.trim(), company: company.trim() };
      // admit makes the checks that need the database, such as whether the number has an account
      // or already belongs to a member.
      attempt(() => membershipOf(context).admit(member));
      return [
        `已把 ${phone} 加入会员名录：${member.name}（${member.company}），${POSITION_NAMES[member.rank]}。该会员现在可以作为入会介绍人。`,
      ];
    },
  },
  backup: {
    usage: 'backup <folder>                   copy the database and its pictures into a new folder',
    run: ({ dataDir, db }, [folder]) => {
      if (!folder) throw new CommandError('请给出备份目录，例如 backup /var/backups/lanhu/2026-03-01');
      return backupDataDir(dataDir, db, folder);
    },
  },
  outbox: {
    usage: 'outbox                            show the text messages the development gateway wrote',
    run: ({ dataDir }) => {
      const entries = readOutbox(dataDir);
      return entries.length ? entries.map((e) => `${e.at}  ${e.phone}  ${e.text}`) : ['短信发件箱为空。'];
    },
  },
};

/** Commands for a DATA_DIR that has no database yet. */
export const COMMANDS_WITHOUT_DATABASE: Record<
  string,
  { usage: string; run: (dataDir: string, args: string[]) => Promise<string[]> }
> = {
  restore: {
    usage: 'restore <folder>                  restore a backup into an empty DATA_DIR',
    run: (dataDir, [folder]) => {
      // Thrown at once although the type speaks of a promise. shownSafely calls run inside its try
      // block, so it catches this just as it catches a rejection.
      if (!folder) throw new CommandError('请给出备份目录，例如 restore /var/backups/lanhu/2026-03-01');
      return restoreDataDir(dataDir, folder);
    },
  },
};

/**
 * What a command printed, and the message of its refusal, with names and texts shown as people
 * sent them and no character of theirs acted on by the terminal.
 */
async function shownSafely(run: () => Promise<string[]> | string[]): Promise<string[]> {
  try {
    // Each entry is escaped by itself, so a command that wants two lines must return two entries:
    // a line feed within one is printed as \n.
    return (await run()).map(terminalSafe);
  } catch (error) {
    // The message may quote an argument or a stored name, so it is escaped like the output.
    if (error instanceof CommandError) throw new CommandError(terminalSafe(error.message));
    throw error;
  }
}

export async function runCommand(context: AdminContext, name: string, args: string[]): Promise<string[]> {
  const command = COMMANDS[name];
  if (!command) throw new CommandError(terminalSafe(`未知命令：${name}`));
  // The spread makes a new object, so the caller's context does not gain a repos field.
  return shownSafely(() => command.run({ ...context, repos: createRepositories(context.db) }, args));
}

/** A command of `COMMANDS_WITHOUT_DATABASE`, shown as safely as the others. */
export function runWithoutDatabase(dataDir: string, name: string, args: string[]): Promise<string[]> {
  const command = COMMANDS_WITHOUT_DATABASE[name];
  // This function is not async, so an unknown name is thrown straight away, whereas runCommand
  // returns a rejected promise for it.
  if (!command) throw new CommandError(terminalSafe(`未知命令：${name}`));
  return shownSafely(() => command.run(dataDir, args));
}

export function usage(): string[] {
  // Lists both tables, so a new command shows up in the help as soon as it has an entry.
  const all = [...Object.values(COMMANDS), ...Object.values(COMMANDS_WITHOUT_DATABASE)];
  return ['Usage: npm run admin -- <command>', '', ...all.map((c) => `  ${c.usage}`)];
}
