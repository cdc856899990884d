import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addBenchRows } from '../../bench/fill';
import { build, type TestServer } from '../test/helpers';
import { createRepositories } from '.';
import type { Db } from './database';

/*
 * Every query the repositories can run, checked on a database with a few thousand articles and
 * notices and fresh planner statistics: its rows come from an index, and a list's in its order, so
 * a list costs its page, not its table. Statements are caught as the repositories prepare them, so
 * a query added later is checked without being named here (those prepared on first use are used
 * once first).
 */

/**
 * Queries that read every row on purpose say so in a SQL comment: "admin: every row" on the admin
 * command line's listings, "sweep: every row" on the hourly sweep of unreferenced uploads,
 * "search: every row" on the staff console's text searches, "export: every row" on its CSV export,
 * "versions: every row" on the table versions (one row per table).
 */
const EVERY_ROW = /\/\* (admin|sweep|search|export|versions): every row \*\//;

let server: TestServer;
let statements: string[];

function preparedBy(db: Db): string[] {
  const seen: string[] = [];
  const recording = new Proxy(db, {
    get(target, property) {
      if (property === 'prepare') return (sql: string) => (seen.push(sql), target.prepare(sql));
      const value = Reflect.get(target, property) as unknown;
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  const repos = createRepositories(recording);
  // Column trees prepare one statement per tree size on first use: a parent column and a leaf.
  for (const column of [89, 93]) {
    repos.news.listInColumn(column, 1);
    repos.news.popular(column, 1);
  }
  return seen;
}

/** Binds 1 to every parameter, positional or named. */
function planOf(db: Db, sql: string): string[] {
  const named = Object.fromEntries([...sql.matchAll(/@(\w+)/g)].map(([, name]) => [name, 1]));
  const positional = [...sql.replaceAll(/'[^']*'/g, '').matchAll(/\?/g)].map(() => 1);
  const explain = db.prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`);
  const rows = Object.keys(named).length > 0 ? explain.all(named) : explain.all(...positional);
  return rows.map((row) => row.detail);
}

beforeAll(async () => {
  server = await build();
  addBenchRows(server.app.repos, { articles: 3000, notices: 3000 });
  statements = preparedBy(server.app.db).filter((sql) => /^\s*SELECT/i.test(sql));
}, 60_000);
afterAll(() => server.close());

describe('the queries', () => {
  it('are found, lists among them', () => {
    expect(statements.filter((sql) => /ORDER BY/i.test(sql)).length).toBeGreaterThan(20);
  });

  it('read no table whole and sort nothing in a temporary B-tree', () => {
    const faults = statements
      .filter((sql) => !EVERY_ROW.test(sql))
      .flatMap((sql) =>
        planOf(server.app.db, sql)
          .filter((step) => /^SCAN \w+$|USE TEMP B-TREE/.test(step))
          .map((step) => `${step}\n    in ${sql.replaceAll(/\s+/g, ' ').slice(0, 160)}`),
      );
    expect(faults).toEqual([]);
  });
});
