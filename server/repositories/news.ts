import type { Db } from './database';
import { fastRows, type FastRows } from './rows';

export interface ColumnRow {
  id: number;
  superior_id: number | null;
  name: string;
}

/** An article without its body, as lists show it. */
export interface NewsSummaryRow {
  id: number;
  column_id: number;
  title: string;
  cover: string;
  reading_volume: number;
  create_time: string;
}

export interface NewsRow extends NewsSummaryRow {
  content: string;
  source: string;
}

export interface CollectedNewsRow extends NewsSummaryRow {
  collected_at: string;
}

const SUMMARY = 'n.id, n.column_id, n.title, n.cover, n.reading_volume, n.create_time';

/** The two orders in which a column tree lists its articles. */
const TREE_ORDER = {
  newest: 'create_time DESC, id DESC',
  mostRead: 'reading_volume DESC, id DESC',
};
type TreeOrder = keyof typeof TREE_ORDER;

export class NewsRepository {
  private readonly columnById;
  private readonly childColumns;
  private readonly db;
  private readonly treeLists = new Map<string, FastRows<number[], NewsSummaryRow>>();
  private readonly latest;
  private readonly byId;
  private readonly collectStmt;
  private readonly uncollectStmt;
  private readonly collectedStmt;
  private readonly collectedByStmt;

  constructor(db: Db) {
    this.columnById = fastRows(
      db.prepare<[number], ColumnRow>('SELECT id, superior_id, name FROM news_columns WHERE id = ?'),
    );
    this.childColumns = fastRows(
      db.prepare<[number], ColumnRow>(
        'SELECT id, superior_id, name FROM news_columns WHERE superior_id = ? ORDER BY sort, id',
      ),
    );
    this.db = db;
    this.latest = fastRows(
      db.prepare<[number], NewsSummaryRow>(
        `SELECT ${SUMMARY} FROM news n ORDER BY n.create_time DESC, n.id DESC LIMIT ?`,
      ),
    );
    this.byId = db.prepare<[number], NewsRow>('SELECT * FROM news WHERE id = ?');
    this.collectStmt = db.prepare(
      'INSERT OR IGNORE INTO news_collections (user_id, news_id, created_at) VALUES (?, ?, ?)',
    );
    this.uncollectStmt = db.prepare('DELETE FROM news_collections WHERE user_id = ? AND news_id = ?');
    this.collectedStmt = db
      .prepare<[number, number], number>('SELECT 1 FROM news_collections WHERE user_id = ? AND news_id = ?')
      .pluck();
    this.collectedByStmt = fastRows(
      db.prepare<[number, number], CollectedNewsRow>(
        `SELECT ${SUMMARY}, c.created_at AS collected_at FROM news_collections c CROSS JOIN news n ON n.id = c.news_id
       WHERE c.user_id = ? ORDER BY c.created_at DESC, c.news_id DESC LIMIT ?`,
      ),
    );
  }

  column(id: number): ColumnRow | undefined {
    return this.columnById.get(id);
  }

  columnsUnder(superiorId: number): ColumnRow[] {
    return this.childColumns.all(superiorId);
  }

  /** The newest articles of a column and of its sub-columns. */
  listInColumn(columnId: number, limit: number): NewsSummaryRow[] {
    return this.listInTree(columnId, 'newest', limit);
  }

  headlines(limit: number): NewsSummaryRow[] {
    return this.latest.all(limit);
  }

  /** The most read articles of a column and of its sub-columns. */
  popular(columnId: number, limit: number): NewsSummaryRow[] {
    return this.listInTree(columnId, 'mostRead', limit);
  }

  /**
   * One list per column of the tree, each read from its column's index in the order asked, merged
   * by SQLite as they stream (a compound SELECT), so that only the rows answered are read: no
   * sort of every article of the tree. One statement per tree size, prepared on first use.
   */
  private listInTree(columnId: number, order: TreeOrder, limit: number): NewsSummaryRow[] {
    const columns = [columnId, ...this.childColumns.all(columnId).map((column) => column.id)];
    const key = `${order}/${columns.length}`;
    let statement = this.treeLists.get(key);
    if (!statement) {
      const list = columns
        .map(() => `SELECT ${SUMMARY} FROM news n WHERE n.column_id = ?`)
        .join(' UNION ALL ');
      statement = fastRows(
        this.db.prepare<number[], NewsSummaryRow>(`${list} ORDER BY ${TREE_ORDER[order]} LIMIT ?`),
      );
      this.treeLists.set(key, statement);
    }
    return statement.all(...columns, limit);
  }

  find(id: number): NewsRow | undefined {
    return this.byId.get(id);
  }

  collect(userId: number, newsId: number, at: string): void {
    this.collectStmt.run(userId, newsId, at);
  }

  uncollect(userId: number, newsId: number): void {
    this.uncollectStmt.run(userId, newsId);
  }

  isCollected(userId: number, newsId: number): boolean {
    return this.collectedStmt.get(userId, newsId) !== undefined;
  }

  /** The articles a user collected, the latest collected first. */
  collectedBy(userId: number, limit: number): CollectedNewsRow[] {
    return this.collectedByStmt.all(userId, limit);
  }
}
