import type { Db } from '../database';
import { REFERRING_PATHS_SQL } from '../picture-columns';

/** One file of a picture the office uploaded: the full-size one, or one made for a place. */
export interface StaffPictureRow {
  path: string;
  original: string;
  staff_id: number;
  place: string;
  width: number;
  height: number;
  size: number;
  created_at: string;
}

/** The owners of rich-text bodies, by their tables. */
export type BodyOwner = 'news' | 'activities' | 'association_companies';

/** The office's pictures, and the pictures of the store that its rich-text bodies show. */
export class StaffPicturesRepository {
  private readonly insert;
  private readonly byPath;
  private readonly usage;
  private readonly unreferenced;
  private readonly remove;
  private readonly forgetBody;
  private readonly rememberBody;

  constructor(db: Db) {
    this.insert = db.prepare(
      `INSERT INTO staff_pictures (path, original, staff_id, place, width, height, size, created_at)
       VALUES (@path, @original, @staff_id, @place, @width, @height, @size, @created_at)`,
    );
    this.byPath = db.prepare<[string], StaffPictureRow>('SELECT * FROM staff_pictures WHERE path = ?');
    this.usage = db.prepare<[number, string], { count: number; bytes: number }>(
      `SELECT COALESCE(SUM(path = original), 0) AS count, COALESCE(SUM(size), 0) AS bytes FROM staff_pictures
       WHERE staff_id = ? AND created_at >= ?`,
    );
    // An upload stays while any of its files is referred to.
    this.unreferenced = db
      .prepare<[string], string>(
        `SELECT path FROM staff_pictures WHERE created_at < ? AND original NOT IN (
           SELECT p.original FROM staff_pictures p WHERE p.path IN (
             SELECT ref FROM (${REFERRING_PATHS_SQL}) WHERE ref IS NOT NULL)) /* sweep: every row */`,
      )
      .pluck();
    this.remove = db.prepare('DELETE FROM staff_pictures WHERE path = ?');
    this.forgetBody = db.prepare('DELETE FROM body_pictures WHERE owner = ? AND owner_id = ?');
    this.rememberBody = db.prepare(
      'INSERT OR IGNORE INTO body_pictures (owner, owner_id, path) VALUES (?, ?, ?)',
    );
  }

  create(row: StaffPictureRow): void {
    this.insert.run(row);
  }

  find(path: string): StaffPictureRow | undefined {
    return this.byPath.get(path);
  }

  /** How many pictures a member of staff uploaded since the given time, with how many bytes. */
  usageSince(staffId: number, since: string): { count: number; bytes: number } {
    return this.usage.get(staffId, since)!;
  }

  /** Files of uploads made before the given time of which no file is referred to. */
  unreferencedBefore(before: string): string[] {
    return this.unreferenced.all(before);
  }

  delete(path: string): void {
    this.remove.run(path);
  }

  /** The pictures of the store that one body shows, as it was just saved. */
  setBodyPictures(owner: BodyOwner, ownerId: number, paths: Iterable<string>): void {
    this.forgetBody.run(owner, ownerId);
    for (const path of paths) this.rememberBody.run(owner, ownerId, path);
  }
}
