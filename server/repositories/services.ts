/*
 * Stores supply-and-demand notices with their tags, review state and collections, and reads them
 * back joined with author, genre and industry. The filtered public list works in two steps: one
 * index gives the ids of a page, then a second query loads the full rows for those ids. Its total
 * comes from a kept count when at most one filter is set, and from a COUNT query otherwise. The
 * constructor prepares a page query for each combination of filters, so `approved` only has to
 * look up the right one.
 */
import type Database from 'better-sqlite3';
import type { Db } from './database';
import { fastRows } from './rows';
import { ListCounts, type CountedList } from './list-counts';

/**
 * 1 is approved, the state the public lists ask for; a new notice starts at -1 unless its creator
 * passes another.
 */
export type NoticeStatus = -1 | 0 | 1;

/** A supply-and-demand notice with its author's public face and its counts. */
export interface NoticeRow {
  id: number;
  user_id: number;
  genre_id: number;
  industry_id: number;
  content: string;
  /**
   * JSON text of the picture paths as stored, not a parsed array.
   */
  images: string;
  status: NoticeStatus;
  reading_volume: number;
  create_time: string;
  author_avatar: string;
  /**
   * The member's name, or the user's nickname when there is no member row or its name is NULL;
   * `member_company` falls back to the user's unit in the same way.
   */
  member_name: string;
  member_company: string;
  genre_name: string;
  industry_name: string;
  /**
   * JSON text of the tag names in the order the author gave them, `[]` when there are none.
   */
  tag_names: string;
  collection_count: number;
}

export interface CollectedNoticeRow extends NoticeRow {
  collected_at: string;
}

/**
 * Null means "do not filter by this"; the values that are set must all match. Zero is not null, so
 * it counts as a filter.
 */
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
  /**
   * The order matters: each tag's index is stored as its position.
   */
  tag_ids: number[];
  create_time: string;
  status?: NoticeStatus;
  reading_volume?: number;
}

/**
 * The tags are sorted in an inner SELECT because the aggregate around it takes the rows as they
 * arrive.
 */
const NOTICE = `SELECT s.id, s.user_id, s.genre_id, s.industry_id, s.content, s.images, s.status, s.reading_volume,
    s.create_time, u.avatar AS author_avatar,
    COALESCE(m.member_name, u.nickname) AS member_name, COALESCE(m.company_name, u.unit) AS member_company,
    g.name AS genre_name, i.name AS industry_name,
    (SELECT json_group_array(name) FROM (SELECT tg.name FROM service_tags st JOIN tags tg ON tg.id = st.tag_id
       WHERE st.service_id = s.id ORDER BY st.position)) AS tag_names,
    (SELECT COUNT(*) FROM service_collections sc WHERE sc.service_id = s.id) AS collection_count`;
/**
 * Only `members` is a LEFT JOIN, so a notice whose author has no member row is still listed.
 */
const JOINS = `JOIN users u ON u.id = s.user_id LEFT JOIN members m ON m.user_id = s.user_id
  JOIN genres g ON g.id = s.genre_id JOIN industries i ON i.id = s.industry_id`;
const FROM = `FROM services s ${JOINS}`;
/**
 * The id settles equal times, so that the order is fixed from one query to the next.
 */
const NEWEST = 'ORDER BY s.create_time DESC, s.id DESC';
const PAGE = 'LIMIT @limit OFFSET @offset';

type FilterName = keyof NoticeFilter;

/** Each combination of filters, with the index that gives its notices newest first. */
const LISTS = {
  '': 'services_by_status',
  genre: 'services_by_genre',
  industry: 'services_by_industry',
  'genre+industry': 'services_by_genre_industry',
  tag: 'service_tags_listed',
  'genre+tag': 'service_tags_by_genre',
  'industry+tag': 'service_tags_by_industry',
  'genre+industry+tag': 'service_tags_by_genre_industry',
} as const;
type ApprovedList = keyof typeof LISTS;

const FILTER_COLUMN: Record<FilterName, string> = {
  genre: 'genre_id',
  industry: 'industry_id',
  tag: 'tag_id',
};

/** The kept count of a list of one filter or none (008.list-counts.sql). */
const KEPT_COUNT = {
  '': 'notices',
  genre: 'notices_genre',
  industry: 'notices_industry',
  tag: 'notices_tag',
} as const satisfies Partial<Record<ApprovedList, CountedList>>;

/**
 * Builds the key in the order genre, industry, tag, which is how the keys of `LISTS` are spelled.
 * Genre 2 with tag 5 and no industry gives `genre+tag`; no filter at all gives the empty key.
 */
function listFor(filter: NoticeFilter): ApprovedList {
  return (['genre', 'industry', 'tag'] as const)
    .filter((name) => filter[name] !== null)
    .join('+') as ApprovedList;
}

/**
 * The approved notices of one combination of filters: the ids of a page and their count, each
 * from that combination's index alone (named, so that the planner cannot choose one that reads
 * more). A list with a tag reads the notices' tags, which carry the notice's state, time,
 * category and industry (008 and 012).
 */
