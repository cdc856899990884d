/*
 * Hashes and checks passwords with scrypt and limits how many such runs happen at once. A stored
 * string carries its own cost numbers and salt, so a check needs nothing else. PasswordHasher
 * sends both operations through one shared Turns; calling the plain functions directly bypasses
 * that limit.
 */
import { randomBytes, scrypt as scryptCallback, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { Turns } from './turns';

const scrypt = (password: string, salt: Buffer, keylen: number, options: ScryptOptions) =>
  new Promise<Buffer>((resolve, reject) =>
    scryptCallback(password, salt, keylen, options, (error, key) => (error ? reject(error) : resolve(key))),
  );

/**
 * Applies to new hashes only, since verifyPassword reads the numbers back from the stored string.
 * These take 128 * 16384 * 8 bytes, 16 MiB; doubling N reaches Node's default memory limit for
 * scrypt.
 */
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
  // Deriving as many bytes as the stored key has keeps both buffers equal in length, without which
  // timingSafeEqual throws.
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

/** The rule that the registration and password screens state: 8 to 20 characters, not digits only. */
export function passwordRuleError(password: string): string | undefined {
  // Counts code points, so an emoji outside the basic plane is one character, not two.
  const length = [...password].length;
  if (length < 8 || length > 20) return '密码长度须为8-20位';
  if (/^\d+$/.test(password)) return '密码不能为纯数字';
  return undefined;
}

/** Password hashing with at most `concurrency` hashes at once (see turns.ts). */
export class PasswordHasher {
  private readonly turns: Turns;

  constructor(
    concurrency: number,
    private readonly scheme = { hash: hashPassword, verify: verifyPassword },
  ) {
    this.turns = new Turns(concurrency);
  }

  hash(password: string): Promise<string> {
    return this.turns.run(() => this.scheme.hash(password));
  }

  verify(password: string, stored: string): Promise<boolean> {
    return this.turns.run(() => this.scheme.verify(password, stored));
  }
}
