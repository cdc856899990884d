/*
 * Lists, adds, edits, removes and reorders the slides of a carousel, whose id is stored in
 * `column_id`. Reads do not filter on `enabled`, so a slide that is switched off can be found and
 * switched on again. `sort` sets the order within a carousel, with the id settling ties.
 */
import type { Db } from '../database';

export interface EditedSlide {
  id: number;
  column_id: number;
  title: string;
  /** A JSON list of picture paths; the office's slides hold one. */
  images: string;
  enabled: number;
}

/** The slides of the carousels as the office keeps them: switched off ones included. */
export class SlideEditsRepository {
  private readonly ofCarousel;
  private readonly byId;
  private readonly insert;
  private readonly update;
  private readonly remove;
  private readonly sortStmt;
  private readonly lastSort;

  constructor(db: Db) {
    const columns = 'id, column_id, title, images, enabled';
    this.ofCarousel = db.prepare<[number], EditedSlide>(
      `SELECT ${columns} FROM carousel_slides WHERE column_id = ? ORDER BY sort, id`,
    );
    this.byId = db.prepare<[number], EditedSlide>(`SELECT ${columns} FROM carousel_slides WHERE id = ?`);
    // The literal 1 is `enabled`: a new slide is switched on from the start.
    this.insert = db.prepare(
      'INSERT INTO carousel_slides (column_id, title, images, sort, enabled) VALUES (?, ?, ?, ?, 1)',
    );
    // Pictures and carousel stay as they were inserted; a save reaches the title and the switch
    // alone.
    this.update = db.prepare('UPDATE carousel_slides SET title = ?, enabled = ? WHERE id = ?');
    this.remove = db.prepare('DELETE FROM carousel_slides WHERE id = ?');
    this.sortStmt = db.prepare('UPDATE carousel_slides SET sort = ? WHERE id = ?');
    this.lastSort = db
      .prepare<[number], number>('SELECT COALESCE(MAX(sort), 0) FROM carousel_slides WHERE column_id = ?')
      .pluck();
  }

  slides(carouselId: number): EditedSlide[] {
    return this.ofCarousel.all(carouselId);
  }

  find(id: number): EditedSlide | undefined {
    return this.byId.get(id);
  }

  /** A new slide of one picture, shown last. */
  add(carouselId: number, title: string, picture: string): number {
    // An empty carousel gives 0, so its first slide gets sort 1; after 1, 2 and 5 comes 6.
    const sort = this.lastSort.get(carouselId)! + 1;
    // The picture is wrapped in a list before storing: a.png becomes ["a.png"].
    return Number(this.insert.run(carouselId, title, JSON.stringify([picture]), sort).lastInsertRowid);
  }

  save(id: number, title: string, enabled: boolean): void {
    this.update.run(title, enabled ? 1 : 0, id);
  }

  delete(id: number): void {
    this.remove.run(id);
  }

  order(ids: number[]): void {
    // Positions count from 1 in the order given. Pass every slide of the carousel: one left out
    // keeps its old `sort` and may tie with another.
    ids.forEach((id, index) => this.sortStmt.run(index + 1, id));
  }
}
