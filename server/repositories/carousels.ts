/*
 * Reads the enabled slides of one carousel column in a stable order, with `id` settling ties in
 * `sort`; disabled slides are filtered out in SQL.
 */
import type { Db } from './database';
import { fastRows } from './rows';

export interface SlideRow {
  id: number;
  title: string;
  images: string;
}

export class CarouselsRepository {
  private readonly slidesOf;

  constructor(db: Db) {
    this.slidesOf = fastRows(
      db.prepare<[number], SlideRow>(
        'SELECT id, title, images FROM carousel_slides WHERE column_id = ? AND enabled = 1 ORDER BY sort, id',
      ),
    );
  }

  slides(columnId: number): SlideRow[] {
    return this.slidesOf.all(columnId);
  }
}
