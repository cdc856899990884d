/*
 * Checks `FilteredList` against an in-memory table of 1500 rows, paging by state and searching by
 * text. The states cycle through 0, 1 and 2, so each has 500 rows. The list names no kept filter,
 * so its totals come from the rows themselves. The tests only read, so they can share one database
 * and run in any order.
 */
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { containing, FilteredList, SEARCH_COUNTED, searchOver } from './filtered-list';

const db = new Database(':memory:');
db.exec(`CREATE TABLE list_counts (list TEXT, key INTEGER, n INTEGER, PRIMARY KEY (list, key));
  CREATE TABLE things (id INTEGER PRIMARY KEY, state INTEGER NOT NULL, text TEXT NOT NULL, at TEXT NOT NULL);
  CREATE INDEX things_by_time ON things (at);
  CREATE INDEX things_by_state_time ON things (state, at);`);
const insert = db.prepare('INSERT INTO things (state, text, at) VALUES (?, ?, ?)');
db.transaction(() => {
  // Row `n` gets id `n` + 1. The rare word falls on n = 7, 507 and 1007, that is ids 8, 508 and
  // 1008, one in each state. Padding `n` to five digits makes the text order of `at` the numeric
  // order.
  for (let n = 0; n < 1500; n++)
    insert.run(n % 3, n % 500 === 7 ? '罕见的词' : '常见的词', `2026-01-01 ${String(n).padStart(5, '0')}`);
})();
afterAll(() => db.close());

const list = new FilteredList<'state' | 'q', { id: number; text: string }>(db, {
  from: 'things t',
  id: 't.id',
  filters: { state: 't.state = @state', q: searchOver('t.text') },
  scanning: ['q'],
  order: 'ORDER BY t.at DESC, t.id DESC',
  scanOrder: 'ORDER BY t.id DESC',
  rows: 'SELECT t.id, t.text FROM json_each(?) ids CROSS JOIN things t ON t.id = ids.value',
});

describe('a list the console pages', () => {
  it('gives a page in its order and counts the whole list', () => {
    const found = list.page({ state: 1 }, 20, 40);
    // The rows of state 1 are 2, 5, ..., 1499, the newest last: page 3 begins 40 rows in.
    expect(found.rows.map((row) => row.id)).toEqual(
      Array.from({ length: 20 }, (_, k) => 1499 - 3 * (40 + k)),
    );
    expect(found).toMatchObject({ total: 500, more: false });
  });

  it.each([
    ['the last page, not full', 497, 3],
    ['a page past the middle', 252, 7],
    ['a page before the middle', 245, 7],
  ])('gives %s in the same order from either end', (_case, offset, rows) => {
    // Of 500 rows, offset 497 leaves 3, read from the oldest end; 252 is past the middle too (504
    // >= 500) and reads 7 from offset 241 there; 245 (490 < 500) is read from the newest end.
    const expected = Array.from({ length: rows }, (_, k) => 1499 - 3 * (offset + k));
    expect(list.page({ state: 1 }, 7, offset).rows.map((row) => row.id)).toEqual(expected);
  });

  it('answers a page past the end with no rows', () => {
    // The row count is clamped to 0 here: SQLite takes a negative LIMIT as no limit at all.
    expect(list.page({ state: 1 }, 20, 600)).toMatchObject({ rows: [], total: 500 });
  });

  it('counts a search up to its limit and says there are more', () => {
    // 1497 rows match, but the count stops at 1001, which is reported as 1000 and more.
    expect(list.page({ q: containing('常见') }, 20, 0)).toMatchObject({ total: SEARCH_COUNTED, more: true });
    expect(list.page({ q: containing('罕见'), state: 1 }, 20, 0)).toMatchObject({ total: 1, more: false });
    // A first page filled by its 2 rows may not hold every match, so the count query runs and
    // finds 3.
    expect(list.page({ q: containing('罕见') }, 2, 0)).toMatchObject({ total: 3, more: false });
  });

  it('takes % and _ of a search literally', () => {
    // No text holds either character; unescaped, each pattern would match every row.
    expect(list.page({ q: containing('%') }, 20, 0).total).toBe(0);
    expect(list.page({ q: containing('_') }, 20, 0).total).toBe(0);
  });
});
