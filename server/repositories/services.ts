import type Database from 'better-sqlite3';
import type { Db } from './database';
import { fastRows } from './rows';
import { ListCounts } from './list-counts';

export type NoticeStatus = -1 | 0 | 1;

/** A supply-and-demand notice with its author's public face and its counts. */
export interface NoticeRow {
  id: number;
  user_id: number;
  genre_id: number;
  industry_id: number;
  content: string;
  images: string;
  status: NoticeStatus;
  reading_volume: number;
  create_time: string;
  author_avatar: string;
  member_name: string;
  member_company: string;
  genre_name: string;
  industry_name: string;
  tag_names: string;
  collection_count: number;
}

export interface CollectedNoticeRow extends NoticeRow {
  collected_at: string;
}

export interface NoticeFilter {
  genre: number | null;
  industry: number | null;
  tag: number | null;
}

export interface PageRange {
  limit: number;
  offset: number;
}

export interface NewNotice {
  user_id: number;
  genre_id: number;
  industry_id: number;
  content: string;
  images: string[];
  tag_ids: number[];
  create_time: string;
  status?: NoticeStatus;
  reading_volume?: number;
}

const NOTICE = `SELECT s.id, s.user_id, s.genre_id, s.industry_id, s.content, s.images, s.status, s.reading_volume,
    s.create_time, u.avatar AS author_avatar,
    COALESCE(m.member_name, u.nickname) AS member_name, COALESCE(m.company_name, u.unit) AS member_company,
    g.name AS genre_name, i.name AS industry_name,
    (SELECT json_group_array(name) FROM (SELECT tg.name FROM service_tags st JOIN tags tg ON tg.id = st.tag_id
       WHERE st.service_id = s.id ORDER BY st.position)) AS tag_names,
    (SELECT COUNT(*) FROM service_collections sc WHERE sc.service_id = s.id) AS collection_count`;
const JOINS = `JOIN users u ON u.id = s.user_id LEFT JOIN members m ON m.user_id = s.user_id
  JOIN genres g ON g.id = s.genre_id JOIN industries i ON i.id = s.industry_id`;
const FROM = `FROM services s ${JOINS}`;
const NEWEST = 'ORDER BY s.create_time DESC, s.id DESC';
const PAGE = 'LIMIT @limit OFFSET @offset';

/**
 * The approved notices that match, newest first, each list read from the index of its most
 * selective filter (services_by_status, services_by_genre, services_by_industry,
 * service_tags_listed); filters sent beside it, which no page of the app does, are checked on the
 * rows read. CROSS JOIN keeps the tag's index as the outer loop, so its rows come in its order.
 * A page is found as ids first, from the index alone, and only its own rows are then read whole:
 * SQLite would otherwise build every skipped row of a deep page, subqueries and all.
 */
const APPROVED = {
  all: { tables: 'services s', where: 's.status = 1', order: NEWEST },
  genre: { tables: 'services s', where: 's.status = 1 AND s.genre_id = @genre', order: NEWEST },
  industry: {
    tables: 'services s',
    where: 's.status = 1 AND s.industry_id = @industry AND (@genre IS NULL OR s.genre_id = @genre)',
    order: NEWEST,
  },
  tag: {
    tables: 'service_tags t CROSS JOIN services s ON s.id = t.service_id',
    where: `t.tag_id = @tag AND t.status = 1 AND (@genre IS NULL OR s.genre_id = @genre)
      AND (@industry IS NULL OR s.industry_id = @industry)`,
    order: 'ORDER BY t.create_time DESC, t.service_id DESC',
  },
};
type ApprovedList = keyof typeof APPROVED;

function listFor(filter: NoticeFilter): ApprovedList {
  if (filter.tag !== null) return 'tag';
  if (filter.industry !== null) return 'industry';
  return filter.genre !== null ? 'genre' : 'all';
}

export class ServicesRepository {
  private readonly pageIds: Record<ApprovedList, Database.Statement<[NoticeFilter & PageRange], number>>;
  private readonly byIds;
  private readonly combinedCounts;
  private readonly counts;
  private readonly byId;
  private readonly ofUser;
  private readonly approvedOfUser;
  private readonly collectedByStmt;
  private readonly insertNotice;
  private readonly insertTag;
  private readonly view;
  private readonly collectStmt;
  private readonly uncollectStmt;
  private readonly collectedStmt;
  private readonly setStatusStmt;
  private readonly listAll;
  private readonly listByStatus;
  private readonly insertWithTags;

