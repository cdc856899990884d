import type { ContentStatus } from '../../../contract/staff/content';
import type { Db } from '../database';

/** A table of content the office publishes, and the statements that write one of its rows. */
export interface PublishableTable {
  table: string;
  /** The alias its columns are named with. */
  alias: string;
  /** The columns a row is read with, named by that alias. */
  columns: string;
  insert: string;
  update: string;
}

/**
 * The writes of a kind the office publishes (articles, activities). A row's `create_time` is when
 * it was made until it is published, then its publication time (the time the members' app shows).
 */
export class PublishableEdits<Row, Fields> {
  /** The rows of a page, by the ids a filtered list found (a JSON array). */
  protected readonly rowsById: string;
  private readonly byId;
  private readonly insert;
  private readonly update;
  private readonly setStatusStmt;

  constructor(db: Db, table: PublishableTable) {
    const { table: name, alias, columns } = table;
    this.rowsById = `SELECT ${columns} FROM json_each(?) ids CROSS JOIN ${name} ${alias} ON ${alias}.id = ids.value`;
    this.byId = db.prepare<[number], Row>(`SELECT ${columns} FROM ${name} ${alias} WHERE ${alias}.id = ?`);
    this.insert = db.prepare(table.insert);
    this.update = db.prepare(table.update);
    this.setStatusStmt = db.prepare(`UPDATE ${name} SET status = ?, create_time = ? WHERE id = ?`);
  }

  find(id: number): Row | undefined {
    return this.byId.get(id);
  }

  /** A new draft, made at `at`. */
  create(fields: Fields, at: string): number {
    return Number(this.insert.run({ ...fields, create_time: at }).lastInsertRowid);
  }

  save(id: number, fields: Fields): void {
    this.update.run({ ...fields, id });
  }

  setStatus(id: number, status: ContentStatus, publishTime: string): void {
    this.setStatusStmt.run(status, publishTime, id);
  }
}
