import type Database from 'better-sqlite3';
import type { Db } from '../database';
import { ListCounts, type CountedList } from '../list-counts';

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
  /** Filters that read every row they may match (a text search): their statements say so. */
  scanning?: Filter[];
  /** "ORDER BY a.created_at DESC, a.id DESC" */
  order: string;
  /**
   * The order of a list with a scanning filter, newest first by id: the table is read in its own
   * order, row after row, where the list's index would send each of them to a lookup.
   */
  scanOrder?: string;
  /** A filter whose count is kept (list_counts): the list filtered by it alone is never recounted. */
  kept?: { filter: Filter; list: CountedList };
  /**
   * The rows of a page in any order: a SELECT that starts its FROM with `json_each(?) ids CROSS
   * JOIN`, so that each row is looked up by its id (a small table would be scanned instead).
   */
  rows: string;
}

export type FilterValues<Filter extends string> = Partial<Record<Filter, string | number>>;

/**
 * The rows a search counts at most. A search reads every row it may match, and counting a common
 * word's matches would read them all even when the first page came at once.
 */
export const SEARCH_COUNTED = 1000;

/** One page, how many rows match in all, and whether there are more than that (a search's count). */
export interface FoundPage<Row> {
  rows: Row[];
  total: number;
  more: boolean;
}

export class FilteredList<Filter extends string, Row extends { id: number }> {
  private readonly pages = new Map<string, Database.Statement<unknown[], number>>();
  private readonly counts = new Map<string, Database.Statement<unknown[], number>>();
  private readonly rowsOf;
  private readonly names: Filter[];
  private readonly keptCounts;
  private readonly kept;

  constructor(db: Db, spec: ListSpec<Filter>) {
    this.names = Object.keys(spec.filters) as Filter[];
    this.keptCounts = new ListCounts(db);
    this.kept = spec.kept;
    for (let set = 0; set < 1 << this.names.length; set++) {
      const chosen = this.names.filter((_, index) => set & (1 << index));
      const where = chosen.length ? `WHERE ${chosen.map((name) => spec.filters[name]).join(' AND ')}` : '';
      const scans = chosen.some((name) => spec.scanning?.includes(name));
      const reads = scans ? ' /* search: every row */' : '';
      const key = chosen.join(',');
      const order = scans ? (spec.scanOrder ?? spec.order) : spec.order;
      const pageSql = `SELECT ${spec.id} FROM ${spec.from} ${where} ${order} LIMIT @limit OFFSET @offset${reads}`;
      // A search is counted up to SEARCH_COUNTED rows: past them it says only that there are more.
      const countSql = scans
        ? `SELECT COUNT(*) FROM (SELECT 1 FROM ${spec.from} ${where} LIMIT ${SEARCH_COUNTED + 1})${reads}`
        : `SELECT COUNT(*) FROM ${spec.from} ${where}`;
      this.pages.set(key, db.prepare<unknown[], number>(pageSql).pluck());
      this.counts.set(key, db.prepare<unknown[], number>(countSql).pluck());
    }
    this.rowsOf = db.prepare<[string], Row>(spec.rows);
  }

  /** The rows of one page in the list's order, and how many rows match in all. */
  page(values: FilterValues<Filter>, limit: number, offset: number): FoundPage<Row> {
    const set = this.names.filter((name) => values[name] !== undefined);
    const key = set.join(',');
    const params = Object.fromEntries(set.map((name) => [name, values[name]]));
    const ids = this.pages.get(key)!.all({ ...params, limit, offset });
    const counted = this.total(set, params, { limit, offset, found: ids.length });
    const more = counted > SEARCH_COUNTED;
    const total = more ? SEARCH_COUNTED : counted;
    const byId = new Map(this.rowsOf.all(JSON.stringify(ids)).map((row) => [row.id, row]));
    return { rows: ids.map((id) => byId.get(id)!), total, more };
  }

  /** How many rows match: a first page that is not full holds them all; a kept count; or a count. */
  private total(
    set: Filter[],
    params: Record<string, unknown>,
    page: { limit: number; offset: number; found: number },
  ) {
    if (page.offset === 0 && page.found < page.limit) return page.found;
    if (this.kept && set.length === 1 && set[0] === this.kept.filter) {
      return this.keptCounts.of(this.kept.list, params[this.kept.filter] as number);
    }
    return this.counts.get(set.join(','))!.get(params) ?? 0;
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
