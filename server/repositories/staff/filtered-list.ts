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
  /** "ORDER BY a.created_at DESC, a.id DESC": newest first, every term DESC (read ASC from the end). */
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

/** The statements of one combination of filters. */
interface ListStatements {
  /** Whether a filter of it reads every row it may match (a search). */
  scans: boolean;
  newest: Database.Statement<unknown[], number>;
  /** The list read from its other end (not for a search). */
  oldest?: Database.Statement<unknown[], number>;
  count: Database.Statement<unknown[], number>;
}

export class FilteredList<Filter extends string, Row extends { id: number }> {
  private readonly lists = new Map<string, ListStatements>();
  private readonly rowsOf;
  private readonly names: Filter[];
  private readonly keptCounts;
  private readonly kept;

  constructor(db: Db, spec: ListSpec<Filter>) {
    this.names = Object.keys(spec.filters) as Filter[];
    this.keptCounts = new ListCounts(db);
    this.kept = spec.kept;
    const ids = (sql: string) => db.prepare<unknown[], number>(sql).pluck();
    for (let set = 0; set < 1 << this.names.length; set++) {
      const chosen = this.names.filter((_, index) => set & (1 << index));
      const where = chosen.length ? `WHERE ${chosen.map((name) => spec.filters[name]).join(' AND ')}` : '';
      const scans = chosen.some((name) => spec.scanning?.includes(name));
      const page = (order: string) =>
        `SELECT ${spec.id} FROM ${spec.from} ${where} ${order} LIMIT @limit OFFSET @offset`;
      this.lists.set(
        chosen.join(','),
        scans
          ? {
              scans,
              newest: ids(`${page(spec.scanOrder ?? spec.order)} ${EVERY_ROW}`),
              // A search is counted up to SEARCH_COUNTED rows: past them it says only that there are more.
              count: ids(
                `SELECT COUNT(*) FROM (SELECT 1 FROM ${spec.from} ${where} LIMIT ${SEARCH_COUNTED + 1}) ${EVERY_ROW}`,
              ),
            }
          : {
              scans,
              newest: ids(page(spec.order)),
              oldest: ids(page(spec.order.replaceAll(' DESC', ' ASC'))),
              count: ids(`SELECT COUNT(*) FROM ${spec.from} ${where}`),
            },
      );
    }
    this.rowsOf = db.prepare<[string], Row>(spec.rows);
  }

  /** The rows of one page in the list's order, and how many rows match in all. */
  page(values: FilterValues<Filter>, limit: number, offset: number): FoundPage<Row> {
    const set = this.names.filter((name) => values[name] !== undefined);
    const params = Object.fromEntries(set.map((name) => [name, values[name]]));
    const list = this.lists.get(set.join(','))!;
    let ids: number[];
    let total: number;
    let more = false;
    if (list.scans) {
      ids = list.newest.all({ ...params, limit, offset });
      // A first page that is not full holds every match.
      const counted = offset === 0 && ids.length < limit ? ids.length : (list.count.get(params) ?? 0);
      more = counted > SEARCH_COUNTED;
      total = Math.min(counted, SEARCH_COUNTED);
    } else {
      total = this.keptTotal(set, params) ?? list.count.get(params) ?? 0;
      ids = this.pageIds(list, params, { total, limit, offset });
    }
    const byId = new Map(this.rowsOf.all(JSON.stringify(ids)).map((row) => [row.id, row]));
    return { rows: ids.map((id) => byId.get(id)!), total, more };
  }

  /** The kept count of a list filtered by the kept filter alone. */
  private keptTotal(set: Filter[], params: Record<string, unknown>): number | undefined {
    if (!this.kept || set.length !== 1 || set[0] !== this.kept.filter) return undefined;
    return this.keptCounts.of(this.kept.list, params[this.kept.filter] as number);
  }

  /**
   * A page past the middle of its list is read from the other end: an index is walked from where
   * it starts, so the last page costs what the first does, not the whole list.
   */
  private pageIds(
    list: ListStatements,
    params: Record<string, unknown>,
    { total, limit, offset }: { total: number; limit: number; offset: number },
  ): number[] {
    if (offset * 2 < total) return list.newest.all({ ...params, limit, offset });
    const count = Math.max(0, Math.min(limit, total - offset));
    const from = Math.max(0, total - offset - count);
    return list.oldest!.all({ ...params, limit: count, offset: from }).reverse();
  }
}

/** Said by the statements that read every row they may match (the plan check reads it). */
const EVERY_ROW = '/* search: every row */';

/** A LIKE pattern that finds `text` anywhere, its own % and _ taken literally (ESCAPE '\'). */
export function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/** A text search over several columns, for a list's `filters`. */
export function searchOver(...columns: string[]): string {
  return `(${columns.map((column) => `${column} LIKE @q ESCAPE '\\'`).join(' OR ')})`;
}
