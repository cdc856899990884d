import { formatTime, type Clock } from '../clock';
import { ErrorCode, fail, invalidFields } from '../errors';
import { inTransaction, type Repositories } from '../repositories';
import type { PasswordFormBody, SignInBody } from '../schemas/account';
import { passwordRuleError, type PasswordHasher } from './passwords';
import type { SessionService } from './sessions';
import type { SignInBackoff } from './sign-in-backoff';
import type { SmsCodeService } from './sms-codes';

const SIGN_IN_REFUSED = '手机号或密码错误';

/** Checks of the register and password forms, in the order a user fixes them. */
function checkPasswordForm(body: PasswordFormBody): void {
  const ruleError = passwordRuleError(body.password);
  if (ruleError) invalidFields({ password: [ruleError] });
  if (body.password_again !== body.password) invalidFields({ password_again: ['两次输入的密码不一致'] });
  if (!/^\d{6}$/.test(body.code)) invalidFields({ code: ['请输入6位短信验证码'] });
}

export function defaultNickname(phone: string): string {
  return `用户${phone.slice(-4)}`;
}

export class AccountService {
  constructor(
    private readonly repos: Repositories,
    private readonly sessions: SessionService,
    private readonly codes: SmsCodeService,
    private readonly hasher: PasswordHasher,
    private readonly backoff: SignInBackoff,
    private readonly clock: Clock,
  ) {}

  /**
   * The same refusal whether the number is unknown or the password wrong. A password is hashed
   * only for an account that has one: the code requests tell anyway which numbers are registered,
   * and an unknown number must not cost a hash. Each check counts towards the account's backoff
   * unless it finds the right password.
   */
  async signIn({ phone, password }: SignInBody): Promise<{ token: string }> {
    const user = this.repos.users.findByPhone(phone);
    if (!user?.password_hash) fail(ErrorCode.signInRefused, SIGN_IN_REFUSED);
    const hash = user.password_hash;
    const right = await this.backoff.check(user.id, () => this.hasher.verify(password, hash));
    if (!right) fail(ErrorCode.signInRefused, SIGN_IN_REFUSED);
    // Only the account's own password learns that the office stopped it.
    if (user.disabled_at !== null) fail(ErrorCode.accountDisabled, '该账号已停用，请联系商会工作人员');
    return { token: this.sessions.issue(user.id) };
  }

  async sendRegisterCode(phone: string): Promise<void> {
    if (this.repos.users.findByPhone(phone)) fail(ErrorCode.phoneTaken, '该手机号已注册，请直接登录');
    await this.codes.send(phone, 'register');
  }

  async register(body: PasswordFormBody): Promise<void> {
    checkPasswordForm(body);
    if (this.repos.users.findByPhone(body.phone)) fail(ErrorCode.phoneTaken, '该手机号已注册，请直接登录');
    // The code is checked (and used up) before the password costs a hash; a wrong one counts as a
    // failed attempt. Used up, it cannot register the number a second time during the hashing wait.
    this.codes.consume(body.phone, 'register', body.code);
    const passwordHash = await this.hasher.hash(body.password);
    if (this.repos.users.findByPhone(body.phone)) fail(ErrorCode.phoneTaken, '该手机号已注册，请直接登录');
    this.repos.users.create({
      phone: body.phone,
      passwordHash,
      nickname: defaultNickname(body.phone),
      createdAt: formatTime(this.clock()),
    });
  }

  async sendPasswordCode(phone: string): Promise<void> {
    if (!this.repos.users.findByPhone(phone)) fail(ErrorCode.noAccount, '该手机号尚未注册');
    await this.codes.send(phone, 'edit_password');
  }

  /** Sets the new password and ends every session of the account, as after any password reset. */
  async editPassword(body: PasswordFormBody): Promise<void> {
    checkPasswordForm(body);
    const user = this.repos.users.findByPhone(body.phone);
    if (!user) fail(ErrorCode.codeInvalid, '验证码错误或已失效，请重新获取');
    // The account and the code first: the hash is computed only for a change that will happen.
    this.codes.consume(body.phone, 'edit_password', body.code);
    const passwordHash = await this.hasher.hash(body.password);
    inTransaction(this.repos, () => {
      this.repos.users.updatePassword(user.id, passwordHash);
      this.sessions.revokeAll(user.id);
    });
  }
}
