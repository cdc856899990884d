import type { ChoiceKind } from '../../../contract/staff/content';
import type { Db } from '../database';

/** A choice with the number of records of each kind that use it. */
export interface ChoiceRow {
  id: number;
  name: string;
  notices: number;
  associations: number;
}

/** Per list, how its records are counted: the notices (and associations) that use a choice. */
const USAGE: Record<ChoiceKind, { notices: string; associations: string }> = {
  genres: { notices: 'SELECT COUNT(*) FROM services s WHERE s.genre_id = c.id', associations: '0' },
  industries: {
    notices: 'SELECT COUNT(*) FROM services s WHERE s.industry_id = c.id',
    associations: 'SELECT COUNT(*) FROM associations a WHERE a.industry_id = c.id',
  },
  tags: { notices: 'SELECT COUNT(*) FROM service_tags t WHERE t.tag_id = c.id', associations: '0' },
};

interface Statements {
  list: { all(): ChoiceRow[] };
  find: { get(id: number): ChoiceRow | undefined };
  byName: { get(name: string): number | undefined };
  insert: { run(name: string, sort: number): { lastInsertRowid: number | bigint } };
  rename: { run(name: string, id: number): unknown };
  sort: { run(sort: number, id: number): unknown };
  lastSort: { get(): number | undefined };
  remove: { run(id: number): unknown };
}

/**
 * The service hall's three choice lists (categories, industries, tags) as the office keeps them.
 * Table names are fixed here, one set of statements per list, never taken from input.
 */
export class ChoiceEditsRepository {
  private readonly lists: Record<ChoiceKind, Statements>;

  constructor(db: Db) {
    const statements = (table: ChoiceKind): Statements => {
      const row = `SELECT c.id, c.name, (${USAGE[table].notices}) AS notices,
        (${USAGE[table].associations}) AS associations FROM ${table} c`;
      return {
        list: db.prepare<[], ChoiceRow>(`${row} ORDER BY c.sort, c.id`),
        find: db.prepare<[number], ChoiceRow>(`${row} WHERE c.id = ?`),
        byName: db.prepare<[string], number>(`SELECT id FROM ${table} WHERE name = ?`).pluck(),
        insert: db.prepare<[string, number]>(`INSERT INTO ${table} (name, sort) VALUES (?, ?)`),
        rename: db.prepare<[string, number]>(`UPDATE ${table} SET name = ? WHERE id = ?`),
        sort: db.prepare<[number, number]>(`UPDATE ${table} SET sort = ? WHERE id = ?`),
        lastSort: db.prepare<[], number>(`SELECT COALESCE(MAX(sort), 0) FROM ${table}`).pluck(),
        remove: db.prepare<[number]>(`DELETE FROM ${table} WHERE id = ?`),
      };
    };
    this.lists = {
      genres: statements('genres'),
      industries: statements('industries'),
      tags: statements('tags'),
    };
  }

  list(kind: ChoiceKind): ChoiceRow[] {
    return this.lists[kind].list.all();
  }

  find(kind: ChoiceKind, id: number): ChoiceRow | undefined {
    return this.lists[kind].find.get(id);
  }

  /** The id of the choice of that name, if there is one. */
  named(kind: ChoiceKind, name: string): number | undefined {
    return this.lists[kind].byName.get(name);
  }

  create(kind: ChoiceKind, name: string): number {
    const list = this.lists[kind];
    return Number(list.insert.run(name, list.lastSort.get()! + 1).lastInsertRowid);
  }

  rename(kind: ChoiceKind, id: number, name: string): void {
    this.lists[kind].rename.run(name, id);
  }

  order(kind: ChoiceKind, ids: number[]): void {
    ids.forEach((id, index) => this.lists[kind].sort.run(index + 1, id));
  }

  delete(kind: ChoiceKind, id: number): void {
    this.lists[kind].remove.run(id);
  }
}
