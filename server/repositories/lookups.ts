/*
 * Reads the industries, tags and genres, which share the shape of an id and a name. The
 * constructor prepares a list statement and an id statement per table and files them by kind, so
 * the methods merely pick one and run it.
 */
import type { Db } from './database';
import { fastRows } from './rows';

export interface OptionRow {
  id: number;
  name: string;
}

export type LookupKind = 'industries' | 'tags' | 'genres';

/** The three option lists that classify a notice; the table names are fixed here, never taken from input. */
export class LookupsRepository {
  private readonly lists: Record<LookupKind, { all(): OptionRow[] }>;
  private readonly byId: Record<LookupKind, { get(id: number): OptionRow | undefined }>;
  private readonly industryByNameStmt;

  constructor(db: Db) {
    // A table name cannot be a bound parameter, so it goes into the SQL text, and `LookupKind`
    // limits which names can be passed. A new kind also needs an entry in both records below.
    const list = (table: LookupKind) =>
      fastRows(db.prepare<[], OptionRow>(`SELECT id, name FROM ${table} ORDER BY sort, id`));
    const byId = (table: LookupKind) =>
      db.prepare<[number], OptionRow>(`SELECT id, name FROM ${table} WHERE id = ?`);
    this.lists = { industries: list('industries'), tags: list('tags'), genres: list('genres') };
    this.byId = { industries: byId('industries'), tags: byId('tags'), genres: byId('genres') };
    this.industryByNameStmt = db.prepare<[string], OptionRow>(
      'SELECT id, name FROM industries WHERE name = ?',
    );
  }

  list(kind: LookupKind): OptionRow[] {
    return this.lists[kind].all();
  }

  find(kind: LookupKind, id: number): OptionRow | undefined {
    return this.byId[kind].get(id);
  }

  industryByName(name: string): OptionRow | undefined {
    return this.industryByNameStmt.get(name);
  }
}
