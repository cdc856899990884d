import type Database from 'better-sqlite3';

/**
 * A SELECT whose rows are built from arrays by a function made for its columns. better-sqlite3
 * sets each column of a row object one by one, which on a short list costs more than the query
 * itself; an object literal of a fixed shape is several times cheaper.
 */
export interface FastRows<P extends unknown[], R> {
  all(...params: P): R[];
  get(...params: P): R | undefined;
}

export function fastRows<P extends unknown[], R>(statement: Database.Statement<P, R>): FastRows<P, R> {
  const names = statement.columns().map((column) => column.name);
  // Column names come from our own SQL, never from input.
  const build = new Function(
    'row',
    `return { ${names.map((name, index) => `${JSON.stringify(name)}: row[${index}]`).join(', ')} };`,
  ) as (row: unknown[]) => R;
  const raw = statement.raw(true) as unknown as Database.Statement<P, unknown[]>;
  return {
    all: (...params: P): R[] => raw.all(...params).map(build),
    get: (...params: P): R | undefined => {
      const row = raw.get(...params);
      return row === undefined ? undefined : build(row);
    },
  };
}
