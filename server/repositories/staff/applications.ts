/*
 * Pages `applications` by status and text, lists one user's applications, and stores who reviewed
 * an application and why. A page filtered by status alone tries the kept count
 * `applications_state` for its total; the other combinations are counted by query.
 */
import type { ApplicationRow } from '../applications';
import type { Db } from '../database';
import { ListCounts } from '../list-counts';
import { FilteredList, searchOver } from './filtered-list';

/** The console's queue of membership applications and what a review records. */
export class ApplicationQueueRepository {
  private readonly list;
  private readonly ofUser;
  private readonly counts;
  private readonly review;

  constructor(db: Db) {
    this.list = new FilteredList<'status' | 'q', ApplicationRow>(db, {
      from: 'applications a',
      id: 'a.id',
      filters: { status: 'a.status = @status', q: searchOver('a.applicant', 'a.phone', 'a.company_name') },
      scanning: ['q'],
      order: 'ORDER BY a.created_at DESC, a.id DESC',
      scanOrder: 'ORDER BY a.id DESC',
      kept: { filter: 'status', list: 'applications_state' },
      rows: 'SELECT a.* FROM json_each(?) ids CROSS JOIN applications a ON a.id = ids.value',
    });
    this.ofUser = db.prepare<[number, number], ApplicationRow>(
      'SELECT * FROM applications WHERE user_id = ? ORDER BY id DESC LIMIT ?',
    );
    this.counts = new ListCounts(db);
    this.review = db.prepare('UPDATE applications SET reviewed_by = ?, review_reason = ? WHERE id = ?');
  }

  /**
   * A search that also sets a status is still a search: newest id first, with a total that stops
   * at `SEARCH_COUNTED` (1000).
   */
  page(filter: { status?: number; q?: string }, limit: number, offset: number) {
    return this.list.page(filter, limit, offset);
  }

  /** A user's applications, the latest first. */
  forUser(userId: number, limit: number): ApplicationRow[] {
    return this.ofUser.all(userId, limit);
  }

  countPending(): number {
    return this.counts.of('applications_state', -1);
  }

  /**
   * Writes the reviewer and the reason, not the application's status, which needs its own update.
   * A null `staffId` is stored as NULL.
   */
  recordReview(id: number, staffId: number | null, reason: string): void {
    this.review.run(staffId, reason, id);
  }
}
