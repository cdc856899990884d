import type { Db } from './database';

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
const FROM = `FROM services s JOIN users u ON u.id = s.user_id LEFT JOIN members m ON m.user_id = s.user_id
  JOIN genres g ON g.id = s.genre_id JOIN industries i ON i.id = s.industry_id`;
const FILTER = `s.status = 1 AND (@genre IS NULL OR s.genre_id = @genre) AND (@industry IS NULL OR s.industry_id = @industry)
  AND (@tag IS NULL OR EXISTS (SELECT 1 FROM service_tags t WHERE t.service_id = s.id AND t.tag_id = @tag))`;
const NEWEST = 'ORDER BY s.create_time DESC, s.id DESC';

export class ServicesRepository {
  private readonly filtered;
  private readonly filteredCount;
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
    this.filtered = db.prepare<[NoticeFilter & { limit: number; offset: number }], NoticeRow>(
      `${NOTICE} ${FROM} WHERE ${FILTER} ${NEWEST} LIMIT @limit OFFSET @offset`,
    );
    this.filteredCount = db
      .prepare<[NoticeFilter], number>(`SELECT COUNT(*) FROM services s WHERE ${FILTER}`)
      .pluck();
    this.byId = db.prepare<[number], NoticeRow>(`${NOTICE} ${FROM} WHERE s.id = ?`);
    this.ofUser = db.prepare<[number], NoticeRow>(`${NOTICE} ${FROM} WHERE s.user_id = ? ${NEWEST}`);
    this.approvedOfUser = db.prepare<[number], NoticeRow>(
      `${NOTICE} ${FROM} WHERE s.user_id = ? AND s.status = 1 ${NEWEST}`,
    );
    this.collectedByStmt = db.prepare<[number], CollectedNoticeRow>(
      `${NOTICE}, c.created_at AS collected_at ${FROM} JOIN service_collections c ON c.service_id = s.id
       WHERE c.user_id = ? AND s.status = 1 ORDER BY c.created_at DESC, s.id DESC`,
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
    this.listAll = db.prepare<[], NoticeRow>(`${NOTICE} ${FROM} ORDER BY s.id`);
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

  /** The approved notices that match, newest first: all of them, or the page asked for. */
  approved(
    filter: NoticeFilter,
    page: { limit: number; offset: number } = { limit: -1, offset: 0 },
  ): { rows: NoticeRow[]; total: number } {
    return {
      rows: this.filtered.all({ ...filter, ...page }),
      total: this.filteredCount.get(filter) ?? 0,
    };
  }

  find(id: number): NoticeRow | undefined {
    return this.byId.get(id);
  }

  byAuthor(userId: number): NoticeRow[] {
    return this.ofUser.all(userId);
  }

  approvedByAuthor(userId: number): NoticeRow[] {
    return this.approvedOfUser.all(userId);
  }

  collectedBy(userId: number): CollectedNoticeRow[] {
    return this.collectedByStmt.all(userId);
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
