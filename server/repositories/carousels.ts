import type { Db } from './database';

export interface SlideRow {
  id: number;
  title: string;
  images: string;
}

export class CarouselsRepository {
  private readonly slidesOf;

  constructor(db: Db) {
    this.slidesOf = db.prepare<[number], SlideRow>(
      'SELECT id, title, images FROM carousel_slides WHERE column_id = ? ORDER BY sort, id',
    );
  }

  slides(columnId: number): SlideRow[] {
    return this.slidesOf.all(columnId);
  }
}
