import type { Db } from './database';

/** The lists whose length triggers keep in `list_counts` (see migrations/008.list-counts.sql). */
export type CountedList =
  | 'notices'
  | 'notices_genre'
  | 'notices_industry'
  | 'notices_tag'
  | 'activities'
  | 'activities_recommended'
  | 'activities_type'
  | 'members'
  | 'associations'
  | 'association_companies'
  // The staff console's queues by state (migrations/010.staff.sql).
  | 'notices_state'
  | 'applications_state'
  | 'messages_state';

/** How many rows a list has, read from the kept count instead of counting the list. */
export class ListCounts {
  private readonly countStmt;

  constructor(db: Db) {
    this.countStmt = db
      .prepare<[CountedList, number], number>('SELECT n FROM list_counts WHERE list = ? AND key = ?')
      .pluck();
  }

  of(list: CountedList, key = 0): number {
    return this.countStmt.get(list, key) ?? 0;
  }
}
