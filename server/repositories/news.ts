import type { Db } from './database';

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

export class NewsRepository {
  private readonly columnById;
  private readonly childColumns;
  private readonly inColumnTree;
  private readonly latest;
  private readonly popularInColumn;
  private readonly byId;
  private readonly view;
  private readonly collectStmt;
  private readonly uncollectStmt;
  private readonly collectedStmt;
  private readonly collectedByStmt;

  constructor(db: Db) {
    this.columnById = db.prepare<[number], ColumnRow>(
      'SELECT id, superior_id, name FROM news_columns WHERE id = ?',
    );
    this.childColumns = db.prepare<[number], ColumnRow>(
      'SELECT id, superior_id, name FROM news_columns WHERE superior_id = ? ORDER BY sort, id',
    );
    // A parent column lists the articles of all its sub-columns.
    this.inColumnTree = db.prepare<[number, number], NewsSummaryRow>(
      `SELECT ${SUMMARY} FROM news n
       WHERE n.column_id = ? OR n.column_id IN (SELECT id FROM news_columns WHERE superior_id = ?)
       ORDER BY n.create_time DESC, n.id DESC`,
    );
    this.latest = db.prepare<[number], NewsSummaryRow>(
      `SELECT ${SUMMARY} FROM news n ORDER BY n.create_time DESC, n.id DESC LIMIT ?`,
    );
    this.popularInColumn = db.prepare<[number, number, number], NewsSummaryRow>(
      `SELECT ${SUMMARY} FROM news n
       WHERE n.column_id = ? OR n.column_id IN (SELECT id FROM news_columns WHERE superior_id = ?)
       ORDER BY n.reading_volume DESC, n.id DESC LIMIT ?`,
    );
    this.byId = db.prepare<[number], NewsRow>('SELECT * FROM news WHERE id = ?');
    this.view = db.prepare('UPDATE news SET reading_volume = reading_volume + 1 WHERE id = ?');
    this.collectStmt = db.prepare(
      'INSERT OR IGNORE INTO news_collections (user_id, news_id, created_at) VALUES (?, ?, ?)',
    );
    this.uncollectStmt = db.prepare('DELETE FROM news_collections WHERE user_id = ? AND news_id = ?');
    this.collectedStmt = db
      .prepare<[number, number], number>('SELECT 1 FROM news_collections WHERE user_id = ? AND news_id = ?')
      .pluck();
    this.collectedByStmt = db.prepare<[number], CollectedNewsRow>(
      `SELECT ${SUMMARY}, c.created_at AS collected_at FROM news_collections c JOIN news n ON n.id = c.news_id
       WHERE c.user_id = ? ORDER BY c.created_at DESC, n.id DESC`,
    );
  }

  column(id: number): ColumnRow | undefined {
    return this.columnById.get(id);
  }

  columnsUnder(superiorId: number): ColumnRow[] {
    return this.childColumns.all(superiorId);
  }

  listInColumn(columnId: number): NewsSummaryRow[] {
    return this.inColumnTree.all(columnId, columnId);
  }

  headlines(limit: number): NewsSummaryRow[] {
    return this.latest.all(limit);
  }

  popular(columnId: number, limit: number): NewsSummaryRow[] {
    return this.popularInColumn.all(columnId, columnId, limit);
  }

  find(id: number): NewsRow | undefined {
    return this.byId.get(id);
  }

  countView(id: number): void {
    this.view.run(id);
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

  collectedBy(userId: number): CollectedNewsRow[] {
    return this.collectedByStmt.all(userId);
  }
}
