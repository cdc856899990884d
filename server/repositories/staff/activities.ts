import type { ContentStatus } from '../../../contract/staff/content';
import type { Db } from '../database';
import { FilteredList } from './filtered-list';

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
export class ActivityEditsRepository {
  private readonly list;
  private readonly byId;
  private readonly insert;
  private readonly update;
  private readonly setStatusStmt;

  constructor(db: Db) {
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
      rows: `SELECT ${COLUMNS} FROM json_each(?) ids CROSS JOIN activities a ON a.id = ids.value`,
    });
    this.byId = db.prepare<[number], EditedActivity>(`SELECT ${COLUMNS} FROM activities a WHERE a.id = ?`);
    this.insert = db.prepare(
      `INSERT INTO activities (activity_type, theme, title, cover, activity_time, address, introduction, recommended,
         status, create_time)
       VALUES (@activity_type, @title, @title, @cover, @activity_time, @address, @introduction, @recommended, 0,
         @create_time)`,
    );
    this.update = db.prepare(
      `UPDATE activities SET activity_type = @activity_type, theme = @title, title = @title, cover = @cover,
         activity_time = @activity_time, address = @address, introduction = @introduction,
         recommended = @recommended WHERE id = @id`,
    );
    this.setStatusStmt = db.prepare('UPDATE activities SET status = ?, create_time = ? WHERE id = ?');
  }

  page(filter: { type?: number; status?: number; q?: string }, limit: number, offset: number) {
    return this.list.page(filter, limit, offset);
  }

  find(id: number): EditedActivity | undefined {
    return this.byId.get(id);
  }

  create(fields: ActivityFields, at: string): number {
    return Number(this.insert.run({ ...fields, create_time: at }).lastInsertRowid);
  }

  save(id: number, fields: ActivityFields): void {
    this.update.run({ ...fields, id });
  }

  setStatus(id: number, status: ContentStatus, publishTime: string): void {
    this.setStatusStmt.run(status, publishTime, id);
  }
}
