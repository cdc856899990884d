/*
 * Signs staff in and out and maintains their accounts, writing an audit row beside each of these
 * changes. Sign-in runs from the name lookup through the backoff and the password check to a new
 * session, and the account changes go through the repositories inside a transaction. Password
 * hashing is asynchronous while the transaction callbacks are synchronous, so hashes are computed
 * before a transaction opens. Refusals leave through `fail` or `invalidFields`, so code after them
 * relies on the check having passed.
 */
import { ROLE_NAMES, type StaffRole } from '../../../contract/staff/roles';
import type { CreateStaffBody, SignInBody } from '../../schemas/staff';
import { formatTime, type Clock } from '../../clock';
import { ErrorCode, fail, invalidFields } from '../../errors';
import { inTransaction, type Repositories } from '../../repositories';
import type { StaffAccount } from '../../repositories/staff/accounts';
import { passwordRuleError, type PasswordHasher } from '../passwords';
import type { SignInBackoff } from '../sign-in-backoff';
import { actorOf, type Actor, type AuditLog } from './audit';
import type { StaffSessionService } from './sessions';

/**
 * Shared by the unknown-name and wrong-password branches, so the message does not reveal which of
 * the two was wrong.
 */
const SIGN_IN_REFUSED = '用户名或密码错误';

/** An account as the console lists it (never its password hash). */
export function staffAccountRow(account: StaffAccount) {
  // Fields are picked by hand rather than spread, so a column added to the account does not reach
  // the console unnoticed. `disabled` is stored as a number and becomes a boolean here.
  return {
    id: account.id,
    user_name: account.user_name,
    display_name: account.display_name,
    role: account.role,
    disabled: account.disabled === 1,
    created_at: account.created_at,
  };
}

/** Staff sign-in and the accounts a 管理员 keeps; every change ends the account's sessions. */
export class StaffAccountService {
  constructor(
    private readonly repos: Repositories,
    private readonly sessions: StaffSessionService,
    private readonly hasher: PasswordHasher,
    /** Failed sign-ins slow each account's checks down, as members' sign-ins do. */
    private readonly backoff: SignInBackoff,
    private readonly audit: AuditLog,
    private readonly clock: Clock,
  ) {}

  /**
   * The same refusal for an unknown name and a wrong password; an unknown name costs no hash, and
   * each wrong password counts towards the account's backoff. A stopped account is told so, but
   * only once its password was right.
   */
  async signIn({ user_name, password }: SignInBody): Promise<{ token: string; account: StaffAccount }> {
    const account = this.repos.staff.accounts.findByName(user_name);
    if (!account) fail(ErrorCode.signInRefused, SIGN_IN_REFUSED);
    // The backoff counts the try before `verify` starts and throws RetryLater while the account is
    // waiting, so a refused try costs no hash and writes no `sign_in_refused` row.
    const right = await this.backoff.check(account.id, () =>
      this.hasher.verify(password, account.password_hash),
    );
    if (!right) {
      this.audit.record(actorOf(account), 'sign_in_refused', { kind: 'staff', id: account.id });
      fail(ErrorCode.signInRefused, SIGN_IN_REFUSED);
    }
    // Must stay below the password check: placed earlier, it would tell someone without the
    // password that the account exists and is stopped.
    if (account.disabled) fail(ErrorCode.accountDisabled, '该账号已停用，请联系管理员');
    // The audit row and the session are written together, so no token is handed out for a sign-in
    // that was not recorded.
    const token = inTransaction(this.repos, () => {
      this.audit.record(actorOf(account), 'sign_in', { kind: 'staff', id: account.id });
      return this.sessions.issue(account.id);
    });
    return { token, account };
  }

  /**
   * Ends only the session the actor came with; other sessions of the same account stay open. An
   * actor without an id is recorded with no target.
   */
  signOut(actor: Actor & { session: string }): void {
    inTransaction(this.repos, () => {
      this.sessions.end(actor.session);
      this.audit.record(actor, 'sign_out', actor.id === null ? undefined : { kind: 'staff', id: actor.id });
    });
  }

  list() {
    return { items: this.repos.staff.accounts.list().map(staffAccountRow) };
  }

