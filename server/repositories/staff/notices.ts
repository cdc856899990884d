/*
 * Reads notices with everything the queue shows gathered in one select, and stores the reviewer
 * and reason of a decision. The same select serves a page, driven by a JSON array of ids, and a
 * single notice looked up by id, so a column added to it reaches both. Pages go through
 * FilteredList and the pending total through ListCounts, both naming the list notices_state.
 */
import type { NoticeStatus } from '../services';
import type { Db } from '../database';
import { ListCounts } from '../list-counts';
import { FilteredList, searchOver } from './filtered-list';

/** A notice as the review queue shows it: its author, choices, state and the decision. */
export interface QueuedNotice {
  id: number;
  user_id: number;
  content: string;
  images: string;
  status: NoticeStatus;
  create_time: string;
  reviewed_at: string | null;
  /**
   * Selected without a fallback, unlike the reviewer's name, which becomes '' when no staff
   * account matches.
   */
  review_reason: string;
  reviewer: string;
  /**
   * The directory name when there is one, otherwise the account's nickname; the company falls back
   * to the unit in the same way. Only NULL falls back: an empty name is shown as it is.
   */
  author: string;
  author_company: string;
  author_phone: string;
  genre_name: string;
  industry_name: string;
  /**
   * JSON text in the order of the tags' positions, such as ["a","b"], and [] for a notice without
   * tags, so it has to be parsed before use.
   */
  tag_names: string;
  reading_volume: number;
  collection_count: number;
}

/** The select of queued notices from `tables` (ending with "services s"). */
const queued = (tables: string) =>
  `SELECT s.id, s.user_id, s.content, s.images, s.status, s.create_time, s.reviewed_at, s.review_reason,
    COALESCE(r.display_name, '') AS reviewer, COALESCE(m.member_name, u.nickname) AS author,
    COALESCE(m.company_name, u.unit) AS author_company, u.phone AS author_phone,
    g.name AS genre_name, i.name AS industry_name, s.reading_volume,
    (SELECT json_group_array(name) FROM (SELECT tg.name FROM service_tags st JOIN tags tg ON tg.id = st.tag_id
       WHERE st.service_id = s.id ORDER BY st.position)) AS tag_names,
    (SELECT COUNT(*) FROM service_collections sc WHERE sc.service_id = s.id) AS collection_count
  FROM %s JOIN users u ON u.id = s.user_id LEFT JOIN members m ON m.user_id = s.user_id
  JOIN genres g ON g.id = s.genre_id JOIN industries i ON i.id = s.industry_id
  LEFT JOIN staff_accounts r ON r.id = s.reviewed_by`.replace('%s', tables);

/** The console's queue of supply-and-demand notices and what a review records. */
export class NoticeQueueRepository {
  private readonly list;
  private readonly byId;
  private readonly counts;
  private readonly review;

  constructor(db: Db) {
    // The author half of the search left-joins members, so accounts without a directory entry are
    // still matched by nickname or phone. In the rows select, CROSS JOIN makes SQLite walk the ids
    // first and look each notice up by its key.
    this.list = new FilteredList<'status' | 'q', QueuedNotice>(db, {
      from: 'services s',
      id: 's.id',
      filters: {
        status: 's.status = @status',
        // The text, or the author by name or number.
        q: `(s.content LIKE @q ESCAPE '\\' OR s.user_id IN (SELECT u.id FROM users u LEFT JOIN members m
          ON m.user_id = u.id WHERE ${searchOver('u.nickname', 'u.phone', 'm.member_name')}))`,
      },
      scanning: ['q'],
      order: 'ORDER BY s.create_time DESC, s.id DESC',
      scanOrder: 'ORDER BY s.id DESC',
      kept: { filter: 'status', list: 'notices_state' },
      rows: queued('json_each(?) ids CROSS JOIN services s ON s.id = ids.value'),
    });
    // Author account, genre and industry are inner joins: a notice whose row is absent from one of
    // those tables is not found.
    this.byId = db.prepare<[number], QueuedNotice>(`${queued('services s')} WHERE s.id = ?`);
    this.counts = new ListCounts(db);
    this.review = db.prepare('UPDATE services SET reviewed_by = ?, review_reason = ? WHERE id = ?');
  }

  page(filter: { status?: number; q?: string }, limit: number, offset: number) {
    return this.list.page(filter, limit, offset);
  }

  find(id: number): QueuedNotice | undefined {
    return this.byId.get(id);
  }

  countPending(): number {
    return this.counts.of('notices_state', -1);
  }

  /**
   * Leaves status and reviewed_at as they are. A null staffId clears the reviewer, which then
   * reads as ''.
   */
  recordReview(id: number, staffId: number | null, reason: string): void {
    this.review.run(staffId, reason, id);
  }
}
