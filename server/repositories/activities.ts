/*
 * Reads activities as pages of summaries or as one full row. The statements are prepared once in
 * the constructor, one page statement per kind of filter, and `page` picks by `filter.kind`. A
 * page's total comes from the kept list counts, not from counting rows.
 */
import type { Db } from './database';
import { fastRows } from './rows';
import { ListCounts, type CountedList } from './list-counts';

export interface ActivitySummaryRow {
  id: number;
  activity_type: number;
  theme: string;
  title: string;
  cover: string;
  activity_time: string;
  address: string;
  reading_volume: number;
  create_time: string;
}

export interface ActivityRow extends ActivitySummaryRow {
  introduction: string;
  recommended: number;
}

/** Which activities a list shows; each has its own statements. */
export type ActivityFilter =
  { kind: 'all' } | { kind: 'recommended' } | { kind: 'type'; activityType: number };

const SUMMARY = 'id, activity_type, theme, title, cover, activity_time, address, reading_volume, create_time';
/**
 * The id settles ties between equal creation times; without it, such rows could repeat or go
 * missing between pages.
 */
const ORDER = 'ORDER BY create_time DESC, id DESC';

interface ListStatements {
  page: { all(...args: number[]): ActivitySummaryRow[] };
  /** Its kept length (008.list-counts.sql). */
  counted: CountedList;
}

export class ActivitiesRepository {
  private readonly lists: Record<ActivityFilter['kind'], ListStatements>;
  private readonly counts;
  private readonly byId;

  constructor(db: Db) {
    // A placeholder in `where` comes before those of LIMIT and OFFSET, so its value must be bound
    // first.
    const list = (where: string, counted: CountedList): ListStatements => ({
      page: fastRows(db.prepare(`SELECT ${SUMMARY} FROM activities ${where} ${ORDER} LIMIT ? OFFSET ?`)),
      counted,
    });
    this.lists = {
      all: list('', 'activities'),
      recommended: list('WHERE recommended = 1', 'activities_recommended'),
      type: list('WHERE activity_type = ?', 'activities_type'),
    };
    this.counts = new ListCounts(db);
    this.byId = fastRows(db.prepare<[number], ActivityRow>('SELECT * FROM activities WHERE id = ?'));
  }

  page(filter: ActivityFilter, limit: number, offset: number): { rows: ActivitySummaryRow[]; total: number } {
    // For type 3 with limit 10 and offset 20 the statement is given 3, 10, 20; the other kinds
    // bind just 10, 20, and their count is looked up under 0.
    const args = filter.kind === 'type' ? [filter.activityType] : [];
    const statements = this.lists[filter.kind];
    return {
      rows: statements.page.all(...args, limit, offset),
      total: this.counts.of(statements.counted, filter.kind === 'type' ? filter.activityType : 0),
    };
  }

  find(id: number): ActivityRow | undefined {
    // Undefined when no activity has this id.
    return this.byId.get(id);
  }
}
