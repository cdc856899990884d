import type { Db } from './database';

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

  constructor(db: Db) {
    this.insert = db.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.byHash = db.prepare<[string], SessionRow>('SELECT * FROM sessions WHERE token_hash = ?');
    this.deleteByUser = db.prepare('DELETE FROM sessions WHERE user_id = ?');
    this.purge = db.prepare('DELETE FROM sessions WHERE expires_at < ?');
  }

  create(tokenHash: string, userId: number, createdAt: number, expiresAt: number): void {
    this.insert.run(tokenHash, userId, createdAt, expiresAt);
  }

  find(tokenHash: string): SessionRow | undefined {
    return this.byHash.get(tokenHash);
  }

  deleteForUser(userId: number): void {
    this.deleteByUser.run(userId);
  }

  /** Drops sessions that expired before the given time; later ones still answer "expired". */
  purgeExpiredBefore(ms: number): void {
    this.purge.run(ms);
  }
}
