import type Database from 'better-sqlite3';
import type { Db } from '../database';

/**
 * A list the staff console pages through: ids first, newest first from an index in the list's
 * order, narrowed by the filters that are set; then only the rows of the page are read whole. Each
 * combination of filters has its own statements, prepared at once from fixed fragments (never from
 * input), so that every one of them reads its own index.
 */
export interface ListSpec<Filter extends string> {
  /** The tables the ids come from, with what a filter needs joined: "applications a". */
  from: string;
  /** The id column of a row: "a.id". */
  id: string;
  /** Per filter, its condition on its named parameter: { state: 'a.status = @state' }. */
  filters: Record<Filter, string>;
  /** Filters that read every row they may match (a text search): their counts say so. */
  scanning?: Filter[];
  /** "ORDER BY a.created_at DESC, a.id DESC" */
  order: string;
  /**
   * The rows of a page in any order: a SELECT that starts its FROM with `json_each(?) ids CROSS
   * JOIN`, so that each row is looked up by its id (a small table would be scanned instead).
   */
  rows: string;
}

export type FilterValues<Filter extends string> = Partial<Record<Filter, string | number>>;

export class FilteredList<Filter extends string, Row extends { id: number }> {
  private readonly pages = new Map<string, Database.Statement<unknown[], number>>();
  private readonly counts = new Map<string, Database.Statement<unknown[], number>>();
  private readonly rowsOf;
  private readonly names: Filter[];

  constructor(db: Db, spec: ListSpec<Filter>) {
    this.names = Object.keys(spec.filters) as Filter[];
    for (let set = 0; set < 1 << this.names.length; set++) {
      const chosen = this.names.filter((_, index) => set & (1 << index));
      const where = chosen.length ? `WHERE ${chosen.map((name) => spec.filters[name]).join(' AND ')}` : '';
      const reads = chosen.some((name) => spec.scanning?.includes(name)) ? ' /* search: every row */' : '';
      const key = chosen.join(',');
      const pageSql = `SELECT ${spec.id} FROM ${spec.from} ${where} ${spec.order} LIMIT @limit OFFSET @offset${reads}`;
      const countSql = `SELECT COUNT(*) FROM ${spec.from} ${where}${reads}`;
      this.pages.set(key, db.prepare<unknown[], number>(pageSql).pluck());
      this.counts.set(key, db.prepare<unknown[], number>(countSql).pluck());
    }
    this.rowsOf = db.prepare<[string], Row>(spec.rows);
  }

  /** The rows of one page in the list's order, and how many rows match in all. */
  page(values: FilterValues<Filter>, limit: number, offset: number): { rows: Row[]; total: number } {
    const set = this.names.filter((name) => values[name] !== undefined);
    const key = set.join(',');
    const params = Object.fromEntries(set.map((name) => [name, values[name]]));
    const ids = this.pages.get(key)!.all({ ...params, limit, offset });
    const total = this.counts.get(key)!.get(params) ?? 0;
    const byId = new Map(this.rowsOf.all(JSON.stringify(ids)).map((row) => [row.id, row]));
    return { rows: ids.map((id) => byId.get(id)!), total };
  }
}

/** A LIKE pattern that finds `text` anywhere, its own % and _ taken literally (ESCAPE '\'). */
export function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/** A text search over several columns, for a list's `filters`. */
export function searchOver(...columns: string[]): string {
  return `(${columns.map((column) => `${column} LIKE @q ESCAPE '\\'`).join(' OR ')})`;
}
