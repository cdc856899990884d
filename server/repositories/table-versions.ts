import type { Db } from './database';

/** Tables that hold no data a reply shows: the migrations' own record and the versions themselves. */
const UNVERSIONED = new Set(['schema_migrations', 'table_versions']);

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

/**
 * Gives every table of the database a version that moves with each row written to it, by any
 * connection: triggers on insert, update and delete count in `table_versions`. Run after the
 * migrations each time a database is opened, so a table a later migration adds is versioned too,
 * and no code that writes has to remember to say what it touched.
 */
export function versionEveryTable(db: Db): void {
  const tables = db
    .prepare<[], string>(
      "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'",
    )
    .pluck()
    .all()
    .filter((name) => !UNVERSIONED.has(name));
  const existing = new Set(
    db.prepare<[], string>("SELECT name FROM sqlite_schema WHERE type = 'trigger'").pluck().all(),
  );
  const register = db.prepare('INSERT OR IGNORE INTO table_versions (name, version) VALUES (?, 0)');
  db.transaction(() => {
    for (const table of tables) {
      register.run(table);
      for (const event of ['insert', 'update', 'delete']) {
        const trigger = `${table}_versioned_on_${event}`;
        if (existing.has(trigger)) continue;
        // Table names come from the schema, never from input.
        db.exec(`CREATE TRIGGER ${quoted(trigger)} AFTER ${event.toUpperCase()} ON ${quoted(table)} BEGIN
          UPDATE table_versions SET version = version + 1 WHERE name = '${table.replaceAll("'", "''")}';
        END`);
      }
    }
  })();
}

/**
 * The versions of the tables, as this connection last read them, for what the process keeps of
 * the data (the kept replies, the kept sessions). `PRAGMA data_version` moves when another
 * connection commits (the admin command line, another server on the same file) and
 * `total_changes()` with every row this connection writes; only when one of them moved are the
 * versions read again, so a check costs a few microseconds while nothing is written.
 */
export class TableVersions {
  private readonly dataVersionStmt;
  private readonly changesStmt;
  private readonly versionsStmt;
  private dataVersion = -1;
  private changes = -1;
  private readonly versions = new Map<string, number>();

  constructor(db: Db) {
    this.dataVersionStmt = db.prepare<[], number>('PRAGMA data_version').pluck();
    this.changesStmt = db.prepare<[], number>('SELECT total_changes()').pluck();
    this.versionsStmt = db
      .prepare<[], [string, number]>('SELECT name, version FROM table_versions /* versions: every row */')
      .raw(true);
  }

  /**
   * A number that moves whenever a row of one of `tables` was written; the same tables always
   * give comparable stamps (versions only grow, so their sum does too). A table without a version
   * (a typing error, a table not in the database) is refused rather than never kept.
   */
  stamp(tables: readonly string[]): number {
    this.refresh();
    let sum = 0;
    for (const table of tables) {
      const version = this.versions.get(table);
      if (version === undefined) throw new Error(`no version is kept for the table ${table}`);
      sum += version;
    }
    return sum;
  }

  private refresh(): void {
    // Read before the versions: a commit that lands in between is seen by the next check.
    const dataVersion = this.dataVersionStmt.get()!;
    const changes = this.changesStmt.get()!;
    if (dataVersion === this.dataVersion && changes === this.changes) return;
    for (const [name, version] of this.versionsStmt.all()) this.versions.set(name, version);
    this.dataVersion = dataVersion;
    // Reading the versions wrote nothing, so this is still the count they include.
    this.changes = changes;
  }
}

/**
 * Values by key, each kept while the tables it was read from are unchanged; at most `capacity`
 * of them, the least recently used forgotten first. What `find` cannot give (undefined) is not
 * kept, nor is anything when the capacity is 0.
 */
export class KeptWhileUnchanged<V> {
  private readonly values = new Map<string, { stamp: number; value: V }>();
  hits = 0;
  misses = 0;

  constructor(
    private readonly versions: TableVersions,
    private readonly capacity: number,
  ) {}

  get(key: string, tables: readonly string[], find: () => V | undefined): V | undefined {
    const stamp = this.versions.stamp(tables);
    const kept = this.values.get(key);
    if (kept !== undefined) {
      this.values.delete(key);
      if (kept.stamp === stamp) {
        this.hits += 1;
        this.values.set(key, kept);
        return kept.value;
      }
    }
    this.misses += 1;
    const value = find();
    if (value === undefined || this.capacity === 0) return value;
    if (this.values.size >= this.capacity) this.values.delete(this.values.keys().next().value!);
    this.values.set(key, { stamp, value });
    return value;
  }
}
