import { randomBytes, scrypt as scryptCallback, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { ErrorCode, fail } from '../errors';

const scrypt = (password: string, salt: Buffer, keylen: number, options: ScryptOptions) =>
  new Promise<Buffer>((resolve, reject) =>
    scryptCallback(password, salt, keylen, options, (error, key) => (error ? reject(error) : resolve(key))),
  );

const COST = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

/** "scrypt$N$r$p$salt$key" with a fresh 16-byte salt per password. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, KEY_LENGTH, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

/** The rule that the registration and password screens state: 8 to 20 characters, not digits only. */
export function passwordRuleError(password: string): string | undefined {
  const length = [...password].length;
  if (length < 8 || length > 20) return '密码长度须为8-20位';
  if (/^\d+$/.test(password)) return '密码不能为纯数字';
  return undefined;
}

/** Hashes waiting for their turn, past which a request is refused rather than queued. */
const MAX_WAITING = 200;

/**
 * Password hashing with at most `concurrency` hashes at once. scrypt runs on the thread pool that
 * also reads the files the server sends, so a flood of sign-ins must not take every thread.
 */
export class PasswordHasher {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly scheme = { hash: hashPassword, verify: verifyPassword },
  ) {}

  hash(password: string): Promise<string> {
    return this.inTurn(() => this.scheme.hash(password));
  }

  verify(password: string, stored: string): Promise<boolean> {
    return this.inTurn(() => this.scheme.verify(password, stored));
  }

  private async inTurn<T>(task: () => Promise<T>): Promise<T> {
    if (this.running < this.concurrency) {
      this.running += 1;
    } else {
      if (this.waiting.length >= MAX_WAITING) fail(ErrorCode.tooManyRequests, '服务器繁忙，请稍后再试');
      // The finishing task hands its turn over, so `running` stays as it is.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
