import type { Db } from './database';

/**
 * A number that moves whenever the data may have changed, for what this process keeps of it
 * (the reply cache, the session cache). `PRAGMA data_version` moves when another connection
 * commits (the admin command line, another server on the same file); `total_changes()` counts
 * every row this connection has inserted, updated or deleted, which the data version leaves out.
 * Reading both costs a few microseconds, far less than any query it saves.
 */
export class DataVersion {
  private readonly versionStmt;
  private readonly changesStmt;
  private version = -1;
  private changes = -1;
  private generation = 0;

  constructor(db: Db) {
    this.versionStmt = db.prepare<[], number>('PRAGMA data_version').pluck();
    this.changesStmt = db.prepare<[], number>('SELECT total_changes()').pluck();
  }

  /** The current generation: what was kept under another one may be out of date. */
  current(): number {
    const version = this.versionStmt.get()!;
    const changes = this.changesStmt.get()!;
    if (version !== this.version || changes !== this.changes) {
      this.version = version;
      this.changes = changes;
      this.generation += 1;
    }
    return this.generation;
  }
}

/**
 * Values by key while the data version stays the same, all forgotten when it moves; at most
 * `capacity` of them, the oldest forgotten first. What `find` cannot give (undefined) is not kept.
 */
export class KeptWhileUnchanged<V> {
  private readonly values = new Map<string, V>();
  private generation = -1;

  constructor(
    private readonly data: DataVersion,
    private readonly capacity: number,
  ) {}

  get(key: string, find: () => V | undefined): V | undefined {
    const generation = this.data.current();
    if (generation !== this.generation) {
      this.values.clear();
      this.generation = generation;
    }
    let value = this.values.get(key);
    if (value === undefined) {
      value = find();
      if (value === undefined) return undefined;
      if (this.values.size >= this.capacity) this.values.delete(this.values.keys().next().value!);
      this.values.set(key, value);
    }
    return value;
  }
}
