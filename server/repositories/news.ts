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

const newestFirst = (a: NewsSummaryRow, b: NewsSummaryRow) =>
  a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : b.id - a.id;
const mostReadFirst = (a: NewsSummaryRow, b: NewsSummaryRow) =>
  b.reading_volume - a.reading_volume || b.id - a.id;

/**
 * The first `limit` rows of several lists that are each already in `order`: a parent column
 * answers for its own articles and those of its sub-columns, each read from its column's index,
 * instead of sorting every article of the tree.
 */
function firstOfMerged(
  lists: NewsSummaryRow[][],
  order: (a: NewsSummaryRow, b: NewsSummaryRow) => number,
  limit: number,
): NewsSummaryRow[] {
  return lists.length === 1 ? lists[0]! : lists.flat().sort(order).slice(0, limit);
}

export class NewsRepository {
  private readonly columnById;
  private readonly childColumns;
  private readonly newestInColumn;
  private readonly latest;
  private readonly mostReadInColumn;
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
    this.newestInColumn = db.prepare<[number, number], NewsSummaryRow>(
      `SELECT ${SUMMARY} FROM news n WHERE n.column_id = ? ORDER BY n.create_time DESC, n.id DESC LIMIT ?`,
    );
    this.latest = db.prepare<[number], NewsSummaryRow>(
      `SELECT ${SUMMARY} FROM news n ORDER BY n.create_time DESC, n.id DESC LIMIT ?`,
    );
    this.mostReadInColumn = db.prepare<[number, number], NewsSummaryRow>(
      `SELECT ${SUMMARY} FROM news n WHERE n.column_id = ? ORDER BY n.reading_volume DESC, n.id DESC LIMIT ?`,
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
    this.collectedByStmt = db.prepare<[number, number], CollectedNewsRow>(
      `SELECT ${SUMMARY}, c.created_at AS collected_at FROM news_collections c CROSS JOIN news n ON n.id = c.news_id
       WHERE c.user_id = ? ORDER BY c.created_at DESC, c.news_id DESC LIMIT ?`,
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
    const lists = this.columnTree(columnId).map((id) => this.newestInColumn.all(id, limit));
    return firstOfMerged(lists, newestFirst, limit);
  }

  headlines(limit: number): NewsSummaryRow[] {
    return this.latest.all(limit);
  }

  /** The most read articles of a column and of its sub-columns. */
  popular(columnId: number, limit: number): NewsSummaryRow[] {
    const lists = this.columnTree(columnId).map((id) => this.mostReadInColumn.all(id, limit));
    return firstOfMerged(lists, mostReadFirst, limit);
  }

  private columnTree(columnId: number): number[] {
    return [columnId, ...this.childColumns.all(columnId).map((column) => column.id)];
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

  /** The articles a user collected, the latest collected first. */
  collectedBy(userId: number, limit: number): CollectedNewsRow[] {
    return this.collectedByStmt.all(userId, limit);
  }
}
