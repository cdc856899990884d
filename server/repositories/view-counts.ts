import type Database from 'better-sqlite3';
import type { Db } from './database';

/** The tables whose rows count how often they were opened, in `reading_volume`. */
export type Viewed = 'news' | 'activities' | 'services';

const VIEWED: Viewed[] = ['news', 'activities', 'services'];

/**
 * Views counted in memory and written by `flush`, all in one transaction, so that opening an
 * article, an activity or a notice writes nothing while it is answered: no write lock, no commit,
 * and no failure when the disk is full. Counts not yet written are lost if the process dies
 * without closing (`kill -9`, a power cut), at most those since the last flush.
 */
export class ViewCounts {
  private pending = new Map<Viewed, Map<number, number>>(VIEWED.map((table) => [table, new Map()]));
  private readonly add: Record<Viewed, Database.Statement<[number, number]>>;
  private readonly db;

  constructor(db: Db) {
    this.db = db;
    const statement = (table: Viewed) =>
      db.prepare<[number, number]>(`UPDATE ${table} SET reading_volume = reading_volume + ? WHERE id = ?`);
    this.add = {
      news: statement('news'),
      activities: statement('activities'),
      services: statement('services'),
    };
  }

  /** Counts one view of a row; gives its views not yet written, this one included. */
  count(table: Viewed, id: number): number {
    const rows = this.pending.get(table)!;
    const views = (rows.get(id) ?? 0) + 1;
    rows.set(id, views);
    return views;
  }

  /** Whether views wait to be written. */
  get waiting(): boolean {
    return VIEWED.some((table) => this.pending.get(table)!.size > 0);
  }

  /**
   * Writes every view counted so far in one transaction. When that fails (a full disk, the
   * database locked past its time-out) the views stay counted for the next flush, and the error
   * is passed on.
   */
  flush(): void {
    if (!this.waiting) return;
    const written = this.pending;
    this.pending = new Map(VIEWED.map((table) => [table, new Map()]));
    try {
      this.db.transaction(() => {
        for (const [table, rows] of written) for (const [id, views] of rows) this.add[table].run(views, id);
      })();
    } catch (error) {
      for (const [table, rows] of written) for (const [id, views] of rows) this.restore(table, id, views);
      throw error;
    }
  }

  private restore(table: Viewed, id: number, views: number): void {
    const rows = this.pending.get(table)!;
    rows.set(id, (rows.get(id) ?? 0) + views);
  }
}