  constructor(db: Db) {
    const pageIds = ({ tables, where, order }: (typeof APPROVED)[ApprovedList]) =>
      db
        .prepare<[NoticeFilter & PageRange], number>(
          `SELECT s.id FROM ${tables} WHERE ${where} ${order} ${PAGE}`,
        )
        .pluck();
    this.pageIds = {
      all: pageIds(APPROVED.all),
      genre: pageIds(APPROVED.genre),
      industry: pageIds(APPROVED.industry),
      tag: pageIds(APPROVED.tag),
    };
    this.byIds = fastRows(
      db.prepare<[string], NoticeRow>(`${NOTICE} ${FROM} WHERE s.id IN (SELECT value FROM json_each(?))`),
    );
    // Filters sent together have no kept count; they are counted over their first filter's index.
    const combinedCount = ({ tables, where }: (typeof APPROVED)[ApprovedList]) =>
      db.prepare<[NoticeFilter], number>(`SELECT COUNT(*) FROM ${tables} WHERE ${where}`).pluck();
    this.combinedCounts = { industry: combinedCount(APPROVED.industry), tag: combinedCount(APPROVED.tag) };
    this.counts = new ListCounts(db);
    this.byId = fastRows(db.prepare<[number], NoticeRow>(`${NOTICE} ${FROM} WHERE s.id = ?`));
    this.ofUser = fastRows(
      db.prepare<[number, number], NoticeRow>(`${NOTICE} ${FROM} WHERE s.user_id = ? ${NEWEST} LIMIT ?`),
    );
    this.approvedOfUser = fastRows(
      db.prepare<[number, number], NoticeRow>(
        `${NOTICE} ${FROM} WHERE s.user_id = ? AND s.status = 1 ${NEWEST} LIMIT ?`,
      ),
    );
    this.collectedByStmt = fastRows(
      db.prepare<[number, number], CollectedNoticeRow>(
        `${NOTICE}, c.created_at AS collected_at FROM service_collections c CROSS JOIN services s ON s.id = c.service_id
       ${JOINS} WHERE c.user_id = ? AND s.status = 1 ORDER BY c.created_at DESC, c.service_id DESC LIMIT ?`,
      ),
    );
    this.insertNotice = db.prepare(
      `INSERT INTO services (user_id, genre_id, industry_id, content, images, status, reading_volume, create_time)
       VALUES (@user_id, @genre_id, @industry_id, @content, @images, @status, @reading_volume, @create_time)`,
    );
    this.insertTag = db.prepare('INSERT INTO service_tags (service_id, tag_id, position) VALUES (?, ?, ?)');
    this.view = db.prepare('UPDATE services SET reading_volume = reading_volume + 1 WHERE id = ?');
    this.collectStmt = db.prepare(
      'INSERT OR IGNORE INTO service_collections (user_id, service_id, created_at) VALUES (?, ?, ?)',
    );
    this.uncollectStmt = db.prepare('DELETE FROM service_collections WHERE user_id = ? AND service_id = ?');
    this.collectedStmt = db
      .prepare<[number, number], number>(
        'SELECT 1 FROM service_collections WHERE user_id = ? AND service_id = ?',
      )
      .pluck();
    this.setStatusStmt = db.prepare('UPDATE services SET status = ?, reviewed_at = ? WHERE id = ?');
    this.listAll = db.prepare<[], NoticeRow>(`${NOTICE} ${FROM} ORDER BY s.id /* admin: every row */`);
    this.listByStatus = db.prepare<[number], NoticeRow>(`${NOTICE} ${FROM} WHERE s.status = ? ORDER BY s.id`);
    this.insertWithTags = db.transaction((notice: NewNotice): number => {
      const id = Number(
        this.insertNotice.run({
          status: -1,
          reading_volume: 0,
          ...notice,
          images: JSON.stringify(notice.images),
        }).lastInsertRowid,
      );
      notice.tag_ids.forEach((tagId, position) => this.insertTag.run(id, tagId, position));
      return id;
    });
  }

  /** One page of the approved notices that match, newest first, and how many match in all. */
  approved(filter: NoticeFilter, page: PageRange): { rows: NoticeRow[]; total: number } {
    const ids = this.pageIds[listFor(filter)].all({ ...filter, ...page });
    const rows = new Map(this.byIds.all(JSON.stringify(ids)).map((row) => [row.id, row]));
    return { rows: ids.map((id) => rows.get(id)!), total: this.total(filter) };
  }

  private total(filter: NoticeFilter): number {
    const set = [filter.genre, filter.industry, filter.tag].filter((id) => id !== null).length;
    if (set > 1) return this.combinedCounts[filter.tag !== null ? 'tag' : 'industry'].get(filter) ?? 0;
    if (filter.tag !== null) return this.counts.of('notices_tag', filter.tag);
    if (filter.industry !== null) return this.counts.of('notices_industry', filter.industry);
    if (filter.genre !== null) return this.counts.of('notices_genre', filter.genre);
    return this.counts.of('notices');
  }

  find(id: number): NoticeRow | undefined {
    return this.byId.get(id);
  }

  /** A user's newest notices, whatever their review state. */
  byAuthor(userId: number, limit: number): NoticeRow[] {
    return this.ofUser.all(userId, limit);
  }

  approvedByAuthor(userId: number, limit: number): NoticeRow[] {
    return this.approvedOfUser.all(userId, limit);
  }

  /** The approved notices a user collected, the latest collected first. */
  collectedBy(userId: number, limit: number): CollectedNoticeRow[] {
    return this.collectedByStmt.all(userId, limit);
  }

  create(notice: NewNotice): number {
    return this.insertWithTags(notice);
  }

  countView(id: number): void {
    this.view.run(id);
  }

  collect(userId: number, serviceId: number, at: string): void {
    this.collectStmt.run(userId, serviceId, at);
  }

  uncollect(userId: number, serviceId: number): void {
    this.uncollectStmt.run(userId, serviceId);
  }

  isCollected(userId: number, serviceId: number): boolean {
    return this.collectedStmt.get(userId, serviceId) !== undefined;
  }

  setStatus(id: number, status: NoticeStatus, reviewedAt: string): void {
    this.setStatusStmt.run(status, reviewedAt, id);
  }

  list(status?: NoticeStatus): NoticeRow[] {
    return status === undefined ? this.listAll.all() : this.listByStatus.all(status);
  }
}
