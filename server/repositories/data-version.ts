import type { Db } from './database';

/**
 * Tells whether the data may have changed since it was last asked. `PRAGMA data_version` moves
 * when another connection commits (the admin command line, another server on the same file);
 * `total_changes()` counts every row this connection has inserted, updated or deleted, which the
 * data version leaves out. Reading both costs a few microseconds, far less than any list query.
 */
export class DataVersion {
  private readonly versionStmt;
  private readonly changesStmt;
  private version = -1;
  private changes = -1;

  constructor(db: Db) {
    this.versionStmt = db.prepare<[], number>('PRAGMA data_version').pluck();
    this.changesStmt = db.prepare<[], number>('SELECT total_changes()').pluck();
  }

  /** True when a commit or a write may have happened since the previous call (and on the first). */
  changed(): boolean {
    const version = this.versionStmt.get()!;
    const changes = this.changesStmt.get()!;
    if (version === this.version && changes === this.changes) return false;
    this.version = version;
    this.changes = changes;
    return true;
  }
}
