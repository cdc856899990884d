/*
 * Writes the starting content of the database, with every statement prepared once in the
 * constructor and run by a method of its own. Some methods return the id SQLite assigned, for the
 * rows that will point to it, while genres and news columns take ids chosen by the caller.
 * Headlines are picked from the articles already stored, so that step belongs after the articles.
 */
import type { ActivitySummaryRow } from './activities';
import type { Db } from './database';

/** Inserts of the content that only the seed writes (the API reads it but never changes it). */
export class SeedRepository {
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      industry: db.prepare('INSERT INTO industries (name, sort) VALUES (?, ?)'),
      tag: db.prepare('INSERT INTO tags (name, sort) VALUES (?, ?)'),
      genre: db.prepare('INSERT INTO genres (id, name, sort) VALUES (?, ?, ?)'),
      column: db.prepare(
        'INSERT INTO news_columns (id, superior_id, name, sort) VALUES (@id, @superior_id, @name, @sort)',
      ),
      article: db.prepare(
        `INSERT INTO news (column_id, title, cover, content, source, reading_volume, create_time)
         VALUES (@column_id, @title, @cover, @content, @source, @reading_volume, @create_time)`,
      ),
      activity: db.prepare(
        `INSERT INTO activities (activity_type, theme, title, cover, activity_time, address, introduction, recommended,
           reading_volume, create_time)
         VALUES (@activity_type, @theme, @title, @cover, @activity_time, @address, @introduction, @recommended,
           @reading_volume, @create_time)`,
      ),
      slide: db.prepare('INSERT INTO carousel_slides (column_id, title, images, sort) VALUES (?, ?, ?, ?)'),
      headlines: db.prepare(
        'UPDATE news SET headline = 1 WHERE id IN (SELECT id FROM news ORDER BY create_time DESC, id DESC LIMIT ?)',
      ),
      association: db.prepare('INSERT INTO associations (name, icon, industry_id, sort) VALUES (?, ?, ?, ?)'),
      company: db.prepare(
        `INSERT INTO association_companies (association_id, company, icon, address, phone, content, sort)
         VALUES (@association_id, @company, @icon, @address, @phone, @content, @sort)`,
      ),
    };
  }

  industry(name: string, sort: number): number {
    // better-sqlite3 types `lastInsertRowid` as number or bigint, hence the conversion here and in
    // the other methods that return an id.
    return Number(this.statements.industry.run(name, sort).lastInsertRowid);
  }

  tag(name: string, sort: number): number {
    return Number(this.statements.tag.run(name, sort).lastInsertRowid);
  }

  genre(id: number, name: string, sort: number): void {
    this.statements.genre.run(id, name, sort);
  }

  /**
   * The object is bound by name, so its keys must match the `@` parameters of the statement; a
   * null `superior_id` is stored as NULL.
   */
  column(row: { id: number; superior_id: number | null; name: string; sort: number }): void {
    this.statements.column.run(row);
  }

  article(row: {
    column_id: number;
    title: string;
    cover: string;
    content: string;
    source: string;
    reading_volume: number;
    create_time: string;
  }): number {
    return Number(this.statements.article.run(row).lastInsertRowid);
  }

  /**
   * `id` is omitted because the insert leaves it to the database.
   */
  activity(row: Omit<ActivitySummaryRow, 'id'> & { introduction: string; recommended: number }): void {
    this.statements.activity.run(row);
  }

  slide(columnId: number, title: string, images: string[], sort: number): void {
    // The list is stored as JSON text: `['seed/a.webp']` becomes `["seed/a.webp"]`, the form that
    // `json_each` can read.
    this.statements.slide.run(columnId, title, JSON.stringify(images), sort);
  }

  /** Makes the newest articles the home tab's headlines. */
  chooseNewestHeadlines(count: number): void {
    // Sets the flag and clears none, so a call with 2 after one with 5 leaves all five marked.
    // Articles of equal `create_time` are ranked by the higher id.
    this.statements.headlines.run(count);
  }

  association(name: string, icon: string, industryId: number, sort: number): number {
    return Number(this.statements.association.run(name, icon, industryId, sort).lastInsertRowid);
  }

  /**
   * `association_id` is the number `association` returned, so the association is inserted first.
   */
  company(row: {
    association_id: number;
    company: string;
    icon: string;
    address: string;
    phone: string;
    content: string;
    sort: number;
  }): void {
    this.statements.company.run(row);
  }
}