  async create(actor: Actor, body: CreateStaffBody): Promise<StaffAccount> {
    const ruleError = passwordRuleError(body.password);
    if (ruleError) invalidFields({ password: [ruleError] });
    // Refuses a taken name before paying for the hash. This early answer is not enough on its own,
    // because other requests can run while the hash is awaited.
    this.refuseTakenName(body.user_name);
    const passwordHash = await this.hasher.hash(body.password);
    return inTransaction(this.repos, () => {
      // Checked again after the await: two requests for the same name can both pass the first
      // check, and the second to arrive here must still get the field error.
      this.refuseTakenName(body.user_name);
      const id = this.repos.staff.accounts.create({
        user_name: body.user_name,
        display_name: body.display_name.trim(),
        role: body.role,
        password_hash: passwordHash,
        created_at: formatTime(this.clock()),
      });
      this.audit.record(
        actor,
        'create_staff',
        { kind: 'staff', id },
        `${body.user_name}，${ROLE_NAMES[body.role]}`,
      );
      // The row was inserted a few lines above in the same transaction, so the lookup finds it.
      return this.repos.staff.accounts.find(id)!;
    });
  }

  changeRole(actor: Actor, id: number, role: StaffRole): void {
    const account = this.other(actor, id, '不能修改自己的角色');
    if (account.role === role) fail(ErrorCode.conflict, `该账号已是${ROLE_NAMES[role]}`);
    inTransaction(this.repos, () => {
      this.repos.staff.accounts.setRole(id, role);
      // Ending the sessions in the same transaction means nobody carries on under the old role in
      // a session opened before the change.
      this.sessions.endAllFor(id);
      this.audit.record(
        actor,
        'change_staff_role',
        { kind: 'staff', id },
        `${ROLE_NAMES[account.role]} → ${ROLE_NAMES[role]}`,
      );
    });
  }

  setDisabled(actor: Actor, id: number, disabled: boolean): void {
    const account = this.other(actor, id, disabled ? '不能停用自己的账号' : '不能启用自己的账号');
    // `account.disabled` is a number, so it is converted before the comparison. Asking for the
    // state the account already has is a conflict and leaves no audit row.
    if (Boolean(account.disabled) === disabled)
      fail(ErrorCode.conflict, disabled ? '该账号已停用' : '该账号未停用');
    inTransaction(this.repos, () => {
      this.repos.staff.accounts.setDisabled(id, disabled);
      // Enabling ends nothing, since the sessions were already ended when the account was stopped.
      if (disabled) this.sessions.endAllFor(id);
      this.audit.record(
        actor,
        disabled ? 'disable_staff' : 'enable_staff',
        { kind: 'staff', id },
        account.user_name,
      );
    });
  }

  /**
   * Unlike the role and disabled changes, this does not go through `other`, so staff may reset
   * their own password; doing so ends their own sessions too.
   */
  async resetPassword(actor: Actor, id: number, password: string): Promise<void> {
    const account = this.repos.staff.accounts.find(id);
    if (!account) fail(ErrorCode.notFound, '该员工账号不存在');
    const ruleError = passwordRuleError(password);
    if (ruleError) invalidFields({ password: [ruleError] });
    const passwordHash = await this.hasher.hash(password);
    inTransaction(this.repos, () => {
      this.repos.staff.accounts.setPassword(id, passwordHash);
      this.sessions.endAllFor(id);
      this.audit.record(actor, 'reset_staff_password', { kind: 'staff', id }, account.user_name);
    });
  }

  private refuseTakenName(userName: string): void {
    if (this.repos.staff.accounts.findByName(userName)) {
      invalidFields({ user_name: [`用户名 ${userName} 已被使用`] });
    }
  }

  /** An account other than the actor's own: nobody locks themself out. */
  private other(actor: Actor, id: number, refusal: string): StaffAccount {
    const account = this.repos.staff.accounts.find(id);
    if (!account) fail(ErrorCode.notFound, '该员工账号不存在');
    // The command line acts with a null id, which equals no account id, so this refusal never
    // applies to it.
    if (actor.id === id) fail(ErrorCode.conflict, refusal);
    return account;
  }
}
