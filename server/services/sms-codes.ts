import type { Clock } from '../clock';
import { ErrorCode, fail } from '../errors';
import type { CodePurpose, SmsCodesRepository } from '../repositories/sms-codes';
import type { SmsGateway } from './sms-outbox';
import { newSmsCode, sha256 } from './tokens';

const VALID_MS = 5 * 60 * 1000;
const RESEND_MS = 60 * 1000;
/** Wrong guesses that use a code up: six digits must not be guessable within its five minutes. */
const MAX_FAILED_ATTEMPTS = 5;

const TEXTS: Record<CodePurpose, (code: string) => string> = {
  register: (code) => `【澜湖同乡会】您的注册验证码为${code}，5分钟内有效，请勿泄露给他人。`,
  edit_password: (code) => `【澜湖同乡会】您正在修改登录密码，验证码为${code}，5分钟内有效，请勿泄露给他人。`,
};

/** Six-digit codes by SMS: valid five minutes, one use, at most one per number per minute. */
export class SmsCodeService {
  constructor(
    private readonly codes: SmsCodesRepository,
    private readonly gateway: SmsGateway,
    private readonly clock: Clock,
  ) {}

  async send(phone: string, purpose: CodePurpose): Promise<void> {
    const now = this.clock();
    const last = this.codes.latestForPhone(phone);
    if (last && now - last.created_at < RESEND_MS) {
      const seconds = Math.ceil((RESEND_MS - (now - last.created_at)) / 1000);
      fail(ErrorCode.codeTooFrequent, `验证码发送过于频繁，请${seconds}秒后再试`);
    }
    // Each new code clears the ones that can no longer be used, so the table stays small.
    this.codes.deleteExpired(now);
    const code = newSmsCode();
    this.codes.create(phone, purpose, sha256(`${phone}:${code}`), now, now + VALID_MS);
    await this.gateway.send(phone, TEXTS[purpose](code));
  }

  /** Uses the code up when it is right; otherwise refuses with one message for every kind of wrong. */
  consume(phone: string, purpose: CodePurpose, code: string): void {
    const now = this.clock();
    const latest = this.codes.latest(phone, purpose);
    const usable =
      latest &&
      latest.used_at === null &&
      latest.expires_at > now &&
      latest.failed_attempts < MAX_FAILED_ATTEMPTS;
    if (!usable) fail(ErrorCode.codeInvalid, '验证码错误或已失效，请重新获取');
    if (latest.code_hash !== sha256(`${phone}:${code}`)) {
      this.codes.recordFailure(latest.id);
      fail(ErrorCode.codeInvalid, '验证码错误或已失效，请重新获取');
    }
    if (!this.codes.markUsed(latest.id, now)) fail(ErrorCode.codeInvalid, '验证码错误或已失效，请重新获取');
  }
}
