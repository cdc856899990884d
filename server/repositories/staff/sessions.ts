/*
 * Keeps staff sessions in a table keyed for lookup by the token's hash. Each row carries two
 * clocks: an expiry fixed at creation and a last-seen time that touch moves forward. Purging
 * compares both with limits from the caller, so all times must be in one unit.
 */
import type { Db } from '../database';

export interface StaffSessionRow {
  token_hash: string;
  staff_id: number;
  created_at: number;
  last_seen_at: number;
  expires_at: number;
}

export class StaffSessionsRepository {
  private readonly insert;
  private readonly byHash;
  private readonly touchStmt;
  private readonly deleteOne;
  private readonly deleteByStaff;
  private readonly purgeStmt;

  constructor(db: Db) {
    this.insert = db.prepare(
      `INSERT INTO staff_sessions (token_hash, staff_id, created_at, last_seen_at, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.byHash = db.prepare<[string], StaffSessionRow>(
      'SELECT token_hash, staff_id, created_at, last_seen_at, expires_at FROM staff_sessions WHERE token_hash = ?',
    );
    this.touchStmt = db.prepare('UPDATE staff_sessions SET last_seen_at = ? WHERE token_hash = ?');
    this.deleteOne = db.prepare('DELETE FROM staff_sessions WHERE token_hash = ?');
    this.deleteByStaff = db.prepare('DELETE FROM staff_sessions WHERE staff_id = ?');
    this.purgeStmt = db.prepare('DELETE FROM staff_sessions WHERE expires_at <= ? OR last_seen_at <= ?');
  }

  create(tokenHash: string, staffId: number, now: number, expiresAt: number): void {
    this.insert.run(tokenHash, staffId, now, now, expiresAt);
  }

  /**
   * Gives the row even when it has expired or gone idle but is not yet purged; the caller has to
   * compare the times.
   */
  find(tokenHash: string): StaffSessionRow | undefined {
    return this.byHash.get(tokenHash);
  }

  /**
   * Moves only the idle clock, so activity does not push back expires_at.
   */
  touch(tokenHash: string, at: number): void {
    this.touchStmt.run(at, tokenHash);
  }

  delete(tokenHash: string): void {
    this.deleteOne.run(tokenHash);
  }

  deleteForStaff(staffId: number): void {
    this.deleteByStaff.run(staffId);
  }

  /** Drops the sessions that ended: past their absolute expiry or idle since `idleSince`. */
  purge(now: number, idleSince: number): void {
    // Both limits are inclusive: with now 1000 and idleSince 400, a session expiring at 1000 or
    // last seen at 400 goes, while one expiring at 1001 and last seen at 401 stays.
    this.purgeStmt.run(now, idleSince);
  }
}
