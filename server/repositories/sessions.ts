import type { Db } from './database';
import { KeptWhileUnchanged, type TableVersions } from './table-versions';
import { fastRows } from './rows';

/** Sessions kept in memory at once; the oldest is forgotten first. */
const KEPT_SESSIONS = 1024;
/** A kept session is forgotten when this table changes, and not by writes to any other. */
const READS = ['sessions'];

export interface SessionRow {
  token_hash: string;
  user_id: number;
  created_at: number;
  expires_at: number;
}

export class SessionsRepository {
  private readonly insert;
  private readonly byHash;
  private readonly deleteByUser;
  private readonly purge;
  /** Sessions found by their hash while the sessions are unchanged; never a miss. */
  private readonly kept;

  constructor(db: Db, versions: TableVersions) {
    this.kept = new KeptWhileUnchanged<SessionRow>(versions, KEPT_SESSIONS);
    this.insert = db.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.byHash = fastRows(
      db.prepare<[string], SessionRow>(
        'SELECT token_hash, user_id, created_at, expires_at FROM sessions WHERE token_hash = ?',
      ),
    );
    this.deleteByUser = db.prepare('DELETE FROM sessions WHERE user_id = ?');
    this.purge = db.prepare('DELETE FROM sessions WHERE expires_at < ?');
  }

  create(tokenHash: string, userId: number, createdAt: number, expiresAt: number): void {
    this.insert.run(tokenHash, userId, createdAt, expiresAt);
  }

  /** Read on every authenticated request, so a session found is kept until a session changes. */
  find(tokenHash: string): SessionRow | undefined {
    return this.kept.get(tokenHash, READS, () => this.byHash.get(tokenHash));
  }

  deleteForUser(userId: number): void {
    this.deleteByUser.run(userId);
  }

  /** Drops sessions that expired before the given time; later ones still answer "expired". */
  purgeExpiredBefore(ms: number): void {
    this.purge.run(ms);
  }
}
