/*
 * Keeps the hashes of SMS codes with their purpose, expiry, use and failed attempts. The lookups
 * return the newest row even when it is expired, used or has failures, so judging it is left to
 * the caller, who then reports the outcome through `markUsed` or `recordFailure`.
 */
import type { Db } from './database';

export type CodePurpose = 'register' | 'edit_password';

export interface SmsCodeRow {
  id: number;
  phone: string;
  purpose: CodePurpose;
  code_hash: string;
  created_at: number;
  expires_at: number;
  /**
   * Null until the code is used.
   */
  used_at: number | null;
  failed_attempts: number;
}

export class SmsCodesRepository {
  private readonly latestAny;
  private readonly latestFor;
  private readonly insert;
  private readonly use;
  private readonly failure;
  private readonly expired;

  constructor(db: Db) {
    this.latestAny = db.prepare<[string], SmsCodeRow>(
      'SELECT * FROM sms_codes WHERE phone = ? ORDER BY created_at DESC, id DESC LIMIT 1',
    );
    this.latestFor = db.prepare<[string, string], SmsCodeRow>(
      'SELECT * FROM sms_codes WHERE phone = ? AND purpose = ? ORDER BY created_at DESC, id DESC LIMIT 1',
    );
    this.insert = db.prepare(
      'INSERT INTO sms_codes (phone, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    );
    // The `used_at IS NULL` condition lets one call win: a second one changes 0 rows, which
    // `markUsed` returns as false.
    this.use = db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL');
    // Added up inside the UPDATE, so no count read earlier can overwrite a newer one.
    this.failure = db.prepare('UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?');
    this.expired = db.prepare('DELETE FROM sms_codes WHERE expires_at <= ?');
  }

  /**
   * Ignores the purpose, unlike `latest`.
   */
  latestForPhone(phone: string): SmsCodeRow | undefined {
    return this.latestAny.get(phone);
  }

  latest(phone: string, purpose: CodePurpose): SmsCodeRow | undefined {
    return this.latestFor.get(phone, purpose);
  }

  create(phone: string, purpose: CodePurpose, codeHash: string, createdAt: number, expiresAt: number): void {
    this.insert.run(phone, purpose, codeHash, createdAt, expiresAt);
  }

  /** True when this call used the code up (false when another request already had). */
  markUsed(id: number, at: number): boolean {
    return this.use.run(at, id).changes === 1;
  }

  recordFailure(id: number): void {
    this.failure.run(id);
  }

  /** Deletes every code that no longer counts at the given time. */
  deleteExpired(now: number): void {
    // The bound is inclusive: a code that expires at 1000 is deleted when `now` is 1000.
    this.expired.run(now);
  }
}
