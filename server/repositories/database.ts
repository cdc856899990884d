import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { versionEveryTable } from './table-versions';

export type Db = Database.Database;

const MIGRATIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'migrations');
const MIGRATION_FILE = /^(\d{3})\.([a-z0-9-]+)\.sql$/;

export function databaseFile(dataDir: string): string {
  return join(dataDir, 'lanhu.sqlite');
}

/**
 * Opens the database of a data folder and applies pending migrations. The server creates it when
 * needed; with `mustExist` a missing file is an error instead.
 */
export function openDatabase(dataDir: string, { mustExist = false } = {}): Db {
  if (!mustExist) mkdirSync(dataDir, { recursive: true });
  const db = new Database(databaseFile(dataDir), { fileMustExist: mustExist });
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // The admin command line may write while the server runs.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  versionEveryTable(db);
  return db;
}

/** The newest schema version this code knows: the number of its last migration file. */
export function knownSchemaVersion(): number {
  return Math.max(
    0,
    ...readdirSync(MIGRATIONS_DIR).flatMap((file) => {
      const match = MIGRATION_FILE.exec(file);
      return match ? [Number(match[1])] : [];
    }),
  );
}

/** The newest migration applied to a database (0 when none is recorded). */
export function schemaVersion(db: Db): number {
  return Number(db.prepare('SELECT COALESCE(MAX(version), 0) FROM schema_migrations').pluck().get());
}

function migrate(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)`);
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .pluck()
      .all()
      .map((v) => Number(v)),
  );
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  let migrated = false;
  for (const file of readdirSync(MIGRATIONS_DIR).sort()) {
    const match = MIGRATION_FILE.exec(file);
    if (!match) continue;
    const version = Number(match[1]);
    if (applied.has(version)) continue;
    const sql = readFileSync(join(MIGRATIONS_DIR, file), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      record.run(version, match[2], new Date().toISOString());
    })();
    migrated = true;
  }
  if (migrated) refreshPlannerStatistics(db);
}

/**
 * Gives the query planner fresh statistics of the tables and indexes (ANALYZE), after migrations
 * and after large writes such as the seed: without them SQLite guesses, and may pick an index
 * that does not give a list its order.
 */
export function refreshPlannerStatistics(db: Db): void {
  db.exec('ANALYZE');
}
