/*
 * Compares what `fastRows` builds with better-sqlite3's own row objects, on an in-memory table
 * whose column names hold a space and a double quote.
 */
import Database from 'better-sqlite3';
import { expect, it } from 'vitest';
import { fastRows } from './rows';

it('builds the rows better-sqlite3 builds, for lists and single rows, with any column names', () => {
  const db = new Database(':memory:');
  db.exec(`CREATE TABLE t (id INTEGER PRIMARY KEY, "odd name" TEXT, "quote""d" REAL, empty BLOB);
    INSERT INTO t VALUES (1, '澜湖', 1.5, NULL), (2, '', -2, x'00ff');`);
  const sql = 'SELECT id, "odd name", "quote""d", empty, id * 2 AS twice FROM t WHERE id >= ? ORDER BY id';
  const fast = fastRows(db.prepare<[number], Record<string, unknown>>(sql));
  expect(fast.all(1)).toEqual(db.prepare(sql).all(1));
  expect(fast.get(2)).toEqual(db.prepare(sql).get(2));
  // No id reaches 3, so this is the miss: `undefined`, with no row built.
  expect(fast.get(3)).toBeUndefined();
  db.close();
});
