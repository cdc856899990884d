/*
 * Appends entries to `staff_audit` and pages them newest first, narrowed by staff member, by
 * action or by both. Neither filter is a text search, so the total is not capped, and a page past
 * the middle is read from the oldest end.
 */
import type { Db } from '../database';
import { FilteredList } from './filtered-list';

export interface AuditEntry {
  at: string;
  staff_id: number | null;
  actor: string;
  action: string;
  target_kind: string;
  target_id: number | null;
  detail: string;
}

export interface AuditRowData extends AuditEntry {
  id: number;
}

/** The audit log: appended to, read page by page, and never changed (triggers refuse it). */
export class AuditRepository {
  private readonly insert;
  private readonly list;

  constructor(db: Db) {
    this.insert = db.prepare(
      `INSERT INTO staff_audit (at, staff_id, actor, action, target_kind, target_id, detail)
       VALUES (@at, @staff_id, @actor, @action, @target_kind, @target_id, @detail)`,
    );
    // Entries with the same `at` are ordered by id, so their places do not vary from one page to
    // the next.
    this.list = new FilteredList<'staff_id' | 'action', AuditRowData>(db, {
      from: 'staff_audit l',
      id: 'l.id',
      filters: { staff_id: 'l.staff_id = @staff_id', action: 'l.action = @action' },
      order: 'ORDER BY l.at DESC, l.id DESC',
      rows: 'SELECT l.* FROM json_each(?) ids CROSS JOIN staff_audit l ON l.id = ids.value',
    });
  }

  append(entry: AuditEntry): void {
    this.insert.run(entry);
  }

  /**
   * `action` is compared with `=`, so it must be the whole action, not a part of it.
   */
  page(filter: { staff_id?: number; action?: string }, limit: number, offset: number) {
    return this.list.page(filter, limit, offset);
  }
}
