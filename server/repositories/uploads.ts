/*
 * Records uploaded files by path, with their owner and size. The rows answer two questions besides
 * lookup: how much a user uploaded since a given time, and which older files no record points to.
 */
import type { Db } from './database';
import { REFERRING_PATHS_SQL } from './picture-columns';

export interface UploadRow {
  path: string;
  user_id: number;
  mime: string;
  size: number;
  created_at: string;
}

export class UploadsRepository {
  private readonly insert;
  private readonly byPath;
  private readonly usage;
  private readonly unreferenced;
  private readonly remove;

  constructor(db: Db) {
    this.insert = db.prepare(
      'INSERT INTO uploads (path, user_id, mime, size, created_at) VALUES (@path, @user_id, @mime, @size, @created_at)',
    );
    this.byPath = db.prepare<[string], UploadRow>('SELECT * FROM uploads WHERE path = ?');
    this.usage = db.prepare<[number, string], { count: number; bytes: number }>(
      'SELECT COUNT(*) AS count, COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE user_id = ? AND created_at >= ?',
    );
    // The NULL filter matters: a single NULL in the list would make NOT IN true for no row, and
    // the sweep would find nothing.
    this.unreferenced = db
      .prepare<[string], string>(
        `SELECT path FROM uploads WHERE created_at < ?
         AND path NOT IN (SELECT ref FROM (${REFERRING_PATHS_SQL}) WHERE ref IS NOT NULL) /* sweep: every row */`,
      )
      .pluck();
    this.remove = db.prepare('DELETE FROM uploads WHERE path = ?');
  }

  create(row: UploadRow): void {
    this.insert.run(row);
  }

  find(path: string): UploadRow | undefined {
    return this.byPath.get(path);
  }

  /** How many uploads of the user, with how many bytes, since the given time. */
  usageSince(userId: number, since: string): { count: number; bytes: number } {
    // An aggregate without GROUP BY gives one row even when nothing matches, here 0 and 0, so the
    // result is not undefined.
    return this.usage.get(userId, since)!;
  }

  /** Uploads made before the given time that no record refers to. */
  unreferencedBefore(before: string): string[] {
    return this.unreferenced.all(before);
  }

  /**
   * Removes the row only; the file itself is not touched here.
   */
  delete(path: string): void {
    this.remove.run(path);
  }
}
