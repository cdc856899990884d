import type { ContentStatus } from '../../../contract/staff/content';
import type { Db } from '../database';
import { ListCounts } from '../list-counts';
import { FilteredList } from './filtered-list';

/** An article as the office edits it, in any state. */
export interface EditedArticle {
  id: number;
  column_id: number;
  title: string;
  cover: string;
  content: string;
  source: string;
  recommended: number;
  headline: number;
  status: ContentStatus;
  reading_volume: number;
  create_time: string;
}

/** What a save writes. */
export type ArticleFields = Pick<
  EditedArticle,
  'column_id' | 'title' | 'cover' | 'content' | 'source' | 'recommended' | 'headline'
>;

const COLUMNS =
  'n.id, n.column_id, n.title, n.cover, n.content, n.source, n.recommended, n.headline, n.status, n.reading_volume, n.create_time';

/** The articles of the news columns as the console lists and writes them. */
export class ArticleEditsRepository {
  private readonly list;
  private readonly byId;
  private readonly insert;
  private readonly update;
  private readonly setStatusStmt;
  private readonly counts;

  constructor(db: Db) {
    this.list = new FilteredList<'column' | 'status' | 'q', EditedArticle>(db, {
      from: 'news n',
      id: 'n.id',
      filters: {
        column: 'n.column_id = @column',
        status: 'n.status = @status',
        q: "n.title LIKE @q ESCAPE '\\'",
      },
      scanning: ['q'],
      order: 'ORDER BY n.create_time DESC, n.id DESC',
      scanOrder: 'ORDER BY n.id DESC',
      kept: [
        { filter: 'column', list: 'news_column' },
        { filter: 'status', list: 'news_state' },
      ],
      rows: `SELECT ${COLUMNS} FROM json_each(?) ids CROSS JOIN news n ON n.id = ids.value`,
    });
    this.byId = db.prepare<[number], EditedArticle>(`SELECT ${COLUMNS} FROM news n WHERE n.id = ?`);
    this.insert = db.prepare(
      `INSERT INTO news (column_id, title, cover, content, source, recommended, headline, status, create_time)
       VALUES (@column_id, @title, @cover, @content, @source, @recommended, @headline, 0, @create_time)`,
    );
    this.update = db.prepare(
      `UPDATE news SET column_id = @column_id, title = @title, cover = @cover, content = @content,
         source = @source, recommended = @recommended, headline = @headline WHERE id = @id`,
    );
    this.setStatusStmt = db.prepare('UPDATE news SET status = ?, create_time = ? WHERE id = ?');
    this.counts = new ListCounts(db);
  }

  page(filter: { column?: number; status?: number; q?: string }, limit: number, offset: number) {
    return this.list.page(filter, limit, offset);
  }

  find(id: number): EditedArticle | undefined {
    return this.byId.get(id);
  }

  /** A new draft; its time is when it was made until it is published. */
  create(fields: ArticleFields, at: string): number {
    return Number(this.insert.run({ ...fields, create_time: at }).lastInsertRowid);
  }

  save(id: number, fields: ArticleFields): void {
    this.update.run({ ...fields, id });
  }

  /** Its state, and its publication time (the time the members' app shows). */
  setStatus(id: number, status: ContentStatus, publishTime: string): void {
    this.setStatusStmt.run(status, publishTime, id);
  }

  countIn(columnId: number): number {
    return this.counts.of('news_column', columnId);
  }
}
