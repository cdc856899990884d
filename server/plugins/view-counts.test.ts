/*
 * Checks view counting through a running server and, beside it, through separate connections to
 * its database file. Comparing the two shows which views are still in memory and which are
 * written. The second group makes updates fail with a trigger, to see that reads, later flushes
 * and the closing of the server survive it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../repositories/database';
import type { Viewed } from '../repositories/view-counts';
import { ENDPOINTS, type Endpoint } from '../routes/endpoints';
import { build, signInMember, type TestServer } from '../test/helpers';

/** The reading volume of a row as the database file holds it, read on a connection of its own. */
function stored(dataDir: string, table: Viewed, id: number): number {
  const db = openDatabase(dataDir, { mustExist: true });
  try {
    // A table name cannot be a bound parameter, so it goes into the text; `Viewed` limits what it
    // can be. `pluck()` returns the bare number instead of a row.
    return db.prepare<[number], number>(`SELECT reading_volume FROM ${table} WHERE id = ?`).pluck().get(id)!;
  } finally {
    db.close();
  }
}

/** Writes to a table fail from now on, as they do on a full disk, until the returned function runs. */
function fillTheDisk(dataDir: string, table: Viewed): () => void {
  const db = openDatabase(dataDir, { mustExist: true });
  // The trigger is part of the database file, so it stops the server's connection too. Only
  // updates fail; selects go on working, which the detail reads rely on.
  db.exec(`CREATE TRIGGER disk_full BEFORE UPDATE ON ${table} BEGIN
    SELECT RAISE(ABORT, 'database or disk is full'); END`);
  return () => {
    db.exec('DROP TRIGGER disk_full');
    db.close();
  };
}

/**
 * Label, endpoint, its query, and the table and id of the row whose count the read raises.
 */
const DETAILS: [string, Endpoint, Record<string, number>, Viewed, number][] = [
  ['an article', ENDPOINTS.newsInfo, { news_id: 1, column_id: 93 }, 'news', 1],
  ['an activity', ENDPOINTS.activityInfo, { activity_id: 1 }, 'activities', 1],
  ['a notice', ENDPOINTS.serviceInfo, { service_id: 1 }, 'services', 1],
];

/**
 * Shared by the first group, where views add up from test to test; each test therefore compares
 * with a value it read itself, not with a fixed number.
 */
let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await build();
  token = await signInMember(server);
});
afterAll(() => server.close());

/**
 * Asking for the count is itself a view, so the number returned already includes this read.
 */
const views = async (endpoint: Endpoint, query: Record<string, number>) => {
  const reply = await server.get<{ reading_volume: number }>(endpoint, query, token);
  expect(reply.error_code).toBe(0);
  return reply.data!.reading_volume;
};

describe('views', () => {
  it.each(DETAILS)(
    'of %s are counted at once, written later in one go',
    async (_name, endpoint, query, table, id) => {
      const before = stored(server.dataDir, table, id);
      // The awaits run one after the other, so the second read must see the view of the first,
      // though neither is in the file yet.
      expect([await views(endpoint, query), await views(endpoint, query)]).toEqual([before + 1, before + 2]);
      expect(stored(server.dataDir, table, id)).toBe(before);
      await server.app.repos.views.flush();
      expect(stored(server.dataDir, table, id)).toBe(before + 2);
      // Reading on after the flush gives 3 more than at the start: the written views are neither
      // lost nor added twice.
      expect(await views(endpoint, query)).toBe(before + 3);
    },
  );

  it('show in the lists once written', async () => {
    const list = async () =>
      (
        await server.get<{ items: { news_info: { id: number }; reading_volume: number }[] }>(
          ENDPOINTS.newsColumnNewsList,
          { column_id: 93 },
        )
      ).data!.items[0]!;
    const first = await list();
    await views(ENDPOINTS.newsInfo, { news_id: first.news_info.id, column_id: 93 });
    await server.app.repos.views.flush();
    expect((await list()).reading_volume).toBe(first.reading_volume + 1);
  });

  it('are written when the server closes', async () => {
    // A server of its own, as closing the shared one would break the other tests.
    const closing = await build();
    const before = stored(closing.dataDir, 'news', 2);
    await closing.get(ENDPOINTS.newsInfo, { news_id: 2, column_id: 93 });
    await closing.app.close();
    expect(stored(closing.dataDir, 'news', 2)).toBe(before + 1);
    await closing.close();
  });
});

describe('a full disk', () => {
  it('fails no detail read; the views wait in memory until they can be written, logged once', async () => {
    const lines: string[] = [];
    // The short interval lets a flush fail, and a later one succeed, within the time `expect.poll`
    // waits.
    const full = await build({ viewFlushMs: 20, logStream: { write: (line) => lines.push(line) } });
    const before = stored(full.dataDir, 'news', 3);
    const emptyTheDisk = fillTheDisk(full.dataDir, 'news');
    for (const expected of [before + 1, before + 2]) {
      const reply = await full.get<{ reading_volume: number }>(ENDPOINTS.newsInfo, {
        news_id: 3,
        column_id: 93,
      });
      expect(reply.error_code).toBe(0);
      expect(reply.data!.reading_volume).toBe(expected);
    }
    await expect.poll(() => lines.join('')).toContain('could not write the view counts');
    await expect.poll(() => lines.join('')).toContain('database or disk is full');
    emptyTheDisk();
    // Both views arrive although at least one flush had failed, so a failure must not drop what it
    // could not write.
    await expect.poll(() => stored(full.dataDir, 'news', 3)).toBe(before + 2);
    expect(lines.filter((line) => line.includes('could not write the view counts'))).toHaveLength(1);
    await full.close();
  });

  it('lets the server close, logging the views it could not write', async () => {
    const lines: string[] = [];
    const full = await build({ logStream: { write: (line) => lines.push(line) } });
    await full.get(ENDPOINTS.newsInfo, { news_id: 4, column_id: 93 });
    const emptyTheDisk = fillTheDisk(full.dataDir, 'news');
    await full.app.close();
    // Lifted only after the close; any earlier, the last flush would succeed and there would be
    // nothing to log.
    emptyTheDisk();
    expect(lines.join('')).toContain('could not write the view counts');
    await full.close();
  });
});
