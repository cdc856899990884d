import type { Db } from './database';
import { KeptWhileUnchanged, type DataVersion } from './data-version';
import { fastRows } from './rows';

/** Sessions kept in memory at once; the oldest is forgotten first. */
const KEPT_SESSIONS = 1024;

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
  /** Sessions found by their hash while the data is unchanged; never a miss. */
  private readonly kept;

  constructor(db: Db, dataVersion: DataVersion) {
    this.kept = new KeptWhileUnchanged<SessionRow>(dataVersion, KEPT_SESSIONS);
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

  /** Read on every authenticated request, so a session found is kept until the data changes. */
  find(tokenHash: string): SessionRow | undefined {
    return this.kept.get(tokenHash, () => this.byHash.get(tokenHash));
  }

  deleteForUser(userId: number): void {
    this.deleteByUser.run(userId);
  }

  /** Drops sessions that expired before the given time; later ones still answer "expired". */
  purgeExpiredBefore(ms: number): void {
    this.purge.run(ms);
  }
}