function listSql(list: ApprovedList): { page: string; count: string } {
  const tagged = list.includes('tag');
  const [table, id] = tagged ? ['service_tags', 'service_id'] : ['services', 'id'];
  // Splitting an empty string gives one empty name, not none, so the unfiltered list is handled
  // apart.
  const filters = list === '' ? [] : (list.split('+') as FilterName[]);
  const where = ['status = 1', ...filters.map((name) => `${FILTER_COLUMN[name]} = @${name}`)].join(' AND ');
  const from = `FROM ${table} INDEXED BY ${LISTS[list]} WHERE ${where}`;
  return {
    page: `SELECT ${id} ${from} ORDER BY create_time DESC, ${id} DESC ${PAGE}`,
    count: `SELECT COUNT(*) ${from}`,
  };
}

export class ServicesRepository {
  private readonly pageIds = new Map<ApprovedList, Database.Statement<[NoticeFilter & PageRange], number>>();
  private readonly combinedCounts = new Map<ApprovedList, Database.Statement<[NoticeFilter], number>>();
  private readonly byIds;
  private readonly counts;
  private readonly byId;
  private readonly ofUser;
  private readonly approvedOfUser;
  private readonly collectedByStmt;
  private readonly insertNotice;
  private readonly insertTag;
  private readonly collectStmt;
  private readonly uncollectStmt;
  private readonly collectedStmt;
  private readonly setStatusStmt;
  private readonly listAll;
  private readonly listByStatus;
  private readonly insertWithTags;

  constructor(db: Db) {
    // SQLite refuses to prepare a query whose INDEXED BY index is missing or unusable, so a
    // mismatch with `LISTS` shows here and not at the first request.
    for (const list of Object.keys(LISTS) as ApprovedList[]) {
      const sql = listSql(list);
      this.pageIds.set(list, db.prepare<[NoticeFilter & PageRange], number>(sql.page).pluck());
      if (!(list in KEPT_COUNT))
        this.combinedCounts.set(list, db.prepare<[NoticeFilter], number>(sql.count).pluck());
    }
    // The ids arrive as one JSON array in a single parameter, so the same statement serves a page
    // of any length. It promises no order.
    this.byIds = fastRows(
      db.prepare<[string], NoticeRow>(`${NOTICE} ${FROM} WHERE s.id IN (SELECT value FROM json_each(?))`),
    );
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
    // SQLite keeps the left table of a CROSS JOIN as the outer loop, so the collections are walked
    // first and can supply the order by `created_at`.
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
    // OR IGNORE skips a row that a unique key rejects, leaving the earlier one and its
    // `created_at` in place.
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
    // Most notices are approved, so the planner would rather read them all in id order; the few
    // waiting or refused ones come from their index.
    this.listByStatus = db.prepare<[number], NoticeRow>(
      `${NOTICE} FROM services s INDEXED BY services_by_review_state ${JOINS} WHERE s.status = ? ORDER BY s.id`,
    );
    // One transaction, so a tag that fails to insert takes the notice back with it. The defaults
    // stand before the spread so that the notice can override them, and `images` after it so that
    // the JSON text replaces the array.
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
    const list = listFor(filter);
    const ids = this.pageIds.get(list)!.all({ ...filter, ...page });
    // Keyed by id because the rows come back in no promised order; the return below follows `ids`
    // to restore newest first. An empty page sends `[]` and gets no rows, while the total is still
    // counted.
    const rows = new Map(this.byIds.all(JSON.stringify(ids)).map((row) => [row.id, row]));
    const counted = KEPT_COUNT[list as keyof typeof KEPT_COUNT] as CountedList | undefined;
    // A kept count has at most one filter set, so the chain finds that one: industry 4 alone reads
    // `notices_industry` for 4. With no filter the key is 0.
    const total = counted
      ? this.counts.of(counted, filter.tag ?? filter.industry ?? filter.genre ?? 0)
      : this.combinedCounts.get(list)!.get(filter)!;
    return { rows: ids.map((id) => rows.get(id)!), total };
  }

  /**
   * Looks at no status, so a waiting or refused notice is returned too.
   */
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

  collect(userId: number, serviceId: number, at: string): void {
    this.collectStmt.run(userId, serviceId, at);
  }

  uncollect(userId: number, serviceId: number): void {
    this.uncollectStmt.run(userId, serviceId);
  }

  isCollected(userId: number, serviceId: number): boolean {
    return this.collectedStmt.get(userId, serviceId) !== undefined;
  }

  /**
   * The statement takes the id last, unlike this method.
   */
  setStatus(id: number, status: NoticeStatus, reviewedAt: string): void {
    this.setStatusStmt.run(status, reviewedAt, id);
  }

  /**
   * Without a status it reads every notice; both forms are ordered by id, oldest id first, not by
   * time.
   */
  list(status?: NoticeStatus): NoticeRow[] {
    return status === undefined ? this.listAll.all() : this.listByStatus.all(status);
  }
}
