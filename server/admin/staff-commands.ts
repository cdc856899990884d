import { STAFF_USER_NAME_PATTERN } from '../schemas/staff';
import { ROLE_NAMES, STAFF_ROLES, type StaffRole } from '../../contract/staff/roles';
import { systemClock } from '../clock';
import { AppError } from '../errors';
import { CommandError } from './command-error';
import type { Repositories } from '../repositories';
import { DEFAULT_LIMITS } from '../limits';
import { PasswordHasher } from '../services/passwords';
import { SignInBackoff } from '../services/sign-in-backoff';
import { StaffAccountService } from '../services/staff/accounts';
import { AuditLog, COMMAND_LINE } from '../services/staff/audit';
import { StaffSessionService } from '../services/staff/sessions';
import { DEFAULT_STAFF_SETTINGS } from '../staff-settings';

/** The roles by the names a command line takes (`admin`, `reviewer`, `editor`). */
const ROLE_LIST = STAFF_ROLES.map((role) => `${role}（${ROLE_NAMES[role]}）`).join('、');

export interface StaffCommandContext {
  repos: Repositories;
  env?: Record<string, string | undefined>;
  /** Asks for a password without echoing it; absent where there is no terminal. */
  askPassword?: (question: string) => Promise<string>;
}

async function passwordFor(context: StaffCommandContext): Promise<string> {
  const given = context.env?.STAFF_PASSWORD;
  if (given) return given;
  if (!context.askPassword) {
    throw new CommandError('请在终端中运行以输入密码，或用环境变量 STAFF_PASSWORD 给出密码。');
  }
  const password = await context.askPassword('密码：');
  if ((await context.askPassword('再次输入密码：')) !== password) {
    throw new CommandError('两次输入的密码不一致。');
  }
  return password;
}

const accountsOf = (repos: Repositories) => {
  const audit = new AuditLog(repos.staff.audit, systemClock);
  const sessions = new StaffSessionService(
    repos.staff.sessions,
    repos.staff.accounts,
    systemClock,
    DEFAULT_STAFF_SETTINGS,
  );
  // The command line signs nobody in: the backoff is never asked.
  const backoff = new SignInBackoff(DEFAULT_LIMITS.signInBackoff, systemClock);
  return new StaffAccountService(repos, sessions, new PasswordHasher(1), backoff, audit, systemClock);
};

/**
 * `create-staff <user name> <role> [display name]`: the first account of the staff console, or any
 * other. Recorded in the audit log as done by the command line.
 */
export async function createStaff(context: StaffCommandContext, args: string[]): Promise<string[]> {
  const [userName, role, displayName] = args;
  if (!userName || !new RegExp(STAFF_USER_NAME_PATTERN).test(userName)) {
    throw new CommandError('用户名须为3-32位字母、数字或 _ . -，例如 create-staff wang.li reviewer');
  }
  if (!STAFF_ROLES.includes(role as StaffRole)) {
    throw new CommandError(`角色须为 ${ROLE_LIST} 之一。`);
  }
  if (context.repos.staff.accounts.findByName(userName)) {
    throw new CommandError(`用户名 ${userName} 已被使用。`);
  }
  const password = await passwordFor(context);
  try {
    const account = await accountsOf(context.repos).create(COMMAND_LINE, {
      user_name: userName,
      display_name: displayName?.trim() || userName,
      role: role as StaffRole,
      password,
    });
    return [
      `已创建员工账号 #${account.id}：${account.user_name}（${account.display_name}，${ROLE_NAMES[account.role]}）。`,
      '用它登录管理后台：/staff/',
    ];
  } catch (error) {
    if (error instanceof AppError) throw new CommandError(error.message);
    throw error;
  }
}
