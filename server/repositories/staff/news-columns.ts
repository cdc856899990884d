import type { Db } from '../database';

export interface EditedColumn {
  id: number;
  superior_id: number | null;
  name: string;
  hidden: number;
  sort: number;
}

/** The two-level tree of news columns as the office keeps it: hidden sub-columns included. */
export class ColumnEditsRepository {
  private readonly all;
  private readonly byId;
  private readonly insert;
  private readonly update;
  private readonly sortStmt;
  private readonly lastSort;

  constructor(db: Db) {
    this.all = db.prepare<[], EditedColumn>(
      'SELECT id, superior_id, name, hidden, sort FROM news_columns ORDER BY superior_id, sort, id',
    );
    this.byId = db.prepare<[number], EditedColumn>(
      'SELECT id, superior_id, name, hidden, sort FROM news_columns WHERE id = ?',
    );
    this.insert = db.prepare('INSERT INTO news_columns (superior_id, name, sort) VALUES (?, ?, ?)');
    this.update = db.prepare('UPDATE news_columns SET name = ?, hidden = ? WHERE id = ?');
    this.sortStmt = db.prepare('UPDATE news_columns SET sort = ? WHERE id = ?');
    this.lastSort = db
      .prepare<[number], number>('SELECT COALESCE(MAX(sort), 0) FROM news_columns WHERE superior_id = ?')
      .pluck();
  }

  /** Every column, the parents first, each level in its order. */
  list(): EditedColumn[] {
    return this.all.all();
  }

  find(id: number): EditedColumn | undefined {
    return this.byId.get(id);
  }

  /** A new sub-column, last of its parent's. */
  create(superiorId: number, name: string): number {
    return Number(this.insert.run(superiorId, name, this.lastSort.get(superiorId)! + 1).lastInsertRowid);
  }

  save(id: number, name: string, hidden: boolean): void {
    this.update.run(name, hidden ? 1 : 0, id);
  }

  /** The given order: 1, 2, 3... */
  order(ids: number[]): void {
    ids.forEach((id, index) => this.sortStmt.run(index + 1, id));
  }
}
