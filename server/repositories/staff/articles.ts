/*
 * Pages the `news` table by column, status and title, and gives the base class the SQL that
 * inserts and updates an article. The filters that are set are joined with AND, and the rows of
 * the page are then fetched through the inherited `rowsById`, so `super` has to come first.
 * Searching by title changes the order from `create_time` to id, which lets the table be read in
 * its own order.
 */
import type { ContentStatus } from '../../../contract/staff/content';
import type { Db } from '../database';
import { ListCounts } from '../list-counts';
import { FilteredList } from './filtered-list';
import { PublishableEdits } from './publishable';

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
export class ArticleEditsRepository extends PublishableEdits<EditedArticle, ArticleFields> {
  private readonly list;
  private readonly counts;

  constructor(db: Db) {
    // Inserts start at status 0. The UPDATE leaves `create_time` alone, so an edited article keeps
    // its place in the list.
    super(db, {
      table: 'news',
      alias: 'n',
      columns: COLUMNS,
      insert: `INSERT INTO news (column_id, title, cover, content, source, recommended, headline, status, create_time)
       VALUES (@column_id, @title, @cover, @content, @source, @recommended, @headline, 0, @create_time)`,
      update: `UPDATE news SET column_id = @column_id, title = @title, cover = @cover, content = @content,
         source = @source, recommended = @recommended, headline = @headline WHERE id = @id`,
    });
    // Three filters make eight combinations, all prepared here: the four with `q` take two
    // statements each, the other four take three, 20 in all. One more filter would double the
    // combinations.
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
      rows: this.rowsById,
    });
    this.counts = new ListCounts(db);
  }

  /**
   * A filter left undefined is dropped, but 0 still narrows the list: `{ status: 0 }` gives only
   * the articles of status 0.
   */
  page(filter: { column?: number; status?: number; q?: string }, limit: number, offset: number) {
    return this.list.page(filter, limit, offset);
  }

  countIn(columnId: number): number {
    return this.counts.of('news_column', columnId);
  }
}
