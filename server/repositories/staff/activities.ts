/*
 * Pages the `activities` table for the console and hands the base class the SQL that inserts and
 * updates it. A page request goes to a `FilteredList`, which picks ids by type, status and text,
 * then fetches those rows with the inherited `rowsById`; that is why `super` must run before the
 * list is built. A text search comes newest id first, the other lists newest `create_time` first.
 */
import type { ContentStatus } from '../../../contract/staff/content';
import type { Db } from '../database';
import { FilteredList } from './filtered-list';
import { PublishableEdits } from './publishable';

/** An activity as the office edits it, in any state. */
export interface EditedActivity {
  id: number;
  activity_type: number;
  title: string;
  cover: string;
  activity_time: string;
  address: string;
  introduction: string;
  recommended: number;
  status: ContentStatus;
  reading_volume: number;
  create_time: string;
}

/**
 * Status, reading count and creation time are missing here and from the UPDATE: saving an edit
 * leaves all three as they were.
 */
export type ActivityFields = Pick<
  EditedActivity,
  'activity_type' | 'title' | 'cover' | 'activity_time' | 'address' | 'introduction' | 'recommended'
>;

const COLUMNS =
  'a.id, a.activity_type, a.title, a.cover, a.activity_time, a.address, a.introduction, a.recommended, a.status, a.reading_volume, a.create_time';

/**
 * The activities as the console lists and writes them. The members' lists show an activity's
 * `theme` and its page its `title`: the office writes one headline, kept in both.
 */
export class ActivityEditsRepository extends PublishableEdits<EditedActivity, ActivityFields> {
  private readonly list;

  constructor(db: Db) {
    super(db, {
      table: 'activities',
      alias: 'a',
      columns: COLUMNS,
      insert: `INSERT INTO activities (activity_type, theme, title, cover, activity_time, address, introduction, recommended,
         status, create_time)
       VALUES (@activity_type, @title, @title, @cover, @activity_time, @address, @introduction, @recommended, 0,
         @create_time)`,
      update: `UPDATE activities SET activity_type = @activity_type, theme = @title, title = @title, cover = @cover,
         activity_time = @activity_time, address = @address, introduction = @introduction,
         recommended = @recommended WHERE id = @id`,
    });
    this.list = new FilteredList<'type' | 'status' | 'q', EditedActivity>(db, {
      from: 'activities a',
      id: 'a.id',
      filters: {
        type: 'a.activity_type = @type',
        status: 'a.status = @status',
        q: "(a.title LIKE @q ESCAPE '\\' OR a.address LIKE @q ESCAPE '\\')",
      },
      scanning: ['q'],
      order: 'ORDER BY a.create_time DESC, a.id DESC',
      scanOrder: 'ORDER BY a.id DESC',
      rows: this.rowsById,
    });
  }

  /**
   * `q` must already be a LIKE pattern, as `containing` builds it: a bare word would match only a
   * title or address equal to it.
   */
  page(filter: { type?: number; status?: number; q?: string }, limit: number, offset: number) {
    return this.list.page(filter, limit, offset);
  }
}
